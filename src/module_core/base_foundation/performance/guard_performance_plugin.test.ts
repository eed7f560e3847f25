/*
 * Checks the frame rate, snapshots, interval handling and start/stop of `GuardPerformancePlugin`
 * without a browser. A new fake source and plugin are built before each test; `framesOf` makes the
 * frames, `emit` passes them synchronously into the plugin, and the tests then read its queue,
 * last snapshot or reports. Frame timestamps decide the frame rate, while the collect and report
 * intervals run on Date.now(), so the interval tests fake the date and step it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FramePerformanceSnapshot } from './frame_performance_snapshot';
import { FrameTiming } from './frame_timing';
import { GuardPerformancePlugin, MAX_TIMINGS } from './guard_performance_plugin';
import { FRAME_US, FakeFrameTimings, framesOf } from './testing/fake_frame_timings';

let source: FakeFrameTimings;
let plugin: GuardPerformancePlugin;

beforeEach(() => {
  source = new FakeFrameTimings();
  plugin = new GuardPerformancePlugin(source);
});

/** The frames before, then `count` more of 8 ms beginning `gapUs` after the last one's raster finish. */
function then(before: FrameTiming[], gapUs: number, count: number): FrameTiming[] {
  // `framesOf` sets a frame's build start equal to its vsync, so `gapUs` is exactly the gap
  // `_computeFps` measures, from one raster finish to the next build start.
  const startUs = before[before.length - 1].rasterFinish + gapUs;
  return [...before, ...framesOf(count, { startUs, firstNumber: before.length })];
}

/** The frame rate over the given frames, handed over as one batch. */
function fpsOf(timings: FrameTiming[]): number {
  // The plugin must be started first, because the source hands a batch only to callbacks already
  // registered.
  plugin.start();
  source.emit(timings);
  return plugin._computeFps();
}

describe('frame rate', () => {
  // A frame fills trunc(span / 16667) + 1 slots and the rate is frames * 60 / slots. A 40 ms frame
  // fills 3, so 60 frames fill 59 + 3 = 62. In the two-interval gap case, 30 slow frames fill 60
  // slots and 30 fast ones fill 30, giving 60 * 60 / 90 = 40; one microsecond more ends the run
  // and leaves the slow frames out.
  it.each<[string, () => FrameTiming[], number]>([
    ['no frames', () => [], 0],
    ['60 frames below one interval each', () => framesOf(60), 60],
    [
      '60 frames, one of them 40 ms long (3 slots)',
      () => framesOf(60, { spanUs: (i) => (i === 30 ? 40_000 : 8_000) }),
      (60 * 60) / 62,
    ],
    ['60 frames of two slots each', () => framesOf(60, { spanUs: 20_000 }), 30],
    [
      'slow frames, a pause longer than two intervals, then fast frames: only the fast ones count',
      () => then(framesOf(30, { spanUs: 20_000 }), 2 * FRAME_US + 1, 20),
      60,
    ],
    [
      'a gap of exactly two intervals is no pause',
      () => then(framesOf(30, { spanUs: 20_000 }), 2 * FRAME_US, 30),
      (60 * 60) / 90,
    ],
    [
      'more than 120 frames: the oldest fall out of the queue',
      () => then(framesOf(10, { spanUs: 30_000 }), 1000, MAX_TIMINGS),
      60,
    ],
  ])('%s', (_case, timings, fps) => {
    expect(fpsOf(timings())).toBeCloseTo(fps, 10);
  });

  it('keeps the newest 120 frames, newest first', () => {
    fpsOf(framesOf(130));
    expect(plugin.timings).toHaveLength(MAX_TIMINGS);
    // Frames 0 to 129 go in as one batch, so cutting the queue to 120 drops 0 to 9 and leaves 10
    // at the far end.
    expect(plugin.timings[0].frameNumber).toBe(129);
    expect(plugin.timings[MAX_TIMINGS - 1].frameNumber).toBe(10);
  });
});

describe('snapshot', () => {
  it('takes the newest frame of the batch, in milliseconds', () => {
    const older = framesOf(1)[0];
    const newest = new FrameTiming({
      vsyncStart: 2_000_000,
      buildStart: 2_000_500,
      buildFinish: 2_004_750,
      rasterStart: 2_005_000,
      rasterFinish: 2_012_345,
      frameNumber: 77,
      layerCacheCount: 3,
      layerCacheBytes: 4096,
      pictureCacheCount: 2,
      pictureCacheBytes: 1024,
    });
    // Microseconds become milliseconds: build 4750 - 500 = 4250 gives 4.25, raster 7345 gives
    // 7.345, vsync to raster finish 12345 gives 12.345, and vsync to build start 500 gives 0.5.
    expect(plugin._snapshotFromTimings([older, newest], 58.5)).toEqual(
      new FramePerformanceSnapshot(58.5, 4.25, 7.345, 12.345, 0.5, 3, 4096, 2, 1024, 77),
    );
  });

  it('of an empty batch keeps the frame rate given and has frame number -1', () => {
    expect(plugin._snapshotFromTimings([], 42)).toEqual(
      new FramePerformanceSnapshot(42, 0, 0, 0, 0, 0, 0, 0, 0, -1),
    );
  });
});

