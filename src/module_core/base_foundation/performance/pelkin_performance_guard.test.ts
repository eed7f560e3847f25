/*
 * Runs the guard against a simulated host over an in-memory messenger pair, from the host's switch
 * to the record the host receives. The host's notification reaches the guard through the
 * notification bus and starts or stops the plugin; hand-fed batches then become snapshots that
 * travel back as action records. The date is faked to drive the intervals, while real timeouts let
 * the asynchronous delivery finish before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { CHANNEL_NORMAL } from '../../../platform/agreed_names';
import { StandardMessageCodec } from '../../../platform/codec';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { PelkinActionCenterCore } from '../../pelkin_action_center_core';
import { FrameTiming } from './frame_timing';
import { PelkinPerformanceGuard } from './pelkin_performance_guard';
import { FakeFrameTimings, framesOf } from './testing/fake_frame_timings';

let host: SimulatedHost;
let frames: FakeFrameTimings;
let guard: PelkinPerformanceGuard;

beforeEach(() => {
  // setTimeout has to stay real: `watcher` and `drawSeconds` await one, and with a faked timer
  // they would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  PelkinActionCenterCore.shared.initNativeNotificationChannel();
  guard = PelkinPerformanceGuard.shared;
  frames = new FakeFrameTimings();
  // Set before the first switch, because the plugin is created then and keeps the source it was
  // given.
  guard.frameTimings = frames;
  guard._ensureGpwPluginNotificationListener();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Sends the switch as the host does and waits until the bus delivered it. */
async function watcher(args: Parameters<SimulatedHost['notify']['performanceWatcherSwitch']>[0]) {
  await host.notify.performanceWatcherSwitch(args);
  // A timeout callback runs after the promise reactions already queued, so the switch can take
  // effect before the test emits frames.
  await new Promise((r) => setTimeout(r, 0));
}

/** Lets the record reach the host. */
const settle = () => vi.waitFor(() => undefined);

/** One batch of two frames a second for `seconds` seconds, counting seconds from `from`. */
async function drawSeconds(seconds: number, from = 0): Promise<void> {
  for (let s = from; s < from + seconds; s++) {
    // `from` shifts both frame numbers and timestamps, so a later call can continue an earlier one
    // or leave a pause; the batch of second s ends with frame 2s + 1.
    frames.emit(framesOf(2, { firstNumber: 2 * s, startUs: 1_000_000 * (s + 1) }));
    vi.advanceTimersByTime(1000);
  }
  await new Promise((r) => setTimeout(r, 0));
}

const snapshotNumbers = () => host.state.frameSnapshots.map((s) => Number(s.values.get('frame_number')));

