/*
 * Drives the lesson-list protocol through the presenter, the bus and a simulated host, and checks
 * the requests sent, the events posted and the lessons stored and shown per tab. A first load asks
 * for the board; its tabs event picks the default tab, and that tab's live lessons and first
 * course page follow as two separate requests. Holding replies back lets the tests choose the
 * order of arrival, also across a login change that starts a new session. Posted events and
 * pending replies land only once the world is quiet, so nearly every step waits for that before
 * looking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GTC_PATHS } from '../../../host/sample_backend/go_to_class/gtc_routes';
import { GTCLessonStatus as S, GTCModelSeekType as Seek, QMXGTCTopMenuItemID } from '../models/gtc_enums';
import { QMXGTCModelBaseCategory } from '../models/qmx_gtc_board_info_model';
import { NotiCategoryItemPressed, NotiTopMenuInteract, gtcEventBus } from './gtc_events';
import { GotoClassPresenter } from './goto_class_presenter';
import {
  BOARD_FAILED,
  BOARD_SERVER_ERROR,
  BOARD_SUCCESS,
  OUTLINE_PATH,
  ProtocolBoard,
} from './protocol_board';
import {
  COURSE_INFO_PATH,
  COURSE_LIST_PATH,
  LIVE_LESSON_PATH,
  ProtocolLessonList,
} from './protocol_lesson_list';
import { type GtcWorld, withGtcWorld } from './testing/gtc_world';

const currentWorld = withGtcWorld();
let world: GtcWorld;
beforeEach(() => {
  world = currentWorld();
});

/**
 * Read through functions, so the protocol is first made inside a test and not while the module
 * loads.
 */
const lessons = () => ProtocolLessonList.shared;
const store = () => lessons().dataModel;
const isLessonPath = (p: string) => p === COURSE_LIST_PATH || p === LIVE_LESSON_PATH;

/** Ids shown on a tab, per status list: [on the air, in progress, finished]. */
function shown(tab: number): [number[], number[], number[]] {
  // A list that was never stored reads as empty. Ids become plain numbers to keep the expected
  // lists short.
  const ids = (s: S) => (store().getLessons(s, Seek.Show, tab) ?? []).map((c) => Number(c.courseId));
  return [ids(S.OnTheAir), ids(S.InProgress), ids(S.Finished)];
}

/** Starts the presenter, records events, makes the first request and lets everything land. */
async function firstLoad(): Promise<void> {
  // The presenter's bus listeners carry the tabs event to the lesson list, so they are put in
  // place before recording starts.
  void GotoClassPresenter.shared;
  world.recordEvents();
  await GotoClassPresenter.shared.maybeFirstLessonRequest();
  // The first request completes with the board's code, before the lesson replies, so their arrival
  // has to be waited for separately.
  await world.quiet();
}

/**
 * The bus delivers after the posting code returns, so the effect shows only after a quiet wait.
 */
function post(event: object): void {
  gtcEventBus().fire(event);
}

