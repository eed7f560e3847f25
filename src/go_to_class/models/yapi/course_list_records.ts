// Records of one course-list page ("teachcourse/index/courselist"). The lesson times are
// numbers on the wire here; the records hold them as their text.
import { anyValue, gtcRecord, integer, listOf, numberAsText, record, text } from './gtc_record';
import { scoreFields } from './outline_records';

/**
 * Spread first in the tables that use it, which puts these two keys first in the written JSON. A
 * missing extension reads as null, a missing httpMethod as undefined.
 */
const common = { httpMethod: text, extension: anyValue } as const;

/**
 * Shares the outline's field table, so its toJson() output can be read by OlscoreinfoItem key by
 * key; a change to scoreFields affects both.
 */
export class ClscoreinfoItem extends gtcRecord('ClscoreinfoItem', scoreFields) {}

export class CloutlineinfoItem extends gtcRecord('CloutlineinfoItem', {
  ...common,
  clScoreInfo: record(() => ClscoreinfoItem),
}) {}

export class ClcourseinfoItem extends gtcRecord('ClcourseinfoItem', {
  ...common,
  courseId: integer,
  jumpUrl: text,
  nCourseType: integer,
  courseStatus: integer,
}) {}

/**
 * Leaves out the common fields, as the entry record below does. Its two stamps are integers,
 * unlike the lesson times.
 */
export class ClstudioListItem extends gtcRecord('ClstudioListItem', {
  startStamp: integer,
  planStopStamp: integer,
  jumpUrl: text,
  clickStatUrl: text,
  invalidToast: text,
}) {}

export class ClentryInfoItem extends gtcRecord('ClentryInfoItem', {
  isBanXue: integer,
  title: text,
  buttonText: text,
  studioList: listOf(() => ClstudioListItem),
}) {}

/**
 * A start time of 90 is held as '90' and 90.5 as '90.5', while a quoted "90" is refused. Since
 * toJson() writes the text form, the output fits CilessoninfoItem, whose times are texts, but
 * cannot be read by this class again.
 */
export class CllessoninfoItem extends gtcRecord('CllessoninfoItem', {
  ...common,
  lessonName: text,
  jumpUrl: text,
  lessonStopTime: numberAsText,
  lessonStartTime: numberAsText,
  lessonStatus: integer,
  t007Tag: integer,
  lessonId: integer,
  isBanXue: integer,
  entryInfo: record(() => ClentryInfoItem),
}) {}

/**
 * One table serves both teacher kinds, so an assistant's teacherUid is an integer here, while
 * CiassistteacherlistItem holds it as text.
 */
const teacherFields = { ...common, teacherAvatar: text, teacherName: text, teacherUid: integer } as const;

export class ClmainteacherlistItem extends gtcRecord('ClmainteacherlistItem', teacherFields) {}

export class ClassistteacherlistItem extends gtcRecord('ClassistteacherlistItem', teacherFields) {}

export class ClteacherinfoItem extends gtcRecord('ClteacherinfoItem', {
  ...common,
  clMainTeacherList: listOf(() => ClmainteacherlistItem),
  mainTeacherTitle: text,
  assistTeacherTitle: text,
  clAssistTeacherList: listOf(() => ClassistteacherlistItem),
}) {}

/**
 * Shared by statuses and labels, so a field added here appears in the JSON of both.
 */
const labelFields = { ...common, text: text, type: integer } as const;

export class ClstatuslistItem extends gtcRecord('ClstatuslistItem', labelFields) {}

export class CllabellistItem extends gtcRecord('CllabellistItem', labelFields) {}

export class ClcardinfoItem extends gtcRecord('ClcardinfoItem', {
  ...common,
  clTeacherInfo: record(() => ClteacherinfoItem),
  clStatusList: listOf(() => ClstatuslistItem),
  subTitle: text,
  clLabelList: listOf(() => CllabellistItem),
  title: text,
}) {}

/** One course of a page. */
export class ClcourselistItem extends gtcRecord('ClcourselistItem', {
  ...common,
  clLessonInfo: record(() => CllessoninfoItem),
  clCourseInfo: record(() => ClcourseinfoItem),
  clCardInfo: record(() => ClcardinfoItem),
}) {}

/** The data of a course-list page. */
export class LQTeachcourseIndexCourselistDataItem extends gtcRecord('LQTeachcourseIndexCourselistDataItem', {
  ...common,
  clOutlineInfo: record(() => CloutlineinfoItem),
  serverTime: integer,
  hasMore: integer,
  offsetFlag: text,
  clCourseList: listOf(() => ClcourselistItem),
}) {}
