/*
 * These tests drive a single presenter through its public calls and judge it by what reaches the
 * outside: host events, opened pages, request records, log lines and the rendered overlay. A fresh
 * host world and presenter are set up before a test and taken down after it. Tests that expect a
 * toast or the chooser mount the page first, because the presenter draws into the element behind
 * its page key. Calls that change the overlay run inside act, and host records are mostly read
 * after world.quiet(), when pending work has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../module_core/base_foundation/widgets/overlay';
import { QMXGTCCourseInfo, QMXGTCLessonCellType } from '../models/data_model/qmx_gtc_course_info';
import { QMXStudyTaskImpItemInfo } from '../models/view_model/view_model_study_task_course_list';
import {
  StudyTaskTaskInfo,
  StudyTaskTaskSubTaskInfo,
} from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskExpandState } from '../models/view_model/study_task_view_model_enums';
import { EntryStudioInfo } from '../models/yapi/model_study_task_course_common';
import { StudyTaskTaskImpItemEntity } from '../models/yapi/model_study_task_imp';
import {
  StudyTaskTasDaySubTask,
  StudyTaskTasDaySubTaskRoomInfo,
  StudyTaskTasDaySubTaskRoomList,
  StudyTaskTasDayTask,
} from '../models/yapi/model_study_task_task_day';
import { StudyTaskTaskWeekEntity, StudyTaskTaskWeekItem } from '../models/yapi/model_study_task_task_week';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import { eventsOf } from '../tools/testing/study_task_host_fixture';
import { StudyTaskPresenter } from './study_task_presenter';
import { PresenterWorld, paths } from './testing/study_task_presenter_world';

/**
 * Both variables are replaced before a test. The loaded-page tests replace the presenter once
 * more, so helpers must read these variables when called and not keep a copy.
 */
let world: PresenterWorld;
let presenter: StudyTaskPresenter;

// The world is up before the presenter is obtained, and teardown runs in the reverse order: the
// instance is released while its host is still open. Releasing matters because getInstance hands
// out a shared object, whose state would otherwise carry into the next test.
beforeEach(async () => {
  world = await PresenterWorld.start();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  presenter = StudyTaskPresenter.getInstance();
});

afterEach(async () => {
  StudyTaskPresenter.releaseInstance();
  await world.close();
});

/** The page root the shell draws: the overlay host and the page key. */
function mountPage() {
  // Attaching the ref is what makes the presenter see a mounted page. Tests that skip this call
  // get the failure log lines in place of a toast or chooser.
  render(
    <OverlayHost>
      <div ref={presenter.global.pageKey.ref} data-testid="page-root" />
    </OverlayHost>,
  );
}

/**
 * An event arrives as a pair whose second entry is the payload, still JSON text. Expectations
 * therefore compare strings, and a change of key order fails them too.
 */
const events = (label: string) => eventsOf(world.host, label).map(([, p]) => p);
/**
 * For a web page the name is its full address, so this list shows both what was opened and in
 * which order.
 */
const opened = () => world.host.bridge.hostPagesOpened.map((p) => p.name);
const uiLines = () => world.studyTaskLogLines();
/**
 * The fallback turns the undefined of an absent toast into null, so null in an expectation means
 * that no toast is on screen.
 */
const textToast = () => screen.queryByTestId('study-task-text-toast')?.textContent ?? null;
const chooser = () => screen.queryByTestId('playback-chooser');

/**
 * The overrides are spread last, so a key passed as undefined removes its default. The defaults
 * surface later as recognisable numbers: 301 in the reward log, 9001 as lesson_ID, 77 as
 * click_courseId and 5 as grade_ID.
 */
const task = (init: Partial<StudyTaskTasDayTask> = {}) =>
  new StudyTaskTaskInfo(
    new StudyTaskTasDayTask({
      taskId: 301n,
      taskEntityId: 9001n,
      courseId: 77n,
      gradeId: 5n,
      subject: '数学',
      ...init,
    }),
    StudyTaskTaskExpandState.unfold,
  );
/**
 * The address has no default, so undefined stays undefined and gives a room that cannot be opened.
 * An undefined stage or title would fall back to the default.
 */
