/*
 * Feeds JSON texts to the four reply records and checks the typed members, the location named on a
 * bad value, and the way back to JSON. The fixtures stay text until json() decodes them, because
 * integers written as JavaScript number literals could lose digits before the records saw them. A
 * good fixture serves twice, once for spot checks on single members and once in the round trip at
 * the end. The failure cases use small texts of their own, so each has one bad value and one
 * expected path.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode, type JsonObject } from '../../../platform/json';
import { LQTeachclassIndexLivelessonDataItem } from './model_yapi_livelesson';
import { LQTeachcourseIndexCourseinfoDataItem } from './model_yapi_courseinfo';
import { StudyTaskTaskCapsuleDataEntity } from './model_yapi_capsuledata';
import { StudyTaskTaskImpEntity } from './model_study_task_imp';
import { expectConversionError, json } from './record_test_support';

/**
 * courseId is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Keep such a
 * value here, as a smaller id would not show whether an integer had passed through a number on the
 * way.
 */
const LIVE = `{
  "nowLessonList": [{
    "nlCourseInfo": {"courseId": 9007199254740993, "nCourseType": 1, "jumpUrl": "app://course/detail?id=9", "courseStatus": 0},
    "nlLessonInfo": {"lessonName": "第8讲 分数的乘法", "jumpUrl": "app://live/8", "lessonStopTime": 1715085000,
                     "lessonStartTime": 1715079600, "lessonStatus": 1, "t007Tag": 0, "lessonId": 88, "playType": 1},
    "nlCardInfo": {"nlStatusList": [{"text": "直播中", "type": 1}], "nlLabelList": [{"text": "数学", "type": 3, "iconImg": ""}],
                   "subTitle": "正在直播", "courseTagText": "五年级", "title": "《数学》暑期培优班",
                   "nlTeacherInfo": {"nlAssistTeacherList": [], "mainTeacherTitle": "主讲",
                     "nlMainTeacherList": [{"teacherAvatar": "", "teacherName": "陈老师", "teacherUid": 7}],
                     "assistTeacherTitle": "辅导"}}
  }],
  "serverTime": 1715080000
}`;

/**
 * The teacherUid is the largest signed 64-bit integer, so one more would be out of range. The
 * fixture also mixes filled lists, empty lists and empty texts, which the round trip must keep
 * apart.
 */
const COURSE_INFO = `{
  "ciOutlineInfo": {"ciScoreInfo": {"icon": "", "text": "学分", "url": "", "isHide": 1}},
  "serverTime": 1715080000,
  "ciCourseList": [{
    "ciCardInfo": {"ciTeacherInfo": {"ciMainTeacherList": [{"teacherName": "刘老师", "teacherUid": 9223372036854775807}],
                                      "mainTeacherTitle": "主讲", "ciAssistTeacherList": [], "assistTeacherTitle": "辅导"},
                   "subTitle": "共10讲", "courseTagText": "初一", "ciLabelList": [{"text": "回放"}], "ciStatusList": [],
                   "title": "初一英语语法精讲"},
    "ciCourseInfo": {"courseId": 12, "nCourseType": 0, "jumpUrl": "app://course/12", "courseStatus": 2},
    "ciLessonInfo": {"lessonId": 120, "jumpUrl": "app://live/120", "t007Tag": 0, "isBanXue": 0, "lessonStatus": 2,
                     "lessonStartTime": 1714900000, "lessonStopTime": 1714905400, "lessonName": "第10讲 时态复习",
                     "entryInfo": {"isBanXue": 0, "title": "", "buttonText": "", "studioList": []}}
  }]
}`;

/**
 * The key is spelt sellSwich here and in the record's member. Changing the spelling on one side
 * only would leave the member undefined, since unknown keys are ignored.
 */
const CAPSULE = `{"sellInfo": {"jumpUrl": "https://m.example.com/sale?id=3", "imgUrlIpad": "https://img.example.com/pad.png",
  "imgUrl": "https://img.example.com/phone.png"}, "sellSwich": 1}`;

/**
 * The sdkbl keys stand in the order 10, 2, a on purpose: a plain JavaScript object would list the
 * integer-like keys in rising order, 2 before 10. The cachelist mixes integer, real, null, object,
 * text and array, to exercise a list whose elements have no declared kind.
 */
