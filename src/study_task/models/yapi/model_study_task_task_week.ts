// Records of the week overview reply.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';

/** The week overview: the top-level record of the week reply. */
export class StudyTaskTaskWeekEntity extends ServerRecord<StudyTaskTaskWeekEntity> {
  /** Address of the study-task centre page (the all-tasks button). */
  declare url?: string;
  /** The days of the week, Monday first. */
  declare tasks?: StudyTaskTaskWeekItem[];
}

defineRecord('StudyTaskTaskWeekEntity', StudyTaskTaskWeekEntity, {
  url: text(),
  tasks: listOf(record(() => StudyTaskTaskWeekItem)),
});

/** One day of the week. */
export class StudyTaskTaskWeekItem extends ServerRecord<StudyTaskTaskWeekItem> {
  /** The day as the server names it; sent back unchanged with the day request. */
  declare date?: string;
  /** Number of lessons of the day. */
  declare taskCnt?: bigint;
  /** 1: all tasks of the day are done. */
  declare isFinished?: bigint;
  /** 1: this day is today. */
  declare isToday?: bigint;
}

defineRecord('StudyTaskTaskWeekItem', StudyTaskTaskWeekItem, {
  date: text(),
  taskCnt: int(),
  isFinished: int(),
  isToday: int(),
});
