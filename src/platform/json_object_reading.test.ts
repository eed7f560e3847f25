/*
 * Covers the shortcuts taken while reading object members, for accepted and for refused text.
 * Plain keys are sliced in place, and values starting with a quote, digit or minus skip the
 * general value reader. Both ways must agree in value, number kind and error offset.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, jsonDecode, type JsonValue } from './json';

const obj = (...entries: Array<[string, JsonValue]>): Map<string, JsonValue> => new Map(entries);

// Object members are read on a path of their own (plain keys, numbers and
// strings read in place); these cases hold it to the general reader's results.
describe('jsonDecode object members', () => {
  // 255 is the last integer in the reader's shared table; 256 and -255 lie outside it and are made
  // afresh. Keys with an escape leave the shortcut and go through the full string reader.
  it.each<[string, JsonValue]>([
    ['{"is_login":1}', obj(['is_login', 1n])],
    ['{ "a" : -0 , "b" :\t-7 }', obj(['a', 0n], ['b', -7n])],
    ['{"n":255,"m":256,"k":-255}', obj(['n', 255n], ['m', 256n], ['k', -255n])],
    ['{"big":9007199254740993,"r":1.0}', obj(['big', 9007199254740993n], ['r', 1])],
    ['{"a\\"b":"x","\\u0063":"\\n"}', obj(['a"b', 'x'], ['c', '\n'])],
    ['{"学习":"任务","":null}', obj(['学习', '任务'], ['', null])],
    ['{"a":[1,{"b":true}],"c":{}}', obj(['a', [1n, obj(['b', true])]], ['c', obj()])],
  ])('reads %s', (text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
  });

  it.each([
    ['{"a\u0001":1}', 3],
    ['{"ab', 1],
    ['{"a":1 x', 7],
    ['{"a"', 4],
    ['{"a":', 5],
    ['{"a":-}', 5],
  ])('rejects %j at offset %i', (text, offset) => {
    let caught: unknown;
    try {
      jsonDecode(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).offset).toBe(offset);
  });

  it('reads again after a rejected text', () => {
    // The reader keeps its text and position in module variables, so a failure halfway must not
    // leak into the next call.
    expect(() => jsonDecode('{"a":tru}')).toThrow(JsonFormatError);
    expect(jsonDecode('{"a":true}')).toEqual(obj(['a', true]));
  });
});
