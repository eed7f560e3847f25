// Text widths as the browser draws them, for the layout rules that depend on them (the
// title split beside the tags, the tag chips, the teacher row's wrap).
export const GTC_FONT_FAMILY =
  "system-ui, -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', 'Droid Sans Fallback', sans-serif";

let context: CanvasRenderingContext2D | null | undefined;
const cache = new Map<string, number>();

function ctx(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

let contextFont = '';

/** Width of `text` on one line, measured now. */
function measure(text: string, size: number, bold: boolean): number {
  const c = ctx();
  if (!c) {
    // No canvas (a test DOM without one): a CJK-ish estimate keeps the rules working.
    return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? size : size * 0.55), 0);
  }
  // Setting the font parses it; most measurements in a row share one.
  const font = `${bold ? 'bold ' : ''}${size}px ${GTC_FONT_FAMILY}`;
  if (font !== contextFont) {
    c.font = font;
    contextFont = font;
  }
  return c.measureText(text).width;
}

/** Width of `text` on one line in `size`-px type, bold or regular. */
export function textWidth(text: string, size: number, bold = false): number {
  const key = `${bold ? 'b' : 'r'}${size}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const width = measure(text, size, bold);
  if (cache.size > 5000) cache.clear();
  cache.set(key, width);
  return width;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : undefined;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [...text];
}

/**
 * The text position (in UTF-16 units) nearest to x on one line of `text`: the boundary
 * after the last grapheme whose middle lies before x. A prefix is never narrower than a
 * shorter one, so the boundary is found by halving, with a few measurements per title
 * rather than one per grapheme (the prefixes are not kept: each is measured once here).
 */
export function positionAtX(text: string, x: number, size: number, bold: boolean): number {
  const parts = graphemes(text);
  const ends = [0];
  for (const g of parts) ends.push(ends[ends.length - 1] + g.length);
  const widths = new Map<number, number>([[0, 0]]);
  const prefixWidth = (n: number) => {
    let w = widths.get(n);
    if (w === undefined) {
      w = measure(text.slice(0, ends[n]), size, bold);
      widths.set(n, w);
    }
    return w;
  };
  // The first grapheme whose middle lies beyond x; all of them fit when there is none.
  let lo = 0;
  let hi = parts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((prefixWidth(mid) + prefixWidth(mid + 1)) / 2 > x) hi = mid;
    else lo = mid + 1;
  }
  return ends[lo];
}
