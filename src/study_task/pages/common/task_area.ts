import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import type {
  StudyTaskTaskDayViewModel,
  StudyTaskTaskInfo,
} from '../../models/view_model/view_model_study_task_task_day';
import type { StudyTaskTaskWeekViewModel } from '../../models/view_model/view_model_study_task_task_week';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskReqeustBehavior } from '../../presenter/study_task_presenter_enums';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';
import { useReportOnChange } from '../../widgets/report_on_change';

const S = StudyTaskRequestStatus;
const failed = (s: StudyTaskRequestStatus) => s === S.error || s === S.fatal;

/** What the task area shows for a day without tasks, and the "state" of its "study_task_show" event. */
export interface EmptyDayStatus {
  readonly kind: 'loading' | 'noData' | 'loadingError';
  readonly eventState?: '0' | '1' | '2';
}

/** The status of a day without tasks, from the week's first request state and the day's state. */
export function emptyDayStatus(week: StudyTaskRequestStatus, day: StudyTaskRequestStatus): EmptyDayStatus {
  if (week === S.initialize || week === S.requesting) return { kind: 'loading' };
  if (failed(week)) return { kind: 'loadingError' };
  if (week !== S.completed) return { kind: 'loading' };
  if (day === S.completed) return { kind: 'noData', eventState: '1' };
  if (failed(day)) return { kind: 'loadingError', eventState: '2' };
  return { kind: 'loading', eventState: '0' };
}

/** The selected day's tasks as both layouts read them. */
export interface TaskAreaData {
  readonly index: number;
  readonly tasks: StudyTaskTaskInfo[];
  readonly rewardKeyIndex: number;
  readonly weekState: StudyTaskRequestStatus;
  readonly dayState: StudyTaskRequestStatus;
}

export function readTaskArea(week: StudyTaskTaskWeekViewModel, day: StudyTaskTaskDayViewModel): TaskAreaData {
  const index = week.index;
  const tasks = day.dayData(index);
  return {
    index,
    tasks,
    rewardKeyIndex: day.countIsAddKey(tasks),
    weekState: week.firstRequestState,
    dayState: day.netStatus(index),
  };
}

/** The log line and the "study_task_show" event of the task area, each sent when what it says changes. */
export function useTaskAreaReport(data: TaskAreaData, logPrefix: string): void {
  const n = data.tasks.length;
  const line = `${logPrefix}${data.index} weak:${data.weekState} day:${data.dayState}  length: ${n}`;
  useReportOnChange(line, () => StudyTaskLogTool.vrell_log(line, StudyTaskVrellLogActionType.ui));
  const state = n > 0 ? '1' : emptyDayStatus(data.weekState, data.dayState).eventState;
  const event =
    state === undefined
      ? undefined
      : new Map([
          ['state', state],
          ['task_count_today', String(n)],
          ['task_index', String(data.index)],
        ]);
  useReportOnChange(event && [...event.values()].join('|'), () =>
    StudyTaskLogTool.log(StudyTaskLogType.state, 'study_task_show', event!),
  );
}

/** The day retry: the week and the day again. `logLine` first on the phone, after the event on the tablet. */
export function retryDay(logLine: string, logFirst: boolean): void {
  const log = () => StudyTaskLogTool.vrell_log(logLine, StudyTaskVrellLogActionType.ui);
  if (logFirst) log();
  StudyTaskLogTool.log(
    StudyTaskLogType.click,
    'study_task_view_fail_click',
    new Map([['fail_click_type', '1']]),
  );
  if (!logFirst) log();
  void StudyTaskPresenter.getInstance().requestTaskData(StudyTaskReqeustBehavior.retry);
}
