/*
 * Checks the text forms of the study-task enums and the mapping from a task's numeric reward
 * status to its reward state. The first group walks a table that pairs each enum object with its
 * type name written as a string, and compares each member's value with the text built from that
 * name and the member's own key. The second group feeds statuses to the mapping, including those
 * on either side of the known range. An enum absent from the table is not checked, so a new one
 * needs its own row.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarDownloadViewType,
  StudyTaskDayErrorType,
  StudyTaskErrorViewType,
  StudyTaskLogType,
  StudyTaskTaskRewardState,
  StudyTaskVrellLogActionType,
  studyTaskEnumName,
  studyTaskEnumText,
  studyTaskTaskRewardStateOf,
  type StudyTaskEnum,
} from './study_task_enums';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import { StudyTaskNetRequestType } from '../presenter/study_task_net_request_type';
import { StudyTaskPageState, StudyTaskReqeustBehavior } from '../presenter/study_task_presenter_enums';
import { StudyTaskHeadIpType } from './config/study_task_head_ip_type';
import {
  GTCLessonStatus,
  StudyTaskCourseTabState,
  StudyTaskCourseUpdateType,
  StudyTaskDeviceNetStatus,
  StudyTaskLessonRequestType,
  StudyTaskSubTaskButtonState,
  StudyTaskTaskExpandState,
} from '../models/view_model/study_task_view_model_enums';
import { QMXGTCLessonCellType, QMXGTCLessonCellUIType } from '../models/data_model/qmx_gtc_course_info';

// Every study-task enum: log lines and statistics carry a member as "TypeName.member",
// and a value copied from a neighbour would go unnoticed by the compiler.
const ENUMS: Array<[string, Record<string, StudyTaskEnum>]> = [
  ['StudyTaskCourseTabState', StudyTaskCourseTabState],
  ['StudyTaskNetRequestType', StudyTaskNetRequestType],
  ['StudyTaskLogType', StudyTaskLogType],
  ['StudyTaskVrellLogActionType', StudyTaskVrellLogActionType],
  ['StudyTaskReqeustBehavior', StudyTaskReqeustBehavior],
  ['StudyTaskRequestStatus', StudyTaskRequestStatus],
  ['StudyTaskDeviceNetStatus', StudyTaskDeviceNetStatus],
  ['StudyTaskPageState', StudyTaskPageState],
  ['StudyTaskHeadIpType', StudyTaskHeadIpType],
  ['QMXGTCLessonCellUIType', QMXGTCLessonCellUIType],
  ['QMXGTCLessonCellType', QMXGTCLessonCellType],
  ['GTCLessonStatus', GTCLessonStatus],
  ['StudyTaskLessonRequestType', StudyTaskLessonRequestType],
  ['StudyTaskCourseUpdateType', StudyTaskCourseUpdateType],
  ['StudyTaskTaskExpandState', StudyTaskTaskExpandState],
  ['StudyTaskTaskRewardState', StudyTaskTaskRewardState],
  ['StudyTaskSubTaskButtonState', StudyTaskSubTaskButtonState],
  ['StudyTaskErrorViewType', StudyTaskErrorViewType],
  ['StudyTaskDayErrorType', StudyTaskDayErrorType],
  ['CalendarDownloadViewType', CalendarDownloadViewType],
];

describe('study-task enum text forms', () => {
  it.each(ENUMS)('%s: each member is "TypeName.member", its name after the point', (typeName, enumObject) => {
    // String enums have no reverse mapping, so the entries are exactly the members. Were `going`
    // given the value 'StudyTaskTaskRewardState.none', its key would no longer match and the test
    // would fail.
    for (const [member, value] of Object.entries(enumObject)) {
      expect(studyTaskEnumText(value)).toBe(`${typeName}.${member}`);
      expect(studyTaskEnumName(value)).toBe(member);
    }
  });
});

describe('reward state of a task', () => {
  // 2 to 5 are the mapped statuses; 1 and 6 probe both edges. 0n is falsy, yet it ends at `none`
  // because the map has no such key, while undefined skips the lookup.
  it.each([
    [undefined, StudyTaskTaskRewardState.none],
    [1n, StudyTaskTaskRewardState.none],
    [2n, StudyTaskTaskRewardState.going],
    [3n, StudyTaskTaskRewardState.generating],
    [4n, StudyTaskTaskRewardState.waitReceive],
    [5n, StudyTaskTaskRewardState.finlish],
    [6n, StudyTaskTaskRewardState.none],
    [0n, StudyTaskTaskRewardState.none],
  ])('reward status %s gives %s', (status, state) => {
    expect(studyTaskTaskRewardStateOf(status)).toBe(state);
  });
});
