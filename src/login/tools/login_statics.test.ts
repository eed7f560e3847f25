/*
 * Pins isMobileNumber to eleven digits starting with 1 after separators are dropped; a +86 prefix
 * makes thirteen and fails.
 */
import { isMobileNumber } from './login_statics';

describe('isMobileNumber', () => {
  it.each([
    ['13800001111', true],
    ['138 0000 1111', true],
    ['138-0000-1111', true],
    ['', false],
    ['1380000111', false],
    ['138000011112', false],
    ['23800001111', false],
    ['+86 138 0000 1111', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});
