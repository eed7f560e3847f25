import { FrameTiming, type FrameTimingsSource, type TimingsCallback } from './frame_timing';

/** The part of a long-animation-frame entry that is read here (milliseconds on the page's clock). */
export interface LongFrameEntry {
  readonly startTime: number;
  readonly duration: number;
  /** Start of the frame's rendering update; 0 when the long frame rendered nothing. */
  readonly renderStart: number;
}

/** What the frame timings are taken from; the browser's by default, a fake in tests. */
export interface FrameClock {
  requestAnimationFrame(callback: (timestamp: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  /** Milliseconds on the same clock as the frame timestamps. */
  now(): number;
  /** Runs the task as a task of its own; posted from a frame callback, it runs after that frame's rendering. */
  postTask(task: () => void): void;
  /** Starts delivering long-animation-frame entries; null where the browser has none. */
  observeLongFrames(onEntries: (entries: readonly LongFrameEntry[]) => void): { disconnect(): void } | null;
}

const LONG_FRAME_ENTRY_TYPE = 'long-animation-frame';

/** The browser's clock of one window. */
export function browserFrameClock(win: Window & typeof globalThis = window): FrameClock {
  let channel: MessageChannel | undefined;
  const tasks: Array<() => void> = [];
  return {
    requestAnimationFrame: (callback) => win.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => win.cancelAnimationFrame(handle),
    now: () => win.performance.now(),
    postTask(task) {
      // A message task, not a timer: it is neither clamped nor throttled like setTimeout.
      if (!channel) {
        channel = new win.MessageChannel();
        channel.port1.onmessage = () => tasks.shift()?.();
      }
      tasks.push(task);
      channel.port2.postMessage(null);
    },
    observeLongFrames(onEntries) {
      const Observer = win.PerformanceObserver;
      if (!Observer?.supportedEntryTypes?.includes(LONG_FRAME_ENTRY_TYPE)) return null;
      const observer = new Observer((list) =>
        onEntries(list.getEntries() as unknown as readonly LongFrameEntry[]),
      );
      try {
        observer.observe({ type: LONG_FRAME_ENTRY_TYPE, buffered: false });
      } catch {
        return null;
      }
      return observer;
    },
  };
}

interface OpenFrame {
  readonly begin: number;
  readonly callbackAt: number;
  readonly frameNumber: number;
  /** When the task posted from the frame callback ran: the frame's main-thread work was over. */
  doneAt?: number;
}

interface EndedFrame extends OpenFrame {
  readonly doneAt: number;
  /** Begin of the frame after it. */
  readonly nextBegin: number;
}

/** Batches go out at most this often, like the platform's own frame-timing batches. */
export const BATCH_INTERVAL_MS = 1000;
/** A frame waits this long after its end for its long-animation-frame entry to arrive. */
export const SETTLE_MS = 100;
const MAX_ENDED_FRAMES = 240;
const MAX_LONG_FRAMES = 64;
const FRAME_MS = 1000 / 60;
const HELD_FRAMES = 1.6;
const SHOWN_BEFORE_NEXT = 0.6;

const us = (ms: number): number => Math.round(ms * 1000);

/**
 * Frame timings of a browser document, built from animation-frame callbacks,
 * and from long-animation-frame entries where the browser has them.
 *
 * For each frame: the vsync is the frame's timestamp; the build runs from the
 * frame callback to the end of the frame's main-thread work (a task posted
 * from the callback runs once the frame's rendering is done); raster is what
 * follows until the frame is taken as shown. A frame whose successor began
 * 1.6 frame intervals (at 60 Hz) or more after it held the screen that long:
 * it is taken as shown 0.6 intervals before the next one began, so a frame
 * that stayed up for k intervals spans k − 0.6 of them and fills k slots of
 * the frame rate. (0.6 rather than 0.5 keeps the frame gaps of 90 Hz and
 * 120 Hz displays off the edge of the integer division.)
 * A long-animation-frame entry of the frame moves the build start back to the
 * script work that held the frame up (never before the frame's vsync) and the
 * build end to the end of the entry; without such entries that script shows
 * only as a late frame callback, a gap that the frame-rate walk takes for a
 * pause. Cache figures are 0: a page cannot see the compositor's caches.
 *
 * Frames are only asked for while a callback is registered; registering keeps
 * the document drawing frames.
 */
export class BrowserFrameTimings implements FrameTimingsSource {
  private readonly callbacks = new Set<TimingsCallback>();
  private handle: number | null = null;
  private observer: { disconnect(): void } | null = null;
  private open: OpenFrame | null = null;
  private ended: EndedFrame[] = [];
  private longFrames: LongFrameEntry[] = [];
  private lastBatchAt = 0;
  private frameCount = 0;

  constructor(private readonly clock: FrameClock = browserFrameClock()) {}

  /** Whether long-animation-frame entries are being observed. */
  get observesLongFrames(): boolean {
    return this.observer !== null;
  }

  addTimingsCallback(callback: TimingsCallback): void {
    this.callbacks.add(callback);
    if (this.handle === null) this.begin();
  }

  removeTimingsCallback(callback: TimingsCallback): void {
    this.callbacks.delete(callback);
    if (this.callbacks.size === 0 && this.handle !== null) this.end();
  }

  private begin(): void {
    this.lastBatchAt = this.clock.now();
    this.observer = this.clock.observeLongFrames((entries) => {
      for (const e of entries) if (e.renderStart > 0) this.longFrames.push(e);
      if (this.longFrames.length > MAX_LONG_FRAMES)
        this.longFrames.splice(0, this.longFrames.length - MAX_LONG_FRAMES);
    });
    this.handle = this.clock.requestAnimationFrame(this.onFrame);
  }

  private end(): void {
    if (this.handle !== null) this.clock.cancelAnimationFrame(this.handle);
    this.handle = null;
    this.observer?.disconnect();
    this.observer = null;
    // Frames not yet reported belong to nobody now.
    this.open = null;
    this.ended = [];
    this.longFrames = [];
  }

  private readonly onFrame = (timestamp: number): void => {
    const callbackAt = this.clock.now();
    const previous = this.open;
    if (previous) {
      this.ended.push({ ...previous, doneAt: previous.doneAt ?? callbackAt, nextBegin: timestamp });
      if (this.ended.length > MAX_ENDED_FRAMES) this.ended.shift();
    }
    const frame: OpenFrame = { begin: timestamp, callbackAt, frameNumber: this.frameCount++ };
    this.open = frame;
    this.clock.postTask(() => {
      frame.doneAt = this.clock.now();
      this.deliverBatch();
    });
    this.handle = this.clock.requestAnimationFrame(this.onFrame);
  };

  private deliverBatch(): void {
    if (this.handle === null) return;
    const now = this.clock.now();
    if (now - this.lastBatchAt < BATCH_INTERVAL_MS) return;
    let settled = 0;
    while (settled < this.ended.length && this.ended[settled].doneAt <= now - SETTLE_MS) settled++;
    if (settled === 0) return;
    this.lastBatchAt = now;
    const batch = this.ended.splice(0, settled).map((f) => this.timingOf(f));
    const oldestLeft = this.ended[0]?.callbackAt ?? this.open?.callbackAt ?? now;
    this.longFrames = this.longFrames.filter((e) => e.startTime + e.duration >= oldestLeft);
    for (const callback of [...this.callbacks]) {
      try {
        callback(batch);
      } catch {
        // One receiver's failure is its own; the others still get the batch.
      }
    }
  }

  private timingOf(frame: EndedFrame): FrameTiming {
    const { begin, callbackAt } = frame;
    let buildStart = callbackAt;
    let buildFinish = Math.max(frame.doneAt, callbackAt);
    const long = this.longFrames.find(
      (e) => e.renderStart <= callbackAt + 0.5 && callbackAt <= e.startTime + e.duration + 0.5,
    );
    if (long) {
      buildStart = Math.min(buildStart, Math.max(begin, long.startTime));
      buildFinish = Math.max(buildFinish, long.startTime + long.duration);
    }
    const held = frame.nextBegin - begin >= HELD_FRAMES * FRAME_MS;
    const rasterFinish = held
      ? Math.max(buildFinish, frame.nextBegin - SHOWN_BEFORE_NEXT * FRAME_MS)
      : buildFinish;
    const vsyncStart = Math.min(begin, buildStart);
    return new FrameTiming({
      vsyncStart: us(vsyncStart),
      buildStart: us(buildStart),
      buildFinish: us(buildFinish),
      rasterStart: us(buildFinish),
      rasterFinish: us(rasterFinish),
      frameNumber: frame.frameNumber,
    });
  }
}
