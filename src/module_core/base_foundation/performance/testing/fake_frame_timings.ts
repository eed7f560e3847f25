import { FrameTiming, type FrameTimingsSource, type TimingsCallback } from '../frame_timing';

/** A frame-timings source that tests drive by hand. */
export class FakeFrameTimings implements FrameTimingsSource {
  readonly callbacks = new Set<TimingsCallback>();
  failOnRemove = false;

  addTimingsCallback(callback: TimingsCallback): void {
    this.callbacks.add(callback);
  }

  removeTimingsCallback(callback: TimingsCallback): void {
    if (this.failOnRemove) throw new Error('cannot unregister');
    this.callbacks.delete(callback);
  }

  /** Hands one batch (oldest first) to every registered callback. */
  emit(batch: readonly FrameTiming[]): void {
    for (const callback of [...this.callbacks]) callback(batch);
  }
}

export const FRAME_US = 16_667;

/**
 * Consecutive frames, one per frame interval from `startUs`, each spanning
 * `spanUs` (per frame when a function) from vsync to raster finish; the build
 * takes the first half, raster the second. Frame numbers count from `firstNumber`.
 */
export function framesOf(
  count: number,
  {
    startUs = 1_000_000,
    spanUs = 8_000,
    firstNumber = 0,
  }: { startUs?: number; spanUs?: number | ((i: number) => number); firstNumber?: number } = {},
): FrameTiming[] {
  const out: FrameTiming[] = [];
  let vsync = startUs;
  for (let i = 0; i < count; i++) {
    const span = typeof spanUs === 'function' ? spanUs(i) : spanUs;
    out.push(
      new FrameTiming({
        vsyncStart: vsync,
        buildStart: vsync,
        buildFinish: vsync + span / 2,
        rasterStart: vsync + span / 2,
        rasterFinish: vsync + span,
        frameNumber: firstNumber + i,
      }),
    );
    // The next frame begins at the first vsync after this one is done.
    vsync += Math.max(1, Math.ceil(span / FRAME_US)) * FRAME_US;
  }
  return out;
}
