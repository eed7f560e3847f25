/*
 * Drives the study-task presenter against a simulated host and server and checks what it requests,
 * stores and logs. A test typically picks server cases or host flags, builds the presenter, waits
 * until the world is quiet, and then reads the view models and the request log. Tests about late
 * replies hold them back and release them in a chosen order. The guide tests first load the page
 * on real timers and fake the clock only before today's tasks arrive. The presenter is a shared
 * instance, so the helper that starts a page releases the previous one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import { ComponentKey } from '../../module_core/base_foundation/widgets/component_key';
import { LoadMoreStatus } from '../../platform/list/list_controllers';
import { QMXGTCLessonCellType, QMXGTCLessonCellUIType } from '../models/data_model/qmx_gtc_course_info';
import {
  StudyTaskCourseUpdateType,
  StudyTaskDeviceNetStatus,
  StudyTaskLessonRequestType,
} from '../models/view_model/study_task_view_model_enums';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import { eventsOf } from '../tools/testing/study_task_host_fixture';
import { StudyTaskPageState, StudyTaskReqeustBehavior } from './study_task_presenter_enums';
import { STUDY_TASK_GUIDE_ROUTE, StudyTaskPresenter } from './study_task_presenter';
import { StudyTaskRequestStatus } from './study_task_request_status';
import { PresenterWorld, paths } from './testing/study_task_presenter_world';

const S = StudyTaskRequestStatus;
const { full, part } = StudyTaskCourseUpdateType;
const { onTheAir, courseList } = StudyTaskLessonRequestType;
/** The sample week marks Wednesday 2024-05-15 as today. */
const TODAY = 2;
/**
 * Positions here are the tab indexes used below: 2 is a tab with courses but no visible live
 * lessons, 4 the one without courses.
 */
const TAB_NAMES = ['全部', '数学', '语文', '英语', '素养'];

let world: PresenterWorld;

beforeEach(async () => {
  world = await PresenterWorld.start();
  // Failed requests say why on the console; the tests look at what the host recorded.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await world.close();
});

/** Builds and sets up the page's presenter as the page shell does. */
function startPage(args: unknown = new Map([['isLogin', true]])): StudyTaskPresenter {
  // `getInstance` hands out a shared object and set-up takes its route only once, so without this
  // release a test would go on with the presenter of the test before it.
  StudyTaskPresenter.releaseInstance();
  const presenter = StudyTaskPresenter.getInstance();
  presenter.setup(args);
  return presenter;
}

/**
 * Called without arguments it passes undefined on, which makes `startPage` use its default: a
 * logged-in route.
 */
async function loadedPage(args?: unknown): Promise<StudyTaskPresenter> {
  const presenter = startPage(args);
  await world.quiet();
  return presenter;
}

/** A tab change as the course head makes it: select, then reload the tab's courses. */
function selectTab(presenter: StudyTaskPresenter, index: number): void {
  // The index has to change before the refresh, because the course requests are made for the tab
  // selected when they start.
  presenter.courseHeaderViewModel.currentTabIndex = index;
  presenter.refreshCourseData();
}

/** Course cards of the default tab once its first page and its live courses are in, in the sample data. */
const DEFAULT_TAB_CARDS = 21;

/**
 * The list mixes title rows with course cards, so only rows of the cell type are counted.
 */
const cardCount = (p: StudyTaskPresenter, tab: number) =>
  p.courseListViewModel
    .getCourseOnTheAirListDataByIndex(tab)
    .filter((c) => c.uiType === QMXGTCLessonCellUIType.cell).length;

