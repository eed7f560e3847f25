// Records of the reply with the tasks of one day.

import { defineRecord, int, listOf, record, ServerRecord, text } from './record_schema';

/** The tasks of one day: the top-level record of the day reply. */
export class StudyTaskTaskDayEntity extends ServerRecord<StudyTaskTaskDayEntity> {
  /** The tasks in display order. */
  declare tasks?: StudyTaskTasDayTask[];
}

defineRecord('StudyTaskTaskDayEntity', StudyTaskTaskDayEntity, {
  tasks: listOf(record(() => StudyTaskTasDayTask)),
});

/** One task of the day. */
export class StudyTaskTasDayTask extends ServerRecord<StudyTaskTasDayTask> {
  /** An integer here, unlike the text date of the week item. */
  declare date?: bigint;
  /** Subject label of the task card. */
  declare subject?: string;
  declare taskType?: bigint;
  /** Identifies the task in the reward claim. */
  declare taskId?: bigint;
  /** Identifies the task instance; its fold state survives reloads under it. */
  declare taskEntityId?: bigint;
  declare courseId?: bigint;
  declare gradeId?: bigint;
  /** Title of the task. */
  declare taskName?: string;
  /** Description line of the task card. */
  declare taskDesc?: string;
  declare startTime?: bigint;
  declare endTime?: bigint;
  /** The steps in display order. */
  declare subTasks?: StudyTaskTasDaySubTask[];
  /** Task state; 1 and 2 decide whether the card starts folded. */
  declare status?: bigint;
  /** State text shown after the description. */
  declare statusTitle?: string;
  /** 1 no reward, 2 in progress, 3 being generated, 4 ready to claim, 5 claimed. */
  declare rewardStatus?: bigint;
  /** Reward text; replaced by the claim reply's text after a claim. */
  declare rewardContent?: string;
  /** Number of steps. */
  declare subTaskCnt?: bigint;
  /** Number of finished steps. */
  declare finishedSubTaskCnt?: bigint;
}

defineRecord('StudyTaskTasDayTask', StudyTaskTasDayTask, {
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
export class StudyTaskTasDaySubTask extends ServerRecord<StudyTaskTasDaySubTask> {
  /** 1: a lesson step that opens one of its rooms; otherwise jumpUrl is opened. */
  declare subTaskType?: bigint;
  declare subTaskName?: string;
  declare subTaskDesc?: string;
  /** Extra description, shown highlighted after the description. */
  declare subTaskExtraDesc?: string;
  /** Step state (button look and tap behaviour). */
  declare status?: bigint;
  /** Text of the step's button. */
  declare statusTitle?: string;
  /** Message shown when the step cannot be opened. */
  declare statusToast?: string;
  declare startTime?: bigint;
  declare endTime?: bigint;
  /** Page opened by a step that is not a lesson step. */
  declare jumpUrl?: string;
  /** The rooms of a lesson step. */
  declare roomInfo?: StudyTaskTasDaySubTaskRoomInfo;
}

defineRecord('StudyTaskTasDaySubTask', StudyTaskTasDaySubTask, {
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
export class StudyTaskTasDaySubTaskRoomInfo extends ServerRecord<StudyTaskTasDaySubTaskRoomInfo> {
  /** 0: live room; 1: playback (two or more rooms open the part chooser). */
  declare type?: bigint;
  declare playType?: bigint;
  declare roomStatus?: bigint;
  declare integrateRoomCheck?: bigint;
  /** The rooms; without a choice the first is opened. */
  declare roomList?: StudyTaskTasDaySubTaskRoomList[];
}

defineRecord('StudyTaskTasDaySubTaskRoomInfo', StudyTaskTasDaySubTaskRoomInfo, {
  type: int(),
  playType: int(),
  roomStatus: int(),
  integrateRoomCheck: int(),
  roomList: listOf(record(() => StudyTaskTasDaySubTaskRoomList)),
});

/** One room of a lesson step. */
export class StudyTaskTasDaySubTaskRoomList extends ServerRecord<StudyTaskTasDaySubTaskRoomList> {
  declare roomId?: bigint;
  /** Address of the room. */
  declare url?: string;
  /** 1: main lecture; any other value: tutoring. */
  declare liveStage?: bigint;
  /** Row title in the part chooser. */
  declare title?: string;
  declare teacherName?: string;
}

defineRecord('StudyTaskTasDaySubTaskRoomList', StudyTaskTasDaySubTaskRoomList, {
  roomId: int(),
  url: text(),
  liveStage: int(),
  title: text(),
  teacherName: text(),
});
