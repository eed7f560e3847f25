/*
 * Checks the go-to-class presenter and the board protocol behind it, following a card tap or a
 * board reply to what the host is asked to do. A tap on a companion-study card passes through the
 * server clock and the slot choice and ends as a page jump, a toast or nothing. Board requests get
 * sample or scripted replies, and the tests compare the result code, the reply count, the stored
 * tabs and the posted events. The go-to-class bus delivers after the posting code returns, so
 * tests let the world go quiet before they read what happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCTopMenuItemID } from '../models/gtc_enums';
import { CistudioListItem } from '../models/yapi/course_info_records';
import { GotoClassPresenter, chooseStudioSlot } from './goto_class_presenter';
import {
  BOARD_FAILED,
  BOARD_SERVER_ERROR,
  BOARD_SUCCESS,
  OUTLINE_PATH,
  ProtocolBoard,
} from './protocol_board';
import { LIVE_LESSON_PATH, ProtocolLessonList } from './protocol_lesson_list';
import { type GtcWorld, withGtcWorld } from './testing/gtc_world';

const currentWorld = withGtcWorld();
let world: GtcWorld;
beforeEach(() => {
  world = currentWorld();
});

/**
 * The envelope travels as JSON text, as the host sends it, so data of the wrong shape can be
 * scripted as easily as a good board.
 */
const reply = (data: unknown, errNo = 0) => ({
  kind: 'value' as const,
  message: JSON.stringify({ errNo, errMsg: errNo === 0 ? 'success' : '服务繁忙', data }),
});

/**
 * The address carries the slot's index, so a result shows which slot was chosen. A missing start
 * must stay undefined here, because BigInt(undefined) throws.
 */
const slots = (...starts: Array<number | undefined>) =>
  starts.map(
    (s, i) =>
      new CistudioListItem({ startStamp: s === undefined ? undefined : BigInt(s), jumpUrl: `studio/${i}` }),
  );

describe('studio slot of a companion-study card', () => {
  // The comparison is strict: at 3000 the third slot has not yet started, so the loop stops with
  // studio/1, and at 3001 it reaches studio/2. A missing start discards the choice made so far, so
  // the last row gives undefined although the slot at 1000 had started.
  it.each<[string, Array<number | undefined>, number, string | undefined]>([
    ['between the second and third start', [1000, 2000, 3000], 2500, 'studio/1'],
    ['in the second the third starts', [1000, 2000, 3000], 3000, 'studio/1'],
    ['after the last start', [1000, 2000, 3000], 3001, 'studio/2'],
    ['before the first start', [1000, 2000, 3000], 999, undefined],
    ['with no slots', [], 5000, undefined],
    ['with a slot without a start on the way', [1000, undefined, 3000], 5000, undefined],
  ])('%s', (_name, starts, now, expected) => {
    expect(chooseStudioSlot(slots(...starts), BigInt(now))?.jumpUrl).toBe(expected);
  });
});

describe('card taps', () => {
  const banXue = (toast = '') => {
    const card = new QMXGTCCourseInfo();
    card.isBanXue = 1n;
    card.studioList = slots(1000, 2000, 3000);
    // Index 1 is the slot that starts at 2000, the one chosen at 2500 seconds. An empty toast is
    // falsy and does not hold back the jump.
    card.studioList[1].invalidToast = toast;
    return card;
  };

  it('opens the classroom of a card that is not companion-study, even an empty address', async () => {
    const card = new QMXGTCCourseInfo();
    GotoClassPresenter.shared.jumpToPage(card);
    await world.quiet();
    // The classroom branch passes the address on as it is, so the empty address of a fresh card
    // still counts as one jump.
    expect(world.host.state.nativePageJumps.map((j) => j.url)).toEqual(['']);
    expect(ProtocolLessonList.shared.dataModel.lastClickedCourse).toBe(card);
  });

  // Milliseconds are cut to whole seconds first: 2500999 becomes 2500 and selects studio/1, while
  // 999000 becomes 999, before the first start, and gives neither jump nor toast. Without the cut
  // BigInt would throw on 2500.999.
  it.each([
    [2500999, ['studio/1'], []],
    [999000, [], []],
  ])('opens the studio of the slot at server time %i ms', async (ms, jumps, toasts) => {
    world.host.state.set({ serverTimeMs: ms });
    const card = banXue();
    GotoClassPresenter.shared.jumpToPage(card);
    await world.quiet();
    expect(world.host.state.nativePageJumps.map((j) => j.url)).toEqual(jumps);
    expect(world.host.state.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ProtocolLessonList.shared.dataModel.lastClickedCourse).toBe(jumps.length ? card : undefined);
  });

  it('shows the toast of a slot that cannot be entered yet, and opens nothing', async () => {
    world.host.state.set({ serverTimeMs: 2500000 });
    GotoClassPresenter.shared.jumpToPage(banXue('自习室暂未开放'));
    await world.quiet();
    expect(world.host.state.toasts.map((t) => t.message)).toEqual(['自习室暂未开放']);
    expect(world.host.state.nativePageJumps).toEqual([]);
    // The toast branch returns before the jump and before the card is stored, so a refused tap
    // leaves no card to refresh.
    expect(ProtocolLessonList.shared.dataModel.lastClickedCourse).toBeUndefined();
  });
});