describe('first load', () => {
  // Nothing is awaited here on purpose. The states must already be taken when `setup` returns, so
  // that a second trigger in the same turn finds the flow busy.
  it('marks every guarded flow requesting before set-up returns', () => {
    const p = startPage();
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.requesting);
    expect(p.taskWeekViewModel.lastRequestState).toBe(S.requesting);
    expect(p.capsuleViewModel.requestState).toBe(S.requesting);
  });

  it('fills the board, the default tab, the week, today and the capsule from the server', async () => {
    const p = await loadedPage();
    const header = p.courseHeaderViewModel;
    expect(header.boardRequestState).toBe(S.completed);
    expect(header.tabinfo.map((t) => t.name)).toEqual(TAB_NAMES);
    expect(header.currentTabIndex).toBe(0);

    const list = p.courseListViewModel;
    expect(list.listInfos).toHaveLength(5);
    expect(list.requestState(0)).toEqual(
      new Map([
        [courseList, S.completed],
        [onTheAir, S.completed],
      ]),
    );
    const cards = list.getCourseOnTheAirListDataByIndex(0);
    // Live cards come first without a title row; the courses in progress start with theirs.
    expect(cards.slice(0, 3).map((c) => [c.uiType, c.cellType])).toEqual([
      [QMXGTCLessonCellUIType.cell, QMXGTCLessonCellType.OnTheAir],
      [QMXGTCLessonCellUIType.cell, QMXGTCLessonCellType.OnTheAir],
      [QMXGTCLessonCellUIType.title, QMXGTCLessonCellType.InProgress],
    ]);
    // A live course is not repeated among the courses in progress.
    const liveIds = cards.slice(0, 2).map((c) => c.courseId);
    expect(cards.slice(2).filter((c) => liveIds.includes(c.courseId))).toEqual([]);
    // A first page must leave a cursor behind, since the next load sends it back to the server.
    expect(list.listInfos[0].offsetFlag).not.toBe('');
    expect(list.refreshControllerByIndex(0).status).toBe(LoadMoreStatus.idle);

    const week = p.taskWeekViewModel;
    expect([week.firstRequestState, week.lastRequestState, week.todayIndex, week.index]).toEqual([
      S.completed,
      S.completed,
      TODAY,
      TODAY,
    ]);
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
    expect(p.taskDayViewModel.dayData(TODAY)).toHaveLength(3);
    // Only today's tasks are loaded at the start; the neighbouring day stays untouched.
    expect(p.taskDayViewModel.netStatus(TODAY + 1)).toBe(S.initialize);
    expect(p.capsuleViewModel.requestState).toBe(S.completed);
    // The field holds a bigint, and `toBe` would reject the number 1.
    expect(p.capsuleViewModel.data?.sellSwich).toBe(1n);
    expect(p.pageViewModel.isLogin).toBe(true);
    expect(p.pageViewModel.firstReachableStatus).toBe(StudyTaskDeviceNetStatus.reachable);
    expect(StudyTaskDataConfig.sharedInstance().userInfo?.uid).toBe('2468013579');
  });

  it('sends each request once with its parameters, and no advertising request for a tab with courses', async () => {
    await loadedPage();
    expect(world.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining([paths.board, paths.live, paths.list, paths.week, paths.day, paths.capsule]),
    );
    // The length together with the six paths above shows that each was asked for exactly once,
    // whatever the order of sending.
    expect(world.requests()).toHaveLength(6);
    // An empty `lastOffsetFlag` asks for the first page, and no filter choice is sent as an empty
    // JSON array.
    expect(world.requests(paths.list)[0].params).toEqual({
      tabId: '1000',
      __xunjian__: '0',
      lastOffsetFlag: '',
      limit: '20',
      filter: '[]',
    });
    expect(world.requests(paths.live)[0].params).toEqual({ __xunjian__: '0', tabId: '1000' });
    expect(world.requests(paths.day)[0].params).toEqual({ date: '2024-05-15', __xunjian__: '0' });
    expect(eventsOf(world.host, 'study_task_start')).toEqual([['state', '{"start_type":"0"}']]);
    expect(world.studyTaskLogLines()).toEqual(
      expect.arrayContaining([
        '<logic>presenter 初始化',
        '<logic>登录状态: 登录',
        '<logic>网络状态: 有网络',
        '<logic>课程列表list刷新请求 tabindex: 0',
        '<logic>课程列表list请求结果 index: 0 StudyTaskRequestStatus.completed',
        '<logic>课程列表直播中请求数据结果 tabindex: 0 StudyTaskRequestStatus.completed',
        '<logic>学习任务请求当天数据结果 index:2  day:2024-05-15 结果: StudyTaskRequestStatus.completed',
      ]),
    );
  });

  it('set up twice, the presenter reads its route only once', async () => {
    const p = await loadedPage(
      new Map<string, unknown>([
        ['isLogin', true],
        ['device', 1],
      ]),
    );
    // The second route says device 0, but the value 1 from the first one stays, and no request is
    // added to the first six.
    p.setup(new Map([['device', 0]]));
    expect(StudyTaskDataConfig.sharedInstance().initEntity.device).toBe(1);
    expect(world.requests()).toHaveLength(6);
  });

  // Login must be stated outright: a missing flag, a false one and arguments that are not a map
  // all count as logged out.
  it.each<[string, unknown]>([
    ['without "isLogin"', new Map()],
    ['with "isLogin" false', new Map([['isLogin', false]])],
    ['with arguments that are no map', 'go_to_class_version_3'],
  ])('logged out (route %s), every flow returns at once', async (_n, args) => {
    const p = startPage(args);
    // Both flows answer `initialize`, not `requesting`, so a call made while logged out does not
    // leave a flow looking busy.
    expect(p.flowOfPrepareCourseData()).toBe(S.initialize);
    expect(p.flowOfPrepareTaskData()).toBe(S.initialize);
    p.refreshCourseData();
    void p.requestTaskData(StudyTaskReqeustBehavior.retry);
    void p.requestCurrentCourseInfoList(part);
    await world.quiet();
    expect(world.requests()).toEqual([]);
    expect(p.pageViewModel.isLogin).toBe(false);
  });
});

