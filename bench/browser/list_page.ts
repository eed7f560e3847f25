// The list-page benchmarks' harness: loads the module (with a simulated host in this
// page) or the plain-rows baseline into a 375 x 800 iframe, opens the list page (the
// host's push of the route, or the baseline's open message), scrolls the whole tab in
// steps of 600 px and then flings it, and switches tabs. It collects the long animation
// frames of the iframe's document per phase, with the script that started each, and the
// time of opening and of each tab switch up to the end of the frame that draws cards.
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { SimulatedHost } from '../../host/simulated_host';

export type Phase = 'open' | 'scroll' | 'fling' | 'switch';

export interface LongFrame {
  readonly phase: Phase;
  readonly duration: number;
  /** The longest script of the frame: what started it, where, and for how long. */
  readonly script: string;
}

/** Where the page under test keeps what the harness looks for. */
export interface ListPageSelectors {
  /** The element that scrolls the tab; `{i}` stands for the tab's index. */
  readonly scroller: string;
  readonly card: string;
  readonly tab: string;
  /** The tab's page of cards; `{i}` stands for the tab's index. */
  readonly tabPage: string;
}

export interface ListPageConfig {
  readonly kind: 'module' | 'baseline';
  /** The route the host pushes (the module). */
  readonly route: string;
  readonly routeArgs?: Record<string, unknown> | null;
  /** The server paths (under /backend) the baseline reads its tabs and its cards from. */
  readonly baseline: { readonly board: string; readonly list: string; readonly keep: '1' | '0' };
  readonly selectors: ListPageSelectors;
  /** The tab the page opens on; the switches go to the other of the first two and back. */
  readonly openTab: number;
  readonly switches: number;
}

export interface ListPageRun {
  readonly longFrames: LongFrame[];
  /** From the push to the end of the first frame with cards in view, ms. */
  readonly opening: number;
  /** One per tab switch: from the tap to the end of the first frame with the new tab's cards in view, ms. */
  readonly switches: number[];
  /** How far the tab was scrolled, px. */
  readonly scrolled: number;
}

