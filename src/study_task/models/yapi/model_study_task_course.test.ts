/*
 * Checks how board and course-list replies become typed records, how bad values are refused, and
 * how shared records compare and write themselves. Sample replies are JSON text, so each test goes
 * through parsing before fromJson. Integers are expected as bigints, which keeps ids beyond the
 * exact range of a double intact. A wrongly typed value must fail with the path to that value,
 * while a missing key simply reads as undefined. The last group writes the samples back and reads
 * them again, directly and through text.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode, type JsonObject } from '../../../platform/json';
import { StudyTaskCourseTabEntity } from './model_study_task_course_tab';
import { StudyTaskCourseListEntity } from './model_study_task_course_list';
import {
  ClLabelList,
  ClMainTeacherItemInfo,
  EntryInfo,
  EntryStudioInfo,
} from './model_study_task_course_common';
import { expectConversionError, json } from './record_test_support';

/**
 * The second tab's id is 2^53 + 1, which a double would round to 9007199254740992. The third tab
 * leaves out isDefault and imp, and the three filters have filled, empty and missing options, so
 * absent and empty can be told apart.
 */
const BOARD = `{
  "score": {"icon": "https://img.example.com/score.png", "text": "我的学分 120", "url": "app://score", "isHide": 0},
  "category": {
    "tab": [
      {"name": "全部", "isDefault": 0, "tabId": 0, "imp": [1001, 1002]},
      {"name": "数学", "isDefault": 1, "tabId": 9007199254740993, "imp": []},
      {"name": "语文", "tabId": 3}
    ],
    "filter": [
      {"name": "学期", "key": "term", "options": [{"name": "暑期", "value": 1}, {"name": "秋季", "value": 2}]},
      {"name": "状态", "key": "status", "options": []},
      {"name": "科目", "key": "subject"}
    ]
  },
  "calendar": {"url": "https://m.example.com/calendar", "isHide": 0},
  "localVideo": {"url": "app://offline/list", "isHide": 1},
  "contentUrl": "https://m.example.com/content"
}`;

/**
 * The first course id is the largest signed 64-bit integer, 2^63 - 1. The second course holds
 * nothing but a lesson name, to show that a sparse entry is still read.
 */
const COURSE_LIST = `{
  "clCourseList": [
    {
      "clCourseInfo": {"courseId": 9223372036854775807, "nCourseType": 2, "jumpUrl": "app://course/detail?id=1",
                       "courseStatus": 1, "needDeviceCheck": 0, "packageId": 77},
      "clLessonInfo": {"lessonId": 5001, "jumpUrl": "app://live/5001", "t007Tag": 0, "isBanXue": 1, "lessonStatus": 1,
                       "lessonStartTime": 1715079600, "lessonStopTime": 1715085000, "lessonName": "第5讲 圆的面积",
                       "isMixRoom": 0,
                       "entryInfo": {"isBanXue": 1, "title": "伴学自习室", "buttonText": "去自习",
                         "studioList": [{"clickStatUrl": "https://stat.example.com/c?1", "invalidToast": "",
                                         "jumpUrl": "app://studio/1", "planStopStamp": 1715090000, "startStamp": 1715079600}]}},
      "clCardInfo": {"title": "【暑期】小学数学思维提升班", "subTitle": "共12讲", "courseTagText": "六年级",
                     "clLabelList": [{"text": "直播", "type": 1, "iconImg": ""}],
                     "clStatusList": [{"text": "进行中", "type": 2}],
                     "clTeacherInfo": {"mainTeacherTitle": "主讲", "assistTeacherTitle": "辅导",
                       "clMainTeacherList": [{"teacherAvatar": "https://img.example.com/t1.png", "teacherName": "王老师", "teacherUid": 9007199254740993}],
                       "clAssistTeacherList": []}}
    },
    {"clLessonInfo": {"lessonName": "第1讲"}}
  ],
  "hasMore": 1,
  "offsetFlag": "cursor-20",
  "clOutlineInfo": {"clScoreInfo": {"text": "学分"}},
  "serverTime": 1715079000
}`;