describe('first request', () => {
  it('asks for the board, then the default tab, and reports each reply in order', async () => {
    void GotoClassPresenter.shared;
    world.recordEvents();
    // With both lesson replies held, the events of the board, the live list and the course page
    // can be read one group at a time.
    world.hold(isLessonPath);
    const result = GotoClassPresenter.shared.maybeFirstLessonRequest();
    // Completes although both lesson replies are still held: the result tells of the board only.
    expect(await result).toBe(BOARD_SUCCESS);
    await world.quiet();
    expect(world.requests().map((r) => r.path)).toEqual([OUTLINE_PATH, LIVE_LESSON_PATH, COURSE_LIST_PATH]);
    // Keys in the order the server's parameter list gives them.
    expect(Object.entries(world.requests(LIVE_LESSON_PATH)[0].params)).toEqual([
      ['status', '-1'],
      ['subject', '-1'],
    ]);
    // The course types are those of default tab 1, joined by a comma. The value -1 stands for a
    // filter not chosen, and an empty offset asks for the first page.
    expect(Object.entries(world.requests(COURSE_LIST_PATH)[0].params)).toEqual([
      ['nCourseTypes', '1,19'],
      ['status', '-1'],
      ['subject', '-1'],
      ['lastOffsetFlag', ''],
      ['limit', '10'],
    ]);
    expect(world.takeEvents()).toEqual(['score and board', 'tabs 专题课,系统班,公开课 default 1']);
    expect(store().currentTabIndex).toBe(1);

    // The live list lands first and is shown at once, without waiting for the course page.
    world.heldOf(LIVE_LESSON_PATH).release();
    await world.quiet();
    expect(world.takeEvents()).toEqual(['list changed', 'loading false']);
    expect(shown(1)).toEqual([[880114], [], []]);

    world.heldOf(COURSE_LIST_PATH).release();
    await world.quiet();
    // A course page also carries a score, which is announced before the list; the live reply above
    // had none.
    expect(world.takeEvents()).toEqual(['score and board', 'list changed', 'loading false']);
    // The course on the air is shown once, under on the air.
    expect(shown(1)).toEqual([
      [880114],
      [880115, 880116, 880118, 880119, 880120, 880122, 880123],
      [880117, 880121],
    ]);
    expect(store().isFatal).toBe(false);
    // The three lists add up to one page: 1 on the air, 7 in progress and 2 finished.
    expect(lessons().getShowLessonList().get(1)).toHaveLength(10);
    expect(ProtocolBoard.shared.boardInfo.dataInfo.olScoreInfo?.text).toBe('1280');
  });

  it('sends nothing while logged out', async () => {
    world.host.state.set({ loggedIn: false });
    void GotoClassPresenter.shared;
    // Without a login the result is undefined and not one of the board codes, since no board was
    // asked for.
    expect(await GotoClassPresenter.shared.maybeFirstLessonRequest()).toBeUndefined();
    await world.quiet();
    expect(world.requests()).toEqual([]);
    expect(lessons().requestCount).toBe(0);
  });

  // The codes differ with the reply count: a server error is not counted, a malformed board is
  // counted before its data is refused. Either way the lesson requests still go out.
  it.each([
    ['a server error', 'error' as const, BOARD_SERVER_ERROR, 0],
    ['a malformed board', 'malformed' as const, BOARD_FAILED, 1],
  ])('goes on with the default tab after %s', async (_name, backendCase, code, count) => {
    world.backend.setCase(GTC_PATHS.outline, backendCase);
    void GotoClassPresenter.shared;
    expect(await GotoClassPresenter.shared.maybeFirstLessonRequest()).toBe(code);
    await world.quiet();
    expect(ProtocolBoard.shared.requestCount).toBe(count);
    // No board: the stand-by tabs, the first one current, no course types.
    expect(world.requests(COURSE_LIST_PATH).map((r) => r.params.nCourseTypes)).toEqual(['']);
    expect(store().currentTabIndex).toBe(0);
  });
});

