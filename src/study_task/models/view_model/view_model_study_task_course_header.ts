import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { moduleSettings } from '../../../platform/module_settings';
import { ListPagedViewController, type PagedViewController } from '../../../platform/list/list_controllers';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { logLogic } from '../../tools/study_task_log_tool';
import {
  StudyTaskCourseTabAttachmentEntity,
  type StudyTaskCourseTabCategoryTabEntity,
  type StudyTaskCourseTabEntity,
  type StudyTaskCourseTabFilterEntity,
  type StudyTaskCourseTabFilterOptionsEntity,
} from '../yapi/model_study_task_course_tab';
import { StudyTaskCourseTabState } from './study_task_view_model_enums';

const NO_CHOICE = -1n;
const DEFAULT_TAB_NAMES = ['系统班', '专题课'] as const;
const OFFLINE_COURSE_LIST_PATH = '/live/native/offlinecourselist';

/** One course tab as the course head shows it. */
export class StudyTaskCourseTabCategoryTabInfo {
  constructor(
    /** The board's tab; none for the two default tabs. */
    readonly entity: StudyTaskCourseTabCategoryTabEntity | undefined,
    readonly name: string,
    readonly state: StudyTaskCourseTabState,
  ) {}

  /** The tab's advertising area ids, comma-separated ("12,7"); "" when it has none. */
  get impAreaIds(): string {
    const ids = this.entity?.imp;
    if (!ids || ids.length === 0) return '';
    return ids.map((id) => id.toString()).join(',');
  }
}

/** One filter button. */
export class StudyTaskCourseFilterInfo {
  constructor(
    readonly entity: StudyTaskCourseTabFilterEntity,
    /** The filter's name, or the chosen option's name. */
    readonly title: string,
    /** Select while a choice other than none is stored for the filter. */
    readonly state: StudyTaskCourseTabState,
    /** Select while this filter's drop-down is open. */
    readonly openState: StudyTaskCourseTabState,
  ) {}
}

/** One option of the open filter. */
export class StudyTaskCourseFilterItemInfo {
  constructor(
    readonly option: StudyTaskCourseTabFilterOptionsEntity,
    readonly state: StudyTaskCourseTabState,
  ) {}
}

const stateOf = (selected: boolean): StudyTaskCourseTabState =>
  selected ? StudyTaskCourseTabState.select : StudyTaskCourseTabState.normal;

/**
 * The course board (tabs, filters, title-bar buttons), the selected tab, the filter
 * choices, the open filter drop-down and the controller of the tab pages.
 */
export class StudyTaskCourseHeaderViewModel extends BaseViewModel {
  private _boardRequestState = StudyTaskRequestStatus.initialize;
  private _pageController: PagedViewController | undefined;
  private _courseTabEntity: StudyTaskCourseTabEntity | undefined;
  /** Filter key to the chosen option's value; -1 means no choice. The course-list request reads it live. */
  readonly filterValues = new Map<string, bigint>();
  private _currentSelectFilter: string | undefined;
  private _currentTabIndex = 0;

  get boardRequestState(): StudyTaskRequestStatus {
    return this._boardRequestState;
  }

  /** Every state but initialize notifies (initialize only comes with a clear, which notifies itself). */
  set boardRequestState(value: StudyTaskRequestStatus) {
    this._boardRequestState = value;
    if (value !== StudyTaskRequestStatus.initialize) this.notifyListeners();
  }

  get courseTabEntity(): StudyTaskCourseTabEntity | undefined {
    return this._courseTabEntity;
  }

  /**
   * Accepts a board with at least one tab: stores it, drops the filter choices and
   * selects the (last) default tab. A board without tabs changes nothing.
   */
  set courseTabEntity(board: StudyTaskCourseTabEntity | undefined) {
    const tabs = board?.category?.tab;
    if (!board || !tabs || tabs.length === 0) return;
    this._courseTabEntity = board;
    this.filterValues.clear();
    tabs.forEach((tab, i) => {
      if (tab.isDefault !== 1n) return;
      this._currentTabIndex = i;
      const controller = this._pageController;
      if (controller?.hasClients) {
        logLogic(`课程列表头部初始化 跳到第${i}页`);
        controller.jumpToPage(i);
      } else {
        logLogic(`课程列表头部初始化 第${i}页`);
        controller?.dispose();
        this._pageController = createPageController(i);
      }
    });
    this.notifyListeners();
  }