describe('course tabs', () => {
  it('a tab with courses but only hidden live lessons shows its courses without live cards', async () => {
    const p = await loadedPage();
    selectTab(p, 2);
    await world.quiet();
    const cards = p.courseListViewModel.getCourseOnTheAirListDataByIndex(2);
    expect(cards.some((c) => c.cellType === QMXGTCLessonCellType.OnTheAir)).toBe(false);
    expect(cards[0].uiType).toBe(QMXGTCLessonCellUIType.cell);
    expect(cardCount(p, 2)).toBe(14);
    expect(world.requests(paths.list).at(-1)?.params.tabId).toBe('1002');
    expect(p.courseListViewModel.pageRequestState(2)).toBe(S.completed);
  });

  it('a tab without courses asks for its advertisements and reports the complete ones', async () => {
    const p = await loadedPage();
    selectTab(p, 4);
    await world.quiet();
    expect(cardCount(p, 4)).toBe(0);
    const impress = world.backend.log.filter((r) => r.path === '/com/adx/impress');
    // The area ids of the tab travel in one request, joined by a comma.
    expect(impress.map((r) => r.params.areaid)).toEqual(['9101,9102']);
    const ads = p.courseListViewModel.getImpListDataByIndex(4)!;
    expect(ads).toHaveLength(3);
    const reports = world.backend.log.filter((r) => r.path === '/com/adx/track').map((r) => r.params.ev);
    // One delivery report goes out for each of the three advertisements kept for the tab.
    expect(reports).toEqual(['deliver', 'deliver', 'deliver']);
  });

  it.each<[string, number, number]>([
    ['platform 2, a tab with area ids', 2, 4],
    ['a tab without area ids', 0, 2],
  ])('never asks for advertisements with %s', async (_n, platform, tab) => {
    const p = await loadedPage(
      new Map<string, unknown>([
        ['isLogin', true],
        ['platform', platform],
      ]),
    );
    // Set after the first load, so that only the newly selected tab comes back empty. Otherwise
    // tab 2 would have its 14 courses and would show nothing about the missing area ids.
    world.backend.setCase(paths.list, 'empty');
    selectTab(p, tab);
    await world.quiet();
    expect(world.backend.log.filter((r) => r.path === '/com/adx/impress')).toEqual([]);
  });

  it('stores a reply under the tab that was selected when its request started', async () => {
    const p = await loadedPage();
    // Holding both course requests keeps the replies for tab 1 open while the selection moves on
    // to tab 3.
    world.hold((path) => path === paths.list || path === paths.live);
    selectTab(p, 1);
    await world.quiet();
    selectTab(p, 3);
    await world.quiet();
    expect(world.held.map((h) => h.params.tabId)).toEqual(['1001', '1001', '1003', '1003']);
    // Holding is switched off before the release, so that requests made in answer to the replies
    // are not caught again.
    world.hold(undefined);
    world.release();
    await world.quiet();
    // Tab 3 is selected when both replies land, yet tab 1 gets its own 20 cards.
    expect(cardCount(p, 1)).toBe(20);
    expect(cardCount(p, 3)).toBe(20);
    expect(
      world
        .requests(paths.list)
        .slice(-2)
        .map((r) => r.params.tabId),
    ).toEqual(['1001', '1003']);
  });

  it('sends the filter choices of the course head with the course list', async () => {
    const p = await loadedPage();
    p.courseHeaderViewModel.updateFileter('term', 2n);
    p.courseHeaderViewModel.updateFileter('courseType', -1n);
    p.refreshCourseData();
    await world.quiet();
    // The choices are bigints in the view model, which `JSON.stringify` refuses, so they have to
    // be written as plain numbers, in the order they were chosen.
    expect(world.requests(paths.list).at(-1)?.params.filter).toBe(
      '[{"key":"term","value":2},{"key":"courseType","value":-1}]',
    );
  });
});

describe('load more', () => {
  it('continues from the stored cursor until the last page, then the list has no more', async () => {
    const p = await loadedPage();
    const controller = p.courseListViewModel.refreshControllerByIndex(0);
    const cursors: string[] = [];
    // The sample holds 85 courses and a page 20: after the first load's 20, four more loads bring
    // 40, 60, 80 and 85.
    for (let page = 0; page < 4; page++) {
      expect(controller.beginLoad()).toBe(true);
      // Read before the request, because the reply replaces the cursor with the one for the
      // following page.
      cursors.push(p.courseListViewModel.listInfos[0].offsetFlag);
      void p.requestCurrentCourseInfoList(part);
      await world.quiet();
    }
    expect(
      world
        .requests(paths.list)
        .slice(1)
        .map((r) => r.params.lastOffsetFlag),
    ).toEqual(cursors);
    const info = p.courseListViewModel.listInfos[0];
    expect(info.groups[1].length + info.groups[2].length).toBe(85);
    expect(info.hasMore).toBe(0n);
    expect(controller.status).toBe(LoadMoreStatus.noMore);
    // Once the last page is in, the controller refuses to begin another load, so scrolling on
    // sends nothing.
    expect(controller.beginLoad()).toBe(false);
    // A refresh starts again from the first page.
    void p.requestCurrentCourseInfoList(full);
    await world.quiet();
    expect(world.requests(paths.list).at(-1)?.params.lastOffsetFlag).toBe('');
    // The refresh replaces the 85 courses with a first page of 20 instead of adding to them, and
    // the controller can load again.
    expect(info.groups[1].length + info.groups[2].length).toBe(20);
    expect(controller.status).toBe(LoadMoreStatus.idle);
  });

  it('a failed page ends the pending load so that it can be tried again, and keeps the cards', async () => {
    const p = await loadedPage();
    const controller = p.courseListViewModel.refreshControllerByIndex(0);
    controller.beginLoad();
    world.backend.setCase(paths.list, 'error');
    void p.requestCurrentCourseInfoList(part);
    await world.quiet();
    // Back to idle rather than stuck in loading: `beginLoad` has to be followed by an end even
    // when the page fails.
    expect(controller.status).toBe(LoadMoreStatus.idle);
    expect(p.courseListViewModel.requestState(0).get(courseList)).toBe(S.fatal);
    expect(cardCount(p, 0)).toBe(DEFAULT_TAB_CARDS);
  });
});

