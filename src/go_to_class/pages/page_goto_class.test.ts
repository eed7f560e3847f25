/*
 * Drives the page's state object through opening, container shows, network changes and a log-out,
 * then checks which requests went out, which events were fired and whether loading ended. No
 * component is rendered: the tests call the state's own methods, or send notices through the
 * simulated host. Results are read after world.quiet() has let pending work settle. The protocols
 * and their stores are shared objects that outlast a page state, which is why one test can close a
 * page and open another over the same board.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import { PageStack } from '../../module_core/base_foundation/base_models/page_stack';
import { TOP_MENU_TAB_ZONE_CODE } from '../models/gtc_enums';
import { GTCLessonListState, GtcPageCase } from '../models/view_model/gtc_lesson_list_state';
import { TopMenuState } from '../models/view_model/top_menu_state';
import {
  NotiIsLoading,
  NotiResetTopMenuCategoryButton,
  NotiTopMenuInteract,
  gtcEventBus,
} from '../presenter/gtc_events';
import { OUTLINE_PATH, ProtocolBoard } from '../presenter/protocol_board';
import { COURSE_LIST_PATH, LIVE_LESSON_PATH, ProtocolLessonList } from '../presenter/protocol_lesson_list';
import { type GtcWorld, withGtcWorld } from '../presenter/testing/gtc_world';
import { PageGotoClassState } from './page_goto_class';

const currentWorld = withGtcWorld();
let world: GtcWorld;
beforeEach(() => {
  world = currentWorld();
});

/** The page's state started as its component starts it, without a DOM. */
function startPage(): PageGotoClassState {
  const state = new PageGotoClassState();
  state._attach({ urlArguments: null, initialParameters: null }, () => {});
  state._start();
  return state;
}

const paths = () => world.requests().map((r) => r.path);

