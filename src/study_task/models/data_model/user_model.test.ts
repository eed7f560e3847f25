/*
 * Pins how UserModel turns a uid of differing JSON types into optional text, and how that text is
 * written out again.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../../../platform/json';
import { UserModel } from './user_model';

const user = (text: string) => UserModel.fromMap(jsonDecode(text) as JsonObject);

describe('UserModel', () => {
  // The largest 64-bit integer keeps its digits only as a bigint. An empty text stays a uid, while
  // null and a missing key both give undefined.
  it.each([
    ['a text', '{"uid":"2305843009213693951","name":"小明"}', '2305843009213693951'],
    ['an empty text', '{"uid":""}', ''],
    ['an integer', '{"uid":123}', '123'],
    ['a 64-bit integer', '{"uid":9223372036854775807}', '9223372036854775807'],
    ['a real', '{"uid":1.5}', '1.5'],
    ['a boolean', '{"uid":true}', 'true'],
    ['an array', '{"uid":[1,"a"]}', '[1,"a"]'],
    ['an object', '{"uid":{"id":1}}', '{"id":1}'],
    ['null', '{"uid":null}', undefined],
    ['nothing', '{}', undefined],
  ])('reads a uid given as %s', (_name, text, uid) => {
    expect(user(text).uid).toBe(uid);
  });

  it('writes the single key uid and prints its text form', () => {
    // The extra key x is dropped, and an absent uid is written as null, not left out.
    expect(jsonEncode(user('{"uid":123,"x":1}').toJson())).toBe('{"uid":"123"}');
    expect(jsonEncode(new UserModel().toJson())).toBe('{"uid":null}');
    expect(String(user('{"uid":123}'))).toBe('UserModel{uid: 123}');
    expect(String(new UserModel())).toBe('UserModel{uid: null}');
  });
});
