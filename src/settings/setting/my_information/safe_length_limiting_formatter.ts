/** A field's value: its text, selection and the input method's composing range (-1, -1 for none). */
export interface FieldValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  readonly composing: { readonly start: number; readonly end: number };
}

export const NO_COMPOSING: FieldValue['composing'] = { start: -1, end: -1 };

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's length in grapheme clusters, as users count characters. */
export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text's first `count` grapheme clusters. */
export function firstGraphemes(text: string, count: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= count) break;
    out += segment;
  }
  return out;
}

/**
 * Limits a field to `maxLength` characters as users see them (grapheme
 * clusters), and never cuts into a composition the input method still holds.
 */
export class SafeLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: FieldValue, newValue: FieldValue): FieldValue {
    const { start, end } = newValue.composing;
    if (start >= 0 && end >= 0 && start !== end) return newValue;
    if (graphemeLength(newValue.text) <= this.maxLength) return newValue;
    const text = firstGraphemes(newValue.text, this.maxLength);
    return { text, selection: { base: text.length, extent: text.length }, composing: NO_COMPOSING };
  }
}
