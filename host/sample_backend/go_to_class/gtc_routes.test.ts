/*
 * Checks the sample replies of the four go-to-class paths against the record classes that read
 * them, and the paging, filtering and refusal rules of the routes. Requests go straight to
 * SampleBackend.answer without a network; reply() decodes the envelope, and data() also insists on
 * success before handing the payload to a reader. Each test creates its own backend, so a switched
 * case never reaches another test. Expected courses are computed from COURSES, while the board is
 * compared with literal values. Whole numbers arrive as bigint, hence the 0n and BigInt
 * comparisons.
 */
import { describe, expect, it } from 'vitest';
import { LQTeachcourseIndexCourseinfoDataItem } from '../../../src/go_to_class/models/yapi/course_info_records';
import { LQTeachcourseIndexCourselistDataItem } from '../../../src/go_to_class/models/yapi/course_list_records';
import { RecordConversionError } from '../../../src/go_to_class/models/yapi/gtc_record';
import { LQTeachclassIndexLivelessonDataItem } from '../../../src/go_to_class/models/yapi/live_lesson_records';
import { LQTeachclassIndexOutlineDataItem } from '../../../src/go_to_class/models/yapi/outline_records';
import { type JsonObject, isJsonObject, jsonDecode } from '../../../src/platform/json';
import { type BackendCase, SampleBackend } from '../backend';
import { createSampleBackend } from '../routes';
import { COURSES } from './gtc_data';
import { GTC_BAD_PARAMETER_ERRNO, GTC_PATHS } from './gtc_routes';

/**
 * Met by the record classes themselves, through their static fromJson, so one table can drive all
 * four paths.
 */
interface Reader {
  fromJson(json: JsonObject): object;
}

const LIST_PARAMS = { nCourseTypes: '1,19', status: '-1', subject: '-1', lastOffsetFlag: '', limit: '10' };
/**
 * Parameters must select at least one course: with an empty list the malformed case of the course
 * list and course info has nothing to spoil, and the expected throw would not come. 880114 is the
 * first course of the second tab.
 */
const CALLS: Array<{ name: string; path: string; params: Record<string, string>; reader: Reader }> = [
  { name: 'outline', path: GTC_PATHS.outline, params: {}, reader: LQTeachclassIndexOutlineDataItem },
  {
    name: 'course list',
    path: GTC_PATHS.courseList,
    params: LIST_PARAMS,
    reader: LQTeachcourseIndexCourselistDataItem,
  },
  {
    name: 'live lessons',
    path: GTC_PATHS.liveLesson,
    params: { status: '-1', subject: '-1' },
    reader: LQTeachclassIndexLivelessonDataItem,
  },
  {
    name: 'course info',
    path: GTC_PATHS.courseInfo,
    params: { courseIds: '880114' },
    reader: LQTeachcourseIndexCourseinfoDataItem,
  },
];

/**
 * With an empty host the route is found by path alone. Leaves errNo unchecked, so the error and
 * refusal tests can use it.
 */
async function reply(backend: SampleBackend, path: string, params: Record<string, string>) {
  const text = await backend.answer({ host: '', path, params });
  const value = jsonDecode(text!);
  if (!isJsonObject(value)) throw new Error('reply is no object');
  return { errNo: value.get('errNo'), errMsg: value.get('errMsg'), data: value.get('data') ?? null };
}

/**
 * Passing errMsg to expect makes a refused request fail with the server's own message instead of a
 * puzzling reader error.
 */
async function data(
  backend: SampleBackend,
  path: string,
  params: Record<string, string>,
): Promise<JsonObject> {
  const r = await reply(backend, path, params);
  expect(r.errNo, String(r.errMsg)).toBe(0n);
  return r.data as JsonObject;
}

