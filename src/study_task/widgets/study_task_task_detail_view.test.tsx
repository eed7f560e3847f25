/*
 * Exercises the task card as a whole: folding, the reward row and the sub-task rows. Each test
 * builds a task record, renders it with the phone look and acts on the card through test ids.
 * Results are then checked in three places: the DOM, the record itself, and the events and log
 * lines gathered by the world. Those last ones are written asynchronously, so a test awaits
 * world.settled() before reading them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StudyTaskTaskInfo } from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskExpandState } from '../models/view_model/study_task_view_model_enums';
import {
  StudyTaskTasDaySubTask,
  StudyTaskTasDaySubTaskRoomInfo,
  StudyTaskTasDayTask,
} from '../models/yapi/model_study_task_task_day';
import { STUDY_TASK_CARD_LOOKS, StudyTaskTaskDetailView } from './study_task_task_detail_view';
import { setDevice, startWidgetWorld, type WidgetWorld } from './testing/widget_test_support';

let world: WidgetWorld;
beforeEach(async () => {
  world = await startWidgetWorld();
});
afterEach(async () => {
  await world.close();
});

const { unfold, packUp } = StudyTaskTaskExpandState;

/**
 * The overrides are spread last, so a key given as undefined erases the default instead of keeping
 * it. The test for missing ids depends on this.
 */
function taskInfo(init: Partial<StudyTaskTasDayTask> = {}, state = unfold): StudyTaskTaskInfo {
  return new StudyTaskTaskInfo(
    new StudyTaskTasDayTask({
      taskId: 301n,
      taskEntityId: 9001n,
      courseId: 77n,
      subject: '数学',
      taskName: '【预习】分数的意义',
      taskDesc: '完成预习视频',
      statusTitle: '进行中',
      ...init,
    }),
    state,
  );
}

/**
 * The anchor is off by default, so only the anchor test attaches the shared reward guide key.
 */
function renderCard(info: StudyTaskTaskInfo, { anchor = false } = {}) {
  const look = STUDY_TASK_CARD_LOOKS.phone;
  return world.renderInPage(<StudyTaskTaskDetailView taskInfo={info} isRewardAnchor={anchor} {...look} />);
}

const card = () => screen.getByTestId('task-card');
/**
 * Gives undefined when there is no reward row, and also when the row shows the claim button, since
 * that button has no reward-status role.
 */
const rewardStatus = () =>
  screen.queryByTestId('reward-row')?.querySelector('[data-role="reward-status"]')?.textContent;

describe('fold state', () => {
  it('toggles on the head, logs and counts before redrawing, and keeps the state in the record', async () => {
    const info = taskInfo({}, packUp);
    renderCard(info);
    expect(card().dataset.expand).toBe(packUp);
    expect(screen.queryAllByTestId('sub-task-row')).toHaveLength(0);

    fireEvent.click(screen.getByTestId('task-card-toggle'));
    // Read straight after the click, with no wait: the toggle changes the record synchronously.
    expect(info.expandState).toBe(unfold);
    expect(card().dataset.expand).toBe(unfold);
    fireEvent.click(screen.getByTestId('task-card-toggle'));
    expect(info.expandState).toBe(packUp);

    await world.settled();
    // The exact list proves the order as well: unfolding reports 8, then folding reports 9.
    expect(world.events('IP2_002')).toEqual([
      ['clk', '{"learningtask_click":"8","click_courseId":"77","lesson_ID":"9001"}'],
      ['clk', '{"learningtask_click":"9","click_courseId":"77","lesson_ID":"9001"}'],
    ]);
    // Other log lines may be present, so only the two expected ones are required, in any order.
    expect(world.logLines()).toEqual(
      expect.arrayContaining([
        '<ui>学习任务展示或者收起 9001 StudyTaskTaskExpandState.unfold',
        '<ui>学习任务展示或者收起 9001 StudyTaskTaskExpandState.packUp',
      ]),
    );
  });

  it('writes "null" for ids the record lacks', async () => {
    // Explicit undefined removes the default ids; the event must then carry the string "null"
    // rather than drop the keys.
    renderCard(taskInfo({ courseId: undefined, taskEntityId: undefined }, packUp));
    fireEvent.click(screen.getByTestId('task-card-toggle'));
    await world.settled();
    expect(world.events('IP2_002')).toEqual([
      ['clk', '{"learningtask_click":"8","click_courseId":"null","lesson_ID":"null"}'],
    ]);
  });

  // Only 2n gives the orange title here; 1n and a missing status both give grey.
  it.each([
    [2n, 'rgb(255, 135, 31)'],
    [1n, 'rgb(157, 160, 163)'],
    [undefined, 'rgb(157, 160, 163)'],
  ])('folded with status %s shows the status title in %s', (status, colour) => {
    renderCard(taskInfo({ status }, packUp));
    const title = card().querySelector<HTMLElement>('[data-role="status-title"]')!;
    expect(title.textContent).toBe('进行中');
    expect(title.style.color).toBe(colour);
  });

  it('draws the name with the icon-font brackets, the subject chip and the folded height', () => {
    renderCard(taskInfo({}, packUp));
    // The brackets 【 and 】 of the task name are replaced by the characters U+E900 and U+E901, and
    // the text around them stays as it is.
    expect(card().querySelector('[data-role="task-name"]')!.textContent).toBe('\ue900预习\ue901分数的意义');
    expect(card().querySelector('[data-role="subject"]')!.textContent).toBe('数学');
    expect(screen.getByTestId('task-card-toggle').style.height).toBe('68px');
  });
});

