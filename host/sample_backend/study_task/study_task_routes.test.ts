/*
 * Drives the sample study-task backend through its own routes and checks replies in two ways: by
 * passing them through the module's record readers, and by comparing values between replies.
 * Requests go through reply, which decodes the envelope, and mostly on through dataOf, which
 * insists on errNo 0 and an object as data. Calls are plain records pairing a route key and
 * parameters with the reader for the answer, so one loop can run many of them. The case set on a
 * backend stays with its route key, so tests that change cases create their own backend, while the
 * sample data tests share one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonDecode,
  jsonEncode,
} from '../../../src/platform/json';
import { StudyTaskCourseListEntity } from '../../../src/study_task/models/yapi/model_study_task_course_list';
import { StudyTaskCourseTabEntity } from '../../../src/study_task/models/yapi/model_study_task_course_tab';
import { StudyTaskTaskImpEntity } from '../../../src/study_task/models/yapi/model_study_task_imp';
import { StudyTaskTaskDayEntity } from '../../../src/study_task/models/yapi/model_study_task_task_day';
import { StudyTaskTaskWeekEntity } from '../../../src/study_task/models/yapi/model_study_task_task_week';
import { StudyTaskTaskCapsuleDataEntity } from '../../../src/study_task/models/yapi/model_yapi_capsuledata';
import { LQTeachcourseIndexCourseinfoDataItem } from '../../../src/study_task/models/yapi/model_yapi_courseinfo';
import { LQTeachclassIndexLivelessonDataItem } from '../../../src/study_task/models/yapi/model_yapi_livelesson';
import { RecordConversionError } from '../../../src/study_task/models/yapi/record_schema';
import { type BackendCase, SampleBackend } from '../backend';
import { createSampleBackend } from '../routes';
import { BAD_PARAMETER_ERRNO, advertisingKeys, encodeCursor, studyTaskPaths } from './study_task_routes';

const paths = studyTaskPaths();
const ad = advertisingKeys();
const TAB_IDS = ['1000', '1001', '1002', '1003', '1004'];
const AREAS = '9001,9003,9101,9102';

/**
 * The shape the record classes share, as far as these tests need it: parse, then write back.
 * ANY_OBJECT fits it too, so a reply without a record class can go through the same loops.
 */
