/*
 * Checks the status views by rendering them in a fresh widget world for each test: the full error
 * view, the no-network page built on it, and the smaller day status. Expected texts, asset paths
 * and styles are read from the DOM through test ids. Tests that need a tablet or a certain
 * platform set it before rendering, because the views read it while they draw.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyTaskDayErrorType, StudyTaskErrorViewType } from '../tools/study_task_enums';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import { StudyTaskDayErrorWidget } from './study_task_day_error_widget';
import { StudyTaskErrorCompleteView, studyTaskNoNetTopSpace } from './study_task_error_complete_view';
import { StudyTaskErrorView } from './study_task_error_view';
import { setDevice, startWidgetWorld, type WidgetWorld } from './testing/widget_test_support';

/**
 * Replaced before each test and closed after it, so opened routes and device settings are read
 * from the current test's world.
 */
let world: WidgetWorld;
beforeEach(async () => {
  world = await startWidgetWorld();
});
afterEach(async () => {
  await world.close();
});

const view = () => screen.getByTestId('study-task-error-view');
/**
 * Reads the asset path from the image's data-asset attribute, which spares the tests from
 * depending on how the src is built.
 */
const image = () => view().querySelector('img')!.dataset.asset;
/**
 * Uses queryBy, which gives null for a missing button, where getBy would throw; the kinds without
 * a button rely on this.
 */
const button = () => screen.queryByTestId('study-task-error-button');

describe('StudyTaskErrorView', () => {
  // The last column is the button's label, with null for a kind that must have no button.
  it.each([
    [StudyTaskErrorViewType.noData, 'img_main_empty.png', '这里暂时还没有课程哦～', null],
    [StudyTaskErrorViewType.loadingError, 'img_main_error.png', '诶呀，加载失败了，刷新试一下吧', '刷新'],
    [StudyTaskErrorViewType.networkError, 'img_main_no_net.png', '诶呀，网络出错了，刷新试一下吧', '刷新'],
    [StudyTaskErrorViewType.noLogin, 'img_main_logout.png', '同学，登录后才可以查看哦', '登录'],
    [StudyTaskErrorViewType.noTask, 'img_main_no_task.png', '今日暂无学习任务', null],
  ])('%s: image %s, text and button', (type, file, text, label) => {
    const onClick = vi.fn();
    world.renderInPage(<StudyTaskErrorView type={type} onClick={onClick} />);
    expect(image()).toBe(`assets/images/study_task/${file}`);
    expect(view().textContent).toContain(text);
    // A missing button gives undefined from the optional chain; the fallback turns it into null so
    // that it equals the table's null under toBe.
    expect(button()?.textContent ?? null).toBe(label);
    // Kinds without a label have nothing to click, so the action is only checked for the others.
    if (label) {
      fireEvent.click(button()!);
      expect(onClick).toHaveBeenCalledTimes(1);
    }
  });

  it('a button without an action does nothing when pressed', () => {
    world.renderInPage(<StudyTaskErrorView type={StudyTaskErrorViewType.loadingError} />);
    expect(() => fireEvent.click(button()!)).not.toThrow();
  });
});

describe('StudyTaskErrorCompleteView', () => {
  // The height is 24 in each row, so a result of 0px or the safe-area expression proves that the
  // status height was ignored there. Device 1 is the tablet and 0 the phone.
  it.each([
    // [device, platform, statusHeight, top space]
    ['phone, platform 1: the route status-bar height', 0, 1, 24, '24px'],
    ['phone, platform 2: none', 0, 2, 24, '0px'],
    ['tablet, platform 1: none', 1, 1, 24, '0px'],
    ['other platforms: the system top padding', 0, 0, 24, 'env(safe-area-inset-top, 0px)'],
  ])('%s', (_name, device, platform, height, expected) => {
    setDevice(device, platform);
    StudyTaskDataConfig.sharedInstance().initEntity.statusHeight = height;
    expect(studyTaskNoNetTopSpace()).toBe(expected);
  });

  it('on a phone shows the title, the download button and the network error with refresh', async () => {
    const onClick = vi.fn();
    world.renderInPage(
      <StudyTaskErrorCompleteView type={StudyTaskErrorViewType.networkError} onClick={onClick} />,
    );
    expect(screen.getByText('上课')).toBeTruthy();
    expect(image()).toBe('assets/images/study_task/img_main_no_net.png');
    fireEvent.click(button()!);
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('title-download'));
    // The tap's work goes on asynchronously, so the opened routes are read only after the world
    // has settled.
    await world.settled();
    // Without a board the download button opens the host's offline course list.
    expect(world.opened()).toEqual(['approuter://pelkin/live/native/offlinecourselist']);
  });

  it('on a tablet has no title but keeps the download button', () => {
    setDevice(1);
    // The type is left out on purpose: it is optional.
    world.renderInPage(<StudyTaskErrorCompleteView onClick={() => {}} />);
    expect(screen.queryByText('上课')).toBeNull();
    expect(screen.getByTestId('title-download').querySelector('img')!.style.width).toBe('28px');
  });
});

describe('StudyTaskDayErrorWidget', () => {
  it('loading: a turning image, one turn a second, and "加载中…"', () => {
    world.renderInPage(<StudyTaskDayErrorWidget type={StudyTaskDayErrorType.loading} />);
    const status = screen.getByTestId('day-status');
    expect(status.textContent).toBe('加载中…');
    // Only the duration, easing and repeat are matched, which leaves the keyframes' name free to
    // change.
    expect(status.querySelector('img')!.style.animation).toMatch(/1000ms linear infinite/);
  });

  it('keeps turning when it comes back to loading after an error in the same place', () => {
    const { rerender } = world.renderInPage(
      <StudyTaskDayErrorWidget type={StudyTaskDayErrorType.loadingError} />,
    );
    // Rerendering keeps the widget at the same place in the tree, so React updates the existing
    // element instead of mounting a new one. An animation set up only on mounting would fail here.
    rerender(<StudyTaskDayErrorWidget type={StudyTaskDayErrorType.loading} />);
    expect(screen.getByTestId('day-status').querySelector('img')!.style.animation).toMatch(/infinite/);
  });

  it('no data: the tip image and "暂无学习任务"', () => {
    world.renderInPage(<StudyTaskDayErrorWidget type={StudyTaskDayErrorType.noData} />);
    expect(screen.getByTestId('day-status').textContent).toBe('暂无学习任务');
    expect(screen.getByTestId('day-status').querySelector('img')!.dataset.asset).toBe(
      'assets/images/study_task/img_task_day_err_tip.png',
    );
  });

  it('loading error: the retry button runs the action', () => {
    const onClick = vi.fn();
    world.renderInPage(
      <StudyTaskDayErrorWidget type={StudyTaskDayErrorType.loadingError} onClick={onClick} />,
    );
    // A containment check, because the status element's text also includes the retry button's
    // label.
    expect(screen.getByTestId('day-status').textContent).toContain('诶呀，加载失败了，刷新试一下吧');
    fireEvent.click(screen.getByTestId('day-status-retry'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