describe('board reply', () => {
  it('reads a good reply', () => {
    const board = StudyTaskCourseTabEntity.fromJson(json(BOARD));
    // An empty imp stays an empty array, while the third tab's missing imp stays undefined.
    expect(board.category?.tab?.map((t) => [t.name, t.isDefault, t.tabId, t.imp])).toEqual([
      ['全部', 0n, 0n, [1001n, 1002n]],
      ['数学', 1n, 9007199254740993n, []],
      ['语文', undefined, 3n, undefined],
    ]);
    const [term, status, subject] = board.category!.filter!;
    expect(term.options?.map((o) => [o.name, o.value])).toEqual([
      ['暑期', 1n],
      ['秋季', 2n],
    ]);
    expect(status.options).toEqual([]);
    expect(subject.options).toBeUndefined();
    expect(board.localVideo?.isHide).toBe(1n);
    expect(board.score?.text).toBe('我的学分 120');
  });

  it('reads a category with an empty tab array', () => {
    expect(StudyTaskCourseTabEntity.fromJson(json('{"category":{"tab":[]}}')).category?.tab).toEqual([]);
  });

  // Each row gives a name, a reply and the path expected in the error. The path starts at the root
  // record's name and gives list positions in brackets: in [1,"2"] the first id is good, so the
  // error points at imp[1]. The last id, 2^64 - 1, would fit an unsigned 64-bit integer but
  // exceeds the signed limit of 2^63 - 1.
  it.each([
    [
      'an area id given as a text',
      '{"category":{"tab":[{"imp":[1,"2"]}]}}',
      'StudyTaskCourseTabEntity.category.tab[0].imp[1]',
    ],
    [
      'an area id given as a real',
      '{"category":{"tab":[{"imp":[1.5]}]}}',
      'StudyTaskCourseTabEntity.category.tab[0].imp[0]',
    ],
    [
      'a null area id',
      '{"category":{"tab":[{"imp":[null]}]}}',
      'StudyTaskCourseTabEntity.category.tab[0].imp[0]',
    ],
    [
      'imp given as an object',
      '{"category":{"tab":[{"imp":{"0":1}}]}}',
      'StudyTaskCourseTabEntity.category.tab[0].imp',
    ],
    [
      'an option value given as a boolean',
      '{"category":{"filter":[{"options":[{"value":true}]}]}}',
      'StudyTaskCourseTabEntity.category.filter[0].options[0].value',
    ],
    ['a calendar given as an array', '{"calendar":[]}', 'StudyTaskCourseTabEntity.calendar'],
    [
      'a tab id beyond 64 bits',
      '{"category":{"tab":[{"tabId":18446744073709551615}]}}',
      'StudyTaskCourseTabEntity.category.tab[0].tabId',
    ],
  ])('fails on %s', (_name, text, location) => {
    // The read is passed as a function so that the failure arises inside the helper, which can
    // then check its location.
    expectConversionError(() => StudyTaskCourseTabEntity.fromJson(json(text)), location);
  });
});

describe('course-list reply', () => {
  it('reads a good page', () => {
    const page = StudyTaskCourseListEntity.fromJson(json(COURSE_LIST));
    expect(page.hasMore).toBe(1n);
    expect(page.offsetFlag).toBe('cursor-20');
    const [first, second] = page.clCourseList!;
    // Written as a bigint literal, since the same digits as a plain number would round up to 2^63.
    expect(first.clCourseInfo?.courseId).toBe(9223372036854775807n);
    // The expected room is built through the constructor, so this also shows that fromJson and the
    // constructor give matching fields. The empty invalidToast must stay an empty string.
    expect(first.clLessonInfo?.entryInfo?.studioList?.[0]).toEqual(
      new EntryStudioInfo({
        clickStatUrl: 'https://stat.example.com/c?1',
        invalidToast: '',
        jumpUrl: 'app://studio/1',
        planStopStamp: 1715090000n,
        startStamp: 1715079600n,
      }),
    );
    expect(first.clCardInfo?.clTeacherInfo?.clMainTeacherList?.[0].teacherUid).toBe(9007199254740993n);
    expect(first.clCardInfo?.clTeacherInfo?.clAssistTeacherList).toEqual([]);
    expect(second.clCourseInfo).toBeUndefined();
    expect(second.clLessonInfo?.lessonName).toBe('第1讲');
  });

  // A reply that says 0 and one that says nothing remain distinguishable: 0n against undefined.
  it.each([
    ['{"hasMore":0}', 0n],
    ['{}', undefined],
  ])('reads hasMore in %s', (text, hasMore) => {
    expect(StudyTaskCourseListEntity.fromJson(json(text)).hasMore).toBe(hasMore);
  });

  // No value is converted between kinds: true does not count as 1, 20 does not become a cursor
  // text, and a quoted timestamp is not parsed. The nested rows show that the path is kept through
  // several records and lists.
  it.each([
    ['hasMore given as true', '{"hasMore":true}', 'StudyTaskCourseListEntity.hasMore'],
    ['the cursor given as a number', '{"offsetFlag":20}', 'StudyTaskCourseListEntity.offsetFlag'],
    ['the course list given as an object', '{"clCourseList":{}}', 'StudyTaskCourseListEntity.clCourseList'],
    [
      'a teacher list holding a text',
      '{"clCourseList":[{"clCardInfo":{"clTeacherInfo":{"clMainTeacherList":["王老师"]}}}]}',
      'StudyTaskCourseListEntity.clCourseList[0].clCardInfo.clTeacherInfo.clMainTeacherList[0]',
    ],
    [
      'a studio start given as a text',
      '{"clCourseList":[{"clLessonInfo":{"entryInfo":{"studioList":[{"startStamp":"1715079600"}]}}}]}',
      'StudyTaskCourseListEntity.clCourseList[0].clLessonInfo.entryInfo.studioList[0].startStamp',
    ],
  ])('fails on %s', (_name, text, location) => {
    expectConversionError(() => StudyTaskCourseListEntity.fromJson(json(text)), location);
  });
});

