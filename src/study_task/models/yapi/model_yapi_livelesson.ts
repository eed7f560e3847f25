// Records of the live-lesson reply (the lessons on the air now), study-task copy.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';
import {
  ClCourseInfo,
  ClLabelList,
  ClMainTeacherItemInfo,
  ClStatusList,
} from './model_study_task_course_common';

/** The lessons on the air now: the top-level record of the live-lesson reply. */
export class LQTeachclassIndexLivelessonDataItem extends ServerRecord<LQTeachclassIndexLivelessonDataItem> {
  /** Shown first in the tab's course list as on-air cards. */
  declare nowLessonList?: NowlessonlistItem[];
  declare serverTime?: bigint;
}

defineRecord('LQTeachclassIndexLivelessonDataItem', LQTeachclassIndexLivelessonDataItem, {
  nowLessonList: listOf(record(() => NowlessonlistItem)),
  serverTime: int(),
});

/** One lesson on the air. */
export class NowlessonlistItem extends ServerRecord<NowlessonlistItem> {
  /** The course core. */
  declare nlCourseInfo?: ClCourseInfo;
  declare nlLessonInfo?: NllessoninfoItem;
  /** The card texts, labels and teachers. */
  declare nlCardInfo?: NlcardinfoItem;
}

defineRecord('NowlessonlistItem', NowlessonlistItem, {
  nlCourseInfo: record(() => ClCourseInfo),
  nlLessonInfo: record(() => NllessoninfoItem),
  nlCardInfo: record(() => NlcardinfoItem),
});

/** The lesson on the air. */
export class NllessoninfoItem extends ServerRecord<NllessoninfoItem> {
  declare lessonName?: string;
  /** Classroom address opened by the enter-classroom button. */
  declare jumpUrl?: string;
  declare lessonStopTime?: bigint;
  declare lessonStartTime?: bigint;
  declare lessonStatus?: bigint;
  /** 1: left out of the on-air cards. */
  declare t007Tag?: bigint;
  declare lessonId?: bigint;
  /** 3, 5 and 6 leave the lesson out of the on-air cards. */
  declare playType?: bigint;
}

defineRecord('NllessoninfoItem', NllessoninfoItem, {
  lessonName: text(),
  jumpUrl: text(),
  lessonStopTime: int(),
  lessonStartTime: int(),
  lessonStatus: int(),
  t007Tag: int(),
  lessonId: int(),
  playType: int(),
});

/** The card of a lesson on the air. */
export class NlcardinfoItem extends ServerRecord<NlcardinfoItem> {
  declare nlStatusList?: ClStatusList[];
  /** Labels, shown as tags before the title. */
  declare nlLabelList?: ClLabelList[];
  declare subTitle?: string;
  declare courseTagText?: string;
  declare nlTeacherInfo?: NlteacherinfoItem;
  declare title?: string;
}

defineRecord('NlcardinfoItem', NlcardinfoItem, {
  nlStatusList: listOf(record(() => ClStatusList)),
  nlLabelList: listOf(record(() => ClLabelList)),
  subTitle: text(),
  courseTagText: text(),
  nlTeacherInfo: record(() => NlteacherinfoItem),
  title: text(),
});

/** The teachers of a lesson on the air. */
export class NlteacherinfoItem extends ServerRecord<NlteacherinfoItem> {
  declare nlAssistTeacherList?: ClMainTeacherItemInfo[];
  declare mainTeacherTitle?: string;
  declare nlMainTeacherList?: ClMainTeacherItemInfo[];
  declare assistTeacherTitle?: string;
}

defineRecord('NlteacherinfoItem', NlteacherinfoItem, {
  nlAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  mainTeacherTitle: text(),
  nlMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
});
