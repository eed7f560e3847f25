// Records of the course board reply: tabs, filters and title-bar buttons.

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
import { StudyTaskCourseTabScoreEntity } from './model_study_task_course_common';

/** The course board: the top-level record of the board reply. */
export class StudyTaskCourseTabEntity {
  score?: StudyTaskCourseTabScoreEntity;
  /** The course tabs and the filters. */
  category?: StudyTaskCourseTabCategoryEntity;
  /** The title bar's calendar button. */
  calendar?: StudyTaskCourseTabAttachmentEntity;
  /** The title bar's download (local video) button. */
  localVideo?: StudyTaskCourseTabAttachmentEntity;
  contentUrl?: string;

  constructor(init?: RecordInit<StudyTaskCourseTabEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabEntity {
    return readRecord(studyTaskCourseTabEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabEntitySchema, this);
  }
}

const studyTaskCourseTabEntitySchema = defineRecord('StudyTaskCourseTabEntity', StudyTaskCourseTabEntity, {
  score: record(() => StudyTaskCourseTabScoreEntity),
  category: record(() => StudyTaskCourseTabCategoryEntity),
  calendar: record(() => StudyTaskCourseTabAttachmentEntity),
  localVideo: record(() => StudyTaskCourseTabAttachmentEntity),
  contentUrl: text(),
});

/** One title-bar button. */
export class StudyTaskCourseTabAttachmentEntity {
  /** Address the button opens. */
  url?: string;
  /** 0: the button shows; any other value, or none, hides it. */
  isHide?: bigint;

  constructor(init?: RecordInit<StudyTaskCourseTabAttachmentEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabAttachmentEntity {
    return readRecord(studyTaskCourseTabAttachmentEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabAttachmentEntitySchema, this);
  }
}

const studyTaskCourseTabAttachmentEntitySchema = defineRecord(
  'StudyTaskCourseTabAttachmentEntity',
  StudyTaskCourseTabAttachmentEntity,
  {
    url: text(),
    isHide: int(),
  },
);

/** The course tabs and the filter buttons. */
export class StudyTaskCourseTabCategoryEntity {
  /** The tabs in display order. */
  tab?: StudyTaskCourseTabCategoryTabEntity[];
  /** The filter buttons in display order. */
  filter?: StudyTaskCourseTabFilterEntity[];

  constructor(init?: RecordInit<StudyTaskCourseTabCategoryEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabCategoryEntity {
    return readRecord(studyTaskCourseTabCategoryEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabCategoryEntitySchema, this);
  }
}

const studyTaskCourseTabCategoryEntitySchema = defineRecord(
  'StudyTaskCourseTabCategoryEntity',
  StudyTaskCourseTabCategoryEntity,
  {
    tab: listOf(record(() => StudyTaskCourseTabCategoryTabEntity)),
    filter: listOf(record(() => StudyTaskCourseTabFilterEntity)),
  },
);

/** One course tab. */
export class StudyTaskCourseTabCategoryTabEntity {
  /** The tab's text. */
  name?: string;
  /** 1: the tab to select first. */
  isDefault?: bigint;
  /** Sent as "tabId" with the course-list and live-lesson requests. */
  tabId?: bigint;
  /** Advertising area ids of the tab. */
  imp?: bigint[];

  constructor(init?: RecordInit<StudyTaskCourseTabCategoryTabEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabCategoryTabEntity {
    return readRecord(studyTaskCourseTabCategoryTabEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabCategoryTabEntitySchema, this);
  }
}

const studyTaskCourseTabCategoryTabEntitySchema = defineRecord(
  'StudyTaskCourseTabCategoryTabEntity',
  StudyTaskCourseTabCategoryTabEntity,
  {
    name: text(),
    isDefault: int(),
    tabId: int(),
    imp: listOf(int()),
  },
);

/** One filter button. */
export class StudyTaskCourseTabFilterEntity {
  /** The button's text while no option is chosen. */
  name?: string;
  /** The key under which the chosen option's value is sent. */
  key?: string;
  /** The choices in display order. */
  options?: StudyTaskCourseTabFilterOptionsEntity[];

  constructor(init?: RecordInit<StudyTaskCourseTabFilterEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabFilterEntity {
    return readRecord(studyTaskCourseTabFilterEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabFilterEntitySchema, this);
  }
}

const studyTaskCourseTabFilterEntitySchema = defineRecord(
  'StudyTaskCourseTabFilterEntity',
  StudyTaskCourseTabFilterEntity,
  {
    name: text(),
    key: text(),
    options: listOf(record(() => StudyTaskCourseTabFilterOptionsEntity)),
  },
);

/** One choice of a filter. */
export class StudyTaskCourseTabFilterOptionsEntity {
  /** The choice's text; once chosen it replaces the button's text. */
  name?: string;
  /** The choice's value. */
  value?: bigint;

  constructor(init?: RecordInit<StudyTaskCourseTabFilterOptionsEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskCourseTabFilterOptionsEntity {
    return readRecord(studyTaskCourseTabFilterOptionsEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskCourseTabFilterOptionsEntitySchema, this);
  }
}

const studyTaskCourseTabFilterOptionsEntitySchema = defineRecord(
  'StudyTaskCourseTabFilterOptionsEntity',
  StudyTaskCourseTabFilterOptionsEntity,
  {
    name: text(),
    value: int(),
  },
);
