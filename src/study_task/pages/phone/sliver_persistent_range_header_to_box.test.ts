/*
 * Checks the course head's pin rule and extents with plain numbers, rendering nothing. Each case
 * turns a leading-edge position S and a viewport height V into layout input and compares the pin
 * information and the geometry that come back.
 */
import { describe, expect, it } from 'vitest';
import { layoutRangeHeader } from './sliver_persistent_range_header_to_box';

/**
 * Rounds to 66, so S = 66 still pins with a gap of -0.5, while 66.5 rounds to 67 and does not.
 */
const P = 65.5;

describe('pinned course-head layout', () => {
  it.each([
    // S, V, child extent (or gap-based), pinned, gap, scroll, paint, layout, obstruction
    {
      S: 300,
      V: 700,
      child: () => 48,
      pinned: false,
      gap: 0,
      scroll: 48,
      paint: 48,
      layout: 48,
      obstruction: 0,
    },
    {
      S: 66,
      V: 700,
      child: (g: number) => g + 46.5,
      pinned: true,
      gap: -0.5,
      scroll: 46.5,
      paint: 46,
      layout: 46,
      obstruction: 46,
    },
    {
      S: 66.5,
      V: 700,
      child: () => 48,
      pinned: false,
      gap: 0,
      scroll: 48,
      paint: 48,
      layout: 48,
      obstruction: 0,
    },
    {
      S: 0,
      V: 700,
      // The gap of 65.5 plus 46.5 of content; the scroll extent leaves the gap out again.
      child: () => 112,
      pinned: true,
      gap: 65.5,
      scroll: 46.5,
      paint: 112,
      layout: 112,
      obstruction: 112,
    },
    {
      S: 670,
      V: 700,
      // Only 700 - 670 = 30 remains to paint.
      child: () => 48,
      pinned: false,
      gap: 0,
      scroll: 48,
      paint: 30,
      layout: 30,
      obstruction: 0,
    },
    {
      S: 0,
      V: 60,
      // A viewport shorter than the pin offset prevents pinning even at S = 0.
      child: () => 48,
      pinned: false,
      gap: 0,
      scroll: 48,
      paint: 48,
      layout: 48,
      obstruction: 0,
    },
  ])(
    'S=$S V=$V: pinned $pinned, gap $gap',
    ({ S, V, child, pinned, gap, scroll, paint, layout, obstruction }) => {
      const { geometry, info } = layoutRangeHeader(
        { viewportExtent: V, remainingPaintExtent: V - S, precedingScrollExtent: 400, pinOffset: P },
        (i) => child(i.gap),
      );
      expect(info).toEqual({ pinned, gap, precedingScrollExtent: 400 });
      expect(geometry).toMatchObject({
        scrollExtent: scroll,
        paintExtent: paint,
        layoutExtent: layout,
        maxScrollObstructionExtent: obstruction,
        visible: true,
      });
    },
  );

  it('without a child reports the zero geometry, not visible', () => {
    const { geometry, info } = layoutRangeHeader(
      { viewportExtent: 700, remainingPaintExtent: 700, precedingScrollExtent: 0, pinOffset: P },
      null,
    );
    expect(info).toBeUndefined();
    expect(geometry).toMatchObject({ scrollExtent: 0, paintExtent: 0, layoutExtent: 0, visible: false });
  });
});