describe('server errors and failed conversions', () => {
  // The board keeps the two failures apart: an error answered by the server is `error`, a reply
  // that cannot be converted is `fatal`.
  it.each<[string, 'error' | 'malformed', StudyTaskRequestStatus]>([
    ['a server error', 'error', S.error],
    ['a reply that fails its conversion', 'malformed', S.fatal],
  ])('board: %s is stored as it came, and the next trigger asks again', async (_n, backendCase, state) => {
    world.backend.setCase(paths.board, backendCase);
    const p = await loadedPage();
    expect(p.courseHeaderViewModel.boardRequestState).toBe(state);
    // The tab records are built from the board, so without it there are none and no course request
    // can follow.
    expect(p.courseListViewModel.listInfos).toEqual([]);
    world.backend.setCase(paths.board, 'normal');
    // A stored failure does not block the flow; it goes straight back to requesting.
    expect(p.flowOfPrepareCourseData()).toBe(S.requesting);
    await world.quiet();
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.completed);
    expect(cardCount(p, 0)).toBe(DEFAULT_TAB_CARDS);
  });

  it.each<[string, 'error' | 'malformed', StudyTaskRequestStatus]>([
    ['a server error', 'error', S.error],
    ['a reply that fails its conversion', 'malformed', S.fatal],
  ])(
    'week: %s is stored, no day is asked for, and the retry loads week and day',
    async (_n, backendCase, state) => {
      world.backend.setCase(paths.week, backendCase);
      const p = await loadedPage();
      expect([p.taskWeekViewModel.firstRequestState, p.taskWeekViewModel.lastRequestState]).toEqual([
        state,
        state,
      ]);
      // The day request needs the week's data to know its date, so a failed week stops the chain
      // here.
      expect(world.requests(paths.day)).toEqual([]);
      world.backend.setCase(paths.week, 'normal');
      // Unlike the board flow, this call returns the stored failure while the retry is already
      // under way; the states read after the wait show that it ran.
      expect(p.flowOfPrepareTaskData()).toBe(state);
      await world.quiet();
      expect(p.taskWeekViewModel.lastRequestState).toBe(S.completed);
      expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
    },
  );

  it.each<[string, 'error' | 'malformed', StudyTaskRequestStatus]>([
    ['a server error', 'error', S.error],
    ['a reply that fails its conversion', 'malformed', S.fatal],
  ])('day: %s is stored for the day as it came', async (_n, backendCase, state) => {
    world.backend.setCase(paths.day, backendCase);
    const p = await loadedPage();
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(state);
    // A failed day reads as an empty list, not undefined, so the status is what tells failure from
    // a day without tasks.
    expect(p.taskDayViewModel.dayData(TODAY)).toEqual([]);
  });

  it.each<[string, string]>([
    ['course list', paths.list],
    ['live lessons', paths.live],
  ])('%s: an error is stored as fatal', async (_n, path) => {
    world.backend.setCase(path, 'error');
    const p = await loadedPage();
    // The course list and the live lessons keep separate states under one tab; the row's path
    // picks which one to read.
    const slot = path === paths.list ? courseList : onTheAir;
    expect(p.courseListViewModel.requestState(0).get(slot)).toBe(S.fatal);
    // One failed half does not fail the page. As the next test shows, the page state becomes
    // `error` only when both have failed.
    expect(p.courseListViewModel.pageRequestState(0)).toBe(S.completed);
  });

  it('both course requests failing make the page failed; the retry refreshes both', async () => {
    world.backend.setCase(paths.list, 'malformed');
    world.backend.setCase(paths.live, 'error');
    const p = await loadedPage();
    expect(p.courseListViewModel.pageRequestState(0)).toBe(S.error);
    // Both server cases go back to normal before the retry, since one left failing would still let
    // the page count as completed.
    world.backend.resetCases();
    p.refreshCourseData();
    await world.quiet();
    expect(p.courseListViewModel.pageRequestState(0)).toBe(S.completed);
    expect(cardCount(p, 0)).toBe(DEFAULT_TAB_CARDS);
  });

  it('a failed capsule is asked for again at the next trigger; a completed one never again', async () => {
    world.backend.setCase(paths.capsule, 'error');
    const p = await loadedPage();
    expect(p.capsuleViewModel.requestState).toBe(S.error);
    world.backend.setCase(paths.capsule, 'normal');
    // A network notification serves as the next trigger for the flows.
    await world.host.notify.networkStatus(true);
    await world.quiet();
    expect(p.capsuleViewModel.requestState).toBe(S.completed);
    await world.host.notify.networkStatus(true);
    await world.quiet();
    // The failed request and its one retry: the second notification adds nothing because the
    // capsule has completed by then.
    expect(world.requests(paths.capsule)).toHaveLength(2);
  });
});