describe('tabs, filters and paging', () => {
  it('changes tab with both filters cleared, and keeps a chosen status when a subject is chosen', async () => {
    await firstLoad();
    // The option's value goes into the request as the status; the subject stays -1.
    post(new NotiCategoryItemPressed(new QMXGTCModelBaseCategory(QMXGTCTopMenuItemID.Status, 2n, '进行中')));
    await world.quiet();
    post(new NotiCategoryItemPressed(new QMXGTCModelBaseCategory(QMXGTCTopMenuItemID.Subject, 3n, '英语')));
    await world.quiet();
    post(new NotiTopMenuInteract(200, 0));
    post(new NotiTopMenuInteract(201, 2)); // not a tab: ignored
    await world.quiet();
    const sent = world
      .requests(COURSE_LIST_PATH)
      .map((r) => [r.params.nCourseTypes, r.params.status, r.params.subject]);
    // The rows are the first load, the status choice, the subject choice and the tab change.
    // Choosing subject 3 keeps status 2, the tab change sets both back to -1, and zone code 201
    // adds no row.
    expect(sent).toEqual([
      ['1,19', '-1', '-1'],
      ['1,19', '2', '-1'],
      ['1,19', '2', '3'],
      ['2,3', '-1', '-1'],
    ]);
    expect(store().currentSubjectName).toBe('英语');
    expect(store().currentTabIndex).toBe(0);
    expect(shown(0)[0]).toEqual([880101]);
  });

  it('filters by subject name on the shown tab', async () => {
    await firstLoad();
    // The value 2 identifies the subject and the name is the text looked for among a card's tags,
    // so the two have to belong together.
    post(new NotiCategoryItemPressed(new QMXGTCModelBaseCategory(QMXGTCTopMenuItemID.Subject, 2n, '数学')));
    await world.quiet();
    const cards = lessons().getShowLessonList().get(1)!;
    expect(cards.length).toBe(6);
    // The card on the air, 880114, is left out of the tag check; the rule is tested on the other
    // cards.
    for (const card of cards.filter((c) => c.courseId !== 880114n)) {
      expect(card.tagList.map((l) => l.text)).toContain('数学');
    }
  });

  it('loads more to the last page with the offset of the page before', async () => {
    await firstLoad();
    world.takeEvents();
    // The call takes no arguments: the offset comes from the store, where the page before left it.
    // Each page must therefore land before the next call.
    lessons().loadMoreLesson();
    await world.quiet();
    lessons().loadMoreLesson();
    await world.quiet();
    const pages = world.requests(COURSE_LIST_PATH);
    expect(pages).toHaveLength(3);
    expect(pages[1].params.lastOffsetFlag).not.toBe('');
    expect(pages[2].params.lastOffsetFlag).not.toBe(pages[1].params.lastOffsetFlag);
    expect(store().loadMoreSwitch).toBe(0n);
    // 23 courses, one of them on the air, each shown once.
    const ids = lessons()
      .getShowLessonList()
      .get(1)!
      .map((c) => c.courseId);
    expect(ids).toHaveLength(23);
    expect(new Set(ids).size).toBe(23);
    // The store counts one more than is shown, because the course on the air is held twice, from
    // the live list and from the course page: 23 + 1 = 24. Only the shown lists drop the repeat.
    expect(store().getTotalLessonCount(Seek.Store, 1)).toBe(24);
  });

  it.each<[string, Record<string, unknown>, bigint]>([
    ['"hasMore" 1 keeps load more going', { hasMore: 1 }, 1n],
    ['"hasMore" 0 ends load more', { hasMore: 0 }, 0n],
    ['a page without "hasMore" ends load more', {}, 0n],
  ])('a course-list page: %s', async (_name, fields, loadMore) => {
    await firstLoad();
    // Set to the opposite of the expected value, so the check passes only if the page itself wrote
    // the switch.
    store().loadMoreSwitch = loadMore === 1n ? 0n : 1n;
    const page = { errNo: 0, errMsg: 'success', data: { clCourseList: [], offsetFlag: 'next', ...fields } };
    world.host.actions.once('pelkin_http_request', { kind: 'value', message: JSON.stringify(page) });
    await lessons().requestLessonList([1n, 19n], 'prev', 10, 1, 0, -1n, -1n, 1);
    // The offset of the reply replaces the one sent, even when the page holds no course and load
    // more has ended.
    expect([store().loadMoreSwitch, store().lastCourseListOffset]).toEqual([loadMore, 'next']);
  });

  it('reports an empty page as a change, and a page or live list that changes nothing with no list event', async () => {
    await firstLoad();
    post(new NotiTopMenuInteract(200, 2)); // a tab without courses
    await world.quiet();
    world.takeEvents();
    // The live list holds nothing for this tab: nothing changes, nothing is posted.
    await lessons().requestOnTheAirLessonList(0, -1n, -1n);
    await world.quiet();
    expect(world.takeEvents()).toEqual([]);
    // Two requests go out but one pair of events comes back: the empty course page reports itself,
    // and the live list, which changes nothing, stays silent. The page's score event is filtered
    // out below.
    lessons().refreshAllWithRequestType(0);
    await world.quiet();
    expect(world.takeEvents().filter((e) => e !== 'score and board')).toEqual([
      'list changed',
      'loading false',
    ]);
  });
});

