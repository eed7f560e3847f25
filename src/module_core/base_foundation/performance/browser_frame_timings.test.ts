/*
 * Plays frames on a fake clock and checks the timings BrowserFrameTimings builds from them, then
 * the frame rate GuardPerformancePlugin computes from that source. Clock values are milliseconds,
 * timings are microseconds. A batch needs a second of clock time and frames that ended at least
 * 100 ms ago, so the number of frames drawn decides whether one goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BATCH_INTERVAL_MS, BrowserFrameTimings } from './browser_frame_timings';
import type { FrameTiming } from './frame_timing';
import { GuardPerformancePlugin } from './guard_performance_plugin';
import { FakeFrameClock } from './testing/fake_frame_clock';

const FRAME_MS = 1000 / 60;

let clock: FakeFrameClock;
let source: BrowserFrameTimings;
let batches: FrameTiming[][];
const collect = (batch: readonly FrameTiming[]) => batches.push([...batch]);

function setup(hasLongFrames = true) {
  clock = new FakeFrameClock(hasLongFrames);
  // Set before any callback is registered, since registration takes the current time as the start
  // of the first batch interval.
  clock.time = 1000;
  source = new BrowserFrameTimings(clock);
  batches = [];
}

beforeEach(() => setup());

/** Frames at `from`, `from` + `everyMs`, ...; `options(i)` shapes frame i. */
function draw(
  count: number,
  {
    from = 1000,
    everyMs = FRAME_MS,
    options = () => ({}),
  }: { from?: number; everyMs?: number; options?: (i: number) => { lateMs?: number; workMs?: number } } = {},
): number {
  let t = from;
  for (let i = 0; i < count; i++, t += everyMs) clock.frame(t, options(i));
  return t;
}

const numbers = () => batches.flat().map((t) => t.frameNumber);

describe('frame timings from animation frames', () => {
  it('time each frame from its vsync through its callback to the end of its main-thread work', () => {
    source.addTimingsCallback(collect);
    // Frame 0 has its vsync at 1000 ms, its callback at 1000.5 and its work done at 1001.75. Its
    // successor comes one interval later, under the 1.6 that count as held, so raster takes no
    // time.
    draw(80, { options: () => ({ lateMs: 0.5, workMs: 1.25 }) });
    expect(batches).toHaveLength(1);
    expect(batches[0][0]).toMatchObject({
      vsyncStart: 1_000_000,
      buildStart: 1_000_500,
      buildFinish: 1_001_750,
      rasterStart: 1_001_750,
      rasterFinish: 1_001_750,
      frameNumber: 0,
      layerCacheCount: 0,
      pictureCacheBytes: 0,
    });
  });

  it('deliver every frame once, oldest first, in batches at most once a second', () => {
    source.addTimingsCallback(collect);
    draw(200);
    expect(batches.length).toBe(3);
    expect(numbers()).toEqual(numbers().map((_, i) => i));
    expect(batches.flat().every((t, i, all) => i === 0 || t.vsyncStart > all[i - 1].vsyncStart)).toBe(true);
  });

  it('a frame whose successor came late held the screen until 0.6 intervals before it', () => {
    source.addTimingsCallback(collect);
    clock.frame(1000);
    clock.frame(1000 + 3 * FRAME_MS);
    // These frames carry the clock past the first batch. Frame 0 had three intervals to its
    // successor, more than 1.6, so it counts as shown at 3 - 0.6 = 2.4 intervals, which is 1040
    // ms.
    draw(70, { from: 1000 + 4 * FRAME_MS });
    const [held, next] = batches[0];
    expect(held.rasterStart).toBe(1_001_500);
    expect(held.rasterFinish).toBe(Math.round((1000 + 2.4 * FRAME_MS) * 1000));
    expect(next.rasterFinish).toBe(next.buildFinish);
  });

  it('stop asking for frames when the last callback goes, and drop what was not delivered', () => {
    const other = () => {};
    source.addTimingsCallback(collect);
    source.addTimingsCallback(other);
    expect(source.observesLongFrames).toBe(true);
    draw(30);
    source.removeTimingsCallback(other);
    expect(clock.framesRequested).toBe(1);
    source.removeTimingsCallback(collect);
    expect(clock.framesRequested).toBe(0);
    expect(clock.observing).toBe(false);
    source.addTimingsCallback(collect);
    draw(70, { from: 5000 });
    // The 30 earlier frames span half a second, too short for a batch, and were dropped. The frame
    // counter is not reset, so delivery resumes at number 30.
    expect(numbers()[0]).toBe(30);
  });

  it('a failing callback does not keep the batch from the others', () => {
    // Registered first, so it throws before collect gets its turn.
    source.addTimingsCallback(() => {
      throw new Error('receiver failed');
    });
    source.addTimingsCallback(collect);
    draw(80);
    expect(batches).toHaveLength(1);
  });
});

