// Records of one page of a tab's course list.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';
import {
  ClCourseInfo,
  ClLabelList,
  ClMainTeacherItemInfo,
  ClStatusList,
  EntryInfo,
  StudyTaskCourseTabScoreEntity,
} from './model_study_task_course_common';

/** One page of a tab's course list: the top-level record of the course-list reply. */
export class StudyTaskCourseListEntity extends ServerRecord<StudyTaskCourseListEntity> {
  /** The page's courses in server order. */
  declare clCourseList?: StudyTaskCourseClCourse[];
  /** 1: a further page can be loaded; anything else, or none, ends loading more. */
  declare hasMore?: bigint;
  /** Paging cursor, sent as "lastOffsetFlag" with the next page's request. */
  declare offsetFlag?: string;
  declare clOutlineInfo?: StudyTaskCourseClOutlineInfo;
  declare serverTime?: bigint;
}

defineRecord('StudyTaskCourseListEntity', StudyTaskCourseListEntity, {
  clCourseList: listOf(record(() => StudyTaskCourseClCourse)),
  hasMore: int(),
  offsetFlag: text(),
  clOutlineInfo: record(() => StudyTaskCourseClOutlineInfo),
  serverTime: int(),
});

export class StudyTaskCourseClOutlineInfo extends ServerRecord<StudyTaskCourseClOutlineInfo> {
  declare clScoreInfo?: StudyTaskCourseTabScoreEntity;
}

defineRecord('StudyTaskCourseClOutlineInfo', StudyTaskCourseClOutlineInfo, {
  clScoreInfo: record(() => StudyTaskCourseTabScoreEntity),
});

/** One course of the list. */
export class StudyTaskCourseClCourse extends ServerRecord<StudyTaskCourseClCourse> {
  /** The course core. */
  declare clCourseInfo?: ClCourseInfo;
  /** The course's current lesson. */
  declare clLessonInfo?: ClLessonInfo;
  /** The card texts, labels and teachers. */
  declare clCardInfo?: ClCardInfo;
}

defineRecord('StudyTaskCourseClCourse', StudyTaskCourseClCourse, {
  clCourseInfo: record(() => ClCourseInfo),
  clLessonInfo: record(() => ClLessonInfo),
  clCardInfo: record(() => ClCardInfo),
});

/** The current lesson of a listed course. */
export class ClLessonInfo extends ServerRecord<ClLessonInfo> {
  declare lessonId?: bigint;
  /** Classroom address opened by the enter-classroom button. */
  declare jumpUrl?: string;
  declare t007Tag?: bigint;
  /** 1: with course state 1 or 2 the card becomes a companion-study card. */
  declare isBanXue?: bigint;
  declare lessonStatus?: bigint;
  declare lessonStartTime?: bigint;
  declare lessonStopTime?: bigint;
  declare lessonName?: string;
  declare isMixRoom?: bigint;
  /** The companion-study entry. */
  declare entryInfo?: EntryInfo;
}

defineRecord('ClLessonInfo', ClLessonInfo, {
  lessonId: int(),
  jumpUrl: text(),
  t007Tag: int(),
  isBanXue: int(),
  lessonStatus: int(),
  lessonStartTime: int(),
  lessonStopTime: int(),
  lessonName: text(),
  isMixRoom: int(),
  entryInfo: record(() => EntryInfo),
});

/** The card of a listed course. */
export class ClCardInfo extends ServerRecord<ClCardInfo> {
  declare title?: string;
  declare subTitle?: string;
  declare courseTagText?: string;
  /** Labels, shown as tags before the title. */
  declare clLabelList?: ClLabelList[];
  declare clStatusList?: ClStatusList[];
  declare clTeacherInfo?: ClTeacherInfo;
}

defineRecord('ClCardInfo', ClCardInfo, {
  title: text(),
  subTitle: text(),
  courseTagText: text(),
  clLabelList: listOf(record(() => ClLabelList)),
  clStatusList: listOf(record(() => ClStatusList)),
  clTeacherInfo: record(() => ClTeacherInfo),
});

/** The teachers of a listed course. */
export class ClTeacherInfo extends ServerRecord<ClTeacherInfo> {
  declare mainTeacherTitle?: string;
  declare clMainTeacherList?: ClMainTeacherItemInfo[];
  declare assistTeacherTitle?: string;
  declare clAssistTeacherList?: ClMainTeacherItemInfo[];
}

defineRecord('ClTeacherInfo', ClTeacherInfo, {
  mainTeacherTitle: text(),
  clMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
  clAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
});