const IMP = `{
  "sdkblacklist": "",
  "sdkbl": {"10": [1, 2.5], "2": {"k": null}, "a": "x"},
  "list": [{
    "sdkswitch": 0, "version": "2.1", "adurl": "https://ad.example.com/land?id=1", "productid": "p1", "customerid": 3,
    "adarticle": 0, "pubtime": "2024-05-01", "adtype": 2, "thirdclickurl": ["https://t.example.com/c"], "creativeid": 9223372036854775807,
    "pvid": "pv-1", "rdposturl": ["https://t.example.com/r1", "https://t.example.com/r2"], "producttype": 1,
    "img": "https://img.example.com/ad.png", "psid": "ps", "adpriority": 1, "dspname": "示例广告", "ahjsonmoduleid": "m",
    "rqposturl": [], "ctposturl": [], "thirdadurl": ["https://t.example.com/d"]
  }],
  "cachelist": [1, 2.5, null, {"id": 1}, "x", [true]]
}`;

describe('live-lesson reply', () => {
  it('reads a good reply', () => {
    const item = LQTeachclassIndexLivelessonDataItem.fromJson(json(LIVE)).nowLessonList![0];
    // Integers arrive as bigint, so the expected value needs the n suffix; toBe would refuse a
    // number even where the amount is the same.
    expect(item.nlCourseInfo?.courseId).toBe(9007199254740993n);
    expect(item.nlLessonInfo?.lessonName).toBe('第8讲 分数的乘法');
    expect(item.nlCardInfo?.nlLabelList?.[0].text).toBe('数学');
    expect(item.nlCardInfo?.nlTeacherInfo?.nlMainTeacherList?.[0].teacherName).toBe('陈老师');
  });

  it.each([
    ['{}', undefined],
    ['{"nowLessonList":[]}', []],
  ])('reads %s', (text, lessons) => {
    // A missing list stays undefined while an empty one becomes [], and toEqual tells the two
    // apart. Code that reads the list must therefore handle both.
    expect(LQTeachclassIndexLivelessonDataItem.fromJson(json(text)).nowLessonList).toEqual(lessons);
  });

  it.each([
    [
      'a play type given as a real',
      '{"nowLessonList":[{"nlLessonInfo":{"playType":3.0}}]}',
      'nowLessonList[0].nlLessonInfo.playType',
    ],
    ['card info given as an array', '{"nowLessonList":[{"nlCardInfo":[]}]}', 'nowLessonList[0].nlCardInfo'],
    [
      'a label list holding a number',
      '{"nowLessonList":[{"nlCardInfo":{"nlLabelList":[1]}}]}',
      'nowLessonList[0].nlCardInfo.nlLabelList[0]',
    ],
  ])('fails on %s', (_name, text, path) => {
    // The read is passed as a closure so that the helper can catch what it throws. The expected
    // location starts with the outermost record's name: for the label list [1] it ends in
    // nlLabelList[0], the index of the bad element.
    expectConversionError(
      () => LQTeachclassIndexLivelessonDataItem.fromJson(json(text)),
      `LQTeachclassIndexLivelessonDataItem.${path}`,
    );
  });
});

describe('course-info reply', () => {
  it('reads a good reply', () => {
    const reply = LQTeachcourseIndexCourseinfoDataItem.fromJson(json(COURSE_INFO));
    const course = reply.ciCourseList![0];
    expect(reply.ciOutlineInfo?.ciScoreInfo?.isHide).toBe(1n);
    expect(course.ciCardInfo?.ciTeacherInfo?.ciMainTeacherList?.[0].teacherUid).toBe(9223372036854775807n);
    // An empty text counts as a value and must not turn into undefined.
    expect(course.ciLessonInfo?.entryInfo?.buttonText).toBe('');
    expect(course.ciCourseInfo?.courseStatus).toBe(2n);
  });

  it.each([
    [
      'a course id given as a text',
      '{"ciCourseList":[{"ciCourseInfo":{"courseId":"12"}}]}',
      'ciCourseList[0].ciCourseInfo.courseId',
    ],
    ['a null course', '{"ciCourseList":[null]}', 'ciCourseList[0]'],
    ['an outline given as a text', '{"ciOutlineInfo":"x"}', 'ciOutlineInfo'],
  ])('fails on %s', (_name, text, path) => {
    // The null course shows that list elements are stricter than members: a null member is read as
    // empty, but a null element is an error at its index, here ciCourseList[0].
    expectConversionError(
      () => LQTeachcourseIndexCourseinfoDataItem.fromJson(json(text)),
      `LQTeachcourseIndexCourseinfoDataItem.${path}`,
    );
  });
});