describe('presenter', () => {
  it('clears board and lessons on every login-status event, logged in or not', async () => {
    // The login listener is added in the constructor, so the presenter must exist before the event
    // is sent.
    void GotoClassPresenter.shared;
    await GotoClassPresenter.shared.maybeFirstLessonRequest();
    await world.quiet();
    const lessons = ProtocolLessonList.shared;
    lessons.dataModel.lastClickedCourse = new QMXGTCCourseInfo();
    expect(lessons.getTotalStoredLessonCount()).toBeGreaterThan(0);
    // The listener ignores the event's value: a login empties the stores just as a logout does.
    await world.host.notify.loginStatus(true);
    await world.quiet();
    expect(ProtocolBoard.shared.requestCount).toBe(0);
    expect(ProtocolBoard.shared.boardInfo.hasDataInfo).toBe(false);
    expect([lessons.requestCount, lessons.getTotalStoredLessonCount()]).toEqual([0, 0]);
    expect(lessons.dataModel.lastClickedCourse).toBeUndefined();
  });

  it('sends the live-lesson request and ignores it', async () => {
    // Error number 5 with null data would count as a server error elsewhere; here the outcome is
    // dropped, and the single request below shows that nothing follows it.
    world.host.actions.once('pelkin_http_request', reply(null, 5));
    GotoClassPresenter.shared.tryHitRequest();
    await world.quiet();
    expect(world.requests()).toEqual([{ path: LIVE_LESSON_PATH, params: { status: '-1', subject: '-1' } }]);
  });
});

describe('board protocol', () => {
  const board = () => ProtocolBoard.shared;
  const codes: number[] = [];
  const request = () => board().requestBoardInfo((c) => codes.push(c));

  beforeEach(() => {
    // Emptied in place, because the request helper pushes into this same array.
    codes.length = 0;
    world.recordEvents();
  });

  it('posts the tabs only when they are renewed', async () => {
    expect(await request()).toBe(BOARD_SUCCESS);
    expect(await request()).toBe(BOARD_SUCCESS);
    await world.quiet();
    // The score event is posted before the tabs event. The second reply renews no tabs, so it adds
    // the score event alone.
    expect(world.takeEvents()).toEqual([
      'score and board',
      'tabs 专题课,系统班,公开课 default 1',
      'score and board',
    ]);
    expect([codes, board().requestCount]).toEqual([[2, 2], 2]);
    expect(world.requests(OUTLINE_PATH)[0].params).toEqual({});
  });

  // The last column is the reply count. A server error returns before the count is raised and
  // leaves 0; the other replies have error number 0, so they are counted first and only then fail
  // on their data.
  it.each([
    ['a server error', reply({}, 5), BOARD_SERVER_ERROR, 0],
    ['data that is no object', reply([1]), BOARD_FAILED, 1],
    ['data missing', reply(null), BOARD_FAILED, 1],
    ['a tab marked default by a text', reply({ olTabList: [{ isDefault: '1' }] }), BOARD_FAILED, 1],
  ])('completes after %s', async (_name, script, code, count) => {
    world.host.actions.once('pelkin_http_request', script);
    expect(await request()).toBe(code);
    expect([codes, board().requestCount]).toEqual([[code], count]);
    expect(
      board()
        .getTabList()
        .map((t) => t.name),
    ).toEqual(['专题课', '系统班']);
  });

  it('calls a failing callback again with 4, after storing the board', async () => {
    const seen: number[] = [];
    // The first throw lands in the request's own catch, which calls back with 4. The second throw
    // is caught there too, so the promise still completes.
    const code = await board().requestBoardInfo((c) => {
      seen.push(c);
      throw new Error('caller failed');
    });
    expect([code, seen]).toEqual([BOARD_FAILED, [2, 4]]);
    expect(board().getTabList()).toHaveLength(3);
  });

  it('answers questions about tabs and filters', async () => {
    await request();
    expect(board().getCourseListWithTabIndex(1)).toEqual([1n, 19n]);
    // The board has three tabs, so 2 is the last index and 3 is refused.
    expect(() => board().getCourseListWithTabIndex(3)).toThrow(RangeError);
    expect(
      board()
        .getSelectItems(QMXGTCTopMenuItemID.Status)!
        .map((o) => o.name),
    ).toEqual(['全部', '直播中', '进行中', '已完结']);
    expect(board().getSelectItems(QMXGTCTopMenuItemID.Subject)![1]).toMatchObject({
      itemId: QMXGTCTopMenuItemID.Subject,
      value: 1n,
      name: '语文',
    });
    // Course types are kept as the server sent them and checked only when read: a text fails,
    // while a missing list counts as no types.
    board().boardInfo.dataInfo.olTabList![0].nCourseTypes = ['2'];
    expect(() => board().getCourseListWithTabIndex(0)).toThrow(TypeError);
    board().boardInfo.dataInfo.olTabList![0].nCourseTypes = undefined;
    expect(board().getCourseListWithTabIndex(0)).toEqual([]);
  });
});
