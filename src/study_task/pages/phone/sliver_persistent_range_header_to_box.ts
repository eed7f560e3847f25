// The pinning rule of the phone layout's course head: whether the head has reached a
// pin line at a given distance from the top of the viewport, and how far its leading
// edge has moved above that line, so that the head can grow by the gap and keep its
// content just under the line. Computed anew at every layout (every scroll frame).

/** The pin information handed to the head at every layout. */
export interface FixedSliverRangeHeadExtraInfo {
  readonly pinned: boolean;
  /** Pin offset minus the position of the leading edge in the viewport; 0 when not pinned. */
  readonly gap: number;
  /** Scroll extent of everything before the head. */
  readonly precedingScrollExtent: number;
}

export interface SliverInput {
  /** The viewport's main-axis extent (V). */
  readonly viewportExtent: number;
  /** The remaining paint extent (R); V - R is the leading edge's position (S). */
  readonly remainingPaintExtent: number;
  readonly precedingScrollExtent: number;
  /** The pin offset (P). */
  readonly pinOffset: number;
}

export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintOrigin: number;
  readonly paintExtent: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly cacheExtent: number;
  readonly visible: boolean;
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The pin information at one layout. */
export function pinInfo(input: SliverInput): FixedSliverRangeHeadExtraInfo & { paintOrigin: number } {
  const { viewportExtent: V, remainingPaintExtent: R, pinOffset: P, precedingScrollExtent } = input;
  const S = V - R;
  const pinned = V > P && roundHalfAway(S) <= roundHalfAway(P);
  return {
    pinned,
    gap: pinned ? P - S : 0,
    paintOrigin: pinned && S < 0 ? -S : 0,
    precedingScrollExtent,
  };
}

/** The sliver's geometry for a child of main-axis extent `childExtent` (null: no child). */
export function layoutRangeHeader(
  input: SliverInput,
  childExtent: ((info: FixedSliverRangeHeadExtraInfo) => number) | null,
): { geometry: SliverGeometry; info: FixedSliverRangeHeadExtraInfo | undefined } {
  if (!childExtent) {
    return {
      geometry: {
        scrollExtent: 0,
        paintOrigin: 0,
        paintExtent: 0,
        layoutExtent: 0,
        maxPaintExtent: 0,
        maxScrollObstructionExtent: 0,
        hitTestExtent: 0,
        cacheExtent: 0,
        visible: false,
      },
      info: undefined,
    };
  }
  const R = input.remainingPaintExtent;
  const { paintOrigin: b, ...info } = pinInfo(input);
  const E = childExtent(info);
  const paintExtent = E + b <= R ? E : Math.max(R - b, 0);
  const layoutExtent = Math.min(paintExtent, Math.max(E + b, 0));
  return {
    geometry: {
      scrollExtent: E - info.gap,
      paintOrigin: b,
      paintExtent,
      layoutExtent,
      maxPaintExtent: E,
      maxScrollObstructionExtent: info.pinned ? b + paintExtent : 0,
      hitTestExtent: paintExtent,
      cacheExtent: layoutExtent,
      visible: paintExtent > 0,
    },
    info,
  };
}
