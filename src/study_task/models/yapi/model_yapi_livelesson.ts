// Records of the live-lesson reply (the lessons on the air now), study-task copy.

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
} from './model_study_task_course_common';

/** The lessons on the air now: the top-level record of the live-lesson reply. */
export class LQTeachclassIndexLivelessonDataItem {
  /** Shown first in the tab's course list as on-air cards. */
  nowLessonList?: NowlessonlistItem[];
  serverTime?: bigint;

  constructor(init?: RecordInit<LQTeachclassIndexLivelessonDataItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): LQTeachclassIndexLivelessonDataItem {
    return readRecord(lQTeachclassIndexLivelessonDataItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(lQTeachclassIndexLivelessonDataItemSchema, this);
  }
}

const lQTeachclassIndexLivelessonDataItemSchema = defineRecord(
  'LQTeachclassIndexLivelessonDataItem',
  LQTeachclassIndexLivelessonDataItem,
  {
    nowLessonList: listOf(record(() => NowlessonlistItem)),
    serverTime: int(),
  },
);

/** One lesson on the air. */
export class NowlessonlistItem {
  /** The course core. */
  nlCourseInfo?: ClCourseInfo;
  /** The lesson. */
  nlLessonInfo?: NllessoninfoItem;
  /** The card texts, labels and teachers. */
  nlCardInfo?: NlcardinfoItem;

  constructor(init?: RecordInit<NowlessonlistItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): NowlessonlistItem {
    return readRecord(nowlessonlistItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(nowlessonlistItemSchema, this);
  }
}

const nowlessonlistItemSchema = defineRecord('NowlessonlistItem', NowlessonlistItem, {
  nlCourseInfo: record(() => ClCourseInfo),
  nlLessonInfo: record(() => NllessoninfoItem),
  nlCardInfo: record(() => NlcardinfoItem),
});

/** The lesson on the air. */
export class NllessoninfoItem {
  lessonName?: string;
  /** Classroom address opened by the enter-classroom button. */
  jumpUrl?: string;
  lessonStopTime?: bigint;
  lessonStartTime?: bigint;
  lessonStatus?: bigint;
  /** 1: left out of the on-air cards. */
  t007Tag?: bigint;
  lessonId?: bigint;
  /** 3, 5 and 6 leave the lesson out of the on-air cards. */
  playType?: bigint;

  constructor(init?: RecordInit<NllessoninfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): NllessoninfoItem {
    return readRecord(nllessoninfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(nllessoninfoItemSchema, this);
  }
}

const nllessoninfoItemSchema = defineRecord('NllessoninfoItem', NllessoninfoItem, {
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
export class NlcardinfoItem {
  nlStatusList?: ClStatusList[];
  /** Labels, shown as tags before the title. */
  nlLabelList?: ClLabelList[];
  subTitle?: string;
  courseTagText?: string;
  nlTeacherInfo?: NlteacherinfoItem;
  title?: string;

  constructor(init?: RecordInit<NlcardinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): NlcardinfoItem {
    return readRecord(nlcardinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(nlcardinfoItemSchema, this);
  }
}

const nlcardinfoItemSchema = defineRecord('NlcardinfoItem', NlcardinfoItem, {
  nlStatusList: listOf(record(() => ClStatusList)),
  nlLabelList: listOf(record(() => ClLabelList)),
  subTitle: text(),
  courseTagText: text(),
  nlTeacherInfo: record(() => NlteacherinfoItem),
  title: text(),
});

/** The teachers of a lesson on the air. */
export class NlteacherinfoItem {
  nlAssistTeacherList?: ClMainTeacherItemInfo[];
  mainTeacherTitle?: string;
  nlMainTeacherList?: ClMainTeacherItemInfo[];
  assistTeacherTitle?: string;

  constructor(init?: RecordInit<NlteacherinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): NlteacherinfoItem {
    return readRecord(nlteacherinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(nlteacherinfoItemSchema, this);
  }
}

const nlteacherinfoItemSchema = defineRecord('NlteacherinfoItem', NlteacherinfoItem, {
  nlAssistTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  mainTeacherTitle: text(),
  nlMainTeacherList: listOf(record(() => ClMainTeacherItemInfo)),
  assistTeacherTitle: text(),
});