describe('failures', () => {
  // The number is the request type. Types 1 and 2 raise the fatal flag, type 0 does not. A failed
  // course list posts the same three events for each type, while failed live lessons post the
  // reload notice only for type 1 and never a border error.
  it.each([
    [
      'first-time course list',
      COURSE_LIST_PATH,
      1,
      true,
      ['loading false', 'noti_gtc_list_reload_data', 'gtc_noti_border_error'],
    ],
    [
      'pull-down course list',
      COURSE_LIST_PATH,
      2,
      true,
      ['loading false', 'noti_gtc_list_reload_data', 'gtc_noti_border_error'],
    ],
    [
      'load-more course list',
      COURSE_LIST_PATH,
      0,
      false,
      ['loading false', 'noti_gtc_list_reload_data', 'gtc_noti_border_error'],
    ],
    ['first-time live lessons', LIVE_LESSON_PATH, 1, true, ['noti_gtc_list_reload_data', 'loading false']],
    ['default live lessons', LIVE_LESSON_PATH, 0, false, ['loading false']],
  ])('%s with a server error', async (_name, path, requestType, fatal, events) => {
    await firstLoad();
    world.takeEvents();
    // The backend's routes begin with a slash, the request paths do not.
    world.backend.setCase(`/${path}`, 'error');
    const before = lessons().getShowLessonList().get(1);
    if (path === COURSE_LIST_PATH)
      await lessons().requestLessonList([1n], '', 10, 1, requestType, -1n, -1n, 0);
    else await lessons().requestOnTheAirLessonList(requestType, -1n, -1n);
    await world.quiet();
    // The loading state ends on failure as well; otherwise the page would go on waiting.
    expect(world.takeEvents()).toEqual(events);
    expect(store().isFatal).toBe(fatal);
    // A failed request leaves the cards already shown in place, even when the fatal flag goes up.
    expect(lessons().getShowLessonList().get(1)).toEqual(before);
  });

  it('lowers the fatal flag with the next page that arrives', async () => {
    await firstLoad();
    // Raised by hand, so only the arriving page can have lowered it; type 2 would raise it again
    // on a server error.
    store().isFatal = true;
    lessons().refreshAllWithRequestType(2);
    await world.quiet();
    expect(store().isFatal).toBe(false);
  });

  it('drops a malformed page, ending the loading state, and a malformed live list without a word', async () => {
    await firstLoad();
    world.takeEvents();
    world.backend.setCase(GTC_PATHS.courseList, 'malformed');
    world.backend.setCase(GTC_PATHS.liveLesson, 'malformed');
    const before = shown(1);
    lessons().refreshAllWithRequestType(0);
    await world.quiet();
    // A malformed reply posts neither the reload notice nor the border error, unlike a server
    // error. The single event belongs to the course page, and no score event appears, so nothing
    // of the page was announced.
    expect(world.takeEvents()).toEqual(['loading false']);
    expect(shown(1)).toEqual(before);
  });

  it('makes a first-time refresh of a tab change before any first request', async () => {
    void GotoClassPresenter.shared;
    world.backend.setCase(GTC_PATHS.courseList, 'error');
    // No board has been asked for, so index 1 refers to the second of the two stand-by tabs.
    post(new NotiTopMenuInteract(200, 1));
    await world.quiet();
    // A default request would leave the flag down, so its rise shows the tab change asked with a
    // type that counts as fatal.
    expect(store().isFatal).toBe(true);
  });
});