describe('login changes', () => {
  it('a logout clears the page and a login loads everything again', async () => {
    const p = await loadedPage();
    await world.host.notify.setLoggedIn(false);
    await world.quiet();
    expect(p.pageViewModel.isLogin).toBe(false);
    // The logout has to empty every view model, or the next user would see the previous one's
    // courses and tasks.
    expect(p.courseHeaderViewModel.courseTabEntity).toBeUndefined();
    expect(p.courseListViewModel.listInfos).toEqual([]);
    expect(p.taskWeekViewModel.entity).toBeUndefined();
    expect(p.taskDayViewModel.dayData(TODAY)).toEqual([]);
    expect(p.capsuleViewModel.data).toBeUndefined();
    // Counts the requests so far, so that the slice below holds only those of the new login.
    const before = world.requests().length;
    await world.host.notify.setLoggedIn(true);
    await world.quiet();
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.completed);
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
    expect(cardCount(p, 0)).toBe(DEFAULT_TAB_CARDS);
    // The capsule had completed before: this presenter does not ask again.
    expect(
      world
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).not.toContain(paths.capsule);
    expect(p.capsuleViewModel.data).toBeUndefined();
  });

  it('replies of requests made before a logout do not land after it', async () => {
    world.hold(() => true);
    const p = startPage();
    await world.quiet();
    // Only three requests go out at first. The course list and live lessons wait for the board's
    // reply, the day for the week's.
    expect(world.held.map((h) => h.path).sort()).toEqual([paths.board, paths.capsule, paths.week].sort());
    // The logout comes while the replies are still held; released after it, they belong to a
    // session that has ended.
    await world.host.notify.setLoggedIn(false);
    await world.quiet();
    world.hold(undefined);
    world.release();
    await world.quiet();
    // The late reply neither fills the board nor marks it completed; the state stays as the logout
    // left it.
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.initialize);
    expect(p.courseHeaderViewModel.courseTabEntity).toBeUndefined();
    expect(p.courseListViewModel.listInfos).toEqual([]);
    expect([p.taskWeekViewModel.lastRequestState, p.taskWeekViewModel.entity]).toEqual([
      S.initialize,
      undefined,
    ]);
    expect(p.capsuleViewModel.data).toBeUndefined();
    // Nothing of the old session went on to the next step.
    expect(world.requests(paths.list)).toEqual([]);
    expect(world.requests(paths.day)).toEqual([]);
  });

  it("replies of the previous session that arrive during the next one leave the next one's requests alone", async () => {
    world.hold(() => true);
    const p = startPage();
    await world.quiet();
    // A copy, because `held` goes on to collect the second session's requests as well.
    const firstSession = [...world.held];
    await world.host.notify.setLoggedIn(false);
    await world.host.notify.setLoggedIn(true);
    await world.quiet();
    expect(world.held).toHaveLength(firstSession.length + 2); // board and week again; the capsule waits
    // Releases the old session's replies alone, while those of the new session stay held.
    for (const h of firstSession) h.release();
    await world.quiet();
    // Still requesting: an old reply must neither complete nor reset the request that now owns
    // this state.
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.requesting);
    expect(p.taskWeekViewModel.lastRequestState).toBe(S.requesting);
    expect(p.courseHeaderViewModel.courseTabEntity).toBeUndefined();
    world.hold(undefined);
    world.release();
    await world.quiet();
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.completed);
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
    // The dropped capsule reply frees the capsule for the next trigger.
    expect(p.capsuleViewModel.requestState).toBe(S.initialize);
    // Showing the page is not a trigger for the capsule, so it stays at `initialize` until the
    // network notification below.
    p.onPageShow();
    await world.quiet();
    expect(p.capsuleViewModel.requestState).toBe(S.initialize);
    await world.host.notify.networkStatus(true);
    await world.quiet();
    expect(p.capsuleViewModel.data?.sellSwich).toBe(1n);
  });

  it('a course list requested before a login change does not land in the new tab records', async () => {
    const p = await loadedPage();
    // Only the course list is held, so the new session can get past its board and reach a list
    // request of its own.
    world.hold((path) => path === paths.list);
    // Asking for a further page gives the old request a non-empty cursor, which tells it apart
    // from the new session's first page.
    void p.requestCurrentCourseInfoList(part);
    await world.quiet();
    await world.host.notify.setLoggedIn(false);
    await world.host.notify.setLoggedIn(true);
    await world.quiet();
    // The new session's first page is held too; release the old page first.
    const [old, fresh] = world.held;
    expect([old.params.lastOffsetFlag === '', fresh.params.lastOffsetFlag]).toEqual([false, '']);
    const listed = () => {
      // Skips the first group and counts only courses in progress and finished, the two that the
      // course list reply fills.
      const [, inProgress, finished] = p.courseListViewModel.listInfos[0].groups;
      return inProgress.length + finished.length;
    };
    // The old page lands first, at a time when the new records exist but are empty: the moment at
    // which it could be taken for theirs.
    old.release();
    await world.quiet();
    expect(listed()).toBe(0);
    // The dropped reply must leave the new request's state alone, or the page would look loaded
    // with nothing in it.
    expect(p.courseListViewModel.requestState(0).get(courseList)).toBe(S.requesting);
    fresh.release();
    await world.quiet();
    expect(listed()).toBe(20);
  });
});

