// Measures label texts for the width of the course cards' tag chips. In a browser the
// text is laid out on a canvas in the label's font; where no canvas exists (jsdom in the
// unit tests, Node) a deterministic estimate stands in, so layouts stay testable.
import { registerSingletonReset } from '../../platform/singletons';

export const STUDY_TASK_LABEL_FONT_SIZE = 10;
/** The label style as a CSS font: weight 600, 10 px, line height 1.0. */
export const STUDY_TASK_LABEL_FONT = `600 ${STUDY_TASK_LABEL_FONT_SIZE}px/1 sans-serif`;
const LINE_HEIGHT = STUDY_TASK_LABEL_FONT_SIZE * 1.0;

export interface StudyTaskTextSize {
  width: number;
  height: number;
}

type MeasureLine = (line: string) => number;

let measureLine: MeasureLine | undefined;
registerSingletonReset(() => {
  measureLine = undefined;
});

function canvasContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document === 'undefined') return null;
  // jsdom has canvas elements but no drawing; asking for a context only logs an error there.
  if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return null;
  return document.createElement('canvas').getContext('2d');
}

function pickMeasurer(): MeasureLine {
  const context = canvasContext();
  if (context) {
    context.font = STUDY_TASK_LABEL_FONT;
    return (line) => context.measureText(line).width;
  }
  return estimateWidth;
}

/** Width of one character in em: wide (CJK, full-width, icon glyphs, emoji) 1, space 0.3, marks 0, others 0.6. */
function charFactor(cp: number): number {
  if ((cp >= 0x300 && cp <= 0x36f) || (cp >= 0x200b && cp <= 0x200f) || (cp >= 0xfe00 && cp <= 0xfe0f))
    return 0;
  if (cp === 0x20) return 0.3;
  if (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xe000 && cp <= 0xf8ff) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  ) {
    return 1;
  }
  return 0.6;
}

function estimateWidth(line: string): number {
  let ems = 0;
  for (const ch of line) ems += charFactor(ch.codePointAt(0) ?? 0);
  return ems * STUDY_TASK_LABEL_FONT_SIZE;
}

export class StudyTaskCommonTool {
  /** The laid-out size of a text in the label style, with unbounded width. */
  static boundingTextSize(text: string): StudyTaskTextSize {
    if (text === '') return { width: 0, height: 0 };
    measureLine ??= pickMeasurer();
    const lines = text.split(/\r\n|\n|\r/);
    let width = 0;
    for (const line of lines) width = Math.max(width, measureLine(line));
    return { width, height: lines.length * LINE_HEIGHT };
  }
}