describe('replies out of order and across sessions', () => {
  it('stores a late reply under the tab it was asked for and rebuilds the current tab', async () => {
    await firstLoad();
    world.hold((p) => p === COURSE_LIST_PATH);
    lessons().refreshAllWithRequestType(0); // tab 1, held
    post(new NotiTopMenuInteract(200, 0));
    await world.quiet();
    // Held replies are listed in the order they were sent, so the older request for tab 1 comes
    // first.
    const [tab1Page, tab0Page] = world.held;
    expect([tab1Page.params.nCourseTypes, tab0Page.params.nCourseTypes]).toEqual(['1,19', '2,3']);
    // The newer request is answered first, which makes the page of tab 1 the late one.
    tab0Page.release();
    await world.quiet();
    // Emptied so that the count checked below can come only from the late page.
    store().eraseLessons(S.InProgress, Seek.Store, 1);
    tab1Page.release();
    await world.quiet();
    expect(store().currentTabIndex).toBe(0);
    // Tab 1 stores eight courses in progress: the seven a first load shows there and the one that
    // is shown under on the air instead.
    expect(store().getLessonCount(S.InProgress, Seek.Store, 1)).toBe(8);
    expect(shown(0)[1].length).toBe(7);
  });

  it('drops the replies of the session before a login change', async () => {
    await firstLoad();
    world.hold(isLessonPath);
    lessons().refreshAllWithRequestType(2);
    await world.quiet();
    // A refresh sends two requests, one for the course page and one for the live list.
    expect(world.held).toHaveLength(2);
    world.takeEvents();
    await world.host.notify.loginStatus(true);
    await world.quiet();
    // The reset empties the board and the lessons but posts a single event.
    expect(world.takeEvents()).toEqual(['cleared']);
    expect(ProtocolBoard.shared.requestCount).toBe(0);
    // Looped over a copy, so the loop does not depend on what a release does to the list.
    for (const h of [...world.held]) h.release();
    await world.quiet();
    expect(world.takeEvents()).toEqual([]);
    expect(lessons().getTotalStoredLessonCount()).toBe(0);
  });

  // The old user's reply is held until the next user's board has made the tabs it could land in.
  it.each([
    ['course-list', COURSE_LIST_PATH],
    ['live-lesson', LIVE_LESSON_PATH],
    ['course-info', COURSE_INFO_PATH],
  ])('drops a %s reply of the old session that arrives after the next user has tabs', async (_n, path) => {
    await firstLoad();
    // Taken before the reset, since the course-info request needs the id of a course that is
    // stored now.
    const card = store().getLessons(S.InProgress, Seek.Show, 1)![0];
    world.hold((p) => p === path);
    // Not awaited: the reply is held, so waiting here would never end.
    if (path === COURSE_LIST_PATH) void lessons().requestLessonList([1n, 19n], '', 10, 1, 0, -1n, -1n, 0);
    else if (path === LIVE_LESSON_PATH) void lessons().requestOnTheAirLessonList(0, -1n, -1n);
    else void lessons().requestCourseInfo(card.courseId);
    await world.quiet();
    const old = world.heldOf(path);
    // Lifts the hold for new requests, while the old reply stays back until it is released by
    // hand.
    world.hold(undefined);
    await world.host.notify.loginStatus(true);
    await world.quiet();
    // The next user has the same tabs, no course and nothing on the air.
    world.backend.setCase(GTC_PATHS.courseList, 'empty');
    world.backend.setCase(GTC_PATHS.liveLesson, 'empty');
    expect(await GotoClassPresenter.shared.maybeFirstLessonRequest()).toBe(BOARD_SUCCESS);
    await world.quiet();
    // The tabs are back, so the old reply would have a place to land. Only the session check keeps
    // it out.
    expect(store().tabs.length).toBe(3);
    expect(store().currentTabIndex).toBe(1);
    world.takeEvents();
    old.release();
    await world.quiet();
    expect(world.takeEvents()).toEqual([]);
    // The new user's own replies brought no lesson, so a count above zero could only come from the
    // old session.
    expect(lessons().getTotalStoredLessonCount()).toBe(0);
  });

  it('drops a held board of the old session: the next user starts afresh', async () => {
    void GotoClassPresenter.shared;
    world.hold((p) => p === OUTLINE_PATH);
    const old = GotoClassPresenter.shared.maybeFirstLessonRequest();
    await world.quiet();
    await world.host.notify.loginStatus(true);
    await world.quiet();
    // The board request notices the changed session right after its reply, before it counts,
    // stores or calls back.
    world.heldOf(OUTLINE_PATH).release();
    await world.quiet();
    // The old first request ends here: no default tab is chosen and no course page is asked for.
    expect(world.requests(COURSE_LIST_PATH)).toEqual([]);
    expect(ProtocolBoard.shared.requestCount).toBe(0);
    void old;
  });

  it("does not carry one user's default tab into another user's board", async () => {
    await firstLoad();
    expect(ProtocolBoard.shared.getDefaultLocationType()).toBe(1);
    // Moves the current tab to 2 as well, so both the old default, 1, and the old current tab lie
    // outside the next board, which has only index 0.
    post(new NotiTopMenuInteract(200, 2));
    await world.quiet();
    await world.host.notify.loginStatus(true);
    await world.quiet();
    // The next user's board: one tab, none marked as default.
    const board = {
      errNo: 0,
      errMsg: 'success',
      data: { olTabList: [{ name: '体验课', nCourseTypes: [1] }], lastToken: 'other' },
    };
    // Used for one request only, which is the board because it is sent first; the lesson requests
    // after it get the sample backend again.
    world.host.actions.once('pelkin_http_request', { kind: 'value', message: JSON.stringify(board) });
    world.takeEvents();
    expect(await GotoClassPresenter.shared.maybeFirstLessonRequest()).toBe(BOARD_SUCCESS);
    await world.quiet();
    // With no tab marked as default the index falls back to 0, so the first user's 1 is not kept.
    expect(ProtocolBoard.shared.getDefaultLocationType()).toBe(0);
    expect(store().currentTabIndex).toBe(0);
    expect(store().tabs.map((t) => t.name)).toEqual(['体验课']);
    expect(world.takeEvents()).toContain('list changed');
    expect(lessons().getTotalShowLessonCount(0)).toBe(10);
  });
});

