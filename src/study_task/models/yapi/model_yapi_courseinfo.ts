// Records of the course-info reply (used to refresh one card), study-task copy.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';
import {
  ClCourseInfo,
  ClLabelList,
  ClMainTeacherItemInfo,
  ClStatusList,
  EntryInfo,
  StudyTaskCourseTabScoreEntity,
} from './model_study_task_course_common';

/** Course information of given courses: the top-level record of the course-info reply. */
export class LQTeachcourseIndexCourseinfoDataItem extends ServerRecord<LQTeachcourseIndexCourseinfoDataItem> {
  declare ciOutlineInfo?: CioutlineinfoItem;
  declare serverTime?: bigint;
  /** Each refreshes the card of the course with the same courseId. */
  declare ciCourseList?: CicourselistItem[];
}

defineRecord('LQTeachcourseIndexCourseinfoDataItem', LQTeachcourseIndexCourseinfoDataItem, {
  ciOutlineInfo: record(() => CioutlineinfoItem),
  serverTime: int(),
  ciCourseList: listOf(record(() => CicourselistItem)),
});

export class CioutlineinfoItem extends ServerRecord<CioutlineinfoItem> {
  declare ciScoreInfo?: StudyTaskCourseTabScoreEntity;
}

defineRecord('CioutlineinfoItem', CioutlineinfoItem, {
  ciScoreInfo: record(() => StudyTaskCourseTabScoreEntity),
});

/** One course. */
export class CicourselistItem extends ServerRecord<CicourselistItem> {
  /** The card texts, labels and teachers. */
  declare ciCardInfo?: CicardinfoItem;
  /** The course core; its courseId finds the card to refresh. */
  declare ciCourseInfo?: ClCourseInfo;
  /** The course's current lesson. */
  declare ciLessonInfo?: CilessoninfoItem;
}

defineRecord('CicourselistItem', CicourselistItem, {
  ciCardInfo: record(() => CicardinfoItem),
  ciCourseInfo: record(() => ClCourseInfo),
  ciLessonInfo: record(() => CilessoninfoItem),
});

/** The current lesson of a course. */
export class CilessoninfoItem extends ServerRecord<CilessoninfoItem> {
  declare lessonId?: bigint;
  /** The classroom address. */
  declare jumpUrl?: string;
  declare t007Tag?: bigint;
  /** 1: with course state 1 or 2 the card becomes a companion-study card. */
  declare isBanXue?: bigint;
  declare lessonStatus?: bigint;
  declare lessonStartTime?: bigint;
  declare lessonStopTime?: bigint;
  declare lessonName?: string;
  /** The companion-study entry. */
  declare entryInfo?: EntryInfo;
}

defineRecord('CilessoninfoItem', CilessoninfoItem, {
  lessonId: int(),
  jumpUrl: text(),
  t007Tag: int(),
  isBanXue: int(),
  lessonStatus: int(),
  lessonStartTime: int(),
  lessonStopTime: int(),
  lessonName: text(),
  entryInfo: record(() => EntryInfo),
});

/** The card of a course. */
export class CicardinfoItem extends ServerRecord<CicardinfoItem> {
  declare ciTeacherInfo?: CiteacherinfoItem;
  declare subTitle?: string;
  declare courseTagText?: string;
  /** Labels, shown as tags before the title. */
  declare ciLabelList?: ClLabelList[];
  declare ciStatusList?: ClStatusList[];
  declare title?: string;
}

defineRecord('CicardinfoItem', CicardinfoItem, {
  ciTeacherInfo: record(() => CiteacherinfoItem),
  subTitle: text(),
  courseTagText: text(),
  ciLabelList: listOf(record(() => ClLabelList)),
  ciStatusList: listOf(record(() => ClStatusList)),
  title: text(),
});

/** The teachers of a course. */
export class CiteacherinfoItem extends ServerRecord<CiteacherinfoItem> {
  declare ciMainTeacherList?: ClMainTeacherItemInfo[];
  declare mainTeacherTitle?: string;
  declare ciAssistTeacherList?: ClMainTeacherItemInfo[];
  declare assistTeacherTitle?: string;
}

defineRecord('CiteacherinfoItem', CiteacherinfoItem, {
  ciMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  mainTeacherTitle: text(),
  ciAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
});
