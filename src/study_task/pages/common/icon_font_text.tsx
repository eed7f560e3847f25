import { Fragment, type ReactNode } from 'react';

// Our own drawings of the private-use glyphs that the title tool puts in for the
// full-width brackets: compact brackets that leave out the wide blank half of the
// full-width forms. Each is a mask over the text colour, so it takes the run's colour.

const mask = (width: number, path: string, filled: boolean): string =>
  `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 20"><path d="${path}" ${
      filled ? 'fill="#000"' : 'fill="none" stroke="#000" stroke-width="1.6" stroke-linejoin="round"'
    }/></svg>`,
  )}")`;

interface Glyph {
  readonly width: number;
  readonly image: string;
}

// Lenticular brackets are solid, angle brackets are strokes; "first" forms sit flush left.
const GLYPHS: ReadonlyMap<string, Glyph> = new Map([
  ['\ue900', { width: 0.5, image: mask(10, 'M1 2h8v1.6C5.6 5 4.4 7.6 4.4 10s1.2 5 4.6 6.4V18H1z', true) }],
  ['\ue902', { width: 0.6, image: mask(12, 'M3 2h8v1.6C7.6 5 6.4 7.6 6.4 10s1.2 5 4.6 6.4V18H3z', true) }],
  ['\ue901', { width: 0.6, image: mask(12, 'M9 2H1v1.6C4.4 5 5.6 7.6 5.6 10S4.4 15 1 16.4V18h8z', true) }],
  ['\ue903', { width: 0.6, image: mask(12, 'M7 2.5 2 10l5 7.5M11 2.5 6 10l5 7.5', false) }],
  ['\ue905', { width: 0.7, image: mask(14, 'M9 2.5 4 10l5 7.5M13 2.5 8 10l5 7.5', false) }],
  ['\ue904', { width: 0.7, image: mask(14, 'M1 2.5 6 10l-5 7.5M5 2.5l5 7.5-5 7.5', false) }],
]);

const GLYPH_RUN = /[\ue900-\ue905]/;

/** Text whose private-use bracket characters are drawn with our glyphs; other characters as they are. */
export function IconFontText({ text }: { readonly text: string }): ReactNode {
  if (!GLYPH_RUN.test(text)) return text;
  const parts: ReactNode[] = [];
  let plain = '';
  for (const ch of text) {
    const glyph = GLYPHS.get(ch);
    if (!glyph) {
      plain += ch;
      continue;
    }
    if (plain) parts.push(<Fragment key={parts.length}>{plain}</Fragment>);
    plain = '';
    parts.push(
      <span
        key={parts.length}
        className="st-glyph"
        data-glyph={ch.codePointAt(0)!.toString(16)}
        style={{ width: `${glyph.width}em`, ['--st-glyph' as string]: glyph.image }}
      />,
    );
  }
  if (plain) parts.push(<Fragment key={parts.length}>{plain}</Fragment>);
  return parts;
}
