/** Timestamps of one finished frame, in whole microseconds on the page's clock. */
export interface FrameTimingInit {
  readonly vsyncStart: number;
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
  readonly frameNumber: number;
  readonly layerCacheCount?: number;
  readonly layerCacheBytes?: number;
  readonly pictureCacheCount?: number;
  readonly pictureCacheBytes?: number;
}

/**
 * One finished frame as the frame-timings reporting gives it: when the frame
 * began (its vsync), its build phase, its raster phase, and the cache figures
 * of the renderer (0 where the renderer reports none).
 */
export class FrameTiming {
  readonly vsyncStart: number;
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
  readonly frameNumber: number;
  readonly layerCacheCount: number;
  readonly layerCacheBytes: number;
  readonly pictureCacheCount: number;
  readonly pictureCacheBytes: number;

  constructor(init: FrameTimingInit) {
    this.vsyncStart = init.vsyncStart;
    this.buildStart = init.buildStart;
    this.buildFinish = init.buildFinish;
    this.rasterStart = init.rasterStart;
    this.rasterFinish = init.rasterFinish;
    this.frameNumber = init.frameNumber;
    this.layerCacheCount = init.layerCacheCount ?? 0;
    this.layerCacheBytes = init.layerCacheBytes ?? 0;
    this.pictureCacheCount = init.pictureCacheCount ?? 0;
    this.pictureCacheBytes = init.pictureCacheBytes ?? 0;
  }

  /** Microseconds. */
  get buildDuration(): number {
    return this.buildFinish - this.buildStart;
  }

  /** Microseconds. */
  get rasterDuration(): number {
    return this.rasterFinish - this.rasterStart;
  }

  /** From the vsync to the end of raster, microseconds. */
  get totalSpan(): number {
    return this.rasterFinish - this.vsyncStart;
  }

  /** From the vsync to the start of the build, microseconds. */
  get vsyncOverhead(): number {
    return this.buildStart - this.vsyncStart;
  }
}

/** Receives the timings of finished frames in batches, oldest first. */
export type TimingsCallback = (timings: readonly FrameTiming[]) => void;

/** The platform's frame-timings reporting: batches of finished frames to every registered callback. */
export interface FrameTimingsSource {
  addTimingsCallback(callback: TimingsCallback): void;
  removeTimingsCallback(callback: TimingsCallback): void;
}