describe('shared records', () => {
  // Plain field values from which the rows below build separate records; a row changes one field
  // by spreading over them.
  const teacher = { teacherAvatar: 'https://img.example.com/t1.png', teacherName: '王老师', teacherUid: 42n };
  const label = { text: '直播', type: 1n, iconImg: 'https://img.example.com/live.png' };
  const studio = { clickStatUrl: 'c', invalidToast: '', jumpUrl: 'j', planStopStamp: 2n, startStamp: 1n };

  // The copies are distinct objects, so the identity shortcut in equals cannot decide and the
  // fields must be compared. The teacher with an empty name has undefined there, not an empty
  // string. In the last row both records have no values at all, so only the class check tells them
  // apart.
  it.each([
    ['a teacher copy', new ClMainTeacherItemInfo(teacher), new ClMainTeacherItemInfo({ ...teacher }), true],
    [
      'a teacher with another uid',
      new ClMainTeacherItemInfo(teacher),
      new ClMainTeacherItemInfo({ ...teacher, teacherUid: 43n }),
      false,
    ],
    ['two empty teachers', new ClMainTeacherItemInfo(), new ClMainTeacherItemInfo(), true],
    [
      'a teacher with an empty name',
      new ClMainTeacherItemInfo(teacher),
      new ClMainTeacherItemInfo({ ...teacher, teacherName: undefined }),
      false,
    ],
    ['a label copy', new ClLabelList(label), new ClLabelList({ ...label }), true],
    ['a label with another icon', new ClLabelList(label), new ClLabelList({ ...label, iconImg: '' }), false],
    ['a studio copy', new EntryStudioInfo(studio), new EntryStudioInfo({ ...studio }), true],
    [
      'a studio with another stop',
      new EntryStudioInfo(studio),
      new EntryStudioInfo({ ...studio, planStopStamp: 3n }),
      false,
    ],
    ['a teacher and a label', new ClMainTeacherItemInfo(), new ClLabelList(), false],
  ] as const)('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked from both sides because a teacher and a label each run their own equals.
    expect(b.equals(a)).toBe(equal);
    expect(a.equals(a)).toBe(true);
    // Hashes are compared only for equal records, since unequal ones may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('writes an entry with isBanXue first', () => {
    // The input has its keys in the reverse of the order in which the record's fields are defined,
    // so the expected text shows that writing follows the definition and not the input.
    const entry = EntryInfo.fromJson(
      json('{"studioList":[],"buttonText":"去自习","title":"伴学","isBanXue":1}'),
    );
    expect(jsonEncode(entry.toJson())).toBe(
      '{"isBanXue":1,"title":"伴学","buttonText":"去自习","studioList":[]}',
    );
  });
});

// Each row holds a reader and a fromJson of the same record type, so one test body serves both
// replies.
describe('round trip', () => {
  it.each([
    [
      'board',
      () => StudyTaskCourseTabEntity.fromJson(json(BOARD)),
      (j: JsonObject) => StudyTaskCourseTabEntity.fromJson(j),
    ],
    [
      'course list',
      () => StudyTaskCourseListEntity.fromJson(json(COURSE_LIST)),
      (j: JsonObject) => StudyTaskCourseListEntity.fromJson(j),
    ],
  ] as const)('%s: fromJson(toJson()) gives an equal record', (_name, read, fromJson) => {
    const record = read();
    // This trip stays in memory, from record to JSON object and back.
    expect(fromJson(record.toJson())).toEqual(record);
    // This trip goes through text, so large ids must survive both encoding and parsing; a course
    // id of 9223372036854775807 would change if either step used a double.
    expect(fromJson(json(jsonEncode(record))).toJson()).toEqual(record.toJson());
  });
});