const room = (url: string | undefined, liveStage = 1n, title = '第一部分') =>
  new StudyTaskTasDaySubTaskRoomList({ url, liveStage, title });
/**
 * In the cases below, type 1n goes with playback rooms and 0n with live ones.
 */
const rooms = (type: bigint, list: StudyTaskTasDaySubTaskRoomList[]) =>
  new StudyTaskTasDaySubTaskRoomInfo({ type, roomList: list });

describe('dealTask', () => {
  // The braces are left to the rows so that they can append further keys, for example BASE('1')
  // followed by learningtask_click. A sub-task without a type is reported as the text "null".
  const BASE = (type: string) => `"click_type":"${type}","click_courseId":"77","lesson_ID":"9001"`;
  it.each([
    // [case, sub-task, IP2_002 maps, IP2_004 maps, toast, opened pages, chooser]
    [
      'status 1, lesson: a toast',
      { status: 1n, subTaskType: 1n },
      [`{${BASE('1')}}`],
      [],
      '未开始',
      [],
      false,
    ],
    [
      'status 1, other step: a toast',
      { status: 1n, subTaskType: 2n },
      [],
      [`{${BASE('2')}}`],
      '未开始',
      [],
      false,
    ],
    [
      'lesson without rooms: a toast',
      { status: 2n, subTaskType: 1n, roomInfo: rooms(1n, []) },
      [`{${BASE('1')}}`],
      [],
      '未开始',
      [],
      false,
    ],
    [
      'playback of two rooms: the chooser',
      {
        status: 3n,
        subTaskType: 1n,
        roomInfo: rooms(1n, [room('https://r.example/1'), room('https://r.example/2', 2n)]),
      },
      [`{${BASE('1')},"learningtask_click":"2"}`],
      [],
      null,
      [],
      true,
    ],
    [
      'playback of one room: that room, click "2"',
      { status: 3n, subTaskType: 1n, roomInfo: rooms(1n, [room('https://r.example/1')]) },
      [`{${BASE('1')},"learningtask_click":"2"}`],
      [],
      null,
      ['https://r.example/1'],
      false,
    ],
    [
      'live rooms: the first room, click "1"',
      {
        status: 2n,
        subTaskType: 1n,
        roomInfo: rooms(0n, [room('https://r.example/live'), room('https://r.example/x')]),
      },
      [`{${BASE('1')},"learningtask_click":"1"}`],
      [],
      null,
      ['https://r.example/live'],
      false,
    ],
    [
      'status 4, other step: a toast only',
      { status: 4n, subTaskType: 2n },
      [],
      [`{${BASE('2')}}`],
      '未开始',
      [],
      false,
    ],
    [
      'other step: its page, with the extra keys',
      { status: 2n, subTaskType: 3n, jumpUrl: 'https://p.example/practice' },
      [],
      [`{${BASE('3')},"learningtask_click_1":"3","lesson_ID_2":"9001","grade_ID":"5","subject_ID_1":"数学"}`],
      null,
      ['https://p.example/practice'],
      false,
    ],
    [
      'a step without type or status: its page, empty texts for what is missing',
      { jumpUrl: 'https://p.example/x' },
      [],
      [
        `{${BASE('null')},"learningtask_click_1":"","lesson_ID_2":"9001","grade_ID":"5","subject_ID_1":"数学"}`,
      ],
      null,
      ['https://p.example/x'],
      false,
    ],
  ])('%s', async (_name, init, ip2, ip4, toast, pages, showsChooser) => {
    mountPage();
    // All rows carry the same status toast, so a row expecting null proves that its branch chose
    // not to show it, not that there was no text to show.
    const sub = new StudyTaskTaskSubTaskInfo(new StudyTaskTasDaySubTask({ statusToast: '未开始', ...init }));
    act(() => presenter.dealTask(task(), sub));
    await world.quiet();
    // A row checks both event names. A lesson (type 1) reports under IP2_002 and other steps under
    // IP2_004, so the empty list in a row proves that the tap was not reported twice.
    expect(events('IP2_002')).toEqual(ip2);
    expect(events('IP2_004')).toEqual(ip4);
    expect(textToast()).toBe(toast);
    expect(opened()).toEqual(pages);
    expect(chooser() !== null).toBe(showsChooser);
  });

  it('writes its log line with the ids, and "-1" for a task without ids', async () => {
    const sub = new StudyTaskTaskSubTaskInfo(new StudyTaskTasDaySubTask({ status: 1n, subTaskType: 2n }));
    // Explicit undefined overrides the helper's defaults of 9001 and 77, which is how the "-1"
    // texts in the event come about. In the log line, "2,1" is the sub-task type followed by the
    // status.
    presenter.dealTask(task({ taskEntityId: undefined, courseId: undefined }), sub);
    await world.quiet();
    expect(uiLines()).toContain('<ui>学习任务item点击 null 2,1');
    expect(events('IP2_004')).toEqual(['{"click_type":"2","click_courseId":"-1","lesson_ID":"-1"}']);
  });
});

