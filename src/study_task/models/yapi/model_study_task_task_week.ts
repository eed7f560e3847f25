// Records of the week overview reply.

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

/** The week overview: the top-level record of the week reply. */
export class StudyTaskTaskWeekEntity {
  /** Address of the study-task centre page (the all-tasks button). */
  url?: string;
  /** The days of the week, Monday first. */
  tasks?: StudyTaskTaskWeekItem[];

  constructor(init?: RecordInit<StudyTaskTaskWeekEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskWeekEntity {
    return readRecord(studyTaskTaskWeekEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskWeekEntitySchema, this);
  }
}

const studyTaskTaskWeekEntitySchema = defineRecord('StudyTaskTaskWeekEntity', StudyTaskTaskWeekEntity, {
  url: text(),
  tasks: listOf(record(() => StudyTaskTaskWeekItem)),
});

/** One day of the week. */
export class StudyTaskTaskWeekItem {
  /** The day as the server names it; sent back unchanged with the day request. */
  date?: string;
  /** Number of lessons of the day. */
  taskCnt?: bigint;
  /** 1: all tasks of the day are done. */
  isFinished?: bigint;
  /** 1: this day is today. */
  isToday?: bigint;

  constructor(init?: RecordInit<StudyTaskTaskWeekItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskWeekItem {
    return readRecord(studyTaskTaskWeekItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskWeekItemSchema, this);
  }
}

const studyTaskTaskWeekItemSchema = defineRecord('StudyTaskTaskWeekItem', StudyTaskTaskWeekItem, {
  date: text(),
  taskCnt: int(),
  isFinished: int(),
  isToday: int(),
});
