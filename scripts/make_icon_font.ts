// Draws the study-task package's icon font: the bracket glyphs that task names and
// course titles use in place of the full-width brackets (see StudyTaskStringTool).
// An opening bracket at the start of a text has a glyph of its own without the
// space before it, so titles start flush with their left edge.
//   node --import tsx scripts/make_icon_font.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import opentype, { type Glyph as GlyphType, type Path as PathType } from 'opentype.js';

const { Font, Glyph, Path } = opentype;

const TOP = 810;
const BOTTOM = -70;
const MID = (TOP + BOTTOM) / 2;

/** A filled lenticular bracket opening to the right, its outer edge at x. */
function lenticularOpen(path: PathType, x: number): void {
  path.moveTo(x + 230, TOP);
  path.lineTo(x, TOP);
  path.lineTo(x, BOTTOM);
  path.lineTo(x + 230, BOTTOM);
  path.quadraticCurveTo(x + 95, BOTTOM + 90, x + 95, MID);
  path.quadraticCurveTo(x + 95, TOP - 90, x + 230, TOP);
  path.close();
}

/** The same bracket opening to the left, its outer edge at x. */
function lenticularClose(path: PathType, x: number): void {
  path.moveTo(x - 230, TOP);
  path.quadraticCurveTo(x - 95, TOP - 90, x - 95, MID);
  path.quadraticCurveTo(x - 95, BOTTOM + 90, x - 230, BOTTOM);
  path.lineTo(x, BOTTOM);
  path.lineTo(x, TOP);
  path.close();
}

/** One chevron of a double angle bracket; dir 1 opens to the right, -1 to the left. */
function chevron(path: PathType, tipX: number, dir: 1 | -1): void {
  const reach = 250 * dir;
  const stroke = 62 * dir;
  path.moveTo(tipX + reach, TOP - 40);
  path.lineTo(tipX, MID);
  path.lineTo(tipX + reach, BOTTOM + 40);
  path.lineTo(tipX + reach + stroke, BOTTOM + 80);
  path.lineTo(tipX + stroke * 1.6, MID);
  path.lineTo(tipX + reach + stroke, TOP - 80);
  path.close();
}

function glyph(name: string, unicode: number, advanceWidth: number, draw: (p: PathType) => void): GlyphType {
  const path = new Path();
  draw(path);
  return new Glyph({ name, unicode, advanceWidth, path });
}

const glyphs = [
  new Glyph({ name: '.notdef', advanceWidth: 500, path: new Path() }),
  glyph('lenticular.open.start', 0xe900, 420, (p) => lenticularOpen(p, 40)),
  glyph('lenticular.close', 0xe901, 520, (p) => lenticularClose(p, 400)),
  glyph('lenticular.open', 0xe902, 520, (p) => lenticularOpen(p, 120)),
  glyph('angle.open.start', 0xe903, 560, (p) => {
    chevron(p, 40, 1);
    chevron(p, 200, 1);
  }),
  glyph('angle.close', 0xe904, 640, (p) => {
    chevron(p, 520, -1);
    chevron(p, 360, -1);
  }),
  glyph('angle.open', 0xe905, 640, (p) => {
    chevron(p, 120, 1);
    chevron(p, 280, 1);
  }),
];

const font = new Font({
  familyName: 'icomoon',
  styleName: 'Regular',
  unitsPerEm: 1000,
  ascender: 880,
  descender: -120,
  glyphs,
});
const out = resolve(import.meta.dirname, '../src/study_task/assets/fonts/icomoon.otf');
writeFileSync(out, Buffer.from(font.toArrayBuffer()));
console.log(`wrote ${out}`);
