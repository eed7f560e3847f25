// Records of the reply with the tasks of one day.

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

/** The tasks of one day: the top-level record of the day reply. */
export class StudyTaskTaskDayEntity {
  /** The tasks in display order. */
  tasks?: StudyTaskTasDayTask[];

  constructor(init?: RecordInit<StudyTaskTaskDayEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskDayEntity {
    return readRecord(studyTaskTaskDayEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskDayEntitySchema, this);
  }
}

const studyTaskTaskDayEntitySchema = defineRecord('StudyTaskTaskDayEntity', StudyTaskTaskDayEntity, {
  tasks: listOf(record(() => StudyTaskTasDayTask)),
});

/** One task of the day. */
export class StudyTaskTasDayTask {
  /** An integer here, unlike the text date of the week item. */
  date?: bigint;
  /** Subject label of the task card. */
  subject?: string;
  taskType?: bigint;
  /** Identifies the task in the reward claim. */
  taskId?: bigint;
  /** Identifies the task instance; its fold state survives reloads under it. */
  taskEntityId?: bigint;
  courseId?: bigint;
  gradeId?: bigint;
  /** Title of the task. */
  taskName?: string;
  /** Description line of the task card. */
  taskDesc?: string;
  startTime?: bigint;
  endTime?: bigint;
  /** The steps in display order. */
  subTasks?: StudyTaskTasDaySubTask[];
  /** Task state; 1 and 2 decide whether the card starts folded. */
  status?: bigint;
  /** State text shown after the description. */
  statusTitle?: string;
  /** 1 no reward, 2 in progress, 3 being generated, 4 ready to claim, 5 claimed. */
  rewardStatus?: bigint;
  /** Reward text; replaced by the claim reply's text after a claim. */
  rewardContent?: string;
  /** Number of steps. */
  subTaskCnt?: bigint;
  /** Number of finished steps. */
  finishedSubTaskCnt?: bigint;

  constructor(init?: RecordInit<StudyTaskTasDayTask>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTasDayTask {
    return readRecord(studyTaskTasDayTaskSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTasDayTaskSchema, this);
  }
}

const studyTaskTasDayTaskSchema = defineRecord('StudyTaskTasDayTask', StudyTaskTasDayTask, {
  date: int(),
  subject: text(),
  taskType: int(),
  taskId: int(),
  taskEntityId: int(),
  courseId: int(),
  gradeId: int(),
  taskName: text(),
  taskDesc: text(),
  startTime: int(),
  endTime: int(),
  subTasks: listOf(record(() => StudyTaskTasDaySubTask)),
  status: int(),
  statusTitle: text(),
  rewardStatus: int(),
  rewardContent: text(),
  subTaskCnt: int(),
  finishedSubTaskCnt: int(),
});

/** One step of a task. */
export class StudyTaskTasDaySubTask {
  /** 1: a lesson step that opens one of its rooms; otherwise jumpUrl is opened. */
  subTaskType?: bigint;
  subTaskName?: string;
  subTaskDesc?: string;
  /** Extra description, shown highlighted after the description. */
  subTaskExtraDesc?: string;
  /** Step state (button look and tap behaviour). */
  status?: bigint;
  /** Text of the step's button. */
  statusTitle?: string;
  /** Message shown when the step cannot be opened. */
  statusToast?: string;
  startTime?: bigint;
  endTime?: bigint;
  /** Page opened by a step that is not a lesson step. */
  jumpUrl?: string;
  /** The rooms of a lesson step. */
  roomInfo?: StudyTaskTasDaySubTaskRoomInfo;

  constructor(init?: RecordInit<StudyTaskTasDaySubTask>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTasDaySubTask {
    return readRecord(studyTaskTasDaySubTaskSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTasDaySubTaskSchema, this);
  }
}

const studyTaskTasDaySubTaskSchema = defineRecord('StudyTaskTasDaySubTask', StudyTaskTasDaySubTask, {
  subTaskType: int(),
  subTaskName: text(),
  subTaskDesc: text(),
  subTaskExtraDesc: text(),
  status: int(),
  statusTitle: text(),
  statusToast: text(),
  startTime: int(),
  endTime: int(),
  jumpUrl: text(),
  roomInfo: record(() => StudyTaskTasDaySubTaskRoomInfo),
});

/** The rooms of a lesson step. */
export class StudyTaskTasDaySubTaskRoomInfo {
  /** 0: live room; 1: playback (two or more rooms open the part chooser). */
  type?: bigint;
  playType?: bigint;
  roomStatus?: bigint;
  integrateRoomCheck?: bigint;
  /** The rooms; without a choice the first is opened. */
  roomList?: StudyTaskTasDaySubTaskRoomList[];

  constructor(init?: RecordInit<StudyTaskTasDaySubTaskRoomInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTasDaySubTaskRoomInfo {
    return readRecord(studyTaskTasDaySubTaskRoomInfoSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTasDaySubTaskRoomInfoSchema, this);
  }
}

const studyTaskTasDaySubTaskRoomInfoSchema = defineRecord(
  'StudyTaskTasDaySubTaskRoomInfo',
  StudyTaskTasDaySubTaskRoomInfo,
  {
    type: int(),
    playType: int(),
    roomStatus: int(),
    integrateRoomCheck: int(),
    roomList: listOf(record(() => StudyTaskTasDaySubTaskRoomList)),
  },
);

/** One room of a lesson step. */
export class StudyTaskTasDaySubTaskRoomList {
  roomId?: bigint;
  /** Address of the room. */
  url?: string;
  /** 1: main lecture; any other value: tutoring. */
  liveStage?: bigint;
  /** Row title in the part chooser. */
  title?: string;
  teacherName?: string;

  constructor(init?: RecordInit<StudyTaskTasDaySubTaskRoomList>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTasDaySubTaskRoomList {
    return readRecord(studyTaskTasDaySubTaskRoomListSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTasDaySubTaskRoomListSchema, this);
  }
}

const studyTaskTasDaySubTaskRoomListSchema = defineRecord(
  'StudyTaskTasDaySubTaskRoomList',
  StudyTaskTasDaySubTaskRoomList,
  {
    roomId: int(),
    url: text(),
    liveStage: int(),
    title: text(),
    teacherName: text(),
  },
);
