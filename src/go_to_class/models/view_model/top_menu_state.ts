// The top menu's view model: the tabs, the highlighted tab, the two filter buttons and
// the drop-down. It requests nothing: it posts the user's choices on the go-to-class bus.
import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import type { EventSubscription } from '../../../module_core/base_foundation/utility/event_bus';
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import {
  NotiCategoryItemPressed,
  NotiClearAllLesson,
  NotiIsLoading,
  NotiLessonPageChanged,
  NotiNeedChangeTopmenuButtonStatus,
  NotiResetTopMenuCategoryButton,
  NotiTopMenuInteract,
  NotiUpdateTabs,
  gtcEventBus,
} from '../../presenter/gtc_events';
import { ProtocolBoard } from '../../presenter/protocol_board';
import { ProtocolLessonList } from '../../presenter/protocol_lesson_list';
import { QMXGTCTopMenuItemID, TOP_MENU_TAB_ZONE_CODE } from '../gtc_enums';
import { QMXGTCModelBaseCategory } from '../qmx_gtc_board_info_model';
import type { OltablistItem } from '../yapi/outline_records';
import { offlineCourseListUrl } from './gtc_addresses';

/** One filter button's state. */
export class FilterButtonStatus {
  constructor(
    public title: string,
    public isNormal: boolean,
    public isHighlighted: boolean,
    readonly itemId: QMXGTCTopMenuItemID,
  ) {}

  reset(title: string): void {
    this.title = title;
    this.isNormal = true;
    this.isHighlighted = false;
  }
}

const SUBJECT_TITLE = '学科';
const STATUS_TITLE = '状态';
const DEFAULT_TITLES = new Set(['全部', SUBJECT_TITLE, STATUS_TITLE]);

const unchosen = (itemId: QMXGTCTopMenuItemID) => new QMXGTCModelBaseCategory(itemId, -1n, '默认');

/** An element's box for placing the tablet drop-down; set by the menu while it is drawn. */
export interface ElementKey {
  current: HTMLElement | null;
}

export class TopMenuState extends BaseViewModel {
  tabs: OltablistItem[] = ProtocolBoard.shared.getTabList();
  currentTabIndex = 0;
  isCategoryViewVisible = false;
  readonly topMenuKey: ElementKey = { current: null };
  readonly subjectButton = new FilterButtonStatus(SUBJECT_TITLE, true, false, QMXGTCTopMenuItemID.Subject);
  readonly statusButton = new FilterButtonStatus(STATUS_TITLE, true, false, QMXGTCTopMenuItemID.Status);
  currentFilterButton = new FilterButtonStatus(SUBJECT_TITLE, true, false, QMXGTCTopMenuItemID.Subject);
  selectedSubject = unchosen(QMXGTCTopMenuItemID.Subject);
  selectedStatus = unchosen(QMXGTCTopMenuItemID.Status);
  readonly subscriptions: EventSubscription[];

  constructor() {
    super();
    this.currentTabIndex = ProtocolLessonList.shared.dataModel.currentTabIndex;
    const bus = gtcEventBus();
    this.subscriptions = [
      bus.listen(NotiUpdateTabs, (e) => {
        this.tabs = [...e.tabs];
        this.notifyListeners();
        this.selectTab(e.defaultIndex);
      }),
      bus.listen(NotiLessonPageChanged, (e) => this.selectTab(e.index)),
      bus.listen(NotiResetTopMenuCategoryButton, () => this.resetCategoryButtonsAndDetailMenu()),
      // A cleared store (a login change) shows the stand-by tabs, no filter chosen, and asks for nothing.
      bus.listen(NotiClearAllLesson, () => {
        this.tabs = ProtocolBoard.shared.getTabList();
        const index = ProtocolLessonList.shared.dataModel.currentTabIndex;
        this.currentTabIndex = Math.max(0, Math.min(index, this.tabs.length - 1));
        this.resetCategoryButtonsAndDetailMenu();
        this.notifyListeners();
      }),
      bus.listen(NotiNeedChangeTopmenuButtonStatus, (e) => {
        this.currentTabIndex = e.index;
        this.notifyListeners();
      }),
    ];
  }

  /** The tablet menu's divider, for placing the drop-down. */
  setTopMenuKeyElement(element: HTMLElement | null): void {
    this.topMenuKey.current = element;
  }

  selectTab(index: number): void {
    this.currentTabIndex = index;
    this.resetCategoryButtonsAndDetailMenu();
    this.notifyListeners();
    gtcEventBus().fire(new NotiIsLoading(true));
    gtcEventBus().fire(new NotiTopMenuInteract(TOP_MENU_TAB_ZONE_CODE, index));
  }

  /** Opens the drop-down of a closed menu, or closes an open one, whichever button it was. */
  selectFilterTypeButton(button: FilterButtonStatus): void {
    this.currentFilterButton = button;
    this.changeCategoryViewVisible(!this.isCategoryViewVisible);
    this.processFilterData(button);
    if (!this.isCategoryViewVisible) this.processFilterData(this.otherButton(button));
    this.notifyListeners();
  }

  selectCategoryItem(category: QMXGTCModelBaseCategory): void {
    const button = category.itemId === QMXGTCTopMenuItemID.Subject ? this.subjectButton : this.statusButton;
    if (category.itemId === QMXGTCTopMenuItemID.Subject) this.selectedSubject = category;
    else this.selectedStatus = category;
    button.title = category.name;
    this.processFilterData(button);
    this.notifyListeners();
    gtcEventBus().fire(new NotiCategoryItemPressed(category));
  }

  closeCategoryView(): void {
    this.changeCategoryViewVisible(false);
    this.processFilterData(this.subjectButton);
    this.processFilterData(this.statusButton);
  }

  changeCategoryViewVisible(visible: boolean): void {
    this.isCategoryViewVisible = visible;
    this.notifyListeners();
  }

  /** Opens the board's timetable page ("" when the board names none). */
  pressedButtonCalendar(): void {
    const url = ProtocolBoard.shared.boardInfo.dataInfo.olJumpInfo?.olTimetable?.url ?? '';
    void PelkinActionGate.jumpToNativePage(url);
  }

  pressedButtonCache(): void {
    void PelkinActionGate.jumpToNativePage(offlineCourseListUrl());
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    super.dispose();
  }

  private otherButton(button: FilterButtonStatus): FilterButtonStatus {
    return button.itemId === QMXGTCTopMenuItemID.Subject ? this.statusButton : this.subjectButton;
  }

  private ownTitle(button: FilterButtonStatus): string {
    return button.itemId === QMXGTCTopMenuItemID.Subject ? SUBJECT_TITLE : STATUS_TITLE;
  }

  /**
   * Brings one button up to date. A button is highlighted while the drop-down is open and
   * whenever it shows a chosen value of its own (not when only the other button does).
   */
  private processFilterData(button: FilterButtonStatus): void {
    if (DEFAULT_TITLES.has(button.title)) button.title = this.ownTitle(button);
    button.isHighlighted = this.isCategoryViewVisible || button.title !== this.ownTitle(button);
    button.isNormal = !this.isCategoryViewVisible;
  }

  private resetCategoryButtonsAndDetailMenu(): void {
    this.subjectButton.reset(SUBJECT_TITLE);
    this.statusButton.reset(STATUS_TITLE);
    this.selectedSubject = unchosen(QMXGTCTopMenuItemID.Subject);
    this.selectedStatus = unchosen(QMXGTCTopMenuItemID.Status);
    this.closeCategoryView();
  }
}
