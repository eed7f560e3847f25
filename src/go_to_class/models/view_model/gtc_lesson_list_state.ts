// The lesson pager's view model: the pager's controller, one refresh and one load-more
// controller per tab, and a copy of the lessons to show, following the go-to-class bus.
import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import type { EventSubscription } from '../../../module_core/base_foundation/utility/event_bus';
import {
  ListLoadMoreController,
  ListPagedViewController,
  ListRefreshController,
} from '../../../platform/list/list_controllers';
import {
  NotiClearAllLesson,
  NotiIsLoading,
  NotiLessonListChanged,
  NotiLessonPageChanged,
  NotiNeedChangeTopmenuButtonStatus,
  NotiResetTopMenuCategoryButton,
  NotiUpdateTabs,
  gtcEventBus,
} from '../../presenter/gtc_events';
import { ProtocolBoard } from '../../presenter/protocol_board';
import { ProtocolLessonList } from '../../presenter/protocol_lesson_list';
import type { QMXGTCCourseInfo } from '../data_model/qmx_gtc_course_info';
import { QMXGTCLessonListRequestType } from '../gtc_enums';
import type { OltablistItem } from '../yapi/outline_records';

/** What one page of the pager shows (the five build cases). */
export enum GtcPageCase {
  /** Not the current page: empty, no pull. */
  Empty = 1,
  /** The section list of the tab's lessons. */
  Sections = 2,
  /** The list-failure cell with pull-down. */
  Fatal = 3,
  /** The no-lesson cell on its own. */
  NoLessonPlain = 4,
  /** The no-lesson cell with pull-down. */
  NoLessonPull = 5,
}

/** Runs `callback` at the end of the next frame. */
export type NextFrame = (callback: () => void) => void;

const endOfNextFrame: NextFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
};

export class GTCLessonListState extends BaseViewModel {
  readonly pageController = new ListPagedViewController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });
  tabs: OltablistItem[];
  refreshControllers: ListRefreshController[];
  loadMoreControllers: ListLoadMoreController[];
  showLessons = new Map<number, QMXGTCCourseInfo[]>();
  isLoading = false;
  currentIndex = 0;
  readonly subscriptions: EventSubscription[];
  private retired: Array<ListRefreshController | ListLoadMoreController> = [];

  constructor(private readonly nextFrame: NextFrame = endOfNextFrame) {
    super();
    this.tabs = ProtocolBoard.shared.getTabList();
    // A page opened again over a held board shows what the store has for the current tab.
    this.showLessons = this.lessons.getShowLessonList();
    this.currentIndex = this.lessons.dataModel.currentTabIndex;
    this.refreshControllers = this.tabs.map(() => new ListRefreshController());
    this.loadMoreControllers = this.tabs.map(() => new ListLoadMoreController());
    const bus = gtcEventBus();
    this.subscriptions = [
      bus.listen(NotiLessonListChanged, () => this.onListChanged()),
      bus.listen(NotiUpdateTabs, () => this.onTabsChanged()),
      bus.listen(NotiClearAllLesson, () => this.onCleared()),
      bus.listen(NotiIsLoading, (e) => {
        this.isLoading = e.value;
        if (!e.value && this.currentIndex < this.refreshControllers.length) {
          this.refreshControllers[this.currentIndex].refreshCompleted();
        }
      }),
    ];
  }

  private get lessons(): ProtocolLessonList {
    return ProtocolLessonList.shared;
  }

  /** Pull-down on page `index`: every list of the tab again, both filters cleared. */
  async handleRefresh(index: number): Promise<void> {
    try {
      const store = this.lessons.dataModel;
      store.currentSubjectType = -1n;
      store.currentStatusType = -1n;
      this.lessons.refreshAllWithRequestType(QMXGTCLessonListRequestType.ManualPullDown);
      gtcEventBus().fire(new NotiResetTopMenuCategoryButton());
    } catch (e) {
      console.warn('[go_to_class] pull-down failed', e);
      this.refreshControllers[index]?.refreshFailed();
    }
  }

  /** Pull-up on page `index`: the next page of the current tab. */
  async handleLoadMore(_index: number): Promise<void> {
    this.lessons.loadMoreLesson();
  }

  /** The pager was swiped to page `page`. */
  onPageChanged(page: number): void {
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    gtcEventBus().fire(new NotiLessonPageChanged(page));
    gtcEventBus().fire(new NotiNeedChangeTopmenuButtonStatus(page));
  }

  /** Which of the five cases page `index` shows now. */
  pageCase(index: number): GtcPageCase {
    if (index !== this.currentIndex) return GtcPageCase.Empty;
    const list = this.showLessons.get(index);
    if (!this.isLoading && list && list.length > 0) return GtcPageCase.Sections;
    const stored = this.lessons.getTotalStoredLessonCount();
    const shown = this.lessons.getTotalShowLessonCount(index);
    const fatal = this.lessons.dataModel.isFatal;
    if (this.isLoading || (stored !== 0 && shown !== 0))
      return fatal ? GtcPageCase.Fatal : GtcPageCase.NoLessonPlain;
    // A failed first load or pull-down with nothing to show is a failure, not an empty tab.
    return fatal ? GtcPageCase.Fatal : GtcPageCase.NoLessonPull;
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.pageController.dispose();
    for (const c of [...this.refreshControllers, ...this.loadMoreControllers, ...this.retired]) c.dispose();
    super.dispose();
  }

  private onListChanged(): void {
    const store = this.lessons.dataModel;
    const tab = store.currentTabIndex;
    this.showLessons = this.lessons.getShowLessonList();
    this.updatePageWithIndex(tab);
    gtcEventBus().fire(new NotiNeedChangeTopmenuButtonStatus(tab));
    const refresh = this.refreshControllers[tab];
    if (refresh) {
      refresh.refreshCompleted();
      const loadMore = this.loadMoreControllers[tab];
      if (store.loadMoreSwitch === 1n) loadMore.loadComplete();
      else loadMore.loadNoData();
    }
    this.notifyListeners();
  }

  /** The store was cleared (a login change): nothing of the previous user stays on screen. */
  private onCleared(): void {
    this.showLessons = this.lessons.getShowLessonList();
    this.onTabsChanged();
    this.currentIndex = Math.max(0, Math.min(this.lessons.dataModel.currentTabIndex, this.tabs.length - 1));
    this.notifyListeners();
  }

  private onTabsChanged(): void {
    this.tabs = ProtocolBoard.shared.getTabList();
    // The old controllers may still be attached to pages being rebuilt; they go with the view model.
    this.retired.push(...this.refreshControllers, ...this.loadMoreControllers);
    this.refreshControllers = this.tabs.map(() => new ListRefreshController());
    this.loadMoreControllers = this.tabs.map(() => new ListLoadMoreController());
    this.notifyListeners();
  }

  private updatePageWithIndex(target: number): void {
    if (target < 0 || target >= this.showLessons.size) return;
    this.currentIndex = target;
    this.notifyListeners();
    if (this.pageController.hasClients) {
      this.pageController.jumpToPage(target);
      return;
    }
    this.nextFrame(() => {
      if (this.pageController.hasClients && !this.disposed) this.pageController.jumpToPage(target);
    });
  }
}
