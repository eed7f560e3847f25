/*
 * Checks how week and day replies turn from JSON text into records and back. Cases parse a text
 * with json, hand the result to the top-level record's fromJson, and then inspect the fields or
 * expect a conversion error at an exact path. WEEK and DAY are shared as text and parsed anew by
 * each test that uses them, so a test that writes into its record cannot disturb another. The last
 * group sends both through toJson and back.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode, type JsonObject } from '../../../platform/json';
import { StudyTaskTaskWeekEntity, StudyTaskTaskWeekItem } from './model_study_task_task_week';
import { StudyTaskTaskDayEntity } from './model_study_task_task_day';
import { expectConversionError, json } from './record_test_support';

/**
 * The second day carries a weekday key that the record does not define. The good-reply test
 * expects that day without it, so a reader that copied unknown keys would fail there.
 */
const WEEK = `{
  "url": "https://m.example.com/study/center?from=app",
  "tasks": [
    {"date": "2024-05-06", "taskCnt": 2, "isFinished": 1, "isToday": 0},
    {"date": "2024-05-07", "taskCnt": 3, "isFinished": 0, "isToday": 1, "weekday": "周二"},
    {"date": "2024-05-08", "taskCnt": 0, "isFinished": 0, "isToday": 0}
  ]
}`;

/**
 * The two long ids test integer precision. 9007199254740993 is 2^53 + 1, which a JavaScript number
 * would round to 9007199254740992; 9223372036854775807 is 2^63 - 1, the largest signed 64-bit
 * value. The second step's roomInfo is null to cover an absent nested record.
 */
const DAY = `{
  "tasks": [{
    "date": 20240507, "subject": "数学", "taskType": 1, "taskId": 9007199254740993,
    "taskEntityId": 9223372036854775807, "courseId": 310021, "gradeId": 7,
    "taskName": "【直播】二次函数的图像与性质", "taskDesc": "第3讲 · 19:00开课",
    "startTime": 1715047200, "endTime": 1715054400,
    "subTasks": [
      {"subTaskType": 1, "subTaskName": "观看直播", "subTaskDesc": "19:00-20:30", "subTaskExtraDesc": "今日",
       "status": 2, "statusTitle": "去上课", "statusToast": "", "startTime": 1715079600, "endTime": 1715085000,
       "jumpUrl": "", "roomInfo": {"type": 1, "playType": 2, "roomStatus": 3, "integrateRoomCheck": 0,
         "roomList": [
           {"roomId": 1, "url": "app://room/1", "liveStage": 1, "title": "主讲回放", "teacherName": "李老师"},
           {"roomId": 2, "url": "app://room/2", "liveStage": 2, "title": "辅导回放", "teacherName": "张老师"}]}},
      {"subTaskType": 2, "subTaskName": "完成练习", "status": 4, "statusToast": "请先完成上一步",
       "jumpUrl": "https://m.example.com/exercise?id=8", "roomInfo": null}
    ],
    "status": 1, "statusTitle": "进行中", "rewardStatus": 4, "rewardContent": "10学分",
    "subTaskCnt": 2, "finishedSubTaskCnt": 1
  }]
}`;

describe('week reply', () => {
  it('reads a good reply', () => {
    const entity = StudyTaskTaskWeekEntity.fromJson(json(WEEK));
    expect(entity.url).toBe('https://m.example.com/study/center?from=app');
    expect(entity.tasks).toEqual([
      new StudyTaskTaskWeekItem({ date: '2024-05-06', taskCnt: 2n, isFinished: 1n, isToday: 0n }),
      new StudyTaskTaskWeekItem({ date: '2024-05-07', taskCnt: 3n, isFinished: 0n, isToday: 1n }),
      new StudyTaskTaskWeekItem({ date: '2024-05-08', taskCnt: 0n, isFinished: 0n, isToday: 0n }),
    ]);
    // toEqual ignores classes, so a plain object with the same fields would pass above; this line
    // proves that list elements become real records.
    expect(entity.tasks?.[1]).toBeInstanceOf(StudyTaskTaskWeekItem);
  });

  // A missing key and a null both read as undefined, while an empty array stays an empty list, so
  // callers can tell the two apart.
  it.each([
    ['an empty object', '{}', undefined],
    ['null tasks', '{"tasks":null}', undefined],
    ['an empty tasks array', '{"tasks":[]}', []],
  ])('reads %s', (_name, text, tasks) => {
    const entity = StudyTaskTaskWeekEntity.fromJson(json(text));
    expect(entity.url).toBeUndefined();
    expect(entity.tasks).toEqual(tasks);
  });

  // Each path starts at the top-level record's name and counts list elements from 0, so the null
  // second day is reported as tasks[1]. Null is accepted for a field but not for a list element.
  // 3.0 fails although its value is whole, because the number's spelling counts.
  it.each([
    [
      'a count written with a point',
      '{"tasks":[{"taskCnt":3.0}]}',
      'StudyTaskTaskWeekEntity.tasks[0].taskCnt',
    ],
    ['a date given as a number', '{"tasks":[{"date":20240506}]}', 'StudyTaskTaskWeekEntity.tasks[0].date'],
    ['tasks given as an object', '{"tasks":{"date":"2024-05-06"}}', 'StudyTaskTaskWeekEntity.tasks'],
    ['a null day', '{"tasks":[{"date":"2024-05-06"},null]}', 'StudyTaskTaskWeekEntity.tasks[1]'],
    ['a day given as a text', '{"tasks":["2024-05-06"]}', 'StudyTaskTaskWeekEntity.tasks[0]'],
    ['a url given as a boolean', '{"url":true}', 'StudyTaskTaskWeekEntity.url'],
  ])('fails on %s', (_name, text, location) => {
    // Passed as a function so that the error is thrown inside the helper, not before it is called.
    expectConversionError(() => StudyTaskTaskWeekEntity.fromJson(json(text)), location);
  });
});