interface Reader {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * One request together with the reader for its data. The name appears in failure messages and is
 * also how the week call is looked up in basicCalls.
 */
interface Call {
  readonly name: string;
  readonly key: string;
  readonly params?: Record<string, string>;
  readonly reader: Reader;
}

// The track endpoint's reply is not read by the module; it only has to be an object.
const ANY_OBJECT: Reader = {
  // Hands the same object back, so readStrictly then compares the data with its own encoded and
  // decoded form. The malformed test also compares against this constant by identity to leave such
  // calls out.
  fromJson: (json) => ({ toJson: () => json }),
};

/**
 * Splits a route key at its first slash. A key such as "/mcourse/x/task/day" gives an empty host
 * and the whole key as path; "somehost/com/adx/track" gives "somehost" and "/com/adx/track".
 */
function hostAndPath(key: string): { host: string; path: string } {
  const slash = key.indexOf('/');
  return slash === 0 ? { host: '', path: key } : { host: key.slice(0, slash), path: key.slice(slash) };
}

/**
 * Decodes with the module's JSON reader, so errNo arrives as a bigint and must be compared with
 * 0n, not 0. Absent data becomes null. Refusals pass through here without failing, which the error
 * tests rely on.
 */
async function reply(backend: SampleBackend, key: string, params: Record<string, string> = {}) {
  const text = await backend.answer({ ...hostAndPath(key), params });
  expect(text, `no route for ${key}`).not.toBeNull();
  const value = jsonDecode(text!);
  if (!isJsonObject(value)) throw new Error('reply is no object');
  return { errNo: value.get('errNo'), errMsg: value.get('errMsg'), data: value.get('data') ?? null };
}

/**
 * For replies that must succeed: errMsg goes into the assertion message, so a refused parameter
 * shows its reason. The call's reader is not applied here.
 */
async function dataOf(backend: SampleBackend, call: Call): Promise<JsonObject> {
  const r = await reply(backend, call.key, call.params);
  expect(r.errNo, `${call.name}: ${String(r.errMsg)}`).toBe(0n);
  if (!isJsonObject(r.data)) throw new Error(`${call.name}: data is no object`);
  return r.data;
}

/**
 * The readers ignore keys they do not know, so a misspelt key in the sample data would
 * pass unnoticed. Writing the record back and comparing catches that: every non-null
 * value of the reply must come back unchanged.
 */
function expectNothingLost(sent: JsonValue, kept: JsonValue, where: string): void {
  if (isJsonObject(sent)) {
    expect(isJsonObject(kept), where).toBe(true);
    for (const [k, v] of sent) {
      // A null in the reply may be dropped by the record, so it proves nothing about a misspelt
      // key.
      if (v === null) continue;
      // A key the record did not keep turns into null here, and the comparison one level down then
      // fails with the full path, such as "week.tasks[2].taskCnt". Keys found solely in the kept
      // value are not looked at.
      expectNothingLost(v, (kept as JsonObject).get(k) ?? null, `${where}.${k}`);
    }
  } else if (Array.isArray(sent)) {
    // The length is compared first because the loop below runs over the sent list and would not
    // notice extra kept entries.
    expect(Array.isArray(kept) && kept.length === sent.length, where).toBe(true);
    sent.forEach((v, i) => expectNothingLost(v, (kept as JsonValue[])[i], `${where}[${i}]`));
  } else {
    // Integers are bigints on both sides, so an integer written back as text or as a real number
    // does not pass as equal.
    expect(kept, where).toEqual(sent);
  }
}

/**
 * The record is encoded and decoded again so that both sides hold the value kinds jsonDecode
 * produces, whatever toJson puts into its map.
 */
function readStrictly(call: Call, data: JsonObject): void {
  const record = call.reader.fromJson(data);
  expectNothingLost(data, jsonDecode(jsonEncode(record.toJson())), call.name);
}

/** Every page of a tab's course list, following the cursor from the empty one. */
async function allPages(backend: SampleBackend, tabId: string, filter?: string): Promise<JsonObject[]> {
  const pages: JsonObject[] = [];
  let cursor = '';
  for (;;) {
    const params: Record<string, string> = { tabId, __xunjian__: '0', lastOffsetFlag: cursor, limit: '20' };
    if (filter !== undefined) params.filter = filter;
    const page = await dataOf(backend, { name: 'list', key: paths.list, params, reader: ANY_OBJECT });
    pages.push(page);
    if (page.get('hasMore') !== 1n) return pages;
    cursor = page.get('offsetFlag') as string;
    // Reached when the 21st page still reports more. A cursor that does not advance ends in this
    // error instead of an endless loop.
    if (pages.length > 20) throw new Error('the cursor never ends');
  }
}

const courseIds = (page: JsonObject): bigint[] =>
  (page.get('clCourseList') as JsonObject[]).map(
    (c) => (c.get('clCourseInfo') as JsonObject).get('courseId') as bigint,
  );

/**
 * Calls whose parameters are known beforehand. An empty date makes the day route fall back to the
 * "today" of its data file, while a date without a plan is answered with an empty task list.
 */
function basicCalls(): Call[] {
  return [
    { name: 'board', key: paths.board, reader: StudyTaskCourseTabEntity },
    ...TAB_IDS.map((tabId) => ({
      name: `live ${tabId}`,
      key: paths.live,
      params: { __xunjian__: '0', tabId },
      reader: LQTeachclassIndexLivelessonDataItem,
    })),
    { name: 'capsule', key: paths.capsule, reader: StudyTaskTaskCapsuleDataEntity },
    { name: 'week', key: paths.week, reader: StudyTaskTaskWeekEntity },
    { name: 'day (no date)', key: paths.day, params: { date: '' }, reader: StudyTaskTaskDayEntity },
    { name: 'day (unknown)', key: paths.day, params: { date: '2030-01-01' }, reader: StudyTaskTaskDayEntity },
    {
      name: 'impress',
      key: ad.impress,
      params: { appId: 'pelkin', os: 'android', areaid: AREAS },
      reader: StudyTaskTaskImpEntity,
    },
    { name: 'track', key: ad.track, params: { ev: 'show' }, reader: ANY_OBJECT },
  ];
}

/** Every reply the sample server can give: each path, each tab, day, course, area and page. */
async function everyCall(backend: SampleBackend): Promise<Call[]> {
  const calls = basicCalls();
  const weekData = await dataOf(
    backend,
    calls.find((c) => c.name === 'week')!,
  );
  // The dates come from the week reply, so the day calls follow the sample data when it changes.
  for (const item of (weekData.get('tasks') as JsonObject[] | undefined) ?? []) {
    const date = item.get('date') as string;
    calls.push({
      name: `day ${date}`,
      key: paths.day,
      params: { date, __xunjian__: '0' },
      reader: StudyTaskTaskDayEntity,
    });
  }
  for (const tabId of TAB_IDS) {
    let cursor = '';
    for (let n = 0; ; n++) {
      const params = { tabId, __xunjian__: '0', lastOffsetFlag: cursor, limit: '20' };
      calls.push({
        name: `list ${tabId} page ${n}`,
        key: paths.list,
        params,
        reader: StudyTaskCourseListEntity,
      });
      // The call just added is also sent at once, because the next cursor and the course ids are
      // known only from its reply. This needs the list route to answer its normal data while the
      // calls are collected.
      const page = await dataOf(backend, calls[calls.length - 1]);
      for (const id of courseIds(page))
        calls.push({
          name: `info ${id}`,
          key: paths.info,
          params: { courseIds: String(id), __xunjian__: '0' },
          reader: LQTeachcourseIndexCourseinfoDataItem,
        });
      if (page.get('hasMore') !== 1n) break;
      cursor = page.get('offsetFlag') as string;
    }
  }
  for (const area of AREAS.split(','))
    calls.push({
      name: `impress ${area}`,
      key: ad.impress,
      params: { areaid: area },
      reader: StudyTaskTaskImpEntity,
    });
  return calls;
}

describe('study-task sample server', () => {
  it('every normal and empty reply passes the strict readers and keeps every value', async () => {
    const backend = createSampleBackend();
    // Collected before any case is set: an "empty" list route would yield no ids and no second
    // page.
    const calls = await everyCall(backend);
    // Keeps the loops below from passing on a nearly empty list of calls.
    expect(calls.length).toBeGreaterThan(100);
    // The cursors gathered from normal data are sent again in the empty case. With offset 20 and
    // no listed courses the route still answers: an empty page, hasMore 0 and an empty offsetFlag.
    for (const backendCase of ['normal', 'empty'] satisfies BackendCase[]) {
      for (const call of calls) {
        backend.setCase(call.key, backendCase);
        readStrictly(call, await dataOf(backend, call));
      }
    }
  });

  it('every malformed reply fails the strict readers on an integer sent as text', async () => {
    const backend = createSampleBackend();
    // The impress call in basicCalls must name an area that has entries. With an empty list the
    // route puts an object in place of cachelist, which is not the integer-as-text error expected
    // below. Days without tasks need no such care, as the route adds a task whose taskId 0 becomes
    // "0".
    const calls: Call[] = [
      ...basicCalls().filter((c) => c.reader !== ANY_OBJECT),
      {
        name: 'list',
        key: paths.list,
        params: { tabId: '1000', lastOffsetFlag: '', limit: '20' },
        reader: StudyTaskCourseListEntity,
      },
      {
        name: 'info',
        key: paths.info,
        params: { courseIds: '1780000000000007919' },
        reader: LQTeachcourseIndexCourseinfoDataItem,
      },
    ];
    for (const call of calls) {
      backend.setCase(call.key, 'malformed');
      const data = await dataOf(backend, call);
      // Stays undefined when the reader accepts the data, so the instance check below fails with
      // the name of the call.
      let caught: unknown;
      try {
        call.reader.fromJson(data);
      } catch (e) {
        caught = e;
      }
      expect(caught, call.name).toBeInstanceOf(RecordConversionError);
      expect((caught as RecordConversionError).problem, call.name).toBe('expected an integer, got string');
    }
    // The report reply is not read; its malformed form is data that is no object.
    backend.setCase(ad.track, 'malformed');
    // Uses reply because dataOf throws on data that is no object.
    expect((await reply(backend, ad.track)).data).toEqual([]);
  });

  it('the error case is a server error on every study-task path', async () => {
    const backend = createSampleBackend();
    for (const key of [...Object.values(paths), ...Object.values(ad)]) {
      backend.setCase(key, 'error');
      // One parameter set that satisfies the required parameters of all these routes, so a
      // non-zero errNo comes from the error case and not from a refused parameter.
      const r = await reply(backend, key, { tabId: '1000', courseIds: '1', areaid: '9001' });
      expect(r.errNo, key).not.toBe(0n);
    }
  });

  describe('slow case', () => {
    afterEach(() => vi.useRealTimers());

    it('answers the normal data only after the delay', async () => {
      // Installed before the request, so that the delay is scheduled on the fake clock.
      vi.useFakeTimers();
      const backend = createSampleBackend();
      backend.setCase(paths.week, 'slow');
      let answered = false;
      const pending = backend.answer({ host: '', path: paths.week, params: {} }).then((t) => {
        answered = true;
        return t;
      });
      // One millisecond short of the delay; the single step further down completes it.
      await vi.advanceTimersByTimeAsync(backend.slowReplyMs - 1);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // Without the switch the comparison request would be slow as well and wait on a fake clock
      // that nobody advances.
      backend.setCase(paths.week, 'normal');
      expect(await pending).toBe(await backend.answer({ host: '', path: paths.week, params: {} }));
    });
  });
});

describe('study-task sample data', () => {
  // Shared by the tests of this block, none of which sets a case.
  const backend = createSampleBackend();

  it('a week of seven days, Monday first, with today marked once and tasks behind every count', async () => {
    const week = await dataOf(
      backend,
      basicCalls().find((c) => c.name === 'week')!,
    );
    const items = week.get('tasks') as JsonObject[];
    expect(items).toHaveLength(7);
    expect(items.filter((i) => i.get('isToday') === 1n)).toHaveLength(1);
    for (const item of items) {
      const day = await dataOf(backend, {
        name: 'day',
        key: paths.day,
        params: { date: item.get('date') as string },
        reader: ANY_OBJECT,
      });
      // taskCnt is decoded as a bigint, so the length is converted before the two are compared.
      expect(BigInt((day.get('tasks') as JsonValue[]).length)).toBe(item.get('taskCnt'));
    }
  });

  it('every room of a lesson step opens its own address', async () => {
    const week = await dataOf(
      backend,
      basicCalls().find((c) => c.name === 'week')!,
    );
    const rooms: Array<[JsonValue | undefined, JsonValue | undefined]> = [];
    for (const item of week.get('tasks') as JsonObject[]) {
      const day = await dataOf(backend, {
        name: 'day',
        key: paths.day,
        params: { date: item.get('date') as string },
        reader: ANY_OBJECT,
      });
      for (const task of day.get('tasks') as JsonObject[])
        for (const step of (task.get('subTasks') as JsonObject[] | undefined) ?? []) {
          const info = step.get('roomInfo');
          if (!isJsonObject(info)) continue;
          for (const room of info.get('roomList') as JsonObject[])
            rooms.push([room.get('roomId'), room.get('url')]);
        }
    }
    // Without a single room the checks after this would hold trivially.
    expect(rooms.length).toBeGreaterThan(0);
    // The id has to fill the whole parameter: for room 12, "roomId=123" does not match because "&"
    // or the end must follow.
    for (const [roomId, url] of rooms) expect(url).toMatch(new RegExp(`[?&]roomId=${String(roomId)}(&|$)`));
    expect(new Set(rooms.map(([, url]) => url)).size).toBe(rooms.length);
  });

  it('the course list pages by the cursor and the limit, without gaps or repeats', async () => {
    const pages = await allPages(backend, '1000');
    // At least four pages, so the full-page check below covers three or more.
    expect(pages.length).toBeGreaterThan(3);
    const ids = pages.flatMap(courseIds);
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.slice(0, -1).every((p) => courseIds(p).length === 20)).toBe(true);
    // A smaller page size gives the same courses in the same order.
    const small = await dataOf(backend, {
      name: 'list',
      key: paths.list,
      params: { tabId: '1000', lastOffsetFlag: encodeCursor(1000n, 5), limit: '3' },
      reader: ANY_OBJECT,
    });
    // Offset 5 with limit 3 must give positions 5, 6 and 7 of the list gathered in pages of 20.
    // The offset need not be a multiple of the page size.
    expect(courseIds(small)).toEqual(ids.slice(5, 8));
    // 64-bit ids beyond 2^53 arrive exact.
    expect(ids.every((id) => id > BigInt(Number.MAX_SAFE_INTEGER))).toBe(true);
  });

  it('filters narrow the list; -1 chooses nothing; a tab without courses has advertising areas', async () => {
    const all = (await allPages(backend, '1001')).flatMap(courseIds);
    const none = (await allPages(backend, '1001', '[{"key":"term","value":-1}]')).flatMap(courseIds);
    const spring = (
      await allPages(backend, '1001', '[{"key":"term","value":1},{"key":"courseType","value":-1}]')
    ).flatMap(courseIds);
    // The route drops a choice of -1 while reading the filter, so nothing is left to match and the
    // whole tab is listed. In the spring request only term 1 narrows the list.
    expect(none).toEqual(all);
    expect(spring.length).toBeGreaterThan(0);
    expect(spring.length).toBeLessThan(all.length);
    expect((await allPages(backend, '1004')).flatMap(courseIds)).toEqual([]);
  });

  // Each row spoils or omits one parameter. The cursor made for tab 1000 is refused because the
  // tab inside it differs from the requested 1001; "%%%" is not empty, so it does not count as the
  // first page, and it decodes to nothing of the form tab:offset.
  it.each<[string, string, Record<string, string>]>([
    ['a list without tab', paths.list, { lastOffsetFlag: '', limit: '20' }],
    ['a cursor of another tab', paths.list, { tabId: '1001', lastOffsetFlag: encodeCursor(1000n, 20) }],
    ['a cursor that is no cursor', paths.list, { tabId: '1001', lastOffsetFlag: '%%%' }],
    ['a filter that is no JSON list', paths.list, { tabId: '1001', filter: '{"term":1}' }],
    ['course ids that are no ids', paths.info, { courseIds: 'abc' }],
    ['live lessons without tab', paths.live, {}],
    ['advertising without area', ad.impress, {}],
  ])('refuses %s with a server error', async (_name, key, params) => {
    expect((await reply(backend, key, params)).errNo).toBe(BigInt(BAD_PARAMETER_ERRNO));
  });
});
