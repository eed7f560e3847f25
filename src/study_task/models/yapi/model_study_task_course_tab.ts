// Records of the course board reply: tabs, filters and title-bar buttons.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';
import { StudyTaskCourseTabScoreEntity } from './model_study_task_course_common';

/** The course board: the top-level record of the board reply. */
export class StudyTaskCourseTabEntity extends ServerRecord<StudyTaskCourseTabEntity> {
  declare score?: StudyTaskCourseTabScoreEntity;
  /** The course tabs and the filters. */
  declare category?: StudyTaskCourseTabCategoryEntity;
  /** The title bar's calendar button. */
  declare calendar?: StudyTaskCourseTabAttachmentEntity;
  /** The title bar's download (local video) button. */
  declare localVideo?: StudyTaskCourseTabAttachmentEntity;
  declare contentUrl?: string;
}

defineRecord('StudyTaskCourseTabEntity', StudyTaskCourseTabEntity, {
  score: record(() => StudyTaskCourseTabScoreEntity),
  category: record(() => StudyTaskCourseTabCategoryEntity),
  calendar: record(() => StudyTaskCourseTabAttachmentEntity),
  localVideo: record(() => StudyTaskCourseTabAttachmentEntity),
  contentUrl: text(),
});

/** One title-bar button. */
export class StudyTaskCourseTabAttachmentEntity extends ServerRecord<StudyTaskCourseTabAttachmentEntity> {
  /** Address the button opens. */
  declare url?: string;
  /** 0: the button shows; any other value, or none, hides it. */
  declare isHide?: bigint;
}

defineRecord('StudyTaskCourseTabAttachmentEntity', StudyTaskCourseTabAttachmentEntity, {
  url: text(),
  isHide: int(),
});

/** The course tabs and the filter buttons. */
export class StudyTaskCourseTabCategoryEntity extends ServerRecord<StudyTaskCourseTabCategoryEntity> {
  /** The tabs in display order. */
  declare tab?: StudyTaskCourseTabCategoryTabEntity[];
  /** The filter buttons in display order. */
  declare filter?: StudyTaskCourseTabFilterEntity[];
}

defineRecord('StudyTaskCourseTabCategoryEntity', StudyTaskCourseTabCategoryEntity, {
  tab: listOf(record(() => StudyTaskCourseTabCategoryTabEntity)),
  filter: listOf(record(() => StudyTaskCourseTabFilterEntity)),
});

export class StudyTaskCourseTabCategoryTabEntity extends ServerRecord<StudyTaskCourseTabCategoryTabEntity> {
  /** The tab's text. */
  declare name?: string;
  /** 1: the tab to select first. */
  declare isDefault?: bigint;
  /** Sent as "tabId" with the course-list and live-lesson requests. */
  declare tabId?: bigint;
  /** Advertising area ids of the tab. */
  declare imp?: bigint[];
}

defineRecord('StudyTaskCourseTabCategoryTabEntity', StudyTaskCourseTabCategoryTabEntity, {
  name: text(),
  isDefault: int(),
  tabId: int(),
  imp: listOf(int()),
});

/** One filter button. */
export class StudyTaskCourseTabFilterEntity extends ServerRecord<StudyTaskCourseTabFilterEntity> {
  /** The button's text while no option is chosen. */
  declare name?: string;
  /** The key under which the chosen option's value is sent. */
  declare key?: string;
  /** The choices in display order. */
  declare options?: StudyTaskCourseTabFilterOptionsEntity[];
}

defineRecord('StudyTaskCourseTabFilterEntity', StudyTaskCourseTabFilterEntity, {
  name: text(),
  key: text(),
  options: listOf(record(() => StudyTaskCourseTabFilterOptionsEntity)),
});

/** One choice of a filter. */
export class StudyTaskCourseTabFilterOptionsEntity extends ServerRecord<StudyTaskCourseTabFilterOptionsEntity> {
  /** The choice's text; once chosen it replaces the button's text. */
  declare name?: string;
  /** The choice's value. */
  declare value?: bigint;
}

defineRecord('StudyTaskCourseTabFilterOptionsEntity', StudyTaskCourseTabFilterOptionsEntity, {
  name: text(),
  value: int(),
});
