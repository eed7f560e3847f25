/*
 * Checks how the record classes turn decoded JSON into typed members and write it back. The first
 * half goes kind by kind: kindTable() sends one key's JSON text through readMember() and compares
 * the member or the path of the conversion error. The second half reads and writes whole records,
 * converts a score from one class to another and compares the differing kinds of the APIs. JSON
 * objects are decoded to maps and integers to bigints, hence the new Map() inputs and values such
 * as 1n.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, jsonDecode, jsonEncode } from '../../../platform/json';
import { RecordConversionError, realToText } from './gtc_record';
import { CilabellistItem, LQTeachcourseIndexCourseinfoDataItem } from './course_info_records';
import {
  CllessoninfoItem,
  ClscoreinfoItem,
  LQTeachcourseIndexCourselistDataItem,
} from './course_list_records';
import { LQTeachclassIndexLivelessonDataItem, NllessoninfoItem } from './live_lesson_records';
import {
  LQTeachclassIndexOutlineDataItem,
  OlscoreinfoItem,
  OltablistItem,
  XJOptionlistItem,
} from './outline_records';

/**
 * The cast is unchecked, so the text passed in has to be a JSON object.
 */
const obj = (text: string): JsonObject => jsonDecode(text) as JsonObject;

/** Reads one key's JSON text through a record and gives the member, or the error path. */
function readMember(
  type: { fromJson(json: JsonObject): object },
  key: string,
  valueText: string,
): { value: unknown } | { error: string } {
  try {
    // The value is pasted in as raw JSON text rather than as a JavaScript value, which keeps 12
    // and 12.0 distinct up to the decoder.
    const record = type.fromJson(obj(`{"${key}": ${valueText}}`)) as Record<string, unknown>;
    return { value: record[key] };
  } catch (e) {
    // Only a conversion error counts as a refusal; anything else is thrown on, so a crash cannot
    // pass for an expected failure.
    if (e instanceof RecordConversionError) return { error: e.path };
    throw e;
  }
}

type Case = [valueText: string, expected: unknown];
/**
 * A symbol cannot be mistaken for a value read from JSON, as a marker text could.
 */
const FAILS = Symbol('fails');

function kindTable(type: { fromJson(json: JsonObject): object }, key: string, cases: Case[]) {
  it.each(cases)(`${key} ← %s`, (valueText, expected) => {
    const result = readMember(type, key, valueText);
    // The key sits at the top level, so the error path is just the key.
    if (expected === FAILS) expect(result).toEqual({ error: key });
    else expect(result).toEqual({ value: expected });
  });
}

