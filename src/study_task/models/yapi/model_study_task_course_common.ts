// Records shared by the board, course-list, course-info and live-lesson replies.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';
import { hashValue } from '../value_hash';

/** A score entry (board, course-list outline, course-info outline). */
export class StudyTaskCourseTabScoreEntity extends ServerRecord<StudyTaskCourseTabScoreEntity> {
  declare icon?: string;
  declare text?: string;
  declare url?: string;
  declare isHide?: bigint;
}

defineRecord('StudyTaskCourseTabScoreEntity', StudyTaskCourseTabScoreEntity, {
  icon: text(),
  text: text(),
  url: text(),
  isHide: int(),
});

/** The course core of listed courses, course-info items and live lessons. */
export class ClCourseInfo extends ServerRecord<ClCourseInfo> {
  /** The course id; refreshing one course matches by it. */
  declare courseId?: bigint;
  /** Kind of course. */
  declare nCourseType?: bigint;
  /** Address of the course page. */
  declare jumpUrl?: string;
  /** 0 on air, 1 in progress, 2 finished, 3 companion study. */
  declare courseStatus?: bigint;
  declare needDeviceCheck?: bigint;
  declare packageId?: bigint;
}

defineRecord('ClCourseInfo', ClCourseInfo, {
  courseId: int(),
  nCourseType: int(),
  jumpUrl: text(),
  courseStatus: int(),
  needDeviceCheck: int(),
  packageId: int(),
});

/** One teacher, main or assistant. */
export class ClMainTeacherItemInfo extends ServerRecord<ClMainTeacherItemInfo> {
  /** Avatar image address. */
  declare teacherAvatar?: string;
  declare teacherName?: string;
  /** Used only by equality. */
  declare teacherUid?: bigint;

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

defineRecord('ClMainTeacherItemInfo', ClMainTeacherItemInfo, {
  teacherAvatar: text(),
  teacherName: text(),
  teacherUid: int(),
});

/** One label of a card. */
export class ClLabelList extends ServerRecord<ClLabelList> {
  declare text?: string;
  /** Used only by equality. */
  declare type?: bigint;
  /** Used only by equality. */
  declare iconImg?: string;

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

defineRecord('ClLabelList', ClLabelList, {
  text: text(),
  type: int(),
  iconImg: text(),
});

/** One status label. */
export class ClStatusList extends ServerRecord<ClStatusList> {
  declare text?: string;
  declare type?: bigint;
}

defineRecord('ClStatusList', ClStatusList, {
  text: text(),
  type: int(),
});

/** The companion-study entry of a lesson. */
export class EntryInfo extends ServerRecord<EntryInfo> {
  declare isBanXue?: bigint;
  /** Shown in place of the lesson name on a companion-study card. */
  declare title?: string;
  /** The card's button text. */
  declare buttonText?: string;
  /** The study rooms in order of start. */
  declare studioList?: EntryStudioInfo[];
}

defineRecord('EntryInfo', EntryInfo, {
  isBanXue: int(),
  title: text(),
  buttonText: text(),
  studioList: listOf(record(() => EntryStudioInfo)),
});

/** One study room of a companion-study entry. */
export class EntryStudioInfo extends ServerRecord<EntryStudioInfo> {
  /** Report address requested when the room is opened. */
  declare clickStatUrl?: string;
  /** When non-empty, shown instead of opening the room. */
  declare invalidToast?: string;
  /** Address of the room. */
  declare jumpUrl?: string;
  /** Used only by equality. */
  declare planStopStamp?: bigint;
  /** Start of the room in seconds since the epoch. */
  declare startStamp?: bigint;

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

defineRecord('EntryStudioInfo', EntryStudioInfo, {
  clickStatUrl: text(),
  invalidToast: text(),
  jumpUrl: text(),
  planStopStamp: int(),
  startStamp: int(),
});