describe('go-to-class sample server', () => {
  // The error case has its own test below, as its payload is an empty object that says nothing
  // about the records.
  const cases: BackendCase[] = ['normal', 'empty', 'malformed'];
  it.each(CALLS.flatMap((call) => cases.map((c) => [call.name, c, call] as const)))(
    '%s, %s case, against the strict readers',
    async (_name, backendCase, call) => {
      const backend = createSampleBackend();
      backend.setCase(call.path, backendCase);
      const json = await data(backend, call.path, call.params);
      // The exact error class matters: a reader failing for another reason must not pass as having
      // noticed the wrong type.
      if (backendCase === 'malformed')
        expect(() => call.reader.fromJson(json)).toThrow(RecordConversionError);
      else expect(() => call.reader.fromJson(json)).not.toThrow();
    },
  );

  it.each(CALLS)('$name answers a server error in the error case', async (call) => {
    const backend = createSampleBackend();
    backend.setCase(call.path, 'error');
    expect((await reply(backend, call.path, call.params)).errNo).not.toBe(0n);
  });

  it('serves a board of three tabs with the default marked, filters and a score', async () => {
    const board = LQTeachclassIndexOutlineDataItem.fromJson(
      await data(createSampleBackend(), GTC_PATHS.outline, {}),
    );
    expect(board.olTabList!.map((t) => [t.name, t.isDefault])).toEqual([
      ['专题课', 0n],
      ['系统班', 1n],
      ['公开课', 0n],
    ]);
    expect(board.olSelectList!.map((s) => s.selectName)).toEqual(['subject', 'status']);
    expect(board.olScoreInfo!.text).toBe('1280');
    expect(board.olJumpInfo!.olTimetable!.url).toMatch(/^approuter:\/\//);
  });

  it('pages a tab to its end with the offset it gives', async () => {
    const backend = createSampleBackend();
    const ids: bigint[] = [];
    let offset = '';
    // The bound stops the loop if hasMore never turns 0. At 10 a page the 23 courses take three
    // rounds, with offsets 0, 10 and 20, and the last gives 3 courses.
    for (let page = 0; page < 5; page++) {
      const p = LQTeachcourseIndexCourselistDataItem.fromJson(
        await data(backend, GTC_PATHS.courseList, { ...LIST_PARAMS, lastOffsetFlag: offset }),
      );
      ids.push(...p.clCourseList!.map((c) => c.clCourseInfo!.courseId!));
      offset = p.offsetFlag!;
      if (p.hasMore === 0n) break;
    }
    // Comparing whole lists in order catches skipped, repeated and reordered courses alike.
    const expected = COURSES.filter((c) => [1, 19].includes(c.courseType)).map((c) => BigInt(c.courseId));
    expect(ids).toEqual(expected);
  });

  it.each([
    ['status 3 (finished)', { status: '3' }, (c: (typeof COURSES)[number]) => c.courseStatus === 2],
    ['status 2 (in progress)', { status: '2' }, (c: (typeof COURSES)[number]) => c.courseStatus === 1],
    ['subject 2', { subject: '2' }, (c: (typeof COURSES)[number]) => c.subject.value === 2],
  ])('filters by %s', async (_name, params, keep) => {
    // A limit of 50 is the largest page the server gives and holds all 23 courses of the tab, so
    // one reply shows the complete filter result.
    const p = LQTeachcourseIndexCourselistDataItem.fromJson(
      await data(createSampleBackend(), GTC_PATHS.courseList, { ...LIST_PARAMS, limit: '50', ...params }),
    );
    const expected = COURSES.filter((c) => [1, 19].includes(c.courseType) && keep(c)).map((c) =>
      BigInt(c.courseId),
    );
    expect(p.clCourseList!.map((c) => c.clCourseInfo!.courseId)).toEqual(expected);
  });

  // Each row spoils or leaves out a single parameter and keeps the others valid, so the refusal
  // can only come from that one.
  it.each([
    [GTC_PATHS.courseList, { ...LIST_PARAMS, nCourseTypes: '1;2' }],
    [GTC_PATHS.courseList, { ...LIST_PARAMS, lastOffsetFlag: 'bm9wZQ' }],
    [GTC_PATHS.courseList, { ...LIST_PARAMS, limit: 'ten' }],
    [GTC_PATHS.liveLesson, { status: '-1' }],
    [GTC_PATHS.courseInfo, { courseIds: 'x' }],
  ])('refuses bad parameters of %s', async (path, params) => {
    expect((await reply(createSampleBackend(), path, params)).errNo).toBe(BigInt(GTC_BAD_PARAMETER_ERRNO));
  });
});