describe('course pages', () => {
  it('opens a course, then refreshes it on the current tab when asked', async () => {
    await firstLoad();
    const card = store().getLessons(S.InProgress, Seek.Show, 1)![0];
    // A course-list page leaves the classroom address empty; the course-info reply fills it in.
    expect(card.lessonJumpUrl).toBe('');
    GotoClassPresenter.shared.jumpToCellDetail(card);
    await world.quiet();
    expect(world.host.state.nativePageJumps.map((j) => j.url)).toEqual([card.courseJumpUrl]);
    expect(store().lastClickedCourse).toBe(card);
    world.takeEvents();
    GotoClassPresenter.shared.requestUpdateLessonInfo();
    await world.quiet();
    expect(world.requests(COURSE_INFO_PATH).map((r) => r.params)).toEqual([
      { courseIds: String(card.courseId) },
    ]);
    // The same card object is checked, so the refresh must update the stored card in place. A
    // replacement would leave this reference with an empty address.
    expect(card.lessonJumpUrl).toContain(`courseId=${card.courseId}`);
    expect(store().lastClickedCourse).toBe(card);
    expect(world.takeEvents()).toContain('list changed');
  });

  it('reports a failed course-info request as a border error only', async () => {
    await firstLoad();
    // Set directly in place of a jump: the update reads only this field to know which course to
    // ask for.
    store().lastClickedCourse = store().getLessons(S.InProgress, Seek.Show, 1)![0];
    world.backend.setCase(GTC_PATHS.courseInfo, 'error');
    world.backend.setCase(GTC_PATHS.liveLesson, 'empty');
    world.takeEvents();
    GotoClassPresenter.shared.requestUpdateLessonInfo();
    await world.quiet();
    // The list's own events are left out of the comparison, but a reload notice would still show
    // up and fail the test.
    expect(world.takeEvents().filter((e) => e !== 'list changed' && e !== 'loading false')).toEqual([
      'gtc_noti_border_error',
    ]);
  });
});

describe('overlapping first requests', () => {
  it('make one board request, and a new session starts its own', async () => {
    void GotoClassPresenter.shared;
    world.hold((p) => p === OUTLINE_PATH);
    const first = GotoClassPresenter.shared.maybeFirstLessonRequest();
    const second = GotoClassPresenter.shared.maybeFirstLessonRequest();
    // Both callers get the very same promise. The presenter passes it on from a plain method; an
    // async one would wrap it in a new promise and break this identity.
    expect(second).toBe(first);
    await world.quiet();
    expect(world.requests(OUTLINE_PATH)).toHaveLength(1);
    // The first board reply is still held, so the shared promise is still pending. The reset must
    // release it, or the next user would wait on the old request.
    GotoClassPresenter.shared.resetGTC();
    void GotoClassPresenter.shared.maybeFirstLessonRequest();
    await world.quiet();
    expect(world.requests(OUTLINE_PATH)).toHaveLength(2);
  });
});