describe('the playback-part chooser', () => {
  // The second room has no address on purpose, for the test where a choice opens nothing. Stages 1
  // and 2 are drawn as 主讲 and 辅导.
  const twoRooms = [room('https://r.example/main', 1n, '主讲部分'), room(undefined, 2n, '辅导部分')];

  it('shows the rooms in the server order on a dark backdrop; a choice closes it and opens the room', async () => {
    mountPage();
    act(() => presenter.showPlaybackAlert(twoRooms));
    expect(screen.getByTestId('playback-backdrop').style.background).toBe('rgba(0, 0, 0, 0.7)');
    const rows = screen.getAllByTestId('playback-row');
    expect(rows.map((r) => r.querySelector('[data-role="stage"]')!.textContent)).toEqual(['主讲', '辅导']);
    expect(rows.map((r) => r.querySelector('[data-role="title"]')!.textContent)).toEqual([
      '主讲部分',
      '辅导部分',
    ]);
    // The chooser must be gone as soon as act returns, before the host has settled. The opened
    // page is a host record, so it is read after quiet.
    act(() => fireEvent.click(screen.getAllByTestId('playback-watch')[0]));
    expect(chooser()).toBeNull();
    await world.quiet();
    expect(opened()).toEqual(['https://r.example/main']);
    // arrayContaining accepts extra lines and any order, so this checks that the three lines were
    // written, not their sequence.
    expect(uiLines()).toEqual(
      expect.arrayContaining([
        '<ui>学习任务展示回放选择弹框',
        '<ui>学习任务回放弹框点击',
        '<ui>学习任务回放弹框选择 https://r.example/main',
      ]),
    );
  });

  it('a room without an address closes the chooser and opens nothing', async () => {
    mountPage();
    act(() => presenter.showPlaybackAlert(twoRooms));
    // Index 1 is the room with the undefined address. The tap still counts as a choice, so the
    // chooser closes although there is nothing to open.
    act(() => fireEvent.click(screen.getAllByTestId('playback-watch')[1]));
    await world.quiet();
    expect(chooser()).toBeNull();
    expect(opened()).toEqual([]);
  });

  it('taps on a row, the box or the backdrop do nothing; close closes, and it can show again', async () => {
    mountPage();
    act(() => presenter.showPlaybackAlert(twoRooms));
    // The click lands on the title inside the row and bubbles through its ancestors, so a handler
    // added to the row or to a container around it would be caught here as well.
    fireEvent.click(screen.getAllByTestId('playback-row')[0].querySelector('[data-role="title"]')!);
    fireEvent.click(screen.getByTestId('playback-box'));
    fireEvent.click(screen.getByTestId('playback-backdrop'));
    expect(chooser()).not.toBeNull();
    act(() => fireEvent.click(screen.getByTestId('playback-close')));
    expect(chooser()).toBeNull();
    // Showing it again after a close proves that the close left no state blocking it, and exactly
    // two rows prove that no earlier chooser is still drawn beside it.
    act(() => presenter.showPlaybackAlert(twoRooms));
    expect(screen.getAllByTestId('playback-row')).toHaveLength(2);
    await world.quiet();
    expect(uiLines()).toContain('<ui>学习任务回放弹框关闭');
  });

  it('a text toast given while it shows takes its place', () => {
    mountPage();
    act(() => presenter.showPlaybackAlert(twoRooms));
    // The chooser and the text toast do not stack: showing the second removes the first, so a
    // message given during a choice ends that choice.
    act(() => presenter.showToast('领取奖励失败'));
    expect(chooser()).toBeNull();
    expect(textToast()).toBe('领取奖励失败');
  });

  it('without a mounted page only logs', async () => {
    // No page is mounted here, so the call has nowhere to draw. It must not throw, and it leaves
    // the failure line as its trace.
    presenter.showPlaybackAlert(twoRooms);
    await world.quiet();
    expect(uiLines()).toContain('<ui>学习任务展示回放选择弹框失败');
  });
});

