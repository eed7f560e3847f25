import { FramePerformanceSnapshot } from './frame_performance_snapshot';
import type { FrameTiming, FrameTimingsSource, TimingsCallback } from './frame_timing';

/** Frame records kept for the frame rate, newest first. */
export const MAX_TIMINGS = 120;
const TARGET_FPS = 60;

const frameIntervalOf = (fps: number): number => Math.round(1_000_000 / fps);

/**
 * Collects the frame timings while running, works out a frame rate that
 * counts dropped frames, and hands a snapshot of the latest frame to
 * `onSnapshot`, at most once per collect interval for the snapshot and once
 * per report interval for the hand-over, both measured when a batch arrives.
 */
export class GuardPerformancePlugin {
  /** The batch handler while registered with the frame-timings source. */
  timingsCallback: TimingsCallback | undefined;
  targetFps = TARGET_FPS;
  /** One frame at `targetFps`, microseconds. */
  frameInterval = frameIntervalOf(TARGET_FPS);
  /** Newest first, at most MAX_TIMINGS. */
  readonly timings: FrameTiming[] = [];
  lastSnapshot: FramePerformanceSnapshot = FramePerformanceSnapshot.empty;
  onSnapshot: ((snapshot: FramePerformanceSnapshot) => void) | undefined;
  /** Minimum ms between two snapshots; 0 or less takes one per batch. */
  collectIntervalMs = 0;
  /** Minimum ms between two reports; 0 or less reports every snapshot. */
  reportIntervalMs = 0;
  lastCollectMs: number | undefined;
  lastReportMs: number | undefined;
  running = false;

  constructor(private readonly source: FrameTimingsSource) {}

  start(): void {
    if (this.running) return;
    this.targetFps = TARGET_FPS;
    this.frameInterval = frameIntervalOf(TARGET_FPS);
    this.timingsCallback = (batch) => this.onTimings(batch);
    this.source.addTimingsCallback(this.timingsCallback);
    this.lastCollectMs = undefined;
    this.lastReportMs = undefined;
    this.running = true;
  }

  /** Keeps the queue and the last snapshot, so a later start goes on from them. */
  stop(): void {
    if (!this.running) return;
    try {
      if (this.timingsCallback) this.source.removeTimingsCallback(this.timingsCallback);
    } catch {
      // The guard never disturbs the pages; a source that fails to let go is left alone.
    }
    this.timingsCallback = undefined;
    this.lastCollectMs = undefined;
    this.lastReportMs = undefined;
    this.running = false;
  }

  private onTimings(batch: readonly FrameTiming[]): void {
    for (const timing of batch) this.timings.unshift(timing);
    if (this.timings.length > MAX_TIMINGS) this.timings.length = MAX_TIMINGS;
    const now = Date.now();
    if (this.collectIntervalMs > 0) {
      if (this.lastCollectMs !== undefined && now - this.lastCollectMs < this.collectIntervalMs) return;
      this.lastCollectMs = now;
    }
    this.lastSnapshot = this._snapshotFromTimings(batch, this._computeFps());
    const report = this.onSnapshot;
    if (!report) return;
    if (this.reportIntervalMs > 0) {
      if (this.lastReportMs !== undefined && now - this.lastReportMs < this.reportIntervalMs) return;
      this.lastReportMs = now;
    }
    try {
      report(this.lastSnapshot);
    } catch {
      // A failed report is dropped; the next one may go through.
    }
  }

  /**
   * Frames per second over the newest run of consecutive frames (a gap of more
   * than two frame intervals ends the run), where a frame that took k whole
   * intervals fills k + 1 slots.
   */
  _computeFps(): number {
    const timings = this.timings;
    if (timings.length === 0) return 0;
    let kept = 1;
    let slots = Math.trunc(timings[0].totalSpan / this.frameInterval) + 1;
    for (let i = 1; i < timings.length; i++) {
      const gap = timings[i - 1].buildStart - timings[i].rasterFinish;
      if (gap > 2 * this.frameInterval) break;
      kept++;
      slots += Math.trunc(timings[i].totalSpan / this.frameInterval) + 1;
    }
    return slots > 0 ? (kept * this.targetFps) / slots : 0;
  }

  /** The newest frame of the batch with the frame rate given; the empty snapshot's figures for an empty batch. */
  _snapshotFromTimings(batch: readonly FrameTiming[], fps: number): FramePerformanceSnapshot {
    const newest = batch[batch.length - 1];
    if (!newest) return new FramePerformanceSnapshot(fps, 0, 0, 0, 0, 0, 0, 0, 0, -1);
    return new FramePerformanceSnapshot(
      fps,
      newest.buildDuration / 1000,
      newest.rasterDuration / 1000,
      newest.totalSpan / 1000,
      newest.vsyncOverhead / 1000,
      newest.layerCacheCount,
      newest.layerCacheBytes,
      newest.pictureCacheCount,
      newest.pictureCacheBytes,
      newest.frameNumber,
    );
  }
}
