// Records of one page of a tab's course list.

import type { JsonObject } from '../../../platform/json';
import {
  defineRecord,
  int,
  listOf,
  readRecord,
  record,
  text,
  writeRecord,
  type RecordInit,
} from './record_schema';
import {
  ClCourseInfo,
  ClLabelList,
  ClMainTeacherItemInfo,
  ClStatusList,
  EntryInfo,
  StudyTaskCourseTabScoreEntity,
} from './model_study_task_course_common';

/** One page of a tab's course list: the top-level record of the course-list reply. */
export class StudyTaskCourseListEntity {
  /** The page's courses in server order. */
  clCourseList?: StudyTaskCourseClCourse[];
  /** 1: a further page can be loaded; anything else, or none, ends loading more. */
  hasMore?: bigint;
  /** Paging cursor, sent as "lastOffsetFlag" with the next page's request. */
  offsetFlag?: string;
  clOutlineInfo?: StudyTaskCourseClOutlineInfo;
  serverTime?: bigint;

  constructor(init?: RecordInit<StudyTaskCourseListEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseListEntity {
    return readRecord(studyTaskCourseListEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseListEntitySchema, this);
  }
}

const studyTaskCourseListEntitySchema = defineRecord('StudyTaskCourseListEntity', StudyTaskCourseListEntity, {
  clCourseList: listOf(record(() => StudyTaskCourseClCourse)),
  hasMore: int(),
  offsetFlag: text(),
  clOutlineInfo: record(() => StudyTaskCourseClOutlineInfo),
  serverTime: int(),
});

export class StudyTaskCourseClOutlineInfo {
  clScoreInfo?: StudyTaskCourseTabScoreEntity;

  constructor(init?: RecordInit<StudyTaskCourseClOutlineInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseClOutlineInfo {
    return readRecord(studyTaskCourseClOutlineInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseClOutlineInfoSchema, this);
  }
}

const studyTaskCourseClOutlineInfoSchema = defineRecord(
  'StudyTaskCourseClOutlineInfo',
  StudyTaskCourseClOutlineInfo,
  {
    clScoreInfo: record(() => StudyTaskCourseTabScoreEntity),
  },
);

/** One course of the list. */
export class StudyTaskCourseClCourse {
  /** The course core. */
  clCourseInfo?: ClCourseInfo;
  /** The course's current lesson. */
  clLessonInfo?: ClLessonInfo;
  /** The card texts, labels and teachers. */
  clCardInfo?: ClCardInfo;

  constructor(init?: RecordInit<StudyTaskCourseClCourse>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseClCourse {
    return readRecord(studyTaskCourseClCourseSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseClCourseSchema, this);
  }
}

const studyTaskCourseClCourseSchema = defineRecord('StudyTaskCourseClCourse', StudyTaskCourseClCourse, {
  clCourseInfo: record(() => ClCourseInfo),
  clLessonInfo: record(() => ClLessonInfo),
  clCardInfo: record(() => ClCardInfo),
});

/** The current lesson of a listed course. */
export class ClLessonInfo {
  lessonId?: bigint;
  /** Classroom address opened by the enter-classroom button. */
  jumpUrl?: string;
  t007Tag?: bigint;
  /** 1: with course state 1 or 2 the card becomes a companion-study card. */
  isBanXue?: bigint;
  lessonStatus?: bigint;
  lessonStartTime?: bigint;
  lessonStopTime?: bigint;
  lessonName?: string;
  isMixRoom?: bigint;
  /** The companion-study entry. */
  entryInfo?: EntryInfo;

  constructor(init?: RecordInit<ClLessonInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClLessonInfo {
    return readRecord(clLessonInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clLessonInfoSchema, this);
  }
}

const clLessonInfoSchema = defineRecord('ClLessonInfo', ClLessonInfo, {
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
export class ClCardInfo {
  title?: string;
  subTitle?: string;
  courseTagText?: string;
  /** Labels, shown as tags before the title. */
  clLabelList?: ClLabelList[];
  clStatusList?: ClStatusList[];
  clTeacherInfo?: ClTeacherInfo;

  constructor(init?: RecordInit<ClCardInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClCardInfo {
    return readRecord(clCardInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clCardInfoSchema, this);
  }
}

const clCardInfoSchema = defineRecord('ClCardInfo', ClCardInfo, {
  title: text(),
  subTitle: text(),
  courseTagText: text(),
  clLabelList: listOf(record(() => ClLabelList)),
  clStatusList: listOf(record(() => ClStatusList)),
  clTeacherInfo: record(() => ClTeacherInfo),
});

/** The teachers of a listed course. */
export class ClTeacherInfo {
  mainTeacherTitle?: string;
  clMainTeacherList?: ClMainTeacherItemInfo[];
  assistTeacherTitle?: string;
  clAssistTeacherList?: ClMainTeacherItemInfo[];

  constructor(init?: RecordInit<ClTeacherInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClTeacherInfo {
    return readRecord(clTeacherInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clTeacherInfoSchema, this);
  }
}

const clTeacherInfoSchema = defineRecord('ClTeacherInfo', ClTeacherInfo, {
  mainTeacherTitle: text(),
  clMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
  clAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
});
