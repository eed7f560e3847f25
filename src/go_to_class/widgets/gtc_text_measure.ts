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

/** Width of `text` on one line in `size`-px type, bold or regular. */
export function textWidth(text: string, size: number, bold = false): number {
  const key = `${bold ? 'b' : 'r'}${size}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const c = ctx();
  let width: number;
  if (c) {
    c.font = `${bold ? 'bold ' : ''}${size}px ${GTC_FONT_FAMILY}`;
    width = c.measureText(text).width;
  } else {
    // No canvas (a test DOM without one): a CJK-ish estimate keeps the rules working.
    width = [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? size : size * 0.55), 0);
  }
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
 * after the last grapheme whose middle lies before x.
 */
export function positionAtX(text: string, x: number, size: number, bold: boolean): number {
  let offset = 0;
  let prefix = '';
  for (const g of graphemes(text)) {
    const before = textWidth(prefix, size, bold);
    const after = textWidth(prefix + g, size, bold);
    if ((before + after) / 2 > x) break;
    prefix += g;
    offset += g.length;
  }
  return offset;
}