describe('capsule reply', () => {
  it('reads a good reply', () => {
    const capsule = StudyTaskTaskCapsuleDataEntity.fromJson(json(CAPSULE));
    expect(capsule.sellSwich).toBe(1n);
    expect(capsule.sellInfo?.imgUrlIpad).toBe('https://img.example.com/pad.png');
  });

  it.each([
    ['the switch given as a text', '{"sellSwich":"1"}', 'sellSwich'],
    ['an image given as a number', '{"sellInfo":{"imgUrl":1}}', 'sellInfo.imgUrl'],
  ])('fails on %s', (_name, text, path) => {
    // The second case puts the fault one record down, so the path gains the member that holds it:
    // sellInfo.imgUrl.
    expectConversionError(
      () => StudyTaskTaskCapsuleDataEntity.fromJson(json(text)),
      `StudyTaskTaskCapsuleDataEntity.${path}`,
    );
  });
});

describe('advertising reply', () => {
  it('reads a good reply and keeps the untyped members as they came', () => {
    const source = json(IMP);
    const reply = StudyTaskTaskImpEntity.fromJson(source);
    // This compares identity, not content: the record holds the very Map that was decoded, so a
    // change made through one is seen through the other.
    expect(reply.sdkbl).toBe(source.get('sdkbl'));
    expect([...reply.sdkbl!.keys()]).toEqual(['10', '2', 'a']);
    // Untyped elements keep the decoder's own kinds: 1 is the bigint 1n, 2.5 stays a number, and
    // an object is a Map even inside the list.
    expect(reply.cachelist).toEqual([1n, 2.5, null, new Map([['id', 1n]]), 'x', [true]]);
    const ad = reply.list![0];
    expect(ad.creativeid).toBe(9223372036854775807n);
    expect(ad.rdposturl).toEqual(['https://t.example.com/r1', 'https://t.example.com/r2']);
    expect(ad.rqposturl).toEqual([]);
    expect(ad.dspname).toBe('示例广告');
  });

  it.each([
    [
      'a display report address given as a number',
      '{"list":[{"rdposturl":["https://t.example.com/r",1]}]}',
      'list[0].rdposturl[1]',
    ],
    ['a null click report address', '{"list":[{"thirdclickurl":[null]}]}', 'list[0].thirdclickurl[0]'],
    ['sdkbl given as an array', '{"sdkbl":[]}', 'sdkbl'],
    ['cachelist given as an object', '{"cachelist":{}}', 'cachelist'],
    ['the list given as an object', '{"list":{"0":{}}}', 'list'],
    ['a customer id given as a real', '{"list":[{"customerid":3.5}]}', 'list[0].customerid'],
  ])('fails on %s', (_name, text, path) => {
    // Members kept as they came still have their outer kind checked, hence the failures for sdkbl
    // as an array and cachelist as an object. In the rdposturl case element 0 is good, so the path
    // must name index 1.
    expectConversionError(
      () => StudyTaskTaskImpEntity.fromJson(json(text)),
      `StudyTaskTaskImpEntity.${path}`,
    );
  });
});

describe('round trip', () => {
  it.each([
    ['live lessons', LIVE, (j: JsonObject) => LQTeachclassIndexLivelessonDataItem.fromJson(j)],
    ['course info', COURSE_INFO, (j: JsonObject) => LQTeachcourseIndexCourseinfoDataItem.fromJson(j)],
    ['capsule', CAPSULE, (j: JsonObject) => StudyTaskTaskCapsuleDataEntity.fromJson(j)],
    ['advertising', IMP, (j: JsonObject) => StudyTaskTaskImpEntity.fromJson(j)],
  ] as const)(
    '%s: fromJson(toJson()) gives an equal record, also through JSON text',
    (_name, text, fromJson) => {
      const record = fromJson(json(text));
      // The first trip goes through the Map from toJson without any text, so a failure here lies
      // in reading or writing the record and not in the JSON encoder.
      expect(fromJson(record.toJson())).toEqual(record);
      // The second trip adds encoding and decoding, where a large integer could lose digits.
      // Comparing the toJson results also covers members without a value, which are written as
      // null and must read back as empty.
      expect(fromJson(json(jsonEncode(record))).toJson()).toEqual(record.toJson());
    },
  );
});
