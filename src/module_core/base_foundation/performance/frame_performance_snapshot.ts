import { PERFORMANCE_FPS_KEY } from '../../../platform/agreed_names';

/** The figures of the latest frame that the host's performance watcher receives. */
export class FramePerformanceSnapshot {
  /** No frame yet: all times and counts 0, frame number -1, frame rate 0. */
  static readonly empty = new FramePerformanceSnapshot(0, 0, 0, 0, 0, 0, 0, 0, 0, -1);

  constructor(
    /** Frames per second. */
    readonly frameRate: number,
    readonly frameBuildTimeMs: number,
    readonly rasterTimeMs: number,
    readonly totalFrameTimeMs: number,
    readonly vsyncOverheadMs: number,
    readonly layerCacheCount: number,
    readonly layerCacheBytes: number,
    readonly pictureCacheCount: number,
    readonly pictureCacheBytes: number,
    readonly frameNumber: number,
  ) {}

  /** The report message, keys in the order the host reads them. */
  toGPWJson(): Map<string, number> {
    return new Map([
      [PERFORMANCE_FPS_KEY, this.frameRate],
      ['frame_build_time_ms', this.frameBuildTimeMs],
      ['raster_time_ms', this.rasterTimeMs],
      ['total_frame_time_ms', this.totalFrameTimeMs],
      ['vsync_overhead_ms', this.vsyncOverheadMs],
      ['layer_cache_count', this.layerCacheCount],
      ['layer_cache_bytes', this.layerCacheBytes],
      ['picture_cache_count', this.pictureCacheCount],
      ['picture_cache_bytes', this.pictureCacheBytes],
      ['frame_number', this.frameNumber],
    ]);
  }
}