describe('reward row', () => {
  // Status 4n is absent because it shows a button instead of a status text; the claim tests cover
  // it.
  it.each([
    [1n, null],
    [2n, '已完成0/3'],
    [3n, '奖励生成中'],
    [5n, '已领取'],
  ])('reward status %s shows %s', (rewardStatus_, text) => {
    // No finished count is given, so the 2n row also checks that a missing count is shown as 0.
    renderCard(taskInfo({ rewardStatus: rewardStatus_, subTaskCnt: 3n, rewardContent: '10个学豆' }));
    if (text === null) {
      // With reward status 1n the card leaves out the whole row, reward text included.
      expect(screen.queryByTestId('reward-row')).toBeNull();
      return;
    }
    expect(rewardStatus()).toBe(text);
    expect(screen.getByTestId('reward-row').textContent).toContain('10个学豆');
  });

  it('shows the finished count alone in green', () => {
    renderCard(taskInfo({ rewardStatus: 2n, finishedSubTaskCnt: 2n, subTaskCnt: 3n }));
    // The outer span holds the full 已完成2/3 but has the grey colour, so the filter must find just
    // the inner span with the 2.
    const green = [...screen.getByTestId('reward-row').querySelectorAll<HTMLElement>('span')].filter(
      (s) => s.style.color === 'rgb(46, 209, 160)',
    );
    expect(green.map((s) => s.textContent)).toEqual(['2']);
  });

  it('claims a ready reward, then shows the claimed state and the host text', async () => {
    const info = taskInfo({ rewardStatus: 4n, rewardContent: '完成任务得学豆' });
    renderCard(info);
    fireEvent.click(screen.getByTestId('reward-receive'));
    await world.settled();
    // The row changes without a new render call from the test, so the card redraws itself after
    // the claim.
    expect(rewardStatus()).toBe('已领取');
    expect(screen.getByTestId('reward-row').textContent).toContain('恭喜获得10个学豆');
    // The record is updated too, so a later render from the same object still shows the reward as
    // claimed.
    expect(info.task.rewardStatus).toBe(5n);
    expect(world.events('IP2_002')).toEqual([
      ['clk', '{"learningtask_click":"7","click_courseId":"77","lesson_ID":"9001"}'],
    ]);
  });

  it('stays ready for another try when the claim fails', async () => {
    // Prepares one failing reply, which has to be in place before the click that uses it.
    world.host.actions.once('pelkin_get_study_task_reward', { kind: 'value', message: { success: 0 } });
    renderCard(taskInfo({ rewardStatus: 4n }));
    fireEvent.click(screen.getByTestId('reward-receive'));
    await world.settled();
    expect(screen.getByTestId('reward-receive')).toBeTruthy();
  });

  it('carries the reward anchor only when told to', () => {
    const { unmount } = renderCard(taskInfo({ rewardStatus: 2n }), { anchor: true });
    expect(world.presenter.global.rewardGuideKey.currentElement).toBe(screen.getByTestId('reward-row'));
    // Unmounting lets React clear the ref; otherwise the key could still point to the first card's
    // row and the null check would say nothing about the second.
    unmount();
    renderCard(taskInfo({ rewardStatus: 2n }), { anchor: false });
    expect(world.presenter.global.rewardGuideKey.currentElement).toBeNull();
  });
});

