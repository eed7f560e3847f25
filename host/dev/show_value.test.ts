/*
 * Checks the text the dev page shows for codec values, above all that integers and reals stay
 * distinguishable, and that shortening keeps characters whole.
 */
import { describe, expect, it } from 'vitest';
import { Float64, type CodecValue } from '../../src/platform/codec';
import { jsonDecode } from '../../src/platform/json';
import { codecFromJson, showValue } from './show_value';
import { shortened } from './clipped';

describe('showValue', () => {
  // The number cases depend on the wrapper: a plain 12 is an integer and prints as digits, while
  // Float64(1) prints as 1.0. 1e+21 already has an exponent and gets no ".0".
  it.each<[string, CodecValue, string]>([
    ['nothing', null, '—'],
    ['an integer', 12, '12'],
    ['a 64-bit integer', 9007199254740993n, '9007199254740993'],
    ['an integral double', new Float64(1), '1.0'],
    ['a real', 0.5, '0.5'],
    ['a large integral double', new Float64(1e21), '1e+21'],
    ['text', 'a"b', '"a\\"b"'],
    ['bytes', new Uint8Array(3), 'bytes(3)'],
    ['a double list', new Float64Array([1, 2.5]), '[1.0,2.5]'],
    [
      'a map in its own order, nested',
      new Map<CodecValue, CodecValue>([
        ['b', [true, null]],
        ['a', new Map([['x', new Float64(2)]])],
      ]),
      '{"b":[true,null],"a":{"x":2.0}}',
    ],
    ['a plain object', { k: 1 }, '{"k":1}'],
  ])('shows %s', (_label, value, text) => {
    expect(showValue(value)).toBe(text);
  });

  it('shows what the launcher read from JSON with the kinds typed in', () => {
    const value = codecFromJson(jsonDecode('{"i": 1, "r": 1.0, "l": [2, 2.0]}'));
    expect(showValue(value)).toBe('{"i":1,"r":1.0,"l":[2,2.0]}');
  });
});

describe('shortened', () => {
  // The emoji takes two UTF-16 units, so a limit of 3 would cut through it and it is dropped
  // whole; a limit of 4 just fits it.
  it('never splits a surrogate pair', () => {
    expect(shortened('ab😀c', 3)).toBe('ab');
    expect(shortened('ab😀c', 4)).toBe('ab😀');
    expect(shortened('short', 10)).toBe('short');
  });
});
