// The study-task enums. Every member's value is its text form: the enum's type name, a
// point and the member's name ("StudyTaskRequestStatus.fatal"), as log lines and the
// filter statistics event carry it. The strings are written out because class and
// property names do not survive minification. The enums of other areas of the package
// live beside their users; the union below gathers them for the text-form tools.
import type { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import type { StudyTaskNetRequestType } from '../presenter/study_task_net_request_type';
import type { StudyTaskPageState, StudyTaskReqeustBehavior } from '../presenter/study_task_presenter_enums';
import type { StudyTaskHeadIpType } from './config/study_task_head_ip_type';
import type {
  GTCLessonStatus,
  StudyTaskCourseTabState,
  StudyTaskCourseUpdateType,
  StudyTaskDeviceNetStatus,
  StudyTaskLessonRequestType,
  StudyTaskSubTaskButtonState,
  StudyTaskTaskExpandState,
} from '../models/view_model/study_task_view_model_enums';
import type { QMXGTCLessonCellType, QMXGTCLessonCellUIType } from '../models/data_model/qmx_gtc_course_info';

/** The kind of a host log line. */
export enum StudyTaskVrellLogActionType {
  /** Data and flow steps. */
  logic = 'StudyTaskVrellLogActionType.logic',
  /** User actions and screen events. */
  ui = 'StudyTaskVrellLogActionType.ui',
}

/** The kind's text inside the log line's angle brackets. */
export const studyTaskVrellLogActionTypeText: Readonly<Record<StudyTaskVrellLogActionType, string>> = {
  [StudyTaskVrellLogActionType.logic]: 'logic',
  [StudyTaskVrellLogActionType.ui]: 'ui',
};

/** The kind of a statistics event. */
export enum StudyTaskLogType {
  click = 'StudyTaskLogType.click',
  state = 'StudyTaskLogType.state',
}

/** The text sent as the statistics event's type. */
export const studyTaskLogTypeText: Readonly<Record<StudyTaskLogType, string>> = {
  [StudyTaskLogType.click]: 'clk',
  [StudyTaskLogType.state]: 'state',
};

/** The reward row of a day task. */
export enum StudyTaskTaskRewardState {
  none = 'StudyTaskTaskRewardState.none',
  going = 'StudyTaskTaskRewardState.going',
  generating = 'StudyTaskTaskRewardState.generating',
  waitReceive = 'StudyTaskTaskRewardState.waitReceive',
  finlish = 'StudyTaskTaskRewardState.finlish',
}

const REWARD_STATE_BY_STATUS = new Map<bigint, StudyTaskTaskRewardState>([
  [2n, StudyTaskTaskRewardState.going],
  [3n, StudyTaskTaskRewardState.generating],
  [4n, StudyTaskTaskRewardState.waitReceive],
  [5n, StudyTaskTaskRewardState.finlish],
]);

/** The reward state of a task's rewardStatus: 2 to 5 as named, anything else (or no task) none. */
export function studyTaskTaskRewardStateOf(rewardStatus: bigint | undefined): StudyTaskTaskRewardState {
  return (
    (rewardStatus !== undefined && REWARD_STATE_BY_STATUS.get(rewardStatus)) || StudyTaskTaskRewardState.none
  );
}

/** Kinds of the full status view, in index order 0 to 4. */
export enum StudyTaskErrorViewType {
  noData = 'StudyTaskErrorViewType.noData',
  loadingError = 'StudyTaskErrorViewType.loadingError',
  networkError = 'StudyTaskErrorViewType.networkError',
  noLogin = 'StudyTaskErrorViewType.noLogin',
  noTask = 'StudyTaskErrorViewType.noTask',
}

/** Kinds of the day-task status strip. */
export enum StudyTaskDayErrorType {
  loading = 'StudyTaskDayErrorType.loading',
  noData = 'StudyTaskDayErrorType.noData',
  loadingError = 'StudyTaskDayErrorType.loadingError',
}

/** The two title-bar buttons. */
export enum CalendarDownloadViewType {
  calendar = 'CalendarDownloadViewType.calendar',
  download = 'CalendarDownloadViewType.download',
}

/** A member of any study-task enum. */
export type StudyTaskEnum =
  | StudyTaskCourseTabState
  | StudyTaskNetRequestType
  | StudyTaskLogType
  | StudyTaskVrellLogActionType
  | StudyTaskReqeustBehavior
  | StudyTaskRequestStatus
  | StudyTaskDeviceNetStatus
  | StudyTaskPageState
  | StudyTaskHeadIpType
  | QMXGTCLessonCellUIType
  | QMXGTCLessonCellType
  | GTCLessonStatus
  | StudyTaskLessonRequestType
  | StudyTaskCourseUpdateType
  | StudyTaskTaskExpandState
  | StudyTaskTaskRewardState
  | StudyTaskSubTaskButtonState
  | StudyTaskErrorViewType
  | StudyTaskDayErrorType
  | CalendarDownloadViewType;

/** The text form of a member: "TypeName.member". */
export function studyTaskEnumText(member: StudyTaskEnum): string {
  return member;
}

/** The bare member name ("fatal"), as the request log lines write it. */
export function studyTaskEnumName(member: StudyTaskEnum): string {
  return member.slice(member.indexOf('.') + 1);
}
