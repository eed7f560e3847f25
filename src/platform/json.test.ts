/*
 * Pins the JSON reader and writer: which text gives which value, at what offset bad text is
 * refused, and which values can be written. Decoded integers are bigint and reals are number, so
 * the expected values tell `3n` from `3`. Objects come back as Maps, so key order is checked apart
 * from content. The last group joins both directions and shows which text survives unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  JSON_MAX_DEPTH,
  JsonFormatError,
  JsonUnsupportedError,
  jsonDecode,
  jsonEncode,
  jsonKind,
  type JsonValue,
} from './json';

/**
 * Neither a Map nor a plain object, so the writer can only take it through `toJson`. The Map
 * returned there is written in turn, giving `{"k":1}`.
 */
class WritesItself {
  toJson(): Map<string, JsonValue> {
    return new Map([['k', 1n]]);
  }
}

/**
 * Decoded objects are Maps, so an object literal would not equal them.
 */
const obj = (...entries: Array<[string, JsonValue]>): Map<string, JsonValue> => new Map(entries);

describe('jsonDecode', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['0', 0n],
    ['-0', 0n],
    ['3', 3n],
    ['-17', -17n],
    ['3.0', 3],
    ['3e0', 3],
    ['3E+2', 300],
    ['-0.5', -0.5],
    ['1e-7', 1e-7],
    ['123456789012345', 123456789012345n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['""', ''],
    ['"学习任务"', '学习任务'],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u4e2d\\u6587"', '中文'],
    ['"\\uD83D\\uDE00"', '😀'],
    ['"\\ud800x"', '\ud800x'],
    ['" \\u0000 "', ' \u0000 '],
    ['[]', []],
    ['{}', new Map()],
    [' \t\r\n[ 1 , 2.5 , "x" , null ] \n', [1n, 2.5, 'x', null]],
    ['{"a":{"b":[{"c":[]}]}}', obj(['a', obj(['b', [obj(['c', []])]])])],
  ])('reads %s', (text, expected) => {
    // The kind counts as well as the size: `3` must give `3n`, but `3.0` and `3e0` must give the
    // number 3. `-0` has no fraction or exponent, so it is the integer `0n`.
    expect(jsonDecode(text)).toEqual(expected);
  });

  it('keeps integer and real kinds apart', () => {
    const decoded = jsonDecode('[3, 3.0, 3e0, 30e-1]') as JsonValue[];
    // The spelling decides the kind, not the value: `30e-1` equals 3 but has an exponent, so it is
    // real.
    expect(decoded.map(jsonKind)).toEqual(['integer', 'real number', 'real number', 'real number']);
  });

  it('keeps the text order of keys, integer-like keys included', () => {
    const decoded = jsonDecode('{"10":1,"2":2,"a":3,"1":4}') as Map<string, JsonValue>;
    // Keys are spread into an array because equality of two Maps does not look at their order. A
    // plain object would list 1, 2 and 10 before `a`.
    expect([...decoded.keys()]).toEqual(['10', '2', 'a', '1']);
  });

  it('lets the last duplicate win at the first position', () => {
    const decoded = jsonDecode('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...decoded.entries()]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  // The offset depends on what failed. A malformed number such as `1.` reports its first
  // character, an unclosed string its opening quote, and a bad escape its backslash. `01` fails at
  // 1 because a leading zero ends the number there, and the `1` is then left over text.
  it.each([
    ['', 0],
    ['   ', 3],
    ['nul', 0],
    ['True', 0],
    ['01', 1],
    ['-', 0],
    ['1.', 0],
    ['.5', 0],
    ['1e', 0],
    ['+1', 0],
    ['0x10', 1],
    ['NaN', 0],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['[', 1],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['{"a":1', 6],
    ['"abc', 0],
    ['"a\nb"', 2],
    ['"\\x"', 1],
    ['"\\u12G4"', 1],
    ['"\\u12', 1],
    ['1 2', 2],
    ['{} x', 3],
    ['\ufeff{}', 0],
  ])('rejects %j at offset %i', (text, offset) => {
    // The error is caught by hand so that its offset can be read. If nothing is thrown, `caught`
    // stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      jsonDecode(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as JsonFormatError).offset).toBe(offset);
  });

  it('accepts nesting up to the depth limit and rejects deeper text without overflowing', () => {
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // Depth counts open brackets, so 512 nested arrays just fit and the 513th is refused on entry.
    expect(() => jsonDecode(nested(JSON_MAX_DEPTH))).not.toThrow();
    expect(() => jsonDecode(nested(JSON_MAX_DEPTH + 1))).toThrow(JsonFormatError);
    // This text is never closed, but the depth check stops the recursion long before its end is
    // reached.
    expect(() => jsonDecode('{"a":'.repeat(100000))).toThrow(JsonFormatError);
  });
});

describe('jsonEncode', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['booleans', [true, false], '[true,false]'],
    ['integral numbers as integers', [20, -3, 1e21, -0], '[20,-3,1000000000000000000000,0]'],
    ['reals in shortest form', [0.1, -2.5, 1e-7, 1 / 3], '[0.1,-2.5,1e-7,0.3333333333333333]'],
    ['bigint', [9223372036854775807n, -1n], '[9223372036854775807,-1]'],
    ['escapes', 'a"b\\c\n\t\u0001', '"a\\"b\\\\c\\n\\t\\u0001"'],
    ['non-ASCII as is', '学习 😀 \u2028', '"学习 😀 \u2028"'],
    ['lone surrogate escaped', '\ud800', '"\\ud800"'],
    [
      'Map in its own order',
      new Map<string, unknown>([
        ['10', 1],
        ['2', 2],
        ['a', 3],
      ]),
      '{"10":1,"2":2,"a":3}',
    ],
    ['plain object', { b: 'x', a: [1.5, null] }, '{"b":"x","a":[1.5,null]}'],
    ['undefined members skipped', { a: undefined, b: 1, c: new Map([['d', undefined]]) }, '{"b":1,"c":{}}'],
    ['undefined array elements as null', [undefined, 1], '[null,1]'],
    ['objects with toJson', [new WritesItself()], '[{"k":1}]'],
    ['shared (not cyclic) references', ((s: number[]) => [s, s])([1]), '[[1],[1]]'],
  ])('writes %s', (_name, value, expected) => {
    // Compared as exact text, so spacing, order and number form all count. The shared reference
    // case passes because the writer forgets an object once it is written: only an object still
    // being written counts as a cycle.
    expect(jsonEncode(value)).toBe(expected);
  });

  // The cycles are made before the table, since a literal cannot contain itself. The Map reaches
  // itself through an array, so its cycle is two steps long.
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);
  const cyclicMap = new Map<string, unknown>();
  cyclicMap.set('self', [cyclicMap]);

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['NaN', NaN],
    ['Infinity', [Infinity]],
    ['-Infinity', { a: -Infinity }],
    ['a function', [() => 1]],
    ['a function member', { f: () => 1 }],
    ['a symbol', Symbol('s')],
    ['a non-text Map key', new Map([[1, 'x']])],
    ['a class instance without toJson', new Date(0)],
    ['a Set', new Set([1])],
    ['a cyclic array', cyclic],
    ['a cyclic Map', cyclicMap],
  ])('throws JsonUnsupportedError for %s', (_name, value) => {
    // `Date` has `toJSON`, but the writer looks for `toJson`, so a date is refused like other
    // class instances.
    expect(() => jsonEncode(value)).toThrow(JsonUnsupportedError);
  });

  it('rejects nesting beyond the depth limit without overflowing', () => {
    let deep: unknown[] = [];
    // Built in a loop, so making the value needs no deep recursion; only the writer has to
    // withstand the depth.
    for (let i = 0; i < 100000; i++) deep = [deep];
    expect(() => jsonEncode(deep)).toThrow(JsonUnsupportedError);
  });
});

describe('round trip', () => {
  // These texts are already in the writer's own form: compact, reals in shortest form and no
  // integral reals. Other valid spellings would come back changed. 18446744073709551616 lies
  // beyond signed 64 bits and must still stay exact.
  it.each([
    '{"10":"十","2":"二","a":[1,-2,0.5,1.25e-9,"x",true,false,null],"b":{}}',
    '[9223372036854775807,-9223372036854775808,18446744073709551616]',
    '{"errNo":0,"errMsg":"成功","data":{"tasks":[{"date":"2024-05-06","taskCnt":3}]}}',
    '"\\"\\\\\\n\\u001f 中 😀"',
    '[[],{},[{}],{"":""}]',
  ])('encode(decode(%s)) gives the text back', (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('writes an integral real as an integer, which then reads as an integer', () => {
    // The one loss in a round trip: `3.0` decodes to the number 3, which is written as `3` and
    // would next decode to `3n`. Negative zero loses its sign as well.
    expect(jsonEncode(jsonDecode('[3.0,3e0,-0.0]'))).toBe('[3,3,0]');
  });
});
