/*
 * Checks the week strip as rendered output and as traffic to the simulated host. Most tests fill
 * the shared week view model first and then render; the reporting test mounts the strip first and
 * walks the model through its request states. Results are read back from test ids, `data-role`
 * parts and inline styles, or from the events, log lines and opened pages the host recorded. Those
 * host records are read after `world.settled()`, because sending is asynchronous.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentKey } from '../../module_core/base_foundation/widgets/component_key';
import { StudyTaskTaskWeekEntity, StudyTaskTaskWeekItem } from '../models/yapi/model_study_task_task_week';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import { StudyTaskWeekView } from './study_task_week_view';
import { setDevice, startWidgetWorld, type WidgetWorld } from './testing/widget_test_support';

let world: WidgetWorld;
beforeEach(async () => {
  world = await startWidgetWorld();
});
// Awaited so that the old presenter is released and the host has its last lines before the test
// counts as finished.
afterEach(async () => {
  await world.close();
});

/**
 * All records share one date unless `init` overrides it, so the cell a record lands in follows
 * from its position in the list.
 */
const day = (init: Partial<StudyTaskTaskWeekItem>) =>
  new StudyTaskTaskWeekItem({ date: '2024-05-13', ...init });

/** A week whose Wednesday is today; the counts and finished marks per day as given. */
function storeWeek(days: Array<Partial<StudyTaskTaskWeekItem>>, url = 'https://example.com/task-center') {
  const week = world.presenter.taskWeekViewModel;
  // `act` flushes the re-render of a mounted strip before the helper returns; before the first
  // render it just stores the values.
  act(() => {
    week.requestState = StudyTaskRequestStatus.completed;
    week.entity = new StudyTaskTaskWeekEntity({ url, tasks: days.map(day) });
  });
}

const cell = (i: number) => screen.getByTestId(`week-day-${i}`);
/**
 * Optional chaining turns an absent part into undefined, so a row can demand absence by writing
 * `undefined`. The dot is read by its visibility because a hidden dot is still in the DOM.
 */
const cellParts = (i: number) => ({
  title: within(cell(i)).queryByText((_, el) => el?.getAttribute('data-role') === 'title')?.textContent,
  count: cell(i).querySelector('[data-role="count"]')?.textContent,
  dot: (cell(i).querySelector('[data-role="dot"]') as HTMLElement | null)?.style.visibility,
  image: cell(i).querySelector('img')?.getAttribute('data-asset'),
});

describe('day cells', () => {
  // Six records for seven cells, so cell 6 has no record at all, while cell 4 has a record without
  // a count. Index 2 is today with no lessons and index 3 is finished with three.
  const FULL = [
    { taskCnt: 1n },
    { taskCnt: 2n },
    { taskCnt: 0n, isToday: 1n },
    { taskCnt: 3n, isFinished: 1n },
    {},
    { taskCnt: 1n },
  ];

  it.each([
    // [selected day, cell, expected parts]
    ['selected, one lesson: title only', 0, 0, { title: '一', count: undefined, dot: undefined }],
    ['selected, two lessons: title and count', 1, 1, { title: '二', count: '2节课', dot: undefined }],
    ['not selected, one lesson: dot shown', 1, 0, { title: '一', count: undefined, dot: 'visible' }],
    ['today without lessons: dot hidden, still there', 0, 2, { title: '今', dot: 'hidden' }],
    [
      'finished and not selected: the image only',
      0,
      3,
      { title: undefined, image: 'assets/images/study_task/img_task_finished.png' },
    ],
    ['finished and selected: the text cell', 3, 3, { title: '四', count: '3节课', image: undefined }],
    ['no count: no dot', 0, 4, { title: '五', dot: 'hidden' }],
    ['missing day record: weekday title, no dot', 0, 6, { title: '日', dot: 'hidden' }],
  ])('%s', (_name, selected, i, expected) => {
    storeWeek(FULL);
    // An explicit choice has to win over the day marked as today: several rows select 0 or 1
    // although today is index 2.
    act(() => {
      world.presenter.taskWeekViewModel.index = selected;
    });
    world.renderInPage(<StudyTaskWeekView />);
    // Only the keys a row lists are compared. The first row insists that count and dot are absent
    // but does not check the image.
    expect(cellParts(i)).toMatchObject(expected);
  });

  it('draws seven cells; without a choice the day the server marks as today is selected', () => {
    storeWeek(FULL);
    world.renderInPage(<StudyTaskWeekView />);
    expect(screen.getByTestId('week-days').children).toHaveLength(7);
    // This is the accent colour 0xff2ed1a0 as CSS: 0x2e is 46, 0xd1 is 209 and 0xa0 is 160.
    expect(cell(2).style.background).toBe('rgb(46, 209, 160)');
    expect(cell(1).style.background).toBe('transparent');
  });

  it('uses the tablet sizes and titles on device 1', () => {
    // Set before rendering, because the strip reads the device while it renders and takes all its
    // sizes from that answer.
    setDevice(1);
    storeWeek(FULL);
    world.renderInPage(<StudyTaskWeekView />);
    expect(cellParts(0).title).toBe('周一');
    expect(cellParts(2).title).toBe('今天');
    expect(cell(0).style.height).toBe('50px');
    expect(screen.getByTestId('week-days').style.gap).toBe('6px');
    expect(screen.getByTestId('week-all-tasks').style.width).toBe('44px');
    expect(screen.getByTestId('week-divider').style.marginLeft).toBe('9px');
  });

  it('uses the phone sizes otherwise', () => {
    storeWeek(FULL);
    world.renderInPage(<StudyTaskWeekView />);
    expect(cell(0).style.height).toBe('44px');
    expect(screen.getByTestId('week-days').style.gap).toBe('5px');
    expect(screen.getByTestId('week-all-tasks').style.width).toBe('34px');
    expect(screen.getByTestId('week-divider').style.marginLeft).toBe('2.5px');
  });
});

