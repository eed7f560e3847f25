/*
 * Drives TopMenuState and GTCLessonListState through the go-to-class event bus and the shared
 * lesson store, checking both their fields and the events they post. A test builds the view model,
 * starts recording with recordPosts(), acts through a method call or a fired event, then awaits
 * settle() before it reads what was posted. ProtocolLessonList.shared outlives a single test, so
 * the tests that depend on stored lessons fill it again through storeWith().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../../platform/channels';
import { LoadMoreStatus, RefreshStatus } from '../../../platform/list/list_controllers';
import {
  NotiIsLoading,
  NotiLessonListChanged,
  NotiLessonPageChanged,
  NotiNeedChangeTopmenuButtonStatus,
  NotiResetTopMenuCategoryButton,
  NotiTopMenuInteract,
  NotiUpdateTabs,
  NotiCategoryItemPressed,
  gtcEventBus,
} from '../../presenter/gtc_events';
import { ProtocolLessonList } from '../../presenter/protocol_lesson_list';
import { QMXGTCTopMenuItemID } from '../gtc_enums';
import { QMXGTCModelBaseCategory } from '../qmx_gtc_board_info_model';
import { clCourse, tabsOf } from '../testing/gtc_fixtures';
import { QMXGTCModelUpdateType } from '../gtc_enums';
import { GTCLessonListState, GtcPageCase } from './gtc_lesson_list_state';
import { TopMenuState } from './top_menu_state';

/**
 * The view models' events posted from now on, as [kind, payload]. (Without a host the
 * protocol's requests fail at once and it ends its loading: those ends are left out.)
 */
function recordPosts(): Array<[string, unknown]> {
  // Returned while still empty and filled by the listeners later, so a test must call this before
  // the action it watches and read the array after settle().
  const seen: Array<[string, unknown]> = [];
  const bus = gtcEventBus();
  bus.listen(NotiIsLoading, (e) => {
    if (e.value) seen.push(['loading', e.value]);
  });
  bus.listen(NotiTopMenuInteract, (e) => seen.push(['menu', [e.zoneCode, e.item]]));
  bus.listen(NotiCategoryItemPressed, (e) => seen.push(['category', e.category.name]));
  bus.listen(NotiLessonPageChanged, (e) => seen.push(['page', e.index]));
  bus.listen(NotiNeedChangeTopmenuButtonStatus, (e) => seen.push(['menu button', e.index]));
  bus.listen(NotiResetTopMenuCategoryButton, () => seen.push(['reset', null]));
  return seen;
}

// Both console methods become no-ops, so what the failing requests may log stays out of the test
// output; no test asserts on them.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Several turns are awaited because a listener can post again: NotiUpdateTabs makes TopMenuState
 * call selectTab, which fires two more events that also have to arrive before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTurn();
};

/**
 * Reduces a button to title, normal and highlighted, in that order, so the expectations below can
 * be plain arrays.
 */
const look = (b: { title: string; isNormal: boolean; isHighlighted: boolean }) => [
  b.title,
  b.isNormal,
  b.isHighlighted,
];

