// Records shared by the board, course-list, course-info and live-lesson replies.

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
import { hashValue } from '../value_hash';

/** A score entry (board, course-list outline, course-info outline). */
export class StudyTaskCourseTabScoreEntity {
  icon?: string;
  text?: string;
  url?: string;
  isHide?: bigint;

  constructor(init?: RecordInit<StudyTaskCourseTabScoreEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabScoreEntity {
    return readRecord(studyTaskCourseTabScoreEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabScoreEntitySchema, this);
  }
}

const studyTaskCourseTabScoreEntitySchema = defineRecord(
  'StudyTaskCourseTabScoreEntity',
  StudyTaskCourseTabScoreEntity,
  {
    icon: text(),
    text: text(),
    url: text(),
    isHide: int(),
  },
);

/** The course core of listed courses, course-info items and live lessons. */
export class ClCourseInfo {
  /** The course id; refreshing one course matches by it. */
  courseId?: bigint;
  /** Kind of course. */
  nCourseType?: bigint;
  /** Address of the course page. */
  jumpUrl?: string;
  /** 0 on air, 1 in progress, 2 finished, 3 companion study. */
  courseStatus?: bigint;
  needDeviceCheck?: bigint;
  packageId?: bigint;

  constructor(init?: RecordInit<ClCourseInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClCourseInfo {
    return readRecord(clCourseInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clCourseInfoSchema, this);
  }
}

const clCourseInfoSchema = defineRecord('ClCourseInfo', ClCourseInfo, {
  courseId: int(),
  nCourseType: int(),
  jumpUrl: text(),
  courseStatus: int(),
  needDeviceCheck: int(),
  packageId: int(),
});

/** One teacher, main or assistant. */
export class ClMainTeacherItemInfo {
  /** Avatar image address. */
  teacherAvatar?: string;
  teacherName?: string;
  /** Used only by equality. */
  teacherUid?: bigint;

  constructor(init?: RecordInit<ClMainTeacherItemInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClMainTeacherItemInfo {
    return readRecord(clMainTeacherItemInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clMainTeacherItemInfoSchema, this);
  }

  /** Value equality: the same object, or a ClMainTeacherItemInfo with equal teacherAvatar, teacherName, teacherUid. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ClMainTeacherItemInfo &&
        other.teacherAvatar === this.teacherAvatar &&
        other.teacherName === this.teacherName &&
        other.teacherUid === this.teacherUid)
    );
  }

  hashCode(): number {
    return hashValue(this.teacherAvatar) ^ hashValue(this.teacherName) ^ hashValue(this.teacherUid);
  }
}

const clMainTeacherItemInfoSchema = defineRecord('ClMainTeacherItemInfo', ClMainTeacherItemInfo, {
  teacherAvatar: text(),
  teacherName: text(),
  teacherUid: int(),
});

/** One label of a card. */
export class ClLabelList {
  /** The label's text. */
  text?: string;
  /** Used only by equality. */
  type?: bigint;
  /** Used only by equality. */
  iconImg?: string;

  constructor(init?: RecordInit<ClLabelList>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClLabelList {
    return readRecord(clLabelListSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clLabelListSchema, this);
  }

  /** Value equality: the same object, or a ClLabelList with equal text, type, iconImg. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ClLabelList &&
        other.text === this.text &&
        other.type === this.type &&
        other.iconImg === this.iconImg)
    );
  }

  hashCode(): number {
    return hashValue(this.text) ^ hashValue(this.type) ^ hashValue(this.iconImg);
  }
}

const clLabelListSchema = defineRecord('ClLabelList', ClLabelList, {
  text: text(),
  type: int(),
  iconImg: text(),
});

/** One status label. */
export class ClStatusList {
  text?: string;
  type?: bigint;

  constructor(init?: RecordInit<ClStatusList>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ClStatusList {
    return readRecord(clStatusListSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(clStatusListSchema, this);
  }
}

const clStatusListSchema = defineRecord('ClStatusList', ClStatusList, {
  text: text(),
  type: int(),
});

/** The companion-study entry of a lesson. */
export class EntryInfo {
  isBanXue?: bigint;
  /** Shown in place of the lesson name on a companion-study card. */
  title?: string;
  /** The card's button text. */
  buttonText?: string;
  /** The study rooms in order of start. */
  studioList?: EntryStudioInfo[];

  constructor(init?: RecordInit<EntryInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): EntryInfo {
    return readRecord(entryInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(entryInfoSchema, this);
  }
}

const entryInfoSchema = defineRecord('EntryInfo', EntryInfo, {
  isBanXue: int(),
  title: text(),
  buttonText: text(),
  studioList: listOf(record(() => EntryStudioInfo)),
});

/** One study room of a companion-study entry. */
export class EntryStudioInfo {
  /** Report address requested when the room is opened. */
  clickStatUrl?: string;
  /** When non-empty, shown instead of opening the room. */
  invalidToast?: string;
  /** Address of the room. */
  jumpUrl?: string;
  /** Used only by equality. */
  planStopStamp?: bigint;
  /** Start of the room in seconds since the epoch. */
  startStamp?: bigint;

  constructor(init?: RecordInit<EntryStudioInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): EntryStudioInfo {
    return readRecord(entryStudioInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(entryStudioInfoSchema, this);
  }

  /** Value equality: the same object, or a EntryStudioInfo with equal clickStatUrl, invalidToast, jumpUrl, planStopStamp, startStamp. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof EntryStudioInfo &&
        other.clickStatUrl === this.clickStatUrl &&
        other.invalidToast === this.invalidToast &&
        other.jumpUrl === this.jumpUrl &&
        other.planStopStamp === this.planStopStamp &&
        other.startStamp === this.startStamp)
    );
  }

  hashCode(): number {
    return (
      hashValue(this.clickStatUrl) ^
      hashValue(this.invalidToast) ^
      hashValue(this.jumpUrl) ^
      hashValue(this.planStopStamp) ^
      hashValue(this.startStamp)
    );
  }
}

const entryStudioInfoSchema = defineRecord('EntryStudioInfo', EntryStudioInfo, {
  clickStatUrl: text(),
  invalidToast: text(),
  jumpUrl: text(),
  planStopStamp: int(),
  startStamp: int(),
});