declare global {
  interface Window {
    benchListPage?: (config: ListPageConfig) => Promise<ListPageRun>;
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

async function until(check: () => boolean, win: Window, what: string): Promise<number> {
  for (let i = 0; i < 3000; i++) {
    const end = await frameEnd(win);
    if (check()) return end;
  }
  throw new Error(`the page never got ${what}`);
}

function inView(el: Element, win: Window): boolean {
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < win.innerHeight && r.right > 0 && r.left < win.innerWidth;
}

/** Marks the cards in view now, with what they read. */
function markCardsInView(doc: Document, selector: string, win: Window): void {
  for (const el of doc.querySelectorAll<HTMLElement>(selector)) {
    if (inView(el, win)) el.dataset.benchSeen = el.textContent;
    else delete el.dataset.benchSeen;
  }
}

/**
 * Whether a card of `selector` under `root` lies in the window that was not in view, or
 * read otherwise, when the cards were last marked. Every reply's cards read differently
 * (the bench server numbers them), so a card of a new reply is told from one kept in place.
 */
function freshCardInView(root: ParentNode | null, selector: string, win: Window): boolean {
  if (!root) return false;
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    if (el.dataset.benchSeen !== el.textContent && inView(el, win)) return true;
  }
  return false;
}

interface LoafScript {
  duration: number;
  invoker: string;
  sourceFunctionName: string;
  sourceURL: string;
  sourceCharPosition: number;
}

function describeScript(scripts: readonly LoafScript[]): string {
  const top = [...scripts].sort((a, b) => b.duration - a.duration)[0];
  if (!top) return '';
  const where = top.sourceURL ? ` at ${top.sourceURL.split('/').pop()}:${top.sourceCharPosition}` : '';
  return `${top.invoker}${top.sourceFunctionName ? ` ${top.sourceFunctionName}` : ''}${where} ${top.duration.toFixed(0)} ms`;
}

async function benchListPage(config: ListPageConfig): Promise<ListPageRun> {
  const { selectors } = config;
  const frame = document.createElement('iframe');
  document.getElementById('stage')!.replaceChildren(frame);
  let transport: PostMessageTransport | undefined;
  let host: SimulatedHost | undefined;
  if (config.kind === 'module') {
    transport = new PostMessageTransport({
      self: window,
      peer: frame.contentWindow!,
      peerOrigin: location.origin,
    });
    host = new SimulatedHost(transport, { http: { baseUrl: `${location.origin}/backend` } });
  }
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.src =
      config.kind === 'module'
        ? '/module.html'
        : `/bench/browser/plain_rows.html?${new URLSearchParams(config.baseline).toString()}`;
  });
  const win = frame.contentWindow!;
  const doc = () => frame.contentDocument!;
  // The module is up once it has drawn its root; the baseline once React has.
  await until(
    () =>
      doc().querySelector(config.kind === 'module' ? '.pelkin-bridge-host' : '[data-bench-ready]') !== null,
    win,
    'ready',
  );

  const longFrames: LongFrame[] = [];
  let phase: Phase = 'open';
  // Both documents watch: which of the two same-origin windows an entry goes to depends on
  // where the frame's scripts ran (the host's here, the page's there). One frame seen by
  // both is counted once.
  const seen = new Set<number>();
  const observers = [window, win].map((w) => {
    const Observer = (w as unknown as { PerformanceObserver: typeof PerformanceObserver })
      .PerformanceObserver;
    const origin = (w as unknown as { performance: Performance }).performance.timeOrigin;
    const observer = new Observer((list) => {
      for (const entry of list.getEntries()) {
        const at = Math.round(origin + entry.startTime);
        if (seen.has(at) || seen.has(at - 1) || seen.has(at + 1)) continue;
        seen.add(at);
        const scripts = (entry as unknown as { scripts?: LoafScript[] }).scripts ?? [];
        longFrames.push({ phase, duration: entry.duration, script: describeScript(scripts) });
      }
    });
    observer.observe({ type: 'long-animation-frame', buffered: false });
    return observer;
  });

  // Opening: the push, up to the first frame that shows cards.
  const openedAt = performance.now();
  if (host) void host.bridge.pushRoute(config.route, (config.routeArgs ?? null) as never);
  else win.postMessage({ benchOpen: true }, location.origin);
  const shownAt = await until(() => freshCardInView(doc(), selectors.card, win), win, 'its first cards');
  const opening = shownAt - openedAt;
  // Let the rest of the opening (later requests, the log line) settle before scrolling.
  for (let f = 0; f < 30; f++) await frameEnd(win);

  // Scrolling: the whole tab in steps of 600 px, a frame each, then back to the top.
  phase = 'scroll';
  const scroller = doc().querySelector<HTMLElement>(
    selectors.scroller.replace('{i}', String(config.openTab)),
  );
  if (!scroller) throw new Error(`no scroller ${selectors.scroller}`);
  let still = 0;
  while (still < 3) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 600;
    await frameEnd(win);
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  const scrolled = scroller.scrollTop;
  scroller.scrollTop = 0;
  for (let f = 0; f < 10; f++) await frameEnd(win);

  // A fling from the top: 250 px the first frame (15,000 px/s), slowing by 4 % a frame.
  phase = 'fling';
  for (let v = 250; v > 1; v *= 0.96) {
    scroller.scrollTop += v;
    await frameEnd(win);
  }
  for (let f = 0; f < 10; f++) await frameEnd(win);
  scroller.scrollTop = 0;
  for (let f = 0; f < 10; f++) await frameEnd(win);

  // Tab switches: from the tap to the first frame with cards of the new tab in view.
  phase = 'switch';
  const switches: number[] = [];
  for (let i = 0; i < config.switches; i++) {
    const next = i % 2 === 0 ? 1 - config.openTab : config.openTab;
    markCardsInView(doc(), selectors.card, win);
    const tabs = doc().querySelectorAll<HTMLElement>(selectors.tab);
    if (tabs.length < 2) throw new Error('the page has fewer than two tabs');
    const start = performance.now();
    tabs[next].click();
    const end = await until(
      () =>
        freshCardInView(
          doc().querySelector(selectors.tabPage.replace('{i}', String(next))),
          selectors.card,
          win,
        ),
      win,
      `the cards of tab ${next}`,
    );
    switches.push(end - start);
    // Let the tab settle before the next switch.
    for (let f = 0; f < 20; f++) await frameEnd(win);
  }
  // Entries of the last frames are delivered with the next ones.
  await frameEnd(win);
  await frameEnd(win);
  for (const o of observers) o.disconnect();
  transport?.close();
  return { longFrames, opening, switches, scrolled };
}

window.benchListPage = benchListPage;
