import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import type {
  StudyTaskTasDaySubTask,
  StudyTaskTasDayTask,
  StudyTaskTaskDayEntity,
} from '../yapi/model_study_task_task_day';
import { studyTaskIsTablet } from './study_task_device';
import { StudyTaskSubTaskButtonState, StudyTaskTaskExpandState } from './study_task_view_model_enums';
import { DAYS, isDayIndex, type StudyTaskTaskWeekViewModel } from './view_model_study_task_task_week';

/** One step of a task. */
export class StudyTaskTaskSubTaskInfo {
  constructor(readonly subTask: StudyTaskTasDaySubTask) {}

  /** The step's description followed by one blank. */
  get subTaskMainDescription(): string {
    return `${this.subTask.subTaskDesc ?? ''} `;
  }

  get buttonStates(): StudyTaskSubTaskButtonState {
    const { status, subTaskType, roomInfo } = this.subTask;
    switch (status) {
      case 2n: {
        if (subTaskType !== 1n) return StudyTaskSubTaskButtonState.going;
        if (roomInfo?.type === 0n) return StudyTaskSubTaskButtonState.live;
        const rooms = roomInfo?.roomList;
        return rooms && rooms.length > 0
          ? StudyTaskSubTaskButtonState.going
          : StudyTaskSubTaskButtonState.disable;
      }
      case 21n:
      case 22n:
        return StudyTaskSubTaskButtonState.going;
      case 3n:
        return StudyTaskSubTaskButtonState.finlish;
      default:
        return StudyTaskSubTaskButtonState.disable;
    }
  }
}

/** One task card of a day. */
export class StudyTaskTaskInfo {
  constructor(
    readonly task: StudyTaskTasDayTask,
    /** Written by the task card when the user folds or unfolds it. */
    public expandState: StudyTaskTaskExpandState,
  ) {}

  get subTasks(): StudyTaskTaskSubTaskInfo[] {
    return (this.task.subTasks ?? []).map((s) => new StudyTaskTaskSubTaskInfo(s));
  }

  /** Keeps the user's fold choice from the card this one replaces, except that today a task in status 2 opens. */
  updateCustomData(old: StudyTaskTaskInfo, isToday: boolean): void {
    if (isToday && this.task.status === 2n) return;
    this.expandState = old.expandState;
  }
}

const entityIdOf = (info: StudyTaskTaskInfo): bigint => info.task.taskEntityId ?? 0n;

/** One day: its task cards and the state of its request. */
export class StudyTaskPageTaskDayInfo {
  tasks: StudyTaskTaskInfo[] = [];
  status = StudyTaskRequestStatus.initialize;

  updateDayData(reply: StudyTaskTaskDayEntity, isToday: boolean): void {
    const tasks = reply.tasks ?? [];
    const tablet = studyTaskIsTablet();
    const next: StudyTaskTaskInfo[] = [];
    for (const task of tasks) {
      const info = new StudyTaskTaskInfo(task, initialExpandState(task, tasks.length, isToday, tablet));
      const old = this._foundTaskInfo(task.taskEntityId ?? 0n);
      if (old) info.updateCustomData(old, isToday);
      next.push(info);
    }
    this.tasks = next;
  }

  private _foundTaskInfo(taskEntityId: bigint): StudyTaskTaskInfo | undefined {
    return this.tasks.find((info) => entityIdOf(info) === taskEntityId);
  }
}

/** Tablets show every task open; phones open only today's, the single one or those in status 2. */
function initialExpandState(
  task: StudyTaskTasDayTask,
  count: number,
  isToday: boolean,
  tablet: boolean,
): StudyTaskTaskExpandState {
  if (tablet) return StudyTaskTaskExpandState.unfold;
  if (!isToday) return StudyTaskTaskExpandState.packUp;
  if (count === 1 || task.status === 2n) return StudyTaskTaskExpandState.unfold;
  return StudyTaskTaskExpandState.packUp;
}

/**
 * The tasks of the seven days, Monday first. A day index outside 0 to 6 is ignored:
 * writers change nothing and do not notify, readers give a default.
 */
export class StudyTaskTaskDayViewModel extends BaseViewModel {
  /** Seven days, Monday first. */
  readonly days: readonly StudyTaskPageTaskDayInfo[] = Array.from(
    { length: DAYS },
    () => new StudyTaskPageTaskDayInfo(),
  );

  constructor(private readonly taskWeekViewModel: StudyTaskTaskWeekViewModel) {
    super();
  }

  updateDayData(reply: StudyTaskTaskDayEntity | undefined, dayIndex: number): void {
    if (!reply || !isDayIndex(dayIndex)) return;
    this.days[dayIndex].updateDayData(reply, dayIndex === this.taskWeekViewModel.todayIndex);
    this.notifyListeners();
  }

  updateNetStatus(status: StudyTaskRequestStatus, dayIndex: number): void {
    if (!isDayIndex(dayIndex)) return;
    this.days[dayIndex].status = status;
    this.notifyListeners();
  }

  netStatus(dayIndex: number): StudyTaskRequestStatus {
    return isDayIndex(dayIndex) ? this.days[dayIndex].status : StudyTaskRequestStatus.initialize;
  }

  /** The day's task cards (the stored records, whose fold state the cards write). */
  dayData(dayIndex: number): StudyTaskTaskInfo[] {
    return isDayIndex(dayIndex) ? [...this.days[dayIndex].tasks] : [];
  }

  /** Position of the task that carries the reward guide's anchor: 0 when the first task is open, else -1. */
  countIsAddKey(tasks: readonly StudyTaskTaskInfo[]): number {
    return tasks.length > 0 && tasks[0].expandState === StudyTaskTaskExpandState.unfold ? 0 : -1;
  }

  /** Empties every day without notifying; the week's clear, which comes first, redraws the days. */
  clearData(): void {
    for (const day of this.days) {
      day.tasks = [];
      day.status = StudyTaskRequestStatus.initialize;
    }
  }
}
