import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { StudyTaskTaskWeekEntity, type StudyTaskTaskWeekItem } from '../yapi/model_study_task_task_week';
import { studyTaskIsTablet } from './study_task_device';

/** Days of the week view, Monday (index 0) to Sunday (6). */
export const DAYS = 7;
const NONE = -1;

export const isDayIndex = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < DAYS;

const TABLET_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const PHONE_TITLES = ['一', '二', '三', '四', '五', '六', '日'];

/** One day of the week strip. */
export class StudyTaskTaskWeekItemInfo {
  constructor(
    /** The reply's day at this position; none when the reply has fewer days. */
    readonly item: StudyTaskTaskWeekItem | undefined,
    /** 0 (Monday) to 6. */
    readonly index: number,
  ) {}

  /** The day's caption: today, or the weekday by position, long on a tablet. */
  get title(): string {
    const tablet = studyTaskIsTablet();
    if (this.item?.isToday === 1n) return tablet ? '今天' : '今';
    if (!isDayIndex(this.index)) return '其他';
    return (tablet ? TABLET_TITLES : PHONE_TITLES)[this.index];
  }
}

/** The week as the strip shows it: always seven days, Monday first. */
export class StudyTaskTaskWeekEntityInfo {
  constructor(
    /** The study-task centre's address; "" when missing. */
    readonly url: string,
    readonly items: StudyTaskTaskWeekItemInfo[],
  ) {}

  static fromRemoteModel(week: StudyTaskTaskWeekEntity): StudyTaskTaskWeekEntityInfo {
    const days = week.tasks ?? [];
    const items: StudyTaskTaskWeekItemInfo[] = [];
    for (let i = 0; i < DAYS; i++) items.push(new StudyTaskTaskWeekItemInfo(days[i], i));
    return new StudyTaskTaskWeekEntityInfo(week.url ?? '', items);
  }
}

/** Monday 0 to Sunday 6 of the local calendar, now. */
function localWeekdayIndex(): number {
  return (new Date().getDay() + 6) % DAYS;
}

/** The week reply, today, the selected day and the state of the week request. */
export class StudyTaskTaskWeekViewModel extends BaseViewModel {
  private _firstRequestState = StudyTaskRequestStatus.initialize;
  private _lastRequestState = StudyTaskRequestStatus.initialize;
  private _updateCount = 0;
  private _entity: StudyTaskTaskWeekEntity | undefined;
  private _index = NONE;
  private _serverTodayIndex = NONE;

  /** Follows the week request until it completed once, then stays completed. */
  get firstRequestState(): StudyTaskRequestStatus {
    return this._firstRequestState;
  }

  /** The state of the latest week request. */
  get lastRequestState(): StudyTaskRequestStatus {
    return this._lastRequestState;
  }

  /** Notifies only until the week has loaded once; later states are not shown. */
  set requestState(value: StudyTaskRequestStatus) {
    if (this._firstRequestState !== StudyTaskRequestStatus.completed) {
      this._firstRequestState = value;
      this.notifyListeners();
    }
    this._lastRequestState = value;
  }

  /** Week replies stored since the last clear. */
  get updateCount(): number {
    return this._updateCount;
  }

  get entity(): StudyTaskTaskWeekEntity | undefined {
    return this._entity;
  }

  /** Stores a week reply; the last day it marks as today becomes today (none marked keeps the earlier one). */
  set entity(week: StudyTaskTaskWeekEntity) {
    this._entity = week;
    (week.tasks ?? []).forEach((day, i) => {
      if (day.isToday === 1n) this._serverTodayIndex = i;
    });
    this._updateCount++;
    this.notifyListeners();
  }

  /** The day the server marked as today; -1 when none was marked. */
  get serverTodayIndex(): number {
    return this._serverTodayIndex;
  }

  /** The server's today when it marked one of the seven days, else the local weekday. */
  get todayIndex(): number {
    return isDayIndex(this._serverTodayIndex) ? this._serverTodayIndex : localWeekdayIndex();
  }

  /** The selected day, else today. */
  get index(): number {
    return isDayIndex(this._index) ? this._index : this.todayIndex;
  }

  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  getWeekEntityInfo(): StudyTaskTaskWeekEntityInfo {
    return StudyTaskTaskWeekEntityInfo.fromRemoteModel(this._entity ?? new StudyTaskTaskWeekEntity());
  }

  clearData(): void {
    this._firstRequestState = StudyTaskRequestStatus.initialize;
    this._lastRequestState = StudyTaskRequestStatus.initialize;
    this._updateCount = 0;
    this._entity = undefined;
    this._index = NONE;
    this._serverTodayIndex = NONE;
    this.notifyListeners();
  }
}
