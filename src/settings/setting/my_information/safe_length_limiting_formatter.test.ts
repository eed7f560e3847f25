/*
 * Checks that the formatter limits a field to eight characters as users count them and leaves an
 * open input-method composition alone. Each case passes an old and a new field value and inspects
 * the returned text and caret.
 */
import { describe, expect, it } from 'vitest';
import {
  type FieldValue,
  NO_COMPOSING,
  SafeLengthLimitingTextInputFormatter,
} from './safe_length_limiting_formatter';

/**
 * The caret defaults to the end of the text, counted in UTF-16 units, with nothing being composed.
 */
const value = (text: string, caret = text.length, composing = NO_COMPOSING): FieldValue => ({
  text,
  selection: { base: caret, extent: caret },
  composing,
});

const limit = new SafeLengthLimitingTextInputFormatter(8);
const EIGHT = '王小明李四张三五';
/**
 * One visible character made of four emoji and three joiners, 11 UTF-16 units long; the flag below
 * takes 4.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇨🇳';

describe('SafeLengthLimitingTextInputFormatter', () => {
  // In the emoji case nine graphemes are cut to eight, so the caret lands at 11 + 4 + 6 = 21. The
  // insertion case shows that a cut moves the caret to the end, from 5 to 8.
  it.each<[string, FieldValue, FieldValue, string, number]>([
    ['a ninth character after eight', value(EIGHT), value(`${EIGHT}六`), EIGHT, 8],
    ['ten pasted characters', value(''), value('一二三四五六七八九十'), '一二三四五六七八', 8],
    [
      'a character inserted in the middle',
      value(EIGHT, 4),
      value('王小明李六四张三五', 5),
      '王小明李六四张三',
      8,
    ],
    [
      'family and flag emoji count as one each',
      value(''),
      value(`${FAMILY}${FLAG}一二三四五六七`),
      `${FAMILY}${FLAG}一二三四五六`,
      // The caret ends the kept text, counted in UTF-16 units.
      `${FAMILY}${FLAG}一二三四五六`.length,
    ],
    ['eight characters stay as typed', value('王小明'), value(EIGHT, 3), EIGHT, 3],
  ])('%s', (_case, old, next, text, caret) => {
    const out = limit.formatEditUpdate(old, next);
    expect(out.text).toBe(text);
    expect(out.selection).toEqual({ base: caret, extent: caret });
  });

  it.each<[string, FieldValue]>([
    ['after eight characters', value('王小明李四张三五wang', 12, { start: 8, end: 12 })],
    ['from the start of the field', value('wangxiaomingli', 14, { start: 0, end: 14 })],
  ])('never cuts an open composition %s, and cuts once it is committed', (_case, composing) => {
    // Identity is compared, not just content: the formatter must hand back the very value it was
    // given.
    expect(limit.formatEditUpdate(value(''), composing)).toBe(composing);
    const committed = limit.formatEditUpdate(composing, value('王小明李四张三五王', 9));
    expect(committed).toEqual({ text: EIGHT, selection: { base: 8, extent: 8 }, composing: NO_COMPOSING });
  });

  // A range with equal ends or a negative start does not postpone the limit, so nine characters
  // are cut at once.
  it('treats an empty or invalid composing range as none', () => {
    for (const composing of [
      { start: 3, end: 3 },
      { start: -1, end: 4 },
    ])
      expect(limit.formatEditUpdate(value(''), value('一二三四五六七八九', 9, composing)).text).toBe(
        '一二三四五六七八',
      );
  });
});