describe('showToast and jumpToPage', () => {
  it('shows a text on the page, and nothing for an empty text', async () => {
    mountPage();
    // The empty text comes first, while nothing is shown, so the null below can't be the result of
    // an earlier toast having been cleared.
    act(() => presenter.showToast(''));
    expect(textToast()).toBeNull();
    act(() => presenter.showToast('已领取'));
    expect(textToast()).toBe('已领取');
    await world.quiet();
    expect(uiLines()).toContain('<ui>展示toast成功 已领取');
  });

  it('without a mounted page writes "展示toast失败" and shows nothing', async () => {
    presenter.showToast('x');
    await world.quiet();
    // The exact match also pins that creating the presenter writes no log line of its own.
    expect(uiLines()).toEqual(['<ui>展示toast失败']);
  });

  it('an empty address opens nothing and is no jump; another is pushed as a host page', async () => {
    // The empty address has to be tried before the real one: once userJumped is true, a wrongly
    // counted empty jump could no longer be noticed. The flag is read without waiting, so it must
    // be set synchronously.
    presenter.jumpToPage('');
    expect(presenter.data.userJumped).toBe(false);
    presenter.jumpToPage('https://p.example/a');
    expect(presenter.data.userJumped).toBe(true);
    await world.quiet();
    expect(opened()).toEqual(['https://p.example/a']);
    expect(uiLines()).toEqual(['<logic>jumpToPage https://p.example/a']);
  });
});

describe('receiveTaskReward', () => {
  const REWARD = 'pelkin_get_study_task_reward';

  it('a claim the host grants updates the task record and counts "7"', async () => {
    // No answer is queued here, so the host's default reply applies, and that reply grants the
    // claim. The presenter then changes this same record in place: status 4 becomes 5 and the
    // reward text is replaced.
    const info = task({ rewardStatus: 4n, rewardContent: '完成得学豆' });
    expect(await presenter.receiveTaskReward(info)).toBe(true);
    expect([info.task.rewardStatus, info.task.rewardContent]).toEqual([5n, '恭喜获得10个学豆']);
    await world.quiet();
    expect(events('IP2_002')).toEqual([
      '{"learningtask_click":"7","click_courseId":"77","lesson_ID":"9001"}',
    ]);
    expect(uiLines()).toContain('<ui>学习任务领取奖励 301');
  });

  // Success must be a number to be read as an answer. 0 and 2 are refusals, which show the host's
  // text if there is one, while a missing value or the text '1' counts as a failed claim with the
  // fixed failure text.
  it.each([
    ['a refusal shows its text', { success: 0, rewardContent: '奖励已经领取过啦' }, '奖励已经领取过啦'],
    ['a refusal without text shows nothing', { success: 2 }, null],
    ['no "success" shows the failure text', { rewardContent: 'x' }, '领取奖励失败'],
    ['a "success" that is text shows the failure text', { success: '1' }, '领取奖励失败'],
  ])('%s', async (_name, message, toast) => {
    mountPage();
    world.host.actions.once(REWARD, { kind: 'value', message });
    const info = task({ rewardStatus: 4n, rewardContent: '完成得学豆' });
    let result: boolean | undefined;
    // The toast is drawn when the answer arrives, so the await sits inside an async act. The
    // result is carried out through a variable to be checked afterwards.
    await act(async () => {
      result = await presenter.receiveTaskReward(info);
    });
    expect(result).toBe(false);
    // A claim that did not succeed must leave the task at status 4.
    expect(info.task.rewardStatus).toBe(4n);
    expect(textToast()).toBe(toast);
  });

  it('a real number 1 counts as success', async () => {
    // The reply is given as raw JSON text because an object literal could not keep 1.0 apart from
    // 1. After parsing, both are the same JavaScript number.
    world.host.actions.once(REWARD, { kind: 'value', message: '{"success":1.0,"rewardContent":"ok"}' });
    expect(await presenter.receiveTaskReward(task({ rewardStatus: 4n }))).toBe(true);
  });

  it('ignores a second claim while the first waits, so the first answer is not lost', async () => {
    // A held reply stays open until releaseAll, which keeps the first claim pending while the
    // others are tried.
    world.host.actions.once(REWARD, 'held');
    const info = task({ rewardStatus: 4n });
    // Not awaited on purpose: waiting here would never end, since the reply is released further
    // down.
    const first = presenter.receiveTaskReward(info);
    expect(await presenter.receiveTaskReward(info)).toBe(false);
    // A different task is refused too, so the guard covers the whole presenter and not just the
    // task being claimed.
    expect(await presenter.receiveTaskReward(task({ taskId: 302n, rewardStatus: 4n }))).toBe(false);
    // Waits until the claim has reached the host, so that there is a held reply to release.
    await world.host.actions.nextHeld(REWARD);
    world.host.actions.releaseAll(REWARD);
    expect(await first).toBe(true);
    // Counted before the next claim goes out: one record for three calls shows that the ignored
    // claims never reached the host.
    expect(world.host.sentRecords(REWARD)).toHaveLength(1);
    // Once answered, the next claim goes out.
    expect(await presenter.receiveTaskReward(task({ taskId: 303n, rewardStatus: 4n }))).toBe(true);
  });
});

