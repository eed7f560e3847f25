/*
 * Table tests for the number and string utilities: lenient integer and text reading, phone
 * masking, and the text form of nested values. Each row holds a case name, an input and the
 * expected result or error class. Values from the JSON reader are used beside hand-written ones,
 * because its integers arrive as bigint and its reals wrapped in Float64, and these take other
 * branches than plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { Float64 } from '../../../platform/codec';
import { jsonDecode } from '../../../platform/json';
import { NumberFormatError, PelkinNumberUtility } from './pelkin_number_utility';
import { PelkinStringUtil, textFormOf, textFormOfInSlices } from './pelkin_string_util';

describe('PelkinNumberUtility.parse2Int', () => {
  // An expected null means the kind of value has no integer reading, which is not an error. Plain
  // numbers are cut toward zero, so -3.9 gives -3 and not -4.
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['absent', undefined, null],
    ['a codec integer', 42, 42],
    ['a JSON integer', 42n, 42],
    ['a negative JSON integer', -7n, -7],
    ['the text 42', '42', 42],
    ['a text with sign and white space', ' -12 ', -12],
    ['a text with a plus sign', '+5', 5],
    ['a hexadecimal text', '0x1F', 31],
    ['a negative hexadecimal text', '-0x10', -16],
    ['3.9', 3.9, 3],
    ['-3.9', -3.9, -3],
    ['a real wrapped for the wire', new Float64(2.5), 2],
    ['true', true, null],
    ['a list', [1], null],
    ['a map', new Map([['a', 1]]), null],
  ])('reads %s', (_case, value, expected) => {
    expect(PelkinNumberUtility.parse2Int(value)).toBe(expected);
  });

  // Two kinds of failure are told apart: NumberFormatError when there is no integer to read,
  // RangeError when there is one that a number cannot hold exactly. "9007199254740993" is 2^53 + 1
  // and would round to 9007199254740992. A fraction is refused only as text; the number 1.5 would
  // be cut to 1.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a decimal fraction in a text', '1.5', NumberFormatError],
    ['an empty text', '', NumberFormatError],
    ['a text with a letter', '12a', NumberFormatError],
    ['NaN', Number.NaN, NumberFormatError],
    ['infinity', Number.POSITIVE_INFINITY, NumberFormatError],
    ['a JSON integer beyond 2^53', 2n ** 60n, RangeError],
    ['a text beyond 2^53', '9007199254740993', RangeError],
  ])('raises for %s', (_case, value, error) => {
    expect(() => PelkinNumberUtility.parse2Int(value)).toThrow(error);
  });

  it('reads the integers of the JSON reader exactly and its reals cut', () => {
    const map = jsonDecode('{"a": 12, "b": 12.0, "c": -0.5}') as Map<string, unknown>;
    // Cutting -0.5 gives -0, which toEqual tells apart from 0. The detour through BigInt drops the
    // sign, so plain 0 comes out.
    expect([...map.values()].map((v) => PelkinNumberUtility.parse2Int(v))).toEqual([12, 12, 0]);
  });
});

describe('PelkinNumberUtility.replacePhoneMiddle', () => {
  // The stars are four whatever they replace: twelve digits lose five, seven lose none. With "+1 "
  // the separator marks the prefix, which is kept; in "+14155552671" nothing marks it, so only "+"
  // is kept and the mask starts from 141. Outer white space goes only when the text is masked.
  it.each<[string, string, string]>([
    ['eleven digits', '13800138000', '138****8000'],
    ['twelve digits', '138001380001', '138****0001'],
    ['seven digits', '1234567', '123****4567'],
    ['six digits', '123456', '123456'],
    ['eleven characters ending in a letter', '1380013800a', '1380013800a'],
    ['the empty text', '', ''],
    ['a name', '张三', '张三'],
    ['spaces', '138 0013 8000', '138****8000'],
    ['dashes', '138-0013-8000', '138****8000'],
    ['a +86 prefix', '+8613800138000', '+86138****8000'],
    ['a +86 prefix with a space', '+86 138 0013 8000', '+86 138****8000'],
    ['another country prefix', '+1 415-555-2671', '+1 415****2671'],
    ['another country prefix without a separator', '+14155552671', '+141****2671'],
    ['surrounding white space', ' 13800138000 ', '138****8000'],
    ['separators but too few digits', '12-34', '12-34'],
  ])('masks %s', (_case, text, expected) => {
    expect(PelkinNumberUtility.replacePhoneMiddle(text)).toBe(expected);
  });
});

describe('PelkinStringUtil.parse2Str', () => {
  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['absent', undefined, null],
    ['a text, untrimmed', ' a ', ' a '],
    ['1.5', 1.5, '1.5'],
    ['a codec integer', 12, '12'],
    ['a big JSON integer', 12345678901234567890n, '12345678901234567890'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list', [1, 'a'], '[1, a]'],
  ])('reads %s', (_case, value, expected) => {
    expect(PelkinStringUtil.parse2Str(value)).toBe(expected);
  });

  it('writes maps in the usual text form', () => {
    expect(textFormOf(new Map<string, unknown>([['is_login', true]]))).toBe('{is_login: true}');
    expect(textFormOf(new Map<string, unknown>([['a', [1, null]]]))).toBe('{a: [1, null]}');
  });

  // The nested lists go deeper than the three levels written element by element, so both the
  // sliced path and the whole-value path are run.
  it.each<[string, unknown]>([
    ['a plain value', 'succ'],
    ['an empty map', new Map()],
    ['an empty list', []],
    ['lists in lists', [[], [1, [2, [3, [4]]]], null]],
    [
      'a whole reply',
      jsonDecode(
        JSON.stringify({
          errNo: 0,
          list: Array.from({ length: 300 }, (_, i) => ({ id: i, real: i / 2, tags: ['a', { b: [i, null] }] })),
          more: { deep: { deeper: { deepest: [1.5, true] } } },
        }),
      ),
    ],
  ])('writes %s in slices as it writes it at once', async (_case, value) => {
    // The suffix shows that the caller's writer for reals is used on both paths; with the default
    // one, a lost argument would go unnoticed.
    const real = (v: number) => `${v}r`;
    // A slice of no time at all yields after every element.
    expect(await textFormOfInSlices(value, real, 0)).toBe(textFormOf(value, real));
  });
});

describe('PelkinStringUtil.mobileEncrypt', () => {
  // Unlike replacePhoneMiddle, this masks runs of exactly eleven digits: of twelve, the last stays
  // as it is (138****80001), and twenty-two make two numbers. For spaced numbers the digit checks
  // at both ends matter: in "5 138 0013 8000" eleven digits counted from the 5 would end before
  // the last 0, so that match fails and the search goes on to 138.
  it.each<[string, string | null | undefined, string]>([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['the empty text', '', ''],
    ['an eleven-digit run inside text', '手机号13800138000已绑定', '手机号138****8000已绑定'],
    ['a run of ten digits', '1380013800', '1380013800'],
    ['a run of twenty-two digits', '1380013800013900139000', '138****8000139****9000'],
    ['a run of twelve digits', '138001380001', '138****80001'],
    ['spaces', '电话 138 0013 8000', '电话 138****8000'],
    ['dashes', '138-0013-8000', '138****8000'],
    ['a +86 prefix', '+8613800138000', '+86138****8000'],
    ['a +86 prefix with a space', '+86 138-0013-8000', '+86 138****8000'],
    ['two numbers', '13800138000 / 13900139000', '138****8000 / 139****9000'],
    ['a number after ten digits and a space', '1380013800 13900139000', '1380013800 139****9000'],
    ['a number after other digits and a space', '订单 2024 13900139000', '订单 2024 139****9000'],
    ['a number after a country code and a space', '86 13800138000', '86 138****8000'],
    ['a written number after a digit and a space', '5 138 0013 8000', '5 138****8000'],
    ['a +86 prefix before a written number', '+86138 0013 8000', '+86138****8000'],
    ['a written number running into more digits', '138 0013 8000 1234', '138****8000 1234'],
  ])('masks %s', (_case, text, expected) => {
    expect(PelkinStringUtil.mobileEncrypt(text)).toBe(expected);
  });
});