describe('reading kinds', () => {
  describe('text', () => {
    // An empty text stays a value of its own, while null counts as absent. Numbers and booleans
    // are refused, not turned into text.
    kindTable(XJOptionlistItem, 'showName', [
      ['"数学"', '数学'],
      ['""', ''],
      ['null', undefined],
      ['12', FAILS],
      ['true', FAILS],
      ['{}', FAILS],
    ]);
  });

  describe('integer', () => {
    // Fractions are cut toward zero, so -0.5 gives 0n and -12.9 gives -12n. The largest signed
    // 64-bit value is accepted and one more is refused instead of wrapping.
    kindTable(OltablistItem, 'isDefault', [
      ['1', 1n],
      ['1.9', 1n],
      ['-0.5', 0n],
      ['-12.9', -12n],
      ['1e2', 100n],
      ['9223372036854775807', 9223372036854775807n],
      ['9223372036854775808', FAILS],
      ['1e300', FAILS],
      ['null', undefined],
      ['"1"', FAILS],
      ['true', FAILS],
      ['[1]', FAILS],
    ]);
  });

  describe('number as text', () => {
    // Whole and real numbers keep their form: 90 gives '90' but 12.0 gives '12.0'. A number
    // already in quotes is refused.
    kindTable(CllessoninfoItem, 'lessonStartTime', [
      ['90', '90'],
      ['-7', '-7'],
      ['90.5', '90.5'],
      ['12.0', '12.0'],
      ['1e21', '1e+21'],
      ['0.1', '0.1'],
      ['null', undefined],
      ['"90"', FAILS],
      ['false', FAILS],
    ]);
    // Live lessons use a variant in which null becomes an empty text, so these members are never
    // undefined after reading.
    kindTable(NllessoninfoItem, 'lessonStartTime', [
      ['90', '90'],
      ['null', ''],
      ['"90"', FAILS],
    ]);
  });

  describe('any value', () => {
    // Null stays null here, where the other optional kinds give undefined. A nested object stays a
    // decoded map, so the expected value goes through obj() too.
    kindTable(OltablistItem, 'extension', [
      ['{"a":[1,true,{"b":null}]}', obj('{"a":[1,true,{"b":null}]}')],
      ['"x"', 'x'],
      ['3.5', 3.5],
      ['false', false],
      ['null', null],
    ]);
  });

  describe('record', () => {
    kindTable(LQTeachclassIndexOutlineDataItem, 'olScoreInfo', [
      ['"1280"', FAILS],
      ['[]', FAILS],
      ['null', undefined],
    ]);
    it('reads a nested record by its own table', () => {
      // The show value 1.0 becomes 1n, which proves that the nested table was applied; the missing
      // url is undefined and the missing extension null.
      const score = LQTeachclassIndexOutlineDataItem.fromJson(
        obj('{"olScoreInfo":{"text":"1280","show":1.0}}'),
      ).olScoreInfo!;
      expect(score).toBeInstanceOf(OlscoreinfoItem);
      expect([score.text, score.show, score.url, score.extension]).toEqual(['1280', 1n, undefined, null]);
    });
  });

  describe('list of records', () => {
    // Unlike the list itself, an element may not be null. The path gives the index of the failing
    // element, counted from 0, and goes on to its member if the element was an object.
    const tabs = (text: string) => readMember(LQTeachclassIndexOutlineDataItem, 'olTabList', text);
    it.each([
      ['[]', { value: [] }],
      ['null', { value: undefined }],
      ['[null]', { error: 'olTabList[0]' }],
      ['[{}, 3]', { error: 'olTabList[1]' }],
      ['[{}, {"isDefault": "1"}]', { error: 'olTabList[1].isDefault' }],
      ['{}', { error: 'olTabList' }],
    ])('olTabList ← %s', (text, expected) => {
      const result = tabs(text);
      if ('value' in expected && Array.isArray(expected.value)) expect(result).toEqual({ value: [] });
      else expect(result).toEqual(expected);
    });
  });

  describe('list of values', () => {
    // Elements are kept as decoded, with no common kind demanded: 1 becomes 1n, 2.5 stays a number
    // and null keeps its place.
    kindTable(OltablistItem, 'nCourseTypes', [
      ['["a", 1, null, 2.5]', ['a', 1n, null, 2.5]],
      ['[]', []],
      ['null', undefined],
      ['"1,2"', FAILS],
    ]);
  });
});

