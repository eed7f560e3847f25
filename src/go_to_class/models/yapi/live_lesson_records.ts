// Records of the lessons on the air ("teachclass/index/livelesson"). Lesson times and the
// assistant teacher's id are numbers on the wire, held as text, "" when missing.
import { anyValue, gtcRecord, integer, listOf, numberAsTextOrEmpty, record, text } from './gtc_record';

/**
 * Spread first in the tables below, so these two keys lead the key order and a wrong kind in
 * httpMethod is reported before the record's own keys.
 */
const common = { httpMethod: text, extension: anyValue } as const;

export class NlcourseinfoItem extends gtcRecord('NlcourseinfoItem', {
  ...common,
  courseId: integer,
  jumpUrl: text,
  nCourseType: integer,
  courseStatus: integer,
}) {}

/**
 * The two times must come as JSON numbers: 1700000000 is held as "1700000000", while a string in
 * their place throws RecordConversionError. The integer keys give a bigint, or undefined when
 * missing.
 */
export class NllessoninfoItem extends gtcRecord('NllessoninfoItem', {
  ...common,
  lessonName: text,
  jumpUrl: text,
  lessonStopTime: numberAsTextOrEmpty,
  lessonStartTime: numberAsTextOrEmpty,
  lessonStatus: integer,
  t007Tag: integer,
  lessonId: integer,
  playType: integer,
}) {}

export class NlmainteacherlistItem extends gtcRecord('NlmainteacherlistItem', {
  ...common,
  teacherAvatar: text,
  teacherName: text,
  teacherUid: integer,
}) {}

/**
 * teacherUid is text here and a bigint in the main teacher's record, so convert before comparing
 * the two: 42 on the wire gives "42" here and 42n there.
 */
export class NlassistteacherlistItem extends gtcRecord('NlassistteacherlistItem', {
  ...common,
  teacherAvatar: text,
  teacherName: text,
  teacherUid: numberAsTextOrEmpty,
}) {}

export class NlteacherinfoItem extends gtcRecord('NlteacherinfoItem', {
  ...common,
  nlAssistTeacherList: listOf(() => NlassistteacherlistItem),
  mainTeacherTitle: text,
  nlMainTeacherList: listOf(() => NlmainteacherlistItem),
  assistTeacherTitle: text,
}) {}

/**
 * One table for two record classes: a key added or changed here changes both.
 */
const labelFields = { ...common, text: text, type: integer } as const;

export class NllabellistItem extends gtcRecord('NllabellistItem', labelFields) {}

export class NlstatuslistItem extends gtcRecord('NlstatuslistItem', labelFields) {}

/**
 * A missing list reads as undefined, not as an empty array, so readers of nlStatusList and
 * nlLabelList must allow for both.
 */
export class NlcardinfoItem extends gtcRecord('NlcardinfoItem', {
  ...common,
  nlStatusList: listOf(() => NlstatuslistItem),
  nlLabelList: listOf(() => NllabellistItem),
  subTitle: text,
  nlTeacherInfo: record(() => NlteacherinfoItem),
  title: text,
}) {}

/** One lesson on the air. */
export class NowlessonlistItem extends gtcRecord('NowlessonlistItem', {
  ...common,
  nlCourseInfo: record(() => NlcourseinfoItem),
  nlLessonInfo: record(() => NllessoninfoItem),
  nlCardInfo: record(() => NlcardinfoItem),
}) {}

/** The data of the live-lesson reply. */
export class LQTeachclassIndexLivelessonDataItem extends gtcRecord('LQTeachclassIndexLivelessonDataItem', {
  ...common,
  nowLessonList: listOf(() => NowlessonlistItem),
  serverTime: integer,
}) {}
