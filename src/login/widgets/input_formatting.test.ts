/*
 * Pins down how the login inputs turn a proposed edit into the text and cursor they keep. Each
 * case passes the value before and the value proposed to the pure edit functions and compares the
 * outcome, with no component rendered. Phone cases go through both steps, the edit and then the
 * grouping; password and code cases need the edit alone.
 */
import { describe, expect, it } from 'vitest';
import {
  type DeleteDirection,
  editCode,
  editPassword,
  editPhone,
  formatText,
  groupedPhone,
  passwordCharsOf,
} from './input_formatting';
import { type TextEditingValue, valueAtEnd } from '../../shared/text_controller';

/**
 * The caret sits at the end unless given; base equal to extent means nothing is selected.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { base: caret, extent: caret },
});

/** What the phone field shows after an edit: the edit, then the grouping. */
function phoneAfter(old: string, next: TextEditingValue, direction: DeleteDirection = null): string {
  const kept = editPhone(valueAtEnd(old), next, direction);
  // A null from groupedPhone means "leave the value alone", so the edited text stands.
  return (groupedPhone(kept) ?? kept).text;
}

// The cases sit on both sides of the group limits: 3 and 4 digits, then 7 and 8.
describe('formatText', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
  ])('groups %j as %j', (digits, shown) => {
    expect(formatText(digits)).toBe(shown);
  });
});

describe('phone input edits', () => {
  // In the two blank cases the proposed text has lost only the blank at index 3. Backspace then
  // removes the 8 before it, leaving 130013, shown as "130 013"; delete removes the 0 after it,
  // leaving 138013.
  it.each<[string, string, TextEditingValue, DeleteDirection, string]>([
    ['types a digit', '138 001', at('138 0013'), null, '138 0013'],
    ['types the fourth digit', '138', at('1381'), null, '138 1'],
    ['drops a letter', '138', at('138a'), null, '138'],
    ['drops a blank typed by the user', '138', at('138 '), null, '138'],
    ['ignores a twelfth digit', '138 0013 8000', at('138 0013 80001'), null, '138 0013 8000'],
    [
      'ignores a twelfth digit typed in the middle',
      '138 0013 8000',
      at('1389 0013 8000', 4),
      null,
      '138 0013 8000',
    ],
    ['keeps only digits of a pasted number', '', at('138-0013-8000a'), null, '138 0013 8000'],
    ['cuts a long paste at 11 digits', '1', at('1+86 138 0013 8000'), null, '186 1380 0138'],
    ['pastes into the middle', '138 8000', at('138 0013 8000', 8), null, '138 0013 8000'],
    ['deletes the last digit', '138 0013 8', at('138 0013 '), 'backward', '138 0013'],
    ['deletes the digit before a group blank', '138 0013', at('1380013', 3), 'backward', '130 013'],
    ['forward-deletes the digit after a group blank', '138 0013', at('1380013', 3), 'forward', '138 013'],
    ['deletes a selected range', '138 0013 8000', at('138 8000', 4), 'backward', '138 8000'],
    ['clears everything', '138 0013 8000', at(''), 'backward', ''],
  ])('%s', (_case, old, next, direction, shown) => {
    expect(phoneAfter(old, next, direction)).toBe(shown);
  });

  it('puts the cursor at the end after every change', () => {
    // The caret at 2 is not preserved: it ends after the last character, at 8.
    expect(groupedPhone(at('1380013', 2))).toEqual(at('138 0013'));
  });

  it('leaves a range selected forwards alone and regroups one selected backwards', () => {
    // Only base below extent counts as selected forwards; 4 to 1 is regrouped and the selection is
    // lost.
    expect(groupedPhone({ text: '1380013', selection: { base: 1, extent: 4 } })).toBeNull();
    expect(groupedPhone({ text: '1380013', selection: { base: 4, extent: 1 } })).toEqual(at('138 0013'));
  });
});

describe('password input edits', () => {
  it.each([
    ['a blank', ' '],
    ['a question mark', '?'],
    ['a greater-than sign', '>'],
    ['a Chinese character', '密'],
    ['a backslash', '\\'],
    ['a tilde', '~'],
  ])('drops %s', (_name, ch) => {
    // ">" and "?" come directly after "=", the end of the accepted range, so they fall just
    // outside it.
    expect(editPassword(at('ab1'), at(`ab1${ch}`)).text).toBe('ab1');
  });

  it('accepts letters, digits and the whole symbol set, "+" to "=" being a range', () => {
    const symbols = '!@#$%^&*()_+,-./:;<=';
    expect(passwordCharsOf(`aZ09${symbols}`)).toBe(`aZ09${symbols}`);
  });

  it('keeps only the accepted characters of a paste, the cursor among them', () => {
    // Of the five characters before the cursor, "a b?c", three are kept, so it lands at 3.
    expect(editPassword(at(''), at('a b?c.1', 5))).toEqual({
      text: 'abc.1',
      selection: { base: 3, extent: 3 },
    });
  });

  it.each([
    ['a 15th character is refused', 'abcdefghijklmn', 'abcdefghijklmno', 'abcdefghijklmn'],
    ['a long paste is cut at 14', 'ab', 'ab1234567890123456', 'ab123456789012'],
  ])('%s', (_case, old, next, kept) => {
    // A full old value wins over the edit; one with room takes the first 14 characters.
    expect(editPassword(at(old), at(next)).text).toBe(kept);
  });
});

describe('code input edits', () => {
  it.each([
    ['digits', '12', '123', '123'],
    ['a letter', '12', '12a', '12'],
    ['a fifth digit', '1234', '12345', '1234'],
    ['a pasted text', '', '码: 98-76 5', '9876'],
  ])('%s', (_case, old, next, kept) => {
    // The paste holds five digits, 98765, and is cut to four after the filtering.
    expect(editCode(at(old), at(next)).text).toBe(kept);
  });
});