describe('day reply', () => {
  it('reads a good reply with 64-bit ids, nested rooms and an absent room info', () => {
    const task = StudyTaskTaskDayEntity.fromJson(json(DAY)).tasks![0];
    expect(task.taskId).toBe(9007199254740993n);
    expect(task.taskEntityId).toBe(9223372036854775807n);
    expect(task.taskName).toBe('【直播】二次函数的图像与性质');
    expect(task.rewardStatus).toBe(4n);
    const [lesson, exercise] = task.subTasks!;
    expect(lesson.roomInfo?.type).toBe(1n);
    expect(lesson.roomInfo?.roomList?.map((r) => [r.liveStage, r.title, r.url])).toEqual([
      [1n, '主讲回放', 'app://room/1'],
      [2n, '辅导回放', 'app://room/2'],
    ]);
    // An empty text stays a text; only the null roomInfo below becomes undefined.
    expect(lesson.statusToast).toBe('');
    expect(exercise.roomInfo).toBeUndefined();
    expect(exercise.statusToast).toBe('请先完成上一步');
  });

  // The date rule is the reverse of the week reply's: here a text fails and an integer is
  // required. Nothing is coerced: "4" is no integer, 1.0e3 is refused although it equals 1000, and
  // an empty array does not pass as an empty record.
  it.each([
    ['a date given as a text', '{"tasks":[{"date":"2024-05-07"}]}', 'StudyTaskTaskDayEntity.tasks[0].date'],
    ['a null step', '{"tasks":[{"subTasks":[null]}]}', 'StudyTaskTaskDayEntity.tasks[0].subTasks[0]'],
    [
      'a null room',
      '{"tasks":[{"subTasks":[{"roomInfo":{"roomList":[{"roomId":1},null]}}]}]}',
      'StudyTaskTaskDayEntity.tasks[0].subTasks[0].roomInfo.roomList[1]',
    ],
    [
      'room info given as an empty array',
      '{"tasks":[{"subTasks":[{"roomInfo":[]}]}]}',
      'StudyTaskTaskDayEntity.tasks[0].subTasks[0].roomInfo',
    ],
    [
      'a reward status given as a text',
      '{"tasks":[{"rewardStatus":"4"}]}',
      'StudyTaskTaskDayEntity.tasks[0].rewardStatus',
    ],
    ['a task id given as a real', '{"tasks":[{"taskId":1.0e3}]}', 'StudyTaskTaskDayEntity.tasks[0].taskId'],
  ])('fails on %s', (_name, text, location) => {
    expectConversionError(() => StudyTaskTaskDayEntity.fromJson(json(text)), location);
  });

  it('ignores unknown keys at every level', () => {
    // The extra values differ in kind, and 1.5 would fail in an integer field, so this also shows
    // that unknown values are not checked.
    const text =
      '{"extra":1,"tasks":[{"extra":"x","subTasks":[{"extra":[],"roomInfo":{"extra":{},"roomList":[{"extra":1.5,"roomId":8}]}}]}]}';
    const room = StudyTaskTaskDayEntity.fromJson(json(text)).tasks![0].subTasks![0].roomInfo!.roomList![0];
    expect(room.roomId).toBe(8n);
  });

  // Records stay writable after reading, and toJson must give the current field values, not those
  // first parsed.
  it('lets a claimed reward be written into the task', () => {
    const task = StudyTaskTaskDayEntity.fromJson(json(DAY)).tasks![0];
    task.rewardStatus = 5n;
    task.rewardContent = '已领取10学分';
    expect(task.toJson().get('rewardStatus')).toBe(5n);
    expect(task.toJson().get('rewardContent')).toBe('已领取10学分');
  });
});

describe('round trip', () => {
  it.each([
    [
      'week',
      () => StudyTaskTaskWeekEntity.fromJson(json(WEEK)),
      (j: JsonObject) => StudyTaskTaskWeekEntity.fromJson(j),
    ],
    [
      'day',
      () => StudyTaskTaskDayEntity.fromJson(json(DAY)),
      (j: JsonObject) => StudyTaskTaskDayEntity.fromJson(j),
    ],
  ] as const)(
    '%s: fromJson(toJson()) gives an equal record, and its text reads back the same',
    (_name, read, fromJson) => {
      const record = read();
      const again = fromJson(record.toJson());
      expect(again).toEqual(record);
      // Compares encoded texts, which also catches a change in key order or in how a number is
      // written. The reference is the record's own text rather than WEEK, whose unknown weekday
      // key is lost on reading.
      expect(jsonEncode(fromJson(json(jsonEncode(record.toJson()))).toJson())).toBe(
        jsonEncode(record.toJson()),
      );
    },
  );
});