describe('course and advertising cards', () => {
  // The address ends in the start stamp, so the opened page tells which slot was chosen.
  const slot = (startStamp: bigint, init: Partial<EntryStudioInfo> = {}) =>
    new EntryStudioInfo({ startStamp, jumpUrl: `https://s.example/${startStamp}`, ...init });
  // Slots start at 100, 200 and 300 seconds, in ascending order. The first two have a click report
  // address and the third has none.
  function banXue(): QMXGTCCourseInfo {
    const card = new QMXGTCCourseInfo();
    card.courseId = 42n;
    card.cellType = QMXGTCLessonCellType.BanXue;
    card.studioList = [
      slot(100n, { clickStatUrl: 'https://stat.example/100' }),
      slot(200n, { clickStatUrl: 'https://stat.example/200' }),
      slot(300n),
    ];
    return card;
  }

  it('a companion-study card opens the last room started by the server time', async () => {
    StudyTaskDataConfig.sharedInstance().initEntity.platform = 1; // click reports go to the host
    // Server time is in milliseconds and start stamps are in seconds: 250_000 ms is 250 s, so the
    // slots at 100 and 200 have started, the one at 300 has not, and 200 is the latest started.
    world.host.state.set({ serverTimeMs: 250_000 });
    const card = banXue();
    await presenter.jumpToLivePage(card);
    await world.quiet();
    expect(opened()).toEqual(['https://s.example/200']);
    expect(presenter.courseListViewModel.lastClickedCourse).toBe(card);
    // Type "2" marks the companion-study card here; the live card further down reports "1".
    expect(events('study_task_course_list_live_click')).toEqual([
      '{"url":"https://s.example/200","type":"2"}',
    ]);
    // A single record with the address of slot 200 shows that the other slot with a report address
    // is not reported.
    expect(world.host.sentRecords('pelkin_gtc_imp_report').map((r) => JSON.parse(r.message))).toEqual([
      { report_url: 'https://stat.example/200' },
    ]);
    expect(uiLines()).toContain('<ui>课程列表点击进教室 42');
  });

  // 50_000 ms is 50 s, before the first start at 100. 150_000 ms is 150 s, which picks slot 100,
  // and with its address removed the presenter must give up instead of falling back to a
  // neighbouring slot.
  it.each<[string, number, (card: QMXGTCCourseInfo) => void]>([
    ['before the first room starts', 50_000, () => {}],
    ['when the room started has no address', 150_000, (card) => (card.studioList[0].jumpUrl = undefined)],
  ])('%s it opens nothing, stores nothing, reports nothing and logs why', async (_name, ms, change) => {
    StudyTaskDataConfig.sharedInstance().initEntity.platform = 1;
    world.host.state.set({ serverTimeMs: ms });
    const card = banXue();
    change(card);
    await presenter.jumpToLivePage(card);
    await world.quiet();
    expect(opened()).toEqual([]);
    expect(presenter.courseListViewModel.lastClickedCourse).toBeUndefined();
    expect(events('study_task_course_list_live_click')).toEqual([]);
    expect(world.host.sentRecords('pelkin_gtc_imp_report')).toEqual([]);
    expect(uiLines()).toContain('<ui>课程列表点击进教室 42 没有可进入的伴学时段');
  });

  it('a chosen room with an invalid-room text only shows that text', async () => {
    mountPage();
    world.host.state.set({ serverTimeMs: 150_000 });
    const card = banXue();
    // At 150 s the slot at 100 is chosen. It still has its address, so the test shows that the
    // invalid text takes precedence and stops the jump before the card is stored or the click
    // event sent.
    card.studioList[0].invalidToast = '本场已结束';
    await act(() => presenter.jumpToLivePage(card));
    await world.quiet();
    expect(textToast()).toBe('本场已结束');
    expect(opened()).toEqual([]);
    expect(presenter.courseListViewModel.lastClickedCourse).toBeUndefined();
    expect(events('study_task_course_list_live_click')).toEqual([]);
  });

  it('a live card opens its classroom; a card tap its course page', async () => {
    const card = new QMXGTCCourseInfo();
    card.courseId = 7n;
    card.cellType = QMXGTCLessonCellType.OnTheAir;
    card.lessonJumpUrl = 'https://c.example/room';
    card.courseJumpUrl = 'https://c.example/course';
    // This card has no studio list and the test sets no server time: a live card takes its address
    // straight from lessonJumpUrl.
    await presenter.jumpToLivePage(card);
    presenter.jumpToCellDetail(card);
    await world.quiet();
    expect(opened()).toEqual(['https://c.example/room', 'https://c.example/course']);
    // Two pages were opened but one event is expected, because the tap on the card's detail is
    // logged and does not send the live click event.
    expect(events('study_task_course_list_live_click')).toEqual([
      '{"url":"https://c.example/room","type":"1"}',
    ]);
    expect(uiLines()).toContain('<ui>课程列表点击进详情 7');
  });

  it('an advertisement opens through the host after its click reports; one without address does nothing', async () => {
    StudyTaskDataConfig.sharedInstance().initEntity.platform = 1;
    presenter.gtcImpJump(
      new QMXStudyTaskImpItemInfo(
        new StudyTaskTaskImpItemEntity({
          adurl: 'https://ad.example/land',
          thirdclickurl: ['https://t.example/c'],
        }),
      ),
    );
    // This one has a click report address but no landing address. The single report record below
    // therefore proves that the address check comes before reporting.
    presenter.gtcImpJump(
      new QMXStudyTaskImpItemInfo(new StudyTaskTaskImpItemEntity({ thirdclickurl: ['https://t.example/x'] })),
    );
    await world.quiet();
    expect(world.host.state.impJumps.map((j) => j.url)).toEqual(['https://ad.example/land']);
    expect(world.host.sentRecords('pelkin_gtc_imp_report')).toHaveLength(1);
    // The raw log records are used here because the level is checked as well. Matching the end of
    // the text leaves any prefix out of the comparison.
    expect(
      world.host.state.logLines.filter((l) => l.content.endsWith('gtcImpJump error, ad_url not exist')),
    ).toEqual([expect.objectContaining({ level: 'warn' })]);
  });
});

