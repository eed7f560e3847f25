/*
 * Pins down how loosely typed user records become models, by feeding JSON text through the real
 * decoder and then through each reader. The cases separate three outcomes that are easy to
 * confuse: a value that is converted, one that is treated as absent, and one that fails the whole
 * record. Going through the decoder matters because it yields bigint for integers, which the flag
 * rules depend on.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '../../../platform/json';
import { InformationModel, MyProfileModel, STUDENT_NAME_UNSET, userRecordOf } from './user_info_models';

/**
 * The cast is unchecked, so the text passed in has to be a JSON object.
 */
const record = (text: string) => jsonDecode(text) as JsonObject;
const info = (text: string) => InformationModel.fromMap(record(text));
const profile = (text: string) => MyProfileModel.fromJson(record(text));

describe('InformationModel', () => {
  // Missing, null and empty names get the placeholder. Blanks are not trimmed, so two spaces count
  // as a name.
  it.each([
    ['{}', STUDENT_NAME_UNSET],
    ['{"studentName":null}', STUDENT_NAME_UNSET],
    ['{"studentName":""}', STUDENT_NAME_UNSET],
    ['{"studentName":"  "}', '  '],
    ['{"studentName":"王小明"}', '王小明'],
  ])('reads the student name of %s as %j', (text, name) => {
    expect(info(text).studentName).toBe(name);
  });

  // Fractions are cut towards zero, so -2.7 gives -2 and not -3. A boolean counts as absent and
  // does not fail.
  it.each([
    ['"1"', 1],
    ['2.7', 2],
    ['-2.7', -2],
    ['true', undefined],
    ['2', 2],
  ])('reads "sex" %s as %j', (value, sex) => {
    expect(info(`{"sex":${value}}`).sex).toBe(sex);
  });

  // One bad key is enough to lose the record. The text "{}" is refused too, because checkInfo must
  // be an object already and is not decoded a second time.
  it.each([
    ['{"sex":"abc"}'],
    ['{"showStudentName":"x1"}'],
    ['{"checkInfo":[]}'],
    ['{"checkInfo":"{}"}'],
    ['{"checkInfo":{"lastChangeTime":"soon"}}'],
  ])('fails the whole reading for %s', (text) => {
    expect(() => info(text)).toThrow();
  });

  it('gives numbers in text fields their digits, and the class under gradeName', () => {
    const m = info('{"uid":2468013579,"classId":302,"uname":true,"schoolName":"实验小学"}');
    expect([m.uid, m.gradeName, m.uname, m.schoolName]).toEqual(['2468013579', '302', 'true', '实验小学']);
  });

  it('reads a record without keys as all absent but the student name', () => {
    const m = info('{}');
    // Spreading copies the instance's fields into a plain object, so all of them are compared at
    // once.
    expect({ ...m }).toEqual({
      avatar: undefined,
      uname: undefined,
      studentName: STUDENT_NAME_UNSET,
      sex: undefined,
      gradeName: undefined,
      schoolName: undefined,
      ipLocation: undefined,
      newAddressPageUrl: undefined,
      studentNameToast: undefined,
      uid: undefined,
      showStudentName: undefined,
      checkInfo: undefined,
    });
  });

  it('reads an empty checkInfo as all four flags absent, and the flags by their rules', () => {
    expect({ ...info('{"checkInfo":{}}').checkInfo }).toEqual({
      unameChecking: undefined,
      avatarChecking: undefined,
      lastChangeTime: undefined,
      mottoCheck: undefined,
    });
    // The same kind of value is read differently by field: the text "1" is no flag and counts as
    // absent, while the text "17" is converted to a number for lastChangeTime.
    expect({
      ...info(
        '{"checkInfo":{"unameChecking":1,"avatarChecking":"1","lastChangeTime":"17","mottoCheck":false}}',
      ).checkInfo,
    }).toEqual({ unameChecking: true, avatarChecking: undefined, lastChangeTime: 17, mottoCheck: false });
  });
});

describe('MyProfileModel', () => {
  // Integers count as true above 0, so -3 is false. 1.0 does not decode to a bigint, so unlike 1
  // it is absent.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['-3', false],
    ['"1"', undefined],
    ['1.0', undefined],
    ['null', undefined],
  ])('reads "bindPhone" %s as %j', (value, bound) => {
    expect(profile(`{"bindPhone":${value}}`).bindPhone).toBe(bound);
  });

  // An empty text stays empty here; this model has no placeholder like the one for the student
  // name.
  it('reads the keys the settings home uses and leaves a bare record all absent', () => {
    const m = profile(
      '{"phone":"13800138000","cancellation":"https://m.example.com/c","changeBindPhoneUrl":""}',
    );
    expect([m.phone, m.cancellation, m.changeBindPhoneUrl, m.bindPhone]).toEqual([
      '13800138000',
      'https://m.example.com/c',
      '',
      undefined,
    ]);
    expect(Object.values({ ...profile('{}') }).every((v) => v === undefined)).toBe(true);
    expect(() => profile('{"checkInfo":[]}')).toThrow();
  });
});

describe('userRecordOf', () => {
  // The record travels as JSON text inside the JSON reply, so it must be a string, must decode,
  // and must decode to an object. Each row breaks one of these conditions.
  it.each([
    ['{}', 'no userInfo'],
    ['{"userInfo":{"uid":1}}', 'an object instead of its text'],
    ['{"userInfo":"not json"}', 'text that is no JSON'],
    ['{"userInfo":"[1]"}', 'JSON that is no object'],
  ])('refuses %s (%s)', (reply) => {
    expect(() => userRecordOf(record(reply))).toThrow();
  });

  it('decodes the record from its text', () => {
    // The inner quotes are escaped because the record is encoded twice. The uid comes out as the
    // bigint 7n, still unconverted at this stage.
    expect(userRecordOf(record('{"userInfo":"{\\"uid\\":7}"}')).get('uid')).toBe(7n);
  });
});
