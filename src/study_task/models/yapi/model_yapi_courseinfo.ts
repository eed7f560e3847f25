// Records of the course-info reply (used to refresh one card), study-task copy.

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

/** Course information of given courses: the top-level record of the course-info reply. */
export class LQTeachcourseIndexCourseinfoDataItem {
  ciOutlineInfo?: CioutlineinfoItem;
  serverTime?: bigint;
  /** Each refreshes the card of the course with the same courseId. */
  ciCourseList?: CicourselistItem[];

  constructor(init?: RecordInit<LQTeachcourseIndexCourseinfoDataItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): LQTeachcourseIndexCourseinfoDataItem {
    return readRecord(lQTeachcourseIndexCourseinfoDataItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(lQTeachcourseIndexCourseinfoDataItemSchema, this);
  }
}

const lQTeachcourseIndexCourseinfoDataItemSchema = defineRecord(
  'LQTeachcourseIndexCourseinfoDataItem',
  LQTeachcourseIndexCourseinfoDataItem,
  {
    ciOutlineInfo: record(() => CioutlineinfoItem),
    serverTime: int(),
    ciCourseList: listOf(record(() => CicourselistItem)),
  },
);

export class CioutlineinfoItem {
  ciScoreInfo?: StudyTaskCourseTabScoreEntity;

  constructor(init?: RecordInit<CioutlineinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CioutlineinfoItem {
    return readRecord(cioutlineinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(cioutlineinfoItemSchema, this);
  }
}

const cioutlineinfoItemSchema = defineRecord('CioutlineinfoItem', CioutlineinfoItem, {
  ciScoreInfo: record(() => StudyTaskCourseTabScoreEntity),
});

/** One course. */
export class CicourselistItem {
  /** The card texts, labels and teachers. */
  ciCardInfo?: CicardinfoItem;
  /** The course core; its courseId finds the card to refresh. */
  ciCourseInfo?: ClCourseInfo;
  /** The course's current lesson. */
  ciLessonInfo?: CilessoninfoItem;

  constructor(init?: RecordInit<CicourselistItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CicourselistItem {
    return readRecord(cicourselistItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(cicourselistItemSchema, this);
  }
}

const cicourselistItemSchema = defineRecord('CicourselistItem', CicourselistItem, {
  ciCardInfo: record(() => CicardinfoItem),
  ciCourseInfo: record(() => ClCourseInfo),
  ciLessonInfo: record(() => CilessoninfoItem),
});

/** The current lesson of a course. */
export class CilessoninfoItem {
  lessonId?: bigint;
  /** The classroom address. */
  jumpUrl?: string;
  t007Tag?: bigint;
  /** 1: with course state 1 or 2 the card becomes a companion-study card. */
  isBanXue?: bigint;
  lessonStatus?: bigint;
  lessonStartTime?: bigint;
  lessonStopTime?: bigint;
  lessonName?: string;
  /** The companion-study entry. */
  entryInfo?: EntryInfo;

  constructor(init?: RecordInit<CilessoninfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CilessoninfoItem {
    return readRecord(cilessoninfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(cilessoninfoItemSchema, this);
  }
}

const cilessoninfoItemSchema = defineRecord('CilessoninfoItem', CilessoninfoItem, {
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
export class CicardinfoItem {
  ciTeacherInfo?: CiteacherinfoItem;
  subTitle?: string;
  courseTagText?: string;
  /** Labels, shown as tags before the title. */
  ciLabelList?: ClLabelList[];
  ciStatusList?: ClStatusList[];
  title?: string;

  constructor(init?: RecordInit<CicardinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CicardinfoItem {
    return readRecord(cicardinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(cicardinfoItemSchema, this);
  }
}

const cicardinfoItemSchema = defineRecord('CicardinfoItem', CicardinfoItem, {
  ciTeacherInfo: record(() => CiteacherinfoItem),
  subTitle: text(),
  courseTagText: text(),
  ciLabelList: listOf(record(() => ClLabelList)),
  ciStatusList: listOf(record(() => ClStatusList)),
  title: text(),
});

/** The teachers of a course. */
export class CiteacherinfoItem {
  ciMainTeacherList?: ClMainTeacherItemInfo[];
  mainTeacherTitle?: string;
  ciAssistTeacherList?: ClMainTeacherItemInfo[];
  assistTeacherTitle?: string;

  constructor(init?: RecordInit<CiteacherinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CiteacherinfoItem {
    return readRecord(citeacherinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(citeacherinfoItemSchema, this);
  }
}

const citeacherinfoItemSchema = defineRecord('CiteacherinfoItem', CiteacherinfoItem, {
  ciMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  mainTeacherTitle: text(),
  ciAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
});