describe('course head, week and buttons on a loaded page', () => {
  // Replaces the presenter from beforeEach with one that has been set up as logged in, then waits
  // for its first loads. It is stored in the shared variable too, so both names mean the same
  // instance.
  async function loadedPage(): Promise<StudyTaskPresenter> {
    StudyTaskPresenter.releaseInstance();
    presenter = StudyTaskPresenter.getInstance();
    presenter.setup(new Map([['isLogin', true]]));
    await world.quiet();
    return presenter;
  }

  it('the current tab changes nothing; a tab tap selects, logs the failed page jump and reloads', async () => {
    const p = await loadedPage();
    // Loading the page has already requested the list, so the later count is taken relative to
    // this one.
    const before = world.requests(paths.list).length;
    p.changeCurrentSelectTab(p.courseHeaderViewModel.currentTabIndex, true);
    expect(uiLines().filter((l) => l.includes('切换tab'))).toEqual([]);
    // The second argument tells a tap (true, logged as 点击) from a swipe (false, logged as 滑动). A
    // tap must also move the paged view, and as none is attached here, that step fails and is
    // logged, yet the selection and reload still go ahead.
    p.changeCurrentSelectTab(2, true);
    p.changeCurrentSelectTab(1, false);
    await world.quiet();
    expect(p.courseHeaderViewModel.currentTabIndex).toBe(1);
    expect(uiLines().filter((l) => l.includes('切换tab'))).toEqual([
      '<ui>课程列表切换tab to:index: 2  点击',
      '<logic>课程列表切换tab error:Error: no paged view is attached to this controller',
      '<ui>课程列表切换tab to:index: 1  滑动',
    ]);
    // Two more requests for three calls: the call with the current tab made none.
    expect(world.requests(paths.list).length).toBe(before + 2);
  });

  it('a filter choice without value stores -1 and reloads the list with it', async () => {
    const p = await loadedPage();
    const key = p.courseHeaderViewModel.filterInfo[0].entity.key!;
    p.changeCurrentSelectFilter(key);
    expect(p.courseHeaderViewModel.currentSelectFilter).toBe(key);
    p.changeSelectFilter(undefined, 3n);
    // A known key with no value is stored as -1n, which replaces any earlier choice and is sent
    // with the next list request.
    p.changeSelectFilter(key, undefined);
    await world.quiet();
    expect(p.courseHeaderViewModel.filterValues.get(key)).toBe(-1n);
    // Looks at the latest request, since the ones from the page load precede the filter choice.
    expect(world.requests(paths.list).at(-1)!.params.filter).toContain('-1');
    expect(uiLines()).toEqual(
      expect.arrayContaining([`<ui>课程列表点击筛选${key}`, `<ui>课程列表确认筛选 ${key} ,-1`]),
    );
  });

  it('a tap on today sends "10" also when today is selected already, another day "11", and reloads', async () => {
    const p = await loadedPage();
    const today = p.taskWeekViewModel.todayIndex;
    p.selectTaskDay(today);
    // Day indexes run from 0 to 6, and the modulo wraps the last one: if today is 6, the other day
    // is 0.
    p.selectTaskDay((today + 1) % 7);
    await world.quiet();
    // The code sent depends on whether the tapped day is today, not on whether the selection
    // changes, so the first tap reports although it selects nothing new.
    expect(events('IP2_002')).toEqual(['{"learningtask_click":"10"}', '{"learningtask_click":"11"}']);
    expect(p.taskWeekViewModel.index).toBe((today + 1) % 7);
    // This is a lower bound and not an exact count, because requests made while the page loaded
    // are included in the total.
    expect(world.requests(paths.day).length).toBeGreaterThanOrEqual(3);
  });

  it('the buttons: task centre, calendar, download and login', async () => {
    // This test uses the presenter without setup, so the week data holding the task centre address
    // is put in by hand.
    presenter.taskWeekViewModel.entity = new StudyTaskTaskWeekEntity({
      url: 'https://t.example/center',
      tasks: [new StudyTaskTaskWeekItem({})],
    });
    presenter.jumpTaskCenter();
    presenter.jumpToCalendar(); // no board: a hidden calendar without address
    presenter.jumpToLocalVideo();
    presenter.jumpToLogin();
    await world.quiet();
    // Four buttons give two pages: the calendar has no address to open, and login goes to the host
    // as a request of its own, counted separately below.
    expect(opened()).toEqual([
      'https://t.example/center',
      'approuter://pelkin/live/native/offlinecourselist',
    ]);
    expect(events('study_task_center')).toEqual(['{}']);
    expect(world.host.state.loginRequests).toHaveLength(1);
    expect(uiLines()).toEqual(
      expect.arrayContaining([
        '<ui>点击日历',
        '<ui>点击下载approuter://pelkin/live/native/offlinecourselist',
        '<ui>点击去登录',
      ]),
    );
  });
});