describe('the frame rate the guard gets from them', () => {
  /** 100 frames; frame 40's callback held up by a 100 ms task that began 15 ms before its vsync. */
  function longTaskBeforeFrame40(plugin: GuardPerformancePlugin): void {
    const t40 = 1000 + 40 * FRAME_MS;
    let t = 1000;
    for (let i = 0; i < 100; i++) {
      if (i === 40) {
        clock.frame(t, { lateMs: 85, workMs: 1 });
        // The entry ends 85.5 ms after the vsync and so covers the callback at 85 ms, which is how
        // it is matched to frame 40.
        clock.longFrame({ startTime: t40 - 15, duration: 100.5, renderStart: t40 + 85 });
        t += 5 * FRAME_MS;
      } else {
        clock.frame(t);
        t += FRAME_MS;
      }
    }
    draw(70, { from: t });
    expect(plugin.timings.length).toBeGreaterThan(100);
  }

  // Frames two intervals apart, with or without the 20 ms of work, are taken as shown at 1.4
  // intervals and fill 2 slots of the 60 Hz rate, hence 30. A 120 Hz frame still fills one whole
  // slot, so the rate stops at 60.
  it.each<[string, (i: number) => { lateMs?: number; workMs?: number }, number, number]>([
    ['steady frames at 60 Hz', () => ({}), FRAME_MS, 60],
    ['every other vsync missed', () => ({}), 2 * FRAME_MS, 30],
    ['20 ms of work in each frame', () => ({ workMs: 20 }), 2 * FRAME_MS, 30],
    ['frames at 120 Hz', () => ({}), FRAME_MS / 2, 60],
    ['120 Hz frames that miss every second vsync', () => ({}), FRAME_MS, 60],
  ])('%s', (_case, options, everyMs, fps) => {
    const plugin = new GuardPerformancePlugin(source);
    plugin.start();
    draw(Math.ceil(1300 / everyMs), { everyMs, options });
    expect(plugin.timings.length).toBeGreaterThan(0);
    expect(plugin._computeFps()).toBeCloseTo(fps, 6);
  });

  it('with long-animation-frame entries, a long task before a frame is one long frame of the run', () => {
    const plugin = new GuardPerformancePlugin(source);
    plugin.start();
    longTaskBeforeFrame40(plugin);
    const frame40 = plugin.timings.find((t) => t.frameNumber === 40)!;
    expect(frame40.vsyncOverhead).toBe(0);
    // Frame 40 ends 86 ms after its vsync: 86 / 16.67 is about 5.16, so it fills 6 slots, five
    // more than an ordinary frame. That is why n frames fill n + 5.
    expect(Math.trunc(frame40.totalSpan / plugin.frameInterval) + 1).toBe(6);
    const n = plugin.timings.length;
    expect(plugin._computeFps()).toBeCloseTo((n * 60) / (n + 5), 6);
  });

  it('without them, the late callback is a gap that only the frames from it on survive', () => {
    setup(false);
    const plugin = new GuardPerformancePlugin(source);
    plugin.start();
    expect(source.observesLongFrames).toBe(false);
    longTaskBeforeFrame40(plugin);
    const frame40 = plugin.timings.find((t) => t.frameNumber === 40)!;
    expect(frame40.vsyncOverhead).toBe(85_000);
    // The 85 ms before the callback is taken for a pause, so frames before 40 are left out of the
    // rate. Frame 40 itself still fills 6 slots, which gives m + 5.
    const m = plugin.timings.filter((t) => t.frameNumber >= 40).length;
    expect(plugin._computeFps()).toBeCloseTo((m * 60) / (m + 5), 6);
  });
});

it('batches wait a second from the start', () => {
  source.addTimingsCallback(collect);
  // Stops just short of 1000 ms after registration. The early frames have long settled by then, so
  // only the batch interval holds them back.
  draw(Math.floor(BATCH_INTERVAL_MS / FRAME_MS) - 1);
  expect(batches).toHaveLength(0);
});
