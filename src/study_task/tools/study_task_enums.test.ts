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
  studyTaskLogTypeText,
  studyTaskTaskRewardStateOf,
  studyTaskVrellLogActionTypeText,
  type StudyTaskEnum,
} from './study_task_enums';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import {
  StudyTaskNetRequestType,
  studyTaskNetRequestTypeValue,
} from '../presenter/study_task_net_request_type';
import {
  StudyTaskPageState,
  StudyTaskReqeustBehavior,
  studyTaskReqeustBehaviorStartType,
} from '../presenter/study_task_presenter_enums';
import { StudyTaskHeadIpType } from './config/study_task_head_ip_type';
import {
  GTCLessonStatus,
  StudyTaskCourseTabState,
  StudyTaskCourseUpdateType,
  StudyTaskDeviceNetStatus,
  StudyTaskLessonRequestType,
  StudyTaskSubTaskButtonState,
  StudyTaskTaskExpandState,
  gtcLessonStatusValue,
  studyTaskLessonRequestTypeValue,
} from '../models/view_model/study_task_view_model_enums';
import {
  QMXGTCLessonCellType,
  QMXGTCLessonCellUIType,
  qmxgtcLessonCellTypeValue,
} from '../models/data_model/qmx_gtc_course_info';

// The names as the page's log lines and statistics carry them, in declaration order.
const ENUMS: Array<[string, Record<string, StudyTaskEnum>, string[]]> = [
  ['StudyTaskCourseTabState', StudyTaskCourseTabState, ['normal', 'select']],
  [
    'StudyTaskNetRequestType',
    StudyTaskNetRequestType,
    [
      'courseBoardInfo',
      'courseOta',
      'courseList',
      'courseInfo',
      'courseIMP',
      'courseCapsule',
      'taskWeek',
      'taskDay',
      'IMPReport',
    ],
  ],
  ['StudyTaskLogType', StudyTaskLogType, ['click', 'state']],
  ['StudyTaskVrellLogActionType', StudyTaskVrellLogActionType, ['logic', 'ui']],
  [
    'StudyTaskReqeustBehavior',
    StudyTaskReqeustBehavior,
    ['init', 'click', 'retry', 'onForeground', 'onPageShow'],
  ],
  [
    'StudyTaskRequestStatus',
    StudyTaskRequestStatus,
    ['initialize', 'requesting', 'completed', 'error', 'fatal'],
  ],
  ['StudyTaskDeviceNetStatus', StudyTaskDeviceNetStatus, ['reachable', 'notReachable']],
  ['StudyTaskPageState', StudyTaskPageState, ['showing', 'hidden']],
  ['StudyTaskHeadIpType', StudyTaskHeadIpType, ['none', 'mossbell']],
  ['QMXGTCLessonCellUIType', QMXGTCLessonCellUIType, ['title', 'cell']],
  ['QMXGTCLessonCellType', QMXGTCLessonCellType, ['OnTheAir', 'InProgress', 'Finished', 'BanXue']],
  ['GTCLessonStatus', GTCLessonStatus, ['None', 'OnTheAir', 'InProgress', 'Finished']],
  ['StudyTaskLessonRequestType', StudyTaskLessonRequestType, ['onTheAir', 'courseList']],
  ['StudyTaskCourseUpdateType', StudyTaskCourseUpdateType, ['full', 'part']],
  ['StudyTaskTaskExpandState', StudyTaskTaskExpandState, ['unfold', 'packUp']],
  [
    'StudyTaskTaskRewardState',
    StudyTaskTaskRewardState,
    ['none', 'going', 'generating', 'waitReceive', 'finlish'],
  ],
  ['StudyTaskSubTaskButtonState', StudyTaskSubTaskButtonState, ['live', 'going', 'finlish', 'disable']],
  [
    'StudyTaskErrorViewType',
    StudyTaskErrorViewType,
    ['noData', 'loadingError', 'networkError', 'noLogin', 'noTask'],
  ],
  ['StudyTaskDayErrorType', StudyTaskDayErrorType, ['loading', 'noData', 'loadingError']],
  ['CalendarDownloadViewType', CalendarDownloadViewType, ['calendar', 'download']],
];

describe('study-task enum text forms', () => {
  it.each(ENUMS)('%s: members in order, each as "TypeName.member"', (typeName, enumObject, members) => {
    expect(Object.keys(enumObject)).toEqual(members);
    for (const member of members) {
      expect(studyTaskEnumText(enumObject[member])).toBe(`${typeName}.${member}`);
      expect(`${enumObject[member]}`).toBe(`${typeName}.${member}`);
      expect(studyTaskEnumName(enumObject[member])).toBe(member);
    }
  });
});

describe('integer values and texts of enum members', () => {
  it.each<[string, Record<string, number | string>, Array<number | string>]>([
    ['StudyTaskNetRequestType type', studyTaskNetRequestTypeValue, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['StudyTaskReqeustBehavior startType', studyTaskReqeustBehaviorStartType, [0, 1, 2, 3, 4]],
    ['StudyTaskLessonRequestType value', studyTaskLessonRequestTypeValue, [0, 1]],
    ['GTCLessonStatus value', gtcLessonStatusValue, [-1, 0, 1, 2]],
    ['QMXGTCLessonCellType value', qmxgtcLessonCellTypeValue, [0, 1, 2, 3]],
    ['StudyTaskVrellLogActionType text', studyTaskVrellLogActionTypeText, ['logic', 'ui']],
    ['StudyTaskLogType text', studyTaskLogTypeText, ['clk', 'state']],
  ])('%s in member order', (_name, table, values) => {
    expect(Object.values(table)).toEqual(values);
  });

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