/**
 * Encodes a length seven bits at a time, lowest first, with the high bit set on every byte but the
 * last. The 216-byte message below gives 0xd8, 0x01; the 29-byte name fits in one byte.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  for (; n > 0x7f; n >>>= 7) out.push((n & 0x7f) | 0x80);
  out.push(n);
  return out;
}

describe('the frame-performance guard with the simulated host', () => {
  it('sends a record of only name and message, whose text the host reads key by key', async () => {
    await watcher(true);
    // The first batch after a start is reported at once, whatever the intervals, so one frame is
    // enough here.
    frames.emit([
      new FrameTiming({
        vsyncStart: 5_000_000,
        buildStart: 5_000_250,
        buildFinish: 5_004_250,
        rasterStart: 5_004_250,
        rasterFinish: 5_012_000,
        frameNumber: 41,
      }),
    ]);
    await vi.waitFor(() => expect(host.state.frameSnapshots).toHaveLength(1));
    // The single 12 ms frame fills one slot, hence 60 fps; its build took 4000 microseconds and
    // its raster 7750. The cache figures were left out of the frame and so read 0. Key order
    // matters, as the text is compared whole.
    const text =
      '{"fps":60,"frame_build_time_ms":4,"raster_time_ms":7.75,"total_frame_time_ms":12,' +
      '"vsync_overhead_ms":0.25,"layer_cache_count":0,"layer_cache_bytes":0,' +
      '"picture_cache_count":0,"picture_cache_bytes":0,"frame_number":41}';
    const utf8 = (s: string) => [...new TextEncoder().encode(s)];
    const name = utf8('pelkin_gpw_insert_snap_report');
    const message = utf8(text);
    // Each part is a marker byte, the varint length and the UTF-8 bytes, name before message.
    // Comparing the encoded request byte for byte also shows that no other field is sent.
    const record = new Uint8Array([
      0x1a,
      ...varint(name.length),
      ...name,
      0x22,
      ...varint(message.length),
      ...message,
    ]);
    const [entry] = host.traffic.filter((e) => e.channel === CHANNEL_NORMAL);
    expect(entry.request).toEqual(StandardMessageCodec.instance.encodeMessage(record));
    expect(host.state.frameSnapshots[0].text).toBe(text);
    expect(host.state.notes).toEqual([]);
  });

  // Eleven batches arrive at 0 to 10000 ms. With 5000 ms the reports fall at seconds 0, 5 and 10,
  // frames 1, 11 and 21; with 2000 ms at every even second. An interval of 0 is kept as given,
  // since only a missing one gets the default.
  it.each<[string, Parameters<typeof watcher>[0], number[]]>([
    ['the bare true: both intervals 5000 ms', true, [1, 11, 21]],
    ['no intervals given: both 5000 ms', { enabled: true }, [1, 11, 21]],
    ['collect 0: reports still every 5000 ms', { enabled: true, collectIntervalMs: 0 }, [1, 11, 21]],
    [
      'report and collect 2000 ms',
      { enabled: true, reportIntervalMs: 2000, collectIntervalMs: 2000 },
      [1, 5, 9, 13, 17, 21],
    ],
  ])('%s', async (_case, args, reported) => {
    await watcher(args);
    await drawSeconds(11);
    await settle();
    expect(snapshotNumbers()).toEqual(reported);
  });

  it('switched off, reports stop and no frames are asked for; switched on, the queue goes on', async () => {
    await watcher({ enabled: true, reportIntervalMs: 0, collectIntervalMs: 0 });
    await drawSeconds(2);
    await watcher(false);
    expect(frames.callbacks.size).toBe(0);
    await watcher({ enabled: true, reportIntervalMs: 0, collectIntervalMs: 0 });
    // Seconds start at 10 so the new frames, 20 and 21, stand apart from 0 to 3, which the stopped
    // plugin kept in its queue.
    await drawSeconds(1, 10);
    await settle();
    expect(snapshotNumbers()).toEqual([1, 3, 21]);
    expect(guard.gpwPlugin.timings.map((t) => t.frameNumber)).toEqual([21, 20, 3, 2, 1, 0]);
  });

  it('a switch while running takes the new intervals from the next batch', async () => {
    await watcher({ enabled: true });
    await drawSeconds(1);
    // `start` returns early on a running plugin, so only the intervals and the report function
    // change. Under the former 5000 ms, frames 3 and 5 would have been held back.
    await watcher({ enabled: true, reportIntervalMs: 0, collectIntervalMs: 0 });
    await drawSeconds(2, 1);
    await settle();
    expect(snapshotNumbers()).toEqual([1, 3, 5]);
    expect(frames.callbacks.size).toBe(1);
  });

  it('switched off before it was ever on, nothing is created', async () => {
    // Drops the guard made in the setup along with its subscription, so that only the new one,
    // which has no source, hears the switch.
    PelkinPerformanceGuard.reset();
    const guardWithoutSource = PelkinPerformanceGuard.shared;
    guardWithoutSource._ensureGpwPluginNotificationListener();
    await watcher(false);
    // Reading `gpwPlugin` would have filled in a browser source, so an undefined one shows that
    // the plugin was never created.
    expect(guardWithoutSource.frameTimings).toBeUndefined();
  });

  it('a failed send is dropped and the next snapshot still goes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Scripts the host's answer to the first record only; the guard does not read replies, so the
    // second snapshot is sent regardless.
    host.actions.once('pelkin_gpw_insert_snap_report', 'noValue');
    await watcher({ enabled: true, reportIntervalMs: 0, collectIntervalMs: 0 });
    await drawSeconds(2);
    await settle();
    expect(host.sentRecords('pelkin_gpw_insert_snap_report')).toHaveLength(2);
  });
});