describe('sub-task rows', () => {
  // Defaults for one sub-task; a status is left out, so each test that cares about the button
  // state sets its own.
  const sub = (init: Partial<StudyTaskTasDaySubTask>) =>
    new StudyTaskTasDaySubTask({
      subTaskName: '课前预习',
      subTaskDesc: '视频',
      statusTitle: '去完成',
      ...init,
    });

  // The live case needs more than its status: the record also carries sub-task type 1n and a room
  // of type 0n. An empty border string means that no border style was set.
  it.each([
    [
      'live',
      sub({ status: 2n, subTaskType: 1n, roomInfo: new StudyTaskTasDaySubTaskRoomInfo({ type: 0n }) }),
      'rgb(46, 209, 160)',
      '',
    ],
    ['going', sub({ status: 21n }), 'transparent', '1px solid rgb(46, 209, 160)'],
    ['finlish', sub({ status: 3n }), 'transparent', '1px solid rgb(233, 238, 242)'],
    ['disable', sub({ status: 9n }), 'rgb(239, 241, 244)', ''],
  ])('a %s button', (state, subTask, fill, border) => {
    renderCard(taskInfo({ subTasks: [subTask] }));
    const button = screen.getByTestId('sub-task-button');
    expect(button.querySelector('[data-state]')!.getAttribute('data-state')).toBe(
      `StudyTaskSubTaskButtonState.${state}`,
    );
    expect(button.style.background).toBe(fill);
    expect(button.style.border).toBe(border);
    // Compares both ways: live must have the image and the other states must not.
    expect(button.querySelector('img') !== null).toBe(state === 'live');
  });

  it('the live look of platform 2 is the other animation', () => {
    // Set before rendering, because the row reads the platform while it draws.
    setDevice(0, 2);
    renderCard(
      taskInfo({
        subTasks: [
          sub({ status: 2n, subTaskType: 1n, roomInfo: new StudyTaskTasDaySubTaskRoomInfo({ type: 0n }) }),
        ],
      }),
    );
    expect(screen.getByTestId('sub-task-button').querySelector('img')!.dataset.asset).toBe(
      'assets/images/study_task/img_live_ani_oh.gif',
    );
  });

  it('a disabled button still hands the tap to the presenter', async () => {
    renderCard(taskInfo({ subTasks: [sub({ status: 1n, subTaskType: 2n, statusToast: '还没开始' })] }));
    fireEvent.click(screen.getByTestId('sub-task-button'));
    await world.settled();
    // The click event shows that the tap got past the row although the button is drawn as
    // disabled.
    expect(world.events('IP2_004')).toEqual([
      ['clk', '{"click_type":"2","click_courseId":"77","lesson_ID":"9001"}'],
    ]);
  });

  it('shows the rows in order with the description and its extra', () => {
    renderCard(
      taskInfo({ subTasks: [sub({ subTaskName: 'A', subTaskExtraDesc: '+5' }), sub({ subTaskName: 'B' })] }),
    );
    const rows = screen.getAllByTestId('sub-task-row');
    expect(rows.map((r) => r.querySelector('[data-role="name"]')!.textContent)).toEqual(['A', 'B']);
    // The trailing space is expected: it separates the description from the extra text, which sits
    // in its own span.
    expect(rows[0].querySelector('[data-role="desc"]')!.textContent).toBe('视频 ');
    expect(rows[0].querySelector('[data-role="extra"]')!.textContent).toBe('+5');
  });
});
