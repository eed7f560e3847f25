// The study-task benchmark's harness: loads the module (with a simulated host) or the
// plain-rows page into an iframe, then scrolls its whole list frame by frame and
// switches tabs, collecting the long animation frames of the iframe's document and
// the time of each tab switch (from the tap to the end of the frame that shows it).
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { SimulatedHost } from '../../host/simulated_host';

export interface LongFrame {
  readonly phase: 'scroll' | 'switch';
  readonly duration: number;
  /** The longest script of the frame: what ran it and for how long. */
  readonly script: string;
}

export interface StudyTaskRun {
  /** The long animation frames seen while scrolling and switching. */
  readonly longFrames: LongFrame[];
  /** One per tab switch, ms. */
  readonly switches: number[];
  /** How far the list was scrolled, px. */
  readonly scrolled: number;
}

declare global {
  interface Window {
    benchStudyTask?: (kind: 'module' | 'bare', switches: number) => Promise<StudyTaskRun>;
  }
}

const frameEnd = (win: Window) =>
  new Promise<number>((resolve) =>
    win.requestAnimationFrame(() => {
      // Posted from the frame callback, the message runs once this frame's rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

async function until(check: () => boolean, win: Window): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i++) await frameEnd(win);
  if (!check()) throw new Error('the page never got ready');
}

async function benchStudyTask(kind: 'module' | 'bare', switchCount: number): Promise<StudyTaskRun> {
  const frame = document.createElement('iframe');
  document.getElementById('stage')!.replaceChildren(frame);
  let transport: PostMessageTransport | undefined;
  let host: SimulatedHost | undefined;
  if (kind === 'module') {
    transport = new PostMessageTransport({
      self: window,
      peer: frame.contentWindow!,
      peerOrigin: location.origin,
    });
    host = new SimulatedHost(transport, { http: { baseUrl: `${location.origin}/backend` } });
  }
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.src = kind === 'module' ? '/module.html' : '/bench/browser/plain_rows.html';
  });
  const win = frame.contentWindow!;
  const doc = () => frame.contentDocument!;
  if (host) void host.bridge.pushRoute('go_to_class_version_3', { isLogin: true });
  const scrollerSelector = kind === 'module' ? '[data-testid="phone-scroller"]' : '[data-bench-scroller]';
  const cardSelector = kind === 'module' ? '[data-testid="course-card"]' : '[data-bench-row]';
  await until(() => doc().querySelector(cardSelector) !== null, win);
  // The guide would lie over the page after its delay; this user has seen it.
  const longFrames: LongFrame[] = [];
  let phase: LongFrame['phase'] = 'scroll';
  const Observer = (win as unknown as { PerformanceObserver: typeof PerformanceObserver })
    .PerformanceObserver;
  const observer = new Observer((list) => {
    for (const entry of list.getEntries()) {
      const scripts =
        (
          entry as unknown as {
            scripts?: Array<{
              duration: number;
              invoker: string;
              sourceFunctionName: string;
              sourceURL: string;
              sourceCharPosition: number;
            }>;
          }
        ).scripts ?? [];
      const top = [...scripts].sort((a, b) => b.duration - a.duration)[0];
      longFrames.push({
        phase,
        duration: entry.duration,
        script: top
          ? `${top.invoker} ${top.sourceFunctionName} at ${top.sourceURL.split('/').pop()}:${top.sourceCharPosition}` +
            ` ${top.duration.toFixed(0)} ms`
          : '',
      });
    }
  });
  observer.observe({ type: 'long-animation-frame', buffered: false });
  // Scroll the whole tab, 60 px a frame, as a steady drag does.
  const scroller = doc().querySelector<HTMLElement>(scrollerSelector)!;
  let last = -1;
  while (scroller.scrollTop !== last) {
    last = scroller.scrollTop;
    scroller.scrollTop += 60;
    await frameEnd(win);
  }
  const scrolled = scroller.scrollTop;
  phase = 'switch';
  const switches: number[] = [];
  const tabSelector = kind === 'module' ? '[data-testid="course-tab"]' : '[data-bench-tab]';
  for (let i = 0; i < switchCount; i++) {
    const tabs = doc().querySelectorAll<HTMLElement>(tabSelector);
    const target = tabs[(i + 1) % 2];
    const start = performance.now();
    target.click();
    const shown = () =>
      target.querySelector('[data-selected="true"]') !== null || target.dataset.selected === 'true';
    let end = await frameEnd(win);
    while (!shown()) end = await frameEnd(win);
    switches.push(end - start);
    // Let the tab's courses arrive and settle before the next switch.
    for (let f = 0; f < 20; f++) await frameEnd(win);
  }
  // Entries of the last frames are delivered with the next one.
  await frameEnd(win);
  await frameEnd(win);
  observer.disconnect();
  transport?.close();
  return { longFrames, switches, scrolled };
}

window.benchStudyTask = benchStudyTask;