describe('batches, collect and report intervals', () => {
  let reports: FramePerformanceSnapshot[];

  beforeEach(() => {
    // Only Date is replaced, as it is the one clock the plugin reads; advancing the fake timers
    // moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    reports = [];
    plugin.onSnapshot = (s) => reports.push(s);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** One batch of two frames a second for `seconds` seconds; the frame numbers of the snapshots taken. */
  function runSeconds(seconds: number): number[] {
    const taken: number[] = [];
    for (let s = 0; s < seconds; s++) {
      // Second s carries frames 2s and 2s + 1, so a snapshot taken from its batch has number 2s +
      // 1, and a repeated number means the collect interval held the batch back.
      source.emit(framesOf(2, { firstNumber: 2 * s, startUs: 1_000_000 * (s + 1) }));
      taken.push(plugin.lastSnapshot.frameNumber);
      vi.advanceTimersByTime(1000);
    }
    return taken;
  }

  // The clock moves after each batch, so the first arrives at 0 ms and the sixth at 5000 ms. An
  // elapsed time equal to the interval is enough, which is why frame 11 is taken and reported
  // then.
  it.each<[string, number, number, number[], number[]]>([
    ['both 5000 ms', 5000, 5000, [1, 1, 1, 1, 1, 11, 11, 11, 11, 11, 21], [1, 11, 21]],
    [
      'collect 0: a snapshot every batch, reports still every 5000 ms',
      0,
      5000,
      [1, 3, 5, 7, 9, 11, 13],
      [1, 11],
    ],
    ['both 0: every batch', 0, 0, [1, 3, 5], [1, 3, 5]],
    ['report 0, collect 2000', 2000, 0, [1, 1, 5, 5, 9], [1, 5, 9]],
  ])('%s', (_case, collectIntervalMs, reportIntervalMs, snapshots, reported) => {
    plugin.collectIntervalMs = collectIntervalMs;
    plugin.reportIntervalMs = reportIntervalMs;
    plugin.start();
    expect(runSeconds(snapshots.length)).toEqual(snapshots);
    expect(reports.map((r) => r.frameNumber)).toEqual(reported);
  });

  it('an empty batch while running gives frame number -1 and the current frame rate', () => {
    plugin.start();
    source.emit(framesOf(60, { spanUs: 20_000 }));
    // The rate comes from the queue, which still holds the 60 two-slot frames, while the other
    // figures come from the empty batch.
    source.emit([]);
    expect(plugin.lastSnapshot).toEqual(new FramePerformanceSnapshot(30, 0, 0, 0, 0, 0, 0, 0, 0, -1));
  });

  it('without a report function the snapshot is still taken', () => {
    plugin.onSnapshot = undefined;
    plugin.start();
    source.emit(framesOf(3));
    expect(plugin.lastSnapshot.frameNumber).toBe(2);
  });

  it('a failing report function is ignored and the next report still goes', () => {
    let calls = 0;
    plugin.onSnapshot = () => {
      calls++;
      throw new Error('report failed');
    };
    plugin.start();
    source.emit(framesOf(1));
    // Both intervals are 0 by default, so the second batch is reported even though the date has
    // not moved.
    source.emit(framesOf(1));
    expect(calls).toBe(2);
  });

  it('a restart clears the interval clocks, so the first batch after it is reported at once', () => {
    plugin.collectIntervalMs = 5000;
    plugin.reportIntervalMs = 5000;
    plugin.start();
    source.emit(framesOf(1, { firstNumber: 1 }));
    plugin.stop();
    plugin.start();
    // No time passes between the two batches; had `lastReportMs` survived the restart, this one
    // would be held back for 5000 ms.
    source.emit(framesOf(1, { firstNumber: 2 }));
    expect(reports.map((r) => r.frameNumber)).toEqual([1, 2]);
  });
});

describe('start and stop', () => {
  it('register one batch handler while running and keep queue and snapshot when stopped', () => {
    plugin.start();
    // Each registration would use a new arrow function, so a second one would show up in the set
    // as a second callback.
    plugin.start();
    expect(source.callbacks.size).toBe(1);
    source.emit(framesOf(5));
    plugin.stop();
    expect(source.callbacks.size).toBe(0);
    expect(plugin.running).toBe(false);
    expect(plugin.timings).toHaveLength(5);
    expect(plugin.lastSnapshot.frameNumber).toBe(4);
  });

  it('a source that fails to unregister still leaves the plugin stopped', () => {
    plugin.start();
    source.failOnRemove = true;
    // `stop` catches the source's error and then clears its own state, so the failure cannot leave
    // `running` set.
    expect(() => plugin.stop()).not.toThrow();
    expect(plugin.running).toBe(false);
    expect(plugin.timingsCallback).toBeUndefined();
  });
});