describe('network', () => {
  it('offline, nothing is requested; the network coming back starts the flows', async () => {
    // Set before the page starts, because the presenter takes its first network status from the
    // host at set-up.
    PelkinGlobalConfig.shared.isNetworkOn = false;
    const p = await loadedPage();
    expect(world.requests()).toEqual([]);
    expect(p.pageViewModel.deviceNetStatus).toBe(StudyTaskDeviceNetStatus.notReachable);
    expect(p.pageViewModel.firstReachableStatus).toBe(StudyTaskDeviceNetStatus.notReachable);
    await world.host.notify.setNetworkOn(true);
    await world.quiet();
    // The first reachable status follows the network only until it has been reachable once; the
    // next test shows it staying there after a loss.
    expect(p.pageViewModel.firstReachableStatus).toBe(StudyTaskDeviceNetStatus.reachable);
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.completed);
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
  });

  it('losing the network keeps the data and requests nothing; a failed flow is retried when it comes back', async () => {
    // The week is made to fail during the first load, which leaves one failed flow among completed
    // ones.
    world.backend.setCase(paths.week, 'error');
    const p = await loadedPage();
    const before = world.requests().length;
    await world.host.notify.setNetworkOn(false);
    await world.quiet();
    expect(p.pageViewModel.deviceNetStatus).toBe(StudyTaskDeviceNetStatus.notReachable);
    expect(p.pageViewModel.firstReachableStatus).toBe(StudyTaskDeviceNetStatus.reachable);
    expect(world.requests()).toHaveLength(before);
    expect(cardCount(p, 0)).toBe(DEFAULT_TAB_CARDS);
    world.backend.resetCases();
    await world.host.notify.setNetworkOn(true);
    await world.quiet();
    // Only the failed week is asked for again (and with it the day).
    expect(
      world
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([paths.week, paths.day]);
    expect(p.taskWeekViewModel.lastRequestState).toBe(S.completed);
  });

  it("the no-network view's refresh asks the host, whose answer starts the flows", async () => {
    PelkinGlobalConfig.shared.isNetworkOn = false;
    const p = await loadedPage();
    // The presenter does not start the flows itself here: it asks the host for the network status,
    // and the answer does.
    await p.refreshPageDate();
    await world.quiet();
    expect(eventsOf(world.host, 'study_task_view_fail_click')).toEqual([['clk', '{"fail_click_type":"0"}']]);
    expect(world.studyTaskLogLines()).toContain('<ui>无网点击点击刷新');
    expect(p.pageViewModel.deviceNetStatus).toBe(StudyTaskDeviceNetStatus.reachable);
    expect(p.courseHeaderViewModel.boardRequestState).toBe(S.completed);
  });
});

describe('page visibility and foreground', () => {
  it('shown again, the page refreshes the live lessons, the last clicked course, the week and the day, not the board', async () => {
    const p = await loadedPage();
    const course = p.courseListViewModel.listInfos[0].groups[1][0];
    p.courseListViewModel.lastClickedCourse = course;
    // A title the server does not send. Its disappearance below shows that the reply was written
    // into this same course object.
    course.mainTitle = '旧标题';
    p.onPageHidden();
    expect(p.data.pageState).toBe(StudyTaskPageState.hidden);
    const before = world.requests().length;
    p.onPageShow();
    expect(p.data.pageState).toBe(StudyTaskPageState.showing);
    await world.quiet();
    const asked = world.requests().slice(before);
    // Sorted on both sides, because the order in which the refreshes are sent is not part of the
    // rule.
    expect(asked.map((r) => r.path).sort()).toEqual([paths.day, paths.info, paths.live, paths.week].sort());
    expect(asked.find((r) => r.path === paths.info)?.params.courseIds).toBe(course.courseId.toString());
    expect(course.mainTitle).not.toBe('旧标题');
    // The start event tells the occasions apart: "0" for the first load, "4" for a page shown
    // again, "3" for a return to the foreground.
    expect(eventsOf(world.host, 'study_task_start').at(-1)).toEqual(['state', '{"start_type":"4"}']);
  });

  it('shown right after set-up, it starts no second board request but a second week request', async () => {
    const p = startPage();
    p.onPageShow();
    await world.quiet();
    // The board request from set-up is still open, so the guard turns the second one away. The
    // refresh on showing asks for the week without that guard, hence two.
    expect(world.requests(paths.board)).toHaveLength(1);
    expect(world.requests(paths.live)).toHaveLength(1);
    expect(world.requests(paths.week)).toHaveLength(2);
  });

  it('takes a login change the host made while the page was hidden, without clearing', async () => {
    const p = await loadedPage();
    // Changes the host's state without a notification, so the presenter can learn of it only when
    // the page is shown again.
    world.host.state.set({ loggedIn: false });
    p.onPageHidden();
    p.onPageShow();
    await world.quiet();
    expect(p.pageViewModel.isLogin).toBe(false);
    // The difference from a notified logout: the login flag follows the host, but the loaded board
    // stays.
    expect(p.courseHeaderViewModel.courseTabEntity).toBeDefined();
  });

  it('in the foreground again, a shown page refreshes live lessons and the week; a hidden one nothing', async () => {
    const p = await loadedPage();
    p.onAppToBackground();
    expect(p.data.isForeground).toBe(false);
    // The page is hidden before the app returns, so coming to the foreground changes the flag but
    // has nothing to refresh.
    p.onPageHidden();
    const before = world.requests().length;
    p.onAppToForeground();
    await world.quiet();
    expect(p.data.isForeground).toBe(true);
    expect(world.requests()).toHaveLength(before);
    p.onPageShow();
    await world.quiet();
    // Counted anew, because showing the page has sent refreshes of its own.
    const afterShow = world.requests().length;
    p.onAppToForeground();
    await world.quiet();
    expect(
      world
        .requests()
        .slice(afterShow)
        .map((r) => r.path)
        .sort(),
    ).toEqual([paths.day, paths.live, paths.week].sort());
    expect(eventsOf(world.host, 'study_task_start').at(-1)).toEqual(['state', '{"start_type":"3"}']);
  });
});