describe('taps', () => {
  it('a day tap selects that day and says whether it is today', async () => {
    storeWeek([{}, {}, { isToday: 1n }]);
    world.renderInPage(<StudyTaskWeekView />);
    fireEvent.click(cell(2));
    fireEvent.click(cell(5));
    await world.settled();
    // The value depends on the tapped day: cell 2 carries `isToday` and gives 10, cell 5 has no
    // record and gives 11. A day without a record can still be tapped.
    expect(world.events('IP2_002')).toEqual([
      ['clk', '{"learningtask_click":"10"}'],
      ['clk', '{"learningtask_click":"11"}'],
    ]);
    expect(world.presenter.taskWeekViewModel.index).toBe(5);
    expect(world.logLines()).toContain('<ui>学习任务 day 切换到 5');
    expect(cell(5).style.background).toBe('rgb(46, 209, 160)');
  });

  it('the all-tasks button opens the task centre', async () => {
    // The address differs from the default of `storeWeek`, so finding it in the log and among the
    // opened pages shows that it came from the stored entity.
    storeWeek([{}], 'https://example.com/center');
    world.renderInPage(<StudyTaskWeekView />);
    fireEvent.click(screen.getByTestId('week-all-tasks'));
    await world.settled();
    expect(world.events('IP2_002')).toEqual([['clk', '{"learningtask_click":"12"}']]);
    expect(world.events('study_task_center')).toEqual([['state', '{}']]);
    expect(world.logLines()).toContain('<ui>学习任务查看全部https://example.com/center');
    expect(world.opened()).toEqual(['https://example.com/center']);
  });
});

describe('what the strip reports', () => {
  it('sends "study_task_date_show" when its state changes, following the first request state', async () => {
    const week = world.presenter.taskWeekViewModel;
    world.renderInPage(<StudyTaskWeekView />);
    // Each state gets its own `act`, so the strip renders it before the next one is set. In a
    // single `act` the updates could be batched and the failed state never reported.
    act(() => {
      week.requestState = StudyTaskRequestStatus.requesting;
    });
    act(() => {
      week.requestState = StudyTaskRequestStatus.fatal;
    });
    act(() => {
      week.requestState = StudyTaskRequestStatus.completed;
      week.entity = new StudyTaskTaskWeekEntity({ tasks: [] });
    });
    act(() => {
      week.requestState = StudyTaskRequestStatus.error; // later failures are not shown
      week.index = 3;
    });
    await world.settled();
    // Rebuilds that keep the state (requesting after initialize, a day change) send nothing again.
    expect(world.events('study_task_date_show').map(([, p]) => p)).toEqual([
      '{"state":"0"}',
      '{"state":"2"}',
      '{"state":"1"}',
    ]);
    // The last line still names completed and one update, although an error and a day change
    // followed.
    expect(
      world
        .logLines()
        .filter((l) => l.includes('weekUI'))
        .at(-1),
    ).toBe('<ui>学习任务weekUI数据展现 StudyTaskRequestStatus.completed 更新次数 1');
  });

  it('registers the week anchor it is given and the all-tasks anchor', () => {
    // Days are needed here because the all-tasks button is drawn only when the week has items.
    storeWeek([{}]);
    const weekKey = new ComponentKey<HTMLDivElement>('week');
    world.renderInPage(<StudyTaskWeekView guideKey={weekKey} />);
    expect(weekKey.currentElement).toBe(screen.getByTestId('week-view'));
    expect(world.presenter.global.allTaskGuideKey.currentElement).toBe(screen.getByTestId('week-all-tasks'));
  });
});
