/*
 * Checks the rules shared by the server records: how values are read, how failures are located and
 * how members are written. One part gathers the record classes from the model modules and puts
 * each through the same empty-record test. The rest tries single rules on the week and day
 * records, which stand for the others because the value kinds are shared. Bad values are spliced
 * into JSON text, so forms such as 3.0 and 3 are still distinct when the decoder meets them.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode, type JsonObject } from '../../../platform/json';
import * as week from './model_study_task_task_week';
import * as day from './model_study_task_task_day';
import * as tab from './model_study_task_course_tab';
import * as list from './model_study_task_course_list';
import * as common from './model_study_task_course_common';
import * as imp from './model_study_task_imp';
import * as capsule from './model_yapi_capsuledata';
import * as courseinfo from './model_yapi_courseinfo';
import * as livelesson from './model_yapi_livelesson';
import { expectConversionError, json } from './record_test_support';

interface AnyRecordClass {
  new (): object;
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * Collects the classes by looking for a fromJson function among the exports, so a new record in
 * these modules is tested without being listed. A new module must be added to the spreads. Export
 * names must differ between modules, since a later spread replaces an earlier entry of the same
 * name.
 */
const recordClasses = Object.entries<unknown>({
  ...week,
  ...day,
  ...tab,
  ...list,
  ...common,
  ...imp,
  ...capsule,
  ...courseinfo,
  ...livelesson,
}).filter(
  (entry): entry is [string, AnyRecordClass] =>
    typeof (entry[1] as { fromJson?: unknown }).fromJson === 'function',
);

describe('every server record', () => {
  it('is found by this test', () => {
    // Guards the collection itself: if the filter matched nothing, the table below would be empty
    // and would check no record.
    expect(recordClasses.map(([name]) => name)).toContain('StudyTaskTaskImpItemEntity');
  });

  it.each(recordClasses)(
    '%s: built without JSON has every member empty and writes them in declared order as null',
    (_name, cls) => {
      const empty = new cls();
      // Object.keys sees own properties only, so the constructor must set each member even when it
      // has no value. The order of these keys is later compared with the order written.
      const members = Object.keys(empty);
      // Needed because every() is true for an empty array, so a record without members would pass
      // the next check unnoticed.
      expect(members.length).toBeGreaterThan(0);
      expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
      const written = cls.fromJson(new Map()).toJson();
      expect([...written.keys()]).toEqual(members);
      expect([...written.values()].every((v) => v === null)).toBe(true);
    },
  );
});

describe('reading rules', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0', 0n],
    ['-0', 0n],
  ])('keeps the 64-bit integer %s exact', (text, expected) => {
    // A bigint has no negative zero, so -0 must come out as plain 0n.
    expect(week.StudyTaskTaskWeekItem.fromJson(json(`{"taskCnt":${text}}`)).taskCnt).toBe(expected);
  });

  it.each([
    ['a real with a point', '3.0'],
    ['a real with an exponent', '3e0'],
    ['a numeric text', '"3"'],
    ['a boolean', 'true'],
    ['an object', '{}'],
    ['an array', '[3]'],
    ['an integer beyond 64 bits', '9223372036854775808'],
    ['a negative integer beyond 64 bits', '-9223372036854775809'],
  ])('rejects %s in an integer member', (_name, value) => {
    // The last two values lie one step outside the signed 64-bit range. They are integers, so they
    // fail on range and not on kind, and the helper accepts that other message.
    expectConversionError(
      () => week.StudyTaskTaskWeekItem.fromJson(json(`{"taskCnt":${value}}`)),
      'StudyTaskTaskWeekItem.taskCnt',
    );
  });

  it.each([
    ['an integer', '20240506'],
    ['a real', '1.5'],
    ['a boolean', 'false'],
    ['an array', '["2024-05-06"]'],
  ])('rejects %s in a text member', (_name, value) => {
    expectConversionError(
      () => week.StudyTaskTaskWeekItem.fromJson(json(`{"date":${value}}`)),
      'StudyTaskTaskWeekItem.date',
    );
  });

  it('names the outermost record and the whole path of a nested failure', () => {
    const text =
      '{"tasks":[{"subTasks":[{"status":1},{"roomInfo":{"roomList":[{"liveStage":1},{"liveStage":"1"}]}}]}]}';
    let message = '';
    try {
      day.StudyTaskTaskDayEntity.fromJson(json(text));
    } catch (e) {
      message = (e as Error).message;
    }
    // If nothing were thrown, message would still be empty and fail here. The indexes count from
    // 0: subTasks[0] and roomList[0] are good, and the text "1" sits in the second element of both
    // lists.
    expect(message).toBe(
      'StudyTaskTaskDayEntity.tasks[0].subTasks[1].roomInfo.roomList[1].liveStage: expected an integer, got string',
    );
  });

  it.each([
    ['members', '{"tasks":[{"isToday":"1","date":1}]}', 'tasks[0].date'],
    ['a member and a nested record', '{"tasks":[{"isToday":"1"}],"url":1}', 'url'],
    ['list elements', '{"tasks":[{"date":""},{"isToday":"1","date":1},{"taskCnt":"2"}]}', 'tasks[1].date'],
  ])(
    'names the first bad value in table order, whatever the order of %s in the text',
    (_case, text, path) => {
      // Members are checked in the order date, taskCnt, isFinished, isToday, so date is named
      // although isToday comes first in the text. Likewise url is checked before tasks. List
      // elements go by index: tasks[0] is good, so tasks[1].date is reported before
      // tasks[2].taskCnt.
      expectConversionError(
        () => week.StudyTaskTaskWeekEntity.fromJson(json(text)),
        `StudyTaskTaskWeekEntity.${path}`,
      );
      // A failed read leaves nothing behind: the next one is read as usual.
      expect(week.StudyTaskTaskWeekItem.fromJson(json('{"taskCnt":2,"date":"周一"}'))).toEqual(
        new week.StudyTaskTaskWeekItem({ taskCnt: 2n, date: '周一' }),
      );
    },
  );

  it('leaves members empty for missing keys and nulls, and ignores keys no table names', () => {
    const item = week.StudyTaskTaskWeekItem.fromJson(json('{"date":null,"isToday":1,"未知":{"x":[1.5]}}'));
    expect(item).toEqual(new week.StudyTaskTaskWeekItem({ isToday: 1n }));
    expect(item.date).toBeUndefined();
    expect(item.taskCnt).toBeUndefined();
  });

  it('takes an empty text as a value', () => {
    expect(week.StudyTaskTaskWeekItem.fromJson(json('{"date":""}')).date).toBe('');
  });

  it('serialises nested records and lists through toJson in declared order', () => {
    const entity = new week.StudyTaskTaskWeekEntity({
      tasks: [new week.StudyTaskTaskWeekItem({ taskCnt: 9223372036854775807n, date: '周一' })],
    });
    // The output starts with url although only tasks was given, and the large count is written as
    // bare digits, without quotes or rounding.
    expect(jsonEncode(entity.toJson())).toBe(
      '{"url":null,"tasks":[{"date":"周一","taskCnt":9223372036854775807,"isFinished":null,"isToday":null}]}',
    );
    expect(jsonEncode(entity)).toBe(jsonEncode(entity.toJson()));
  });
});