  /** The tabs of the board, or the two default tabs when there is none. */
  get tabinfo(): StudyTaskCourseTabCategoryTabInfo[] {
    const tabs = this._courseTabEntity?.category?.tab;
    if (!tabs || tabs.length === 0) return this.defaultTabInfo;
    return tabs.map(
      (tab, i) =>
        new StudyTaskCourseTabCategoryTabInfo(tab, tab.name ?? '', stateOf(i === this._currentTabIndex)),
    );
  }

  /** "系统班" (selected for index 0) and "专题课" (selected for any other index). */
  get defaultTabInfo(): StudyTaskCourseTabCategoryTabInfo[] {
    const first = this._currentTabIndex === 0;
    return [
      new StudyTaskCourseTabCategoryTabInfo(undefined, DEFAULT_TAB_NAMES[0], stateOf(first)),
      new StudyTaskCourseTabCategoryTabInfo(undefined, DEFAULT_TAB_NAMES[1], stateOf(!first)),
    ];
  }

  get filterInfo(): StudyTaskCourseFilterInfo[] {
    const filters = this._courseTabEntity?.category?.filter;
    if (!filters) return [];
    return filters.map((filter) => {
      let title = filter.name ?? '';
      let state = StudyTaskCourseTabState.normal;
      const open = this._currentSelectFilter !== undefined && this._currentSelectFilter === filter.key;
      const chosen = filter.key === undefined ? undefined : this.filterValues.get(filter.key);
      if (chosen !== undefined && chosen !== NO_CHOICE) {
        state = StudyTaskCourseTabState.select;
        for (const option of filter.options ?? []) {
          if (option.value === chosen && option.name !== undefined) title = option.name;
        }
      }
      return new StudyTaskCourseFilterInfo(filter, title, state, stateOf(open));
    });
  }

  /** The options of the open filter; empty when none is open. */
  currentSelectFilterItems(): StudyTaskCourseFilterItemInfo[] {
    const key = this._currentSelectFilter;
    return key === undefined ? [] : this._filterItems(key);
  }

  private _filterItems(key: string): StudyTaskCourseFilterItemInfo[] {
    let filter: StudyTaskCourseTabFilterEntity | undefined;
    for (const f of this._courseTabEntity?.category?.filter ?? []) if (f.key === key) filter = f;
    if (!filter) return [];
    const chosen = this.filterValues.get(key) ?? NO_CHOICE;
    return (filter.options ?? []).map(
      (option) =>
        new StudyTaskCourseFilterItemInfo(
          option,
          stateOf(option.value !== undefined && option.value === chosen),
        ),
    );
  }

  get currentSelectFilter(): string | undefined {
    return this._currentSelectFilter;
  }

  /** Opens a filter's drop-down by its key; none closes it. */
  set currentSelectFilter(key: string | undefined) {
    this._currentSelectFilter = key;
    this.notifyListeners();
  }

  /** Stores the chosen value of a filter (-1 for none). */
  updateFileter(key: string, value: bigint): void {
    this.filterValues.set(key, value);
    this.notifyListeners();
  }

  /** The tab pages' controller, made on first use with the selected tab as its first page. */
  get pageController(): PagedViewController {
    if (!this._pageController) {
      logLogic(`课程列表头部 懒加载第${this._currentTabIndex}页`);
      this._pageController = createPageController(this._currentTabIndex);
    }
    return this._pageController;
  }

  get currentTabIndex(): number {
    return this._currentTabIndex;
  }

  /** Selects a tab and drops the filter choices; moving the pages is the caller's business. */
  set currentTabIndex(index: number) {
    this._currentTabIndex = index;
    this.filterValues.clear();
    this.notifyListeners();
  }

  /** The board's download button, else one that opens the host's offline course list. */
  get localVideo(): StudyTaskCourseTabAttachmentEntity {
    return (
      this._courseTabEntity?.localVideo ??
      new StudyTaskCourseTabAttachmentEntity({
        isHide: 0n,
        url: `approuter://${moduleSettings.approuterHost}${OFFLINE_COURSE_LIST_PATH}`,
      })
    );
  }

  /** The board's calendar button, else a hidden one. */
  get calendar(): StudyTaskCourseTabAttachmentEntity {
    return this._courseTabEntity?.calendar ?? new StudyTaskCourseTabAttachmentEntity({ isHide: 1n, url: '' });
  }

  clearData(): void {
    this._pageController?.dispose();
    this._pageController = undefined;
    this.boardRequestState = StudyTaskRequestStatus.initialize;
    this._courseTabEntity = undefined;
    this.filterValues.clear();
    this._currentSelectFilter = undefined;
    this._currentTabIndex = 0;
    this.notifyListeners();
  }
}

function createPageController(initialPage: number): PagedViewController {
  return new ListPagedViewController({ initialPage, keepPage: true, viewportFraction: 1 });
}