describe('records', () => {
  it('reads {} as all absent and writes every key as null, in table order', () => {
    // An empty map is what {} decodes to. Absent members are still written, as null, so the set
    // and order of keys do not depend on the input.
    const outline = LQTeachclassIndexOutlineDataItem.fromJson(new Map());
    expect(outline.extension).toBeNull();
    expect(jsonEncode(outline.toJson())).toBe(
      '{"httpMethod":null,"extension":null,"oldOutlineInfo":null,"olScoreInfo":null,"isUseOldOutline":null,' +
        '"olJumpInfo":null,"olSelectList":null,"olTabList":null,"lastToken":null}',
    );
  });

  it('writes the two times of an empty live lesson as empty texts', () => {
    expect(jsonEncode(NllessoninfoItem.fromJson(new Map()).toJson())).toBe(
      '{"httpMethod":null,"extension":null,"lessonName":null,"jumpUrl":null,"lessonStopTime":"",' +
        '"lessonStartTime":"","lessonStatus":null,"t007Tag":null,"lessonId":null,"playType":null}',
    );
  });

  it('matches keys exactly and ignores unknown ones', () => {
    // Neither spelling matches lastToken, as upper and lower case count; the unknown keys cause no
    // error.
    const outline = LQTeachclassIndexOutlineDataItem.fromJson(
      obj('{"LastToken":"a","lasttoken":"b","other":1}'),
    );
    expect(outline.lastToken).toBeUndefined();
  });

  it('writes back what it read: nested records, lists, any values, number texts', () => {
    // This is the expected output, so it lists the null keys as well and has both lesson times in
    // quotes.
    const text =
      '{"httpMethod":"POST","extension":{"k":[1,2.5,true]},"clOutlineInfo":null,"serverTime":17,"hasMore":1,' +
      '"offsetFlag":"x","clCourseList":[{"httpMethod":null,"extension":null,"clLessonInfo":{"httpMethod":null,' +
      '"extension":null,"lessonName":"第1讲","jumpUrl":null,"lessonStopTime":"95.5","lessonStartTime":"90",' +
      '"lessonStatus":null,"t007Tag":null,"lessonId":null,"isBanXue":null,"entryInfo":null},"clCourseInfo":null,' +
      '"clCardInfo":null}]}';
    // Takes the quotes off the two times to get the input, since this API sends numbers there and
    // a text would be refused.
    const page = LQTeachcourseIndexCourselistDataItem.fromJson(
      obj(text.replace('"95.5"', '95.5').replace('"90"', '90')),
    );
    expect(jsonEncode(page.toJson())).toBe(text);
  });

  it('turns a course-list score into an outline score, key by key', () => {
    const cl = ClscoreinfoItem.fromJson(
      obj('{"httpMethod":"POST","extension":[1],"url":"u","text":"88","icon":"i","show":1}'),
    );
    // Works because both classes use the same keys and kinds, so one's output is valid input for
    // the other.
    const ol = OlscoreinfoItem.fromJson(cl.toJson());
    expect(jsonEncode(ol.toJson())).toBe(jsonEncode(cl.toJson()));
    // The absent members pass through the JSON as null and come out undefined again, not as null
    // or empty text.
    const onlyText = OlscoreinfoItem.fromJson(ClscoreinfoItem.fromJson(obj('{"text":"5"}')).toJson());
    expect([onlyText.text, onlyText.url, onlyText.icon, onlyText.show, onlyText.httpMethod]).toEqual([
      '5',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the kinds of the three APIs apart', () => {
    // Takes a function because toThrow has to make the call itself in order to catch the error.
    const fails = (read: () => unknown) => expect(read).toThrow(RecordConversionError);
    // Course info carries times and the assistant's id as texts, the main teacher's id as an integer.
    const info = LQTeachcourseIndexCourseinfoDataItem.fromJson(
      obj(
        '{"ciCourseList":[{"ciLessonInfo":{"lessonStartTime":"明天"},"ciCardInfo":{"ciTeacherInfo":' +
          '{"ciMainTeacherList":[{"teacherUid":7.0}],"ciAssistTeacherList":[{"teacherUid":"7"}]}}}]}',
      ),
    ).ciCourseList![0];
    // Course-info times are free texts, so even a word is accepted, while the number 90 is refused
    // below.
    expect(info.ciLessonInfo!.lessonStartTime).toBe('明天');
    expect(info.ciCardInfo!.ciTeacherInfo!.ciMainTeacherList![0].teacherUid).toBe(7n);
    expect(info.ciCardInfo!.ciTeacherInfo!.ciAssistTeacherList![0].teacherUid).toBe('7');
    fails(() =>
      LQTeachcourseIndexCourseinfoDataItem.fromJson(
        obj('{"ciCourseList":[{"ciLessonInfo":{"lessonStartTime":90}}]}'),
      ),
    );
    // Live lessons carry the assistant's id as a number, held as text ("" when missing).
    const live = LQTeachclassIndexLivelessonDataItem.fromJson(
      obj(
        '{"nowLessonList":[{"nlCardInfo":{"nlTeacherInfo":{"nlAssistTeacherList":[{"teacherUid":7},{}],"nlMainTeacherList":[{"teacherUid":7}]}}}]}',
      ),
    ).nowLessonList![0].nlCardInfo!.nlTeacherInfo!;
    // The second assistant has no id and gets an empty text, so code reading this list has to
    // expect ''. The main teacher's id stays an integer.
    expect(live.nlAssistTeacherList!.map((t) => t.teacherUid)).toEqual(['7', '']);
    expect(live.nlMainTeacherList![0].teacherUid).toBe(7n);
    fails(() =>
      LQTeachcourseIndexCourselistDataItem.fromJson(
        obj('{"clCourseList":[{"clCardInfo":{"clTeacherInfo":{"clMainTeacherList":[{"teacherUid":"7"}]}}}]}'),
      ),
    );
  });

  it('gives a label its text form', () => {
    expect(String(CilabellistItem.fromJson(new Map()))).toBe('text:null, type:null');
    // Built from members directly, without JSON. A type of 0n prints as 0 because only null and
    // undefined are replaced by the word null.
    expect(new CilabellistItem({ text: 'A', type: 0n }).toString()).toBe('text:A, type:0');
  });

  it('names the path of a wrong kind deep in the tree', () => {
    const read = () =>
      LQTeachclassIndexOutlineDataItem.fromJson(obj('{"olSelectList":[{"optionList":[{}, {"value":"3"}]}]}'));
    // The first option is empty and passes, so the path points at index 1, and the message names
    // the expected and the found kind.
    expect(read).toThrow('olSelectList[0].optionList[1].value: expected a number, got string');
  });
});

describe('realToText', () => {
  // Whole values get '.0' so they still read as reals, and negative zero keeps its sign. Values
  // with an exponent keep JavaScript's form, and 0.1 + 0.2 is written with its full digits, not
  // rounded to 0.3.
  it.each<[number, string]>([
    [12, '12.0'],
    [-0, '-0.0'],
    [90.5, '90.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s gives %s', (value, text) => expect(realToText(value)).toBe(text));
});