describe('release', () => {
  it('a released presenter follows no more events, and its late replies are dropped', async () => {
    world.hold(() => true);
    const old = startPage();
    await world.quiet();
    // Released while the first requests are open, so both ways back in are tried: late replies and
    // host events.
    StudyTaskPresenter.releaseInstance();
    world.hold(undefined);
    world.release();
    await world.host.notify.setLoggedIn(false);
    await world.quiet();
    expect(old.courseHeaderViewModel.courseTabEntity).toBeUndefined();
    expect(old.taskWeekViewModel.entity).toBeUndefined();
    // Still true after the host's logout, which shows that the released presenter no longer
    // listens.
    expect(old.pageViewModel.isLogin).toBe(true);
    expect(StudyTaskPresenter.getInstance()).not.toBe(old);
  });
});

describe('first-use guide', () => {
  const anchors: HTMLElement[] = [];
  const UID = '2468013579';
  // The flags carry the user id, so another account on the same device would get its own guide.
  const GUIDE_KEYS = [`${UID}_guide_week`, `${UID}_guide_reward`, `${UID}_guide_all`];

  // Runs before the outer clean-up, so the world is closed on real timers. `splice(0)` empties the
  // shared array while the elements are being removed.
  afterEach(() => {
    vi.useRealTimers();
    for (const e of anchors.splice(0)) e.remove();
  });

  /** Mounts an element for the key, with the given box on screen. */
  function place(key: ComponentKey, left: number, top: number, width: number, height: number): void {
    const element = document.createElement('div');
    // jsdom does no layout and reports zeros for every box, so the measured rectangle has to be
    // supplied by hand.
    element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
    document.body.append(element);
    anchors.push(element);
    // Plays the part of React, which would hand the mounted element to the key through its ref.
    key.ref(element);
  }

  const guidePushes = () =>
    world.host.bridge.moduleContainers().filter((c) => c.pageName === STUDY_TASK_GUIDE_ROUTE);
  const guideFlags = () => GUIDE_KEYS.map((k) => world.host.state.storage.read('go_to_class', k));

  /** Lets every host answer arrive while time stands still. */
  async function settleFake(): Promise<void> {
    // Advancing by 0 ms runs pending promises and zero-delay timers without moving the clock, so
    // the 1499 and 1 ms steps below stay exact. The repeats let chains of answers run out.
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  }

  /**
   * Loads the page with its anchors on screen up to today's tasks, whose reply waits;
   * then fakes the clock and lets the reply go.
   */
  async function dayArrives(
    arrange: (p: StudyTaskPresenter) => void = () => {},
  ): Promise<StudyTaskPresenter> {
    // The guide's timer starts when the day arrives. Holding that reply leaves time to load the
    // page on real timers and install the fake ones before the timer exists.
    world.hold((path) => path === paths.day);
    const p = startPage();
    await world.quiet();
    place(p.global.weekGuideKey, 16, 200, 343, 60);
    place(p.global.rewardGuideKey, 16, 400, 343, 40);
    place(p.global.allTaskGuideKey, 300, 160, 60, 20);
    // Runs with the page loaded and its anchors placed, but before the day arrives, so a test can
    // change the conditions under which the guide starts.
    arrange(p);
    // Only these two functions are faked; the other clocks and schedulers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    world.hold(undefined);
    world.release(paths.day);
    await settleFake();
    return p;
  }

  it('opens the guide page 1500 ms after the first day load and marks the steps shown', async () => {
    const p = await dayArrives();
    expect(p.taskDayViewModel.netStatus(TODAY)).toBe(S.completed);
    // One millisecond short of the delay: neither the route nor a flag may appear yet.
    await vi.advanceTimersByTimeAsync(1499);
    await settleFake();
    expect(guidePushes()).toEqual([]);
    expect(guideFlags()).toEqual([undefined, undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    await settleFake();
    expect(guidePushes()).toHaveLength(1);
    // The route is pushed as not opaque, so the page under the dim stays visible.
    expect(guidePushes()[0]).toMatchObject({ opaque: false, arguments: new Map([['animated', false]]) });
    expect(guideFlags()).toEqual(['1', '1', '1']);
    expect(p.guideDataUtil.items.map((i) => i.name)).toEqual(['guide_week', 'guide_reward', 'guide_all']);
    expect(world.studyTaskLogLines()).toEqual(
      expect.arrayContaining([
        '<ui>学习任务开始展示引导流程 StudyTaskPageState.showing',
        '<ui>学习任务展示引导流程:定时器结束',
        '<ui>学习任务展示引导流程:本地数据加载完成',
        '<ui>学习任务展示引导流程:即将展示',
      ]),
    );
  });

  it('considers the guide once per presenter', async () => {
    const p = await dayArrives();
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    // Showing the page loads the day again, which would be a second chance to start the guide;
    // 3000 ms is twice its delay.
    p.onPageShow();
    await settleFake();
    await vi.advanceTimersByTimeAsync(3000);
    await settleFake();
    expect(guidePushes()).toHaveLength(1);
  });

  it.each<[string, (p: StudyTaskPresenter) => void, string]>([
    [
      'the user opened another page',
      (p) => (p.data.userJumped = true),
      '<logic>学习任务展示引导流程:用户操作过跳转,不展示引导',
    ],
    [
      'the page is hidden',
      (p) => p.onPageHidden(),
      '<logic>学习任务展示引导流程:没数据,或者页面没有展示,不展示引导',
    ],
    [
      'the app is in the background',
      (p) => p.onAppToBackground(),
      '<logic>学习任务展示引导流程:没数据,或者页面没有展示,不展示引导',
    ],
    [
      'no anchor is on screen',
      () => {
        // The keys have been given their elements already; here the elements only leave the
        // document.
        for (const e of anchors.splice(0)) e.remove();
      },
      '<logic>学习任务展示引导流程:没数据,或者页面没有展示,不展示引导',
    ],
  ])('is not opened when %s, yet the steps are marked shown', async (_n, arrange, line) => {
    await dayArrives(arrange);
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(guidePushes()).toEqual([]);
    // The flags are written although nothing was shown, so this user is not offered these steps
    // again.
    expect(guideFlags()).toEqual(['1', '1', '1']);
    expect(world.studyTaskLogLines()).toContain(line);
  });

  it('is switched off by the host\'s "forbid_guide" 1: no timer, no flags', async () => {
    // Written before the page starts, because the presenter reads it before it sets the timer.
    world.host.state.storage.write('go_to_class', 'forbid_guide', '1');
    await dayArrives();
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(guidePushes()).toEqual([]);
    // A forbidden guide uses nothing up: with the flags unset, the steps could still be shown
    // later.
    expect(guideFlags()).toEqual([undefined, undefined, undefined]);
  });

  it('shows only the steps not yet shown to this user', async () => {
    // Marks the week step as seen, so the list starts with the reward step while the guide still
    // opens.
    world.host.state.storage.write('go_to_class', GUIDE_KEYS[0], '1');
    const p = await dayArrives();
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(p.guideDataUtil.items.map((i) => i.name)).toEqual(['guide_reward', 'guide_all']);
    expect(guidePushes()).toHaveLength(1);
  });

  it('a presenter released while its guide waits opens nothing', async () => {
    await dayArrives();
    // The timer is already running at this point, so the release has to make it harmless.
    StudyTaskPresenter.releaseInstance();
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(guidePushes()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['reads "forbid_guide"', false],
    ['reloads the step flags after its timer', true],
  ])('a presenter released while its guide %s opens nothing', async (_n, afterTimer) => {
    const storage = 'pelkin_operate_local_storage';
    const holdNextRead = () => world.host.actions.once(storage, 'held');
    await dayArrives(() => {
      // Armed just before the day arrives, so the read it catches is the one of "forbid_guide".
      if (!afterTimer) holdNextRead();
    });
    if (afterTimer) {
      // Armed after that first read has been answered and before the timer ends, so it catches the
      // reload of the step flags instead.
      holdNextRead();
      await vi.advanceTimersByTimeAsync(1500);
      await settleFake();
    }
    // Makes sure the presenter really is waiting on the read. Without this check the test could
    // pass without reaching the situation it describes.
    expect(world.host.actions.held(storage)).toHaveLength(1);
    StudyTaskPresenter.releaseInstance();
    world.host.actions.releaseAll(storage);
    await settleFake();
    // Allows the full delay once more, in case the answered read went on to set a timer.
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(guidePushes()).toEqual([]);
  });

  it('waits for the host login flag: logged out in the host, the first day load considers no guide', async () => {
    // The route still says logged in, so the page loads as usual; only the host's own flag is
    // false.
    PelkinGlobalConfig.shared.isLogin = false;
    const p = await dayArrives();
    // Not even started, which differs from the cases above where the guide ran and then decided
    // against opening.
    expect(p.guideDataUtil.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    await settleFake();
    expect(guidePushes()).toEqual([]);
  });
});