describe('TopMenuState', () => {
  it('opens, switches and closes the drop-down as the buttons are pressed', () => {
    const menu = new TopMenuState();
    menu.selectFilterTypeButton(menu.subjectButton);
    // Opening brings only the pressed button up to date: it becomes highlighted and not normal,
    // while the other one keeps its resting look.
    expect([menu.isCategoryViewVisible, look(menu.subjectButton), look(menu.statusButton)]).toEqual([
      true,
      ['学科', false, true],
      ['状态', true, false],
    ]);
    // The other button closes the drop-down; it does not open its own.
    menu.selectFilterTypeButton(menu.statusButton);
    // On closing, both buttons are recomputed. Without that the subject button, highlighted by the
    // first press, would stay lit although it shows no chosen value.
    expect([menu.isCategoryViewVisible, look(menu.subjectButton), look(menu.statusButton)]).toEqual([
      false,
      ['学科', true, false],
      ['状态', true, false],
    ]);
    // The pressed button becomes the current one even when the press closes the drop-down.
    expect(menu.currentFilterButton).toBe(menu.statusButton);
  });

  it.each<[string, QMXGTCTopMenuItemID, string, unknown[], unknown[]]>([
    [
      '"全部" shows the own title, not highlighted',
      QMXGTCTopMenuItemID.Subject,
      '全部',
      ['学科', true, false],
      ['状态', true, false],
    ],
    // Only the button that shows a chosen value is highlighted.
    [
      'a status name shows on the status button alone',
      QMXGTCTopMenuItemID.Status,
      '进行中',
      ['学科', true, false],
      ['进行中', true, true],
    ],
    [
      'a subject name shows on the subject button alone',
      QMXGTCTopMenuItemID.Subject,
      '数学',
      ['数学', true, true],
      ['状态', true, false],
    ],
  ])('choosing an option: %s', async (_name, itemId, name, subject, status) => {
    const menu = new TopMenuState();
    const posts = recordPosts();
    // Opens the drop-down first, so the choice is made in the state where the button counts as
    // highlighted and not normal whatever its title.
    menu.selectFilterTypeButton(
      itemId === QMXGTCTopMenuItemID.Subject ? menu.subjectButton : menu.statusButton,
    );
    // The chosen name becomes the button's title. '全部' is one of the default titles, so the button
    // falls back to '学科', whereas '进行中' stays and differs from '状态', which keeps that button
    // highlighted after closing.
    menu.selectCategoryItem(new QMXGTCModelBaseCategory(itemId, 2n, name));
    // Choosing an item does not close the drop-down; this call does, and it recomputes both
    // buttons so that isNormal is true again.
    menu.closeCategoryView();
    expect([look(menu.subjectButton), look(menu.statusButton)]).toEqual([subject, status]);
    await settle();
    // The event carries the name as chosen, so '全部' is posted even though the button shows '学科'.
    // Opening and closing post nothing.
    expect(posts).toEqual([['category', name]]);
  });

  it('selects a tab (the current one too) with both filters reset', async () => {
    const menu = new TopMenuState();
    // Chosen before recording starts, so its category event is not among the expected posts.
    menu.selectCategoryItem(new QMXGTCModelBaseCategory(QMXGTCTopMenuItemID.Status, 3n, '已完结'));
    const posts = recordPosts();
    menu.selectTab(0);
    // The value -1n marks a filter with nothing chosen; selectTab replaces the chosen 3n with it
    // and restores the title.
    expect([menu.currentTabIndex, menu.statusButton.title, menu.selectedStatus.value]).toEqual([
      0,
      '状态',
      -1n,
    ]);
    await settle();
    // Loading is announced before the tab request. The 200 is TOP_MENU_TAB_ZONE_CODE, followed by
    // the tab index.
    expect(posts).toEqual([
      ['loading', true],
      ['menu', [200, 0]],
    ]);
  });

  it('follows the bus: new tabs select the default, a swipe selects, a highlight change posts nothing', async () => {
    const menu = new TopMenuState();
    const posts = recordPosts();
    gtcEventBus().fire(new NotiUpdateTabs(tabsOf([1], [2], [3]), 2));
    await settle();
    expect([menu.tabs.length, menu.currentTabIndex]).toEqual([3, 2]);
    // Only moves the highlight. Going through selectTab here would reset the filters and post a
    // second loading and menu pair.
    gtcEventBus().fire(new NotiNeedChangeTopmenuButtonStatus(1));
    await settle();
    expect(menu.currentTabIndex).toBe(1);
    // The last entry is the event the test fired itself, seen by the recorder; the first two come
    // from selecting default tab 2.
    expect(posts).toEqual([
      ['loading', true],
      ['menu', [200, 2]],
      ['menu button', 1],
    ]);
    // Disposing cancels the bus subscriptions, so the page change to 0 fired next no longer
    // reaches the menu and its index stays 1.
    menu.dispose();
    gtcEventBus().fire(new NotiLessonPageChanged(0));
    await settle();
    expect(menu.currentTabIndex).toBe(1);
  });
});

