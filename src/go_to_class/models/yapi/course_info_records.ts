// Records of the course-info reply ("teachcourse/index/courseinfo"). The Ci records below
// the top one are the go-to-class area's common shape of a course: course-list courses
// are converted into them, and the course card keeps their teacher, label and studio lists.
import type { GtcMembers } from './gtc_record';
import { anyValue, gtcRecord, integer, listOf, record, text } from './gtc_record';
import { scoreFields } from './outline_records';

const common = { httpMethod: text, extension: anyValue } as const;

export class CiscoreinfoItem extends gtcRecord('CiscoreinfoItem', scoreFields) {}

export class CioutlineinfoItem extends gtcRecord('CioutlineinfoItem', {
  ...common,
  ciScoreInfo: record(() => CiscoreinfoItem),
}) {}

export class CicourseinfoItem extends gtcRecord('CicourseinfoItem', {
  ...common,
  courseId: integer,
  jumpUrl: text,
  nCourseType: integer,
  courseStatus: integer,
}) {}

/** One studio slot of a companion-study course. */
export class CistudioListItem extends gtcRecord('CistudioListItem', {
  startStamp: integer,
  planStopStamp: integer,
  jumpUrl: text,
  clickStatUrl: text,
  invalidToast: text,
}) {}

export class CientryInfoItem extends gtcRecord('CientryInfoItem', {
  isBanXue: integer,
  title: text,
  buttonText: text,
  studioList: listOf(() => CistudioListItem),
}) {}

/** The course's current lesson; its two times are texts here. */
export class CilessoninfoItem extends gtcRecord('CilessoninfoItem', {
  ...common,
  lessonName: text,
  jumpUrl: text,
  lessonStopTime: text,
  lessonStartTime: text,
  lessonStatus: integer,
  t007Tag: integer,
  lessonId: integer,
  isBanXue: integer,
  entryInfo: record(() => CientryInfoItem),
}) {}

export class CimainteacherlistItem extends gtcRecord('CimainteacherlistItem', {
  ...common,
  teacherAvatar: text,
  teacherName: text,
  teacherUid: integer,
}) {}

export class CiassistteacherlistItem extends gtcRecord('CiassistteacherlistItem', {
  ...common,
  teacherAvatar: text,
  teacherName: text,
  teacherUid: text,
}) {}

export class CiteacherinfoItem extends gtcRecord('CiteacherinfoItem', {
  ...common,
  ciMainTeacherList: listOf(() => CimainteacherlistItem),
  mainTeacherTitle: text,
  ciAssistTeacherList: listOf(() => CiassistteacherlistItem),
  assistTeacherTitle: text,
}) {}

export class CistatuslistItem extends gtcRecord('CistatuslistItem', {
  ...common,
  text: text,
  type: integer,
}) {}

/** One label of a course, such as its subject. */
export class CilabellistItem extends gtcRecord('CilabellistItem', {
  ...common,
  text: text,
  type: integer,
}) {
  override toString(): string {
    return labelText(this);
  }
}

function labelText(label: Pick<GtcMembers<typeof CilabellistItem.fields>, 'text' | 'type'>): string {
  return `text:${label.text ?? 'null'}, type:${label.type ?? 'null'}`;
}

export class CicardinfoItem extends gtcRecord('CicardinfoItem', {
  ...common,
  ciTeacherInfo: record(() => CiteacherinfoItem),
  subTitle: text,
  ciLabelList: listOf(() => CilabellistItem),
  ciStatusList: listOf(() => CistatuslistItem),
  title: text,
}) {}

/** One course. */
export class CicourselistItem extends gtcRecord('CicourselistItem', {
  ...common,
  ciCardInfo: record(() => CicardinfoItem),
  ciCourseInfo: record(() => CicourseinfoItem),
  ciLessonInfo: record(() => CilessoninfoItem),
}) {}

/** The data of the course-info reply. */
export class LQTeachcourseIndexCourseinfoDataItem extends gtcRecord('LQTeachcourseIndexCourseinfoDataItem', {
  ...common,
  ciOutlineInfo: record(() => CioutlineinfoItem),
  serverTime: integer,
  ciCourseList: listOf(() => CicourselistItem),
}) {}