describe('go-to-class page state', () => {
  it('starts with the board and the default tab, and leaves loading when the lists arrive', async () => {
    world.recordEvents();
    const state = startPage();
    expect(PageStack.pages).toEqual(['pelkin://go_to_class']);
    // Logged in with no board held yet, the page stays in loading until a NotiIsLoading(false)
    // comes over the bus.
    expect(state.isLoading).toBe(true);
    state.onContainerDidShow(); // its own container's first show joins the first request
    await world.quiet();
    // The start and the show both find requestCount at 0 and both call maybeFirstLessonRequest, so
    // a second board request would be counted here.
    expect(paths().filter((p) => p === OUTLINE_PATH)).toHaveLength(1);
    expect(paths()).toContain(COURSE_LIST_PATH);
    expect(state.isLoading).toBe(false);
    state._end();
    expect(PageStack.pages).toEqual([]);
  });

  it('while logged out sends only the live-lesson request and shows the lists at once', async () => {
    // Set before startPage, because the page reads isLogin while it starts and picks its path from
    // it.
    PelkinGlobalConfig.shared.isLogin = false;
    world.host.state.set({ loggedIn: false });
    const state = startPage();
    state.onContainerDidShow();
    await world.quiet();
    // The whole list is compared, so this also catches a board request, or a second live-lesson
    // request from the show that follows the start.
    expect(paths()).toEqual([LIVE_LESSON_PATH]);
    expect(state.isLoading).toBe(false);
    state._end();
  });

  it('reopened over a held board: no request, and no endless loading', async () => {
    const first = startPage();
    await world.quiet();
    first._end();
    // Counted after the first page has ended, so that whatever the second page sends is seen as a
    // difference.
    const sent = world.requests().length;
    const again = startPage();
    await world.quiet();
    expect(world.requests()).toHaveLength(sent);
    expect(again.isLoading).toBe(false);
    again._end();
  });

  it('coming back from a course reloads the current tab with the filters reset', async () => {
    const state = startPage();
    await world.quiet();
    const store = ProtocolLessonList.shared.dataModel;
    // A remembered course is what makes the next show reload; without it the show would only call
    // tryHitRequest.
    store.lastClickedCourse = store.getLessons(1, 1, 1)![0];
    const resets: string[] = [];
    // Both listeners write to one array, which makes the order between the two kinds of event
    // testable.
    gtcEventBus().listen(NotiResetTopMenuCategoryButton, () => resets.push('reset'));
    gtcEventBus().listen(NotiIsLoading, (e) => resets.push(`loading ${e.value}`));
    const before = world.requests(COURSE_LIST_PATH).length;
    state.onContainerDidShow();
    await world.quiet();
    // Only the first two entries are compared, since further loading events may follow once the
    // reload is answered.
    expect(resets.slice(0, 2)).toEqual(['loading true', 'reset']);
    expect(world.requests(COURSE_LIST_PATH)).toHaveLength(before + 1);
    // The show clears the course, so another show does not reload the tab again.
    expect(store.lastClickedCourse).toBeUndefined();
    expect(world.requests(LIVE_LESSON_PATH).length).toBeGreaterThan(1);
    state._end();
  });

  it('keeps the tab, its filters and the board on a network-on notice while the network was on', async () => {
    const state = startPage();
    await world.quiet();
    gtcEventBus().fire(new NotiTopMenuInteract(TOP_MENU_TAB_ZONE_CODE, 2));
    await world.quiet();
    const store = ProtocolLessonList.shared.dataModel;
    // Tab 2 and status 2n are the user's choices that must survive the notice.
    store.currentStatusType = 2n;
    const sent = world.requests().length;
    // The flag is already true, so onNetworkStatus returns before handleRefresh; a refresh would
    // raise the request count.
    await world.host.notify.setNetworkOn(true);
    await world.quiet();
    expect(world.requests()).toHaveLength(sent);
    expect([store.currentTabIndex, store.currentStatusType]).toEqual([2, 2n]);
    expect(ProtocolBoard.shared.requestCount).not.toBe(0);
    state._end();
  });

  it('redraws from the cleared store on a log-out: nothing of the previous user stays', async () => {
    const state = startPage();
    state.onContainerDidShow();
    await world.quiet();
    // The top menu comes first. The lesson list is there only because loading has ended, so this
    // must come after the wait.
    const [menu, list] = state.providedViewModels() as [TopMenuState, GTCLessonListState];
    expect(list.pageCase(list.currentIndex)).toBe(GtcPageCase.Sections);
    expect(menu.tabs.map((t) => t.name)).toEqual(['专题课', '系统班', '公开课']);
    // The log-out comes while the next tab loads.
    menu.selectTab(2);
    world.hold(() => true);
    await world.quiet();
    // The host's state changes before the notice goes out, so a handler that asks the host finds
    // the user already logged out.
    world.host.state.set({ loggedIn: false });
    await world.host.notify.setLoggedIn(false);
    await world.quiet();
    expect(state.isLoading).toBe(false);
    expect(state.providedViewModels()).toEqual([menu, list]);
    // The expected names are read from the board after the log-out, as the menu and the list must
    // both show what it gives now.
    const standBy = ProtocolBoard.shared.getTabList().map((t) => t.name);
    expect(menu.tabs.map((t) => t.name)).toEqual(standBy);
    expect(list.tabs.map((t) => t.name)).toEqual(standBy);
    expect([...list.showLessons.values()].flat()).toEqual([]);
    expect(list.pageCase(list.currentIndex)).toBe(GtcPageCase.NoLessonPull);
    // Tab 2 was selected before the log-out, so a shorter list of tabs could otherwise leave the
    // index past its end.
    expect(list.currentIndex).toBeLessThan(standBy.length);
    state._end();
  });

  it('starts over when the network comes back, and hears nothing once disposed', async () => {
    const state = startPage();
    await world.quiet();
    const boards = world.requests(OUTLINE_PATH).length;
    // Going off line changes the flag and sends nothing; the reload belongs to the return of the
    // network.
    await world.host.notify.setNetworkOn(false);
    await world.quiet();
    expect(state.networkFlag).toBe(false);
    await world.host.notify.setNetworkOn(true);
    await world.quiet();
    expect(state.networkFlag).toBe(true);
    // The board was already held, so a new board request shows that the refresh path, with its
    // reset, was taken.
    expect(world.requests(OUTLINE_PATH).length).toBeGreaterThan(boards);
    expect(ProtocolBoard.shared.requestCount).not.toBe(0);
    state._end();
    const after = world.requests().length;
    await world.host.notify.setNetworkOn(true);
    // A listener left over after _end would turn isLoading back to true.
    gtcEventBus().fire(new NotiIsLoading(true));
    await world.quiet();
    expect(world.requests()).toHaveLength(after);
    expect(state.isLoading).toBe(false);
  });
});