describe('GTCLessonListState', () => {
  const lessons = () => ProtocolLessonList.shared;
  // Gives the shared store two tabs and hands it courses with ids counted from 1: storeWith(3)
  // passes ids 1, 2 and 3, and storeWith(0) an empty list, which leaves tabs without lessons.
  function storeWith(coursesOfTab0: number) {
    const store = lessons().dataModel;
    store.initLessonStruct(tabsOf([1], [2]));
    store.updateLessonList(
      false,
      Array.from({ length: coursesOfTab0 }, (_, i) => clCourse({ id: i + 1 })),
      0,
      QMXGTCModelUpdateType.Full,
    );
    return store;
  }

  it.each<
    [
      string,
      {
        /**
         * How many courses storeWith() puts in the store before the events are fired.
         */
        courses: number;
        loading?: boolean;
        fatal?: boolean;
        /**
         * The page asked about when it differs from the tab in view; tab, in contrast, moves the
         * store's current tab and is the page asked about too.
         */
        index?: number;
        tab?: number;
        /**
         * Whether a list change is posted. Without it the view model has not copied the stored
         * lessons, so three stored courses still give NoLessonPlain.
         */
        changed?: boolean;
      },
      GtcPageCase,
    ]
  >([
    ['another page', { courses: 3, index: 1, changed: true }, GtcPageCase.Empty],
    ['lessons to show', { courses: 3, changed: true }, GtcPageCase.Sections],
    ['loading, failed', { courses: 3, loading: true, fatal: true, changed: true }, GtcPageCase.Fatal],
    ['loading', { courses: 3, loading: true, changed: true }, GtcPageCase.NoLessonPlain],
    ['stored and shown but not copied yet', { courses: 3 }, GtcPageCase.NoLessonPlain],
    ['nothing stored', { courses: 0, changed: true }, GtcPageCase.NoLessonPull],
    [
      'stored lessons, none on this tab, not loading',
      { courses: 3, tab: 1, changed: true },
      GtcPageCase.NoLessonPull,
    ],
    // A failed first load shows the failure cell, not the empty tab.
    ['nothing stored, failed', { courses: 0, fatal: true, changed: true }, GtcPageCase.Fatal],
  ])('page case with %s', async (_name, t, expected) => {
    // Built before the events are fired so that its listeners receive them. The callback given
    // here drops the work meant for the next frame, which these cases don't need.
    const vm = new GTCLessonListState(() => {});
    const store = storeWith(t.courses);
    // Set in every case, also to false, because the store is shared and a failure from an earlier
    // row would carry over. The two loading rows differ in this flag alone, and it turns
    // NoLessonPlain into Fatal.
    store.isFatal = t.fatal ?? false;
    // The tab in view (the page of the same index) when it is not the one holding the lessons.
    if (t.tab !== undefined) store.currentTabIndex = t.tab;
    if (t.changed) gtcEventBus().fire(new NotiLessonListChanged());
    if (t.loading) gtcEventBus().fire(new NotiIsLoading(true));
    await settle();
    expect(vm.pageCase(t.index ?? t.tab ?? 0)).toBe(expected);
  });

  it('ends the pull-down and sets the footer by "hasMore" on a list change, and tells the menu', async () => {
    const vm = new GTCLessonListState(() => {});
    const store = storeWith(2);
    const posts = recordPosts();
    // Both controllers are made busy first, so the completed and noMore statuses below can be
    // credited to the list change.
    vm.refreshControllers[0].beginRefresh();
    vm.loadMoreControllers[0].beginLoad();
    // Zero stands for no further page, hence noMore for the footer.
    store.loadMoreSwitch = 0n;
    gtcEventBus().fire(new NotiLessonListChanged());
    await settle();
    expect([vm.refreshControllers[0].status, vm.loadMoreControllers[0].status]).toEqual([
      RefreshStatus.completed,
      LoadMoreStatus.noMore,
    ]);
    expect(posts).toEqual([['menu button', 0]]);
    expect(vm.showLessons.get(0)).toHaveLength(2);
  });

  it('jumps to the current tab, at the end of the next frame when no pager is attached', async () => {
    const frames: Array<() => void> = [];
    // Holds the frame callbacks back, so the test decides when the next frame ends.
    const vm = new GTCLessonListState((cb) => frames.push(cb));
    const store = storeWith(1);
    store.currentTabIndex = 1;
    gtcEventBus().fire(new NotiLessonListChanged());
    await settle();
    // The index moves at once, although no pager is there yet to follow it.
    expect(vm.currentIndex).toBe(1);
    const jumps: number[] = [];
    // A minimal pager on page 0 that records its jumps; it must be attached before the held
    // callbacks run, as they do the jumping.
    vm.pageController.attach({ jumpToPage: (p) => jumps.push(p), currentPage: 0 });
    frames.forEach((f) => f());
    expect(jumps).toEqual([1]);
    // A tab beyond the show entries changes nothing.
    store.currentTabIndex = 5;
    gtcEventBus().fire(new NotiLessonListChanged());
    await settle();
    expect(vm.currentIndex).toBe(1);
  });

  it('posts page and menu changes on a swipe to another page only', async () => {
    const vm = new GTCLessonListState(() => {});
    const posts = recordPosts();
    // Page 0 is already current, so this call adds nothing to the posts; the move to page 1 posts
    // both events, the page change first.
    vm.onPageChanged(0);
    vm.onPageChanged(1);
    await settle();
    expect(posts).toEqual([
      ['page', 1],
      ['menu button', 1],
    ]);
  });

  it('renews its controllers with the tabs, and refreshes with the filters cleared', async () => {
    const vm = new GTCLessonListState(() => {});
    storeWith(0);
    // Kept to compare by identity: the new controllers must be other objects, not the old ones in
    // a new state.
    const old = vm.refreshControllers;
    gtcEventBus().fire(new NotiUpdateTabs(tabsOf([1], [2], [3]), 0));
    await settle();
    expect(vm.refreshControllers).toHaveLength(2); // the board still has the stand-by tabs
    expect(vm.refreshControllers[0]).not.toBe(old[0]);
    const posts = recordPosts();
    // A chosen status that the refresh has to clear to -1n, the value TopMenuState also uses for
    // nothing chosen.
    lessons().dataModel.currentStatusType = 3n;
    await vm.handleRefresh(0);
    await settle();
    expect(lessons().dataModel.currentStatusType).toBe(-1n);
    // The reset event is what makes TopMenuState restore its two buttons, so store and menu drop
    // the filters together.
    expect(posts).toEqual([['reset', null]]);
  });
});
