/*
 * Drives the filter panel's manager through a mounted overlay and the panel view, checking both
 * what appears on screen and what the caller hears back. Panels open through the shared manager,
 * which inserts them into the `OverlayHost` the test rendered; clicks on the panel's elements then
 * run the manager's close and report handlers. The device kind lives in the shared config and the
 * manager reads it when a panel opens, so a test has to set it beforehand. The first group covers
 * layout and choices, the second the ways a panel closes and whether its caller gets an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  PelkinNotificationCenter,
  PelkinNotiLoginStatus,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import { OverlayHost } from '../../module_core/base_foundation/widgets/overlay';
import { nextTurn } from '../../platform/channels';
import { StudyTaskCourseFilterItemInfo } from '../models/view_model/view_model_study_task_course_header';
import { StudyTaskCourseTabState } from '../models/view_model/study_task_view_model_enums';
import { StudyTaskCourseTabFilterOptionsEntity } from '../models/yapi/model_study_task_course_tab';
import { StudyTaskDataConfig } from './config/study_task_data_config';
import { StudyTaskCourseFilterAlerManager } from './study_task_course_filter_aler_manager';

/**
 * A missing name stays undefined in the entity, which lets a test give the panel an option without
 * a label.
 */
const option = (name: string | undefined, value: bigint, selected = false) =>
  new StudyTaskCourseFilterItemInfo(
    new StudyTaskCourseTabFilterOptionsEntity({ name, value }),
    selected ? StudyTaskCourseTabState.select : StudyTaskCourseTabState.normal,
  );
const OPTIONS = [option('全部', -1n), option('一年级', 1n, true), option(undefined, 2n)];
const RECT = { left: 0, top: 120, right: 375, bottom: 420 };

/**
 * Mounts another overlay host on each call, so a test calls it once: after a second call two
 * `head` elements would exist and `getByTestId` would throw.
 */
function open(items = OPTIONS, rect = RECT) {
  render(
    <OverlayHost>
      <div data-testid="head" />
    </OverlayHost>,
  );
  const onSelect = vi.fn();
  // `act` flushes the rendering of the inserted entry, so callers can look up panel elements
  // straight away.
  act(() =>
    StudyTaskCourseFilterAlerManager.shared().showStudyTaskCourseFilterAlerView(
      screen.getByTestId('head'),
      items,
      rect,
      onSelect,
    ),
  );
  return onSelect;
}

/**
 * The `queryAll` form gives an empty array when no panel is open, where `getAll` would throw.
 */
const panels = () => screen.queryAllByTestId('filter-panel');
const setTablet = (tablet: boolean) => {
  StudyTaskDataConfig.sharedInstance().initEntity.device = tablet ? 1 : 0;
};

describe('the panel', () => {
  it('shows one pill per option in order, the stored choice selected, an unnamed option empty', () => {
    open();
    const cells = screen.getAllByTestId('filter-option');
    expect(cells.map((c) => c.textContent)).toEqual(['全部', '一年级', '']);
    expect(cells.map((c) => c.querySelector('span')!.dataset.selected)).toEqual(['0', '1', '0']);
    expect(cells[1].style.color).toBe('rgb(46, 209, 160)');
    expect(cells[1].style.boxShadow).toBe('inset 0 0 0 1.5px rgb(46, 209, 160)');
    expect(cells[0].style.background).toBe('rgb(247, 249, 252)');
  });

  it('a choice closes the panel and reports the option, also the stored one again', () => {
    const onSelect = open();
    // Index 1 is the option already marked as selected; the manager does not filter it out, but
    // closes the panel and then reports it like another choice.
    act(() => fireEvent.click(screen.getAllByTestId('filter-option')[1]));
    expect(panels()).toHaveLength(0);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(OPTIONS[1]);
  });

  it('sits at the rectangle, as wide as it, its height limited to it', () => {
    // Width is 320 - 20 = 300 and the height limit 450 - 150 = 300; unlike the default rectangle,
    // this one has a left edge other than 0.
    open(OPTIONS, { left: 20, top: 150, right: 320, bottom: 450 });
    const slot = screen.getByTestId('filter-panel-slot');
    expect([slot.style.left, slot.style.top, slot.style.width]).toEqual(['20px', '150px', '300px']);
    expect(screen.getByTestId('filter-panel').style.maxHeight).toBe('300px');
  });

  it.each([
    [false, '20px 16px 28px', '0 0 20px 20px', ''],
    [true, '24px 16px', '12px', 'inset 0 0 0 1px rgb(240, 239, 237), 0 4px 12px 5px rgba(0, 0, 0, 0.08)'],
  ])('tablet %s: padding %s, corners %s, shadow %s', (tablet, padding, radius, shadow) => {
    setTablet(tablet);
    open([]);
    expect(screen.getByTestId('filter-scroller').style.padding).toBe(padding);
    expect(screen.getByTestId('filter-panel').style.borderRadius).toBe(radius);
    expect(screen.getByTestId('filter-panel').style.boxShadow).toBe(shadow);
    expect(screen.queryAllByTestId('filter-option')).toHaveLength(0);
  });
});

describe('the manager', () => {
  it('on a phone dims from the rectangle top down; a tap there or above closes with none', () => {
    const onSelect = open();
    expect(screen.getByTestId('filter-dim').style.top).toBe('120px');
    // The dim and the tap catcher are siblings with the same handler, so one click on the dim does
    // not bubble into the catcher and answers exactly once.
    act(() => fireEvent.click(screen.getByTestId('filter-dim')));
    expect(panels()).toHaveLength(0);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(undefined);

    const again = vi.fn();
    act(() =>
      StudyTaskCourseFilterAlerManager.shared().showStudyTaskCourseFilterAlerView(
        screen.getAllByTestId('head')[0],
        OPTIONS,
        RECT,
        again,
      ),
    );
    // The catcher fills the whole overlay, so it also takes the taps above the rectangle, where
    // the phone's dim does not reach.
    act(() => fireEvent.click(screen.getByTestId('filter-tap-catcher')));
    expect(again).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('on a tablet draws no dim; a tap outside still closes with none', () => {
    setTablet(true);
    const onSelect = open();
    expect(screen.queryByTestId('filter-dim')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('filter-tap-catcher')));
    expect(panels()).toHaveLength(0);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a second panel replaces the first without answering it', () => {
    const first = open();
    const second = vi.fn();
    // Calls the manager directly to stay in the same overlay host; showing the second panel
    // removes the first entry without going through its handlers.
    act(() =>
      StudyTaskCourseFilterAlerManager.shared().showStudyTaskCourseFilterAlerView(
        screen.getByTestId('head'),
        [option('语文', 3n)],
        RECT,
        second,
      ),
    );
    expect(panels()).toHaveLength(1);
    expect(screen.getAllByTestId('filter-option').map((c) => c.textContent)).toEqual(['语文']);
    expect(first).not.toHaveBeenCalled();
  });

  it('a login-status event closes the panel without answering', async () => {
    const onSelect = open();
    // The manager subscribes in its constructor, so it must exist before the event is fired;
    // `open` saw to that. Waiting a turn inside `act` lets the listener run and the removal render
    // before the checks.
    PelkinNotificationCenter.pelkinNotiBusInstance.fire(new PelkinNotiLoginStatus(true));
    await act(() => nextTurn());
    expect(panels()).toHaveLength(0);
    expect(StudyTaskCourseFilterAlerManager.shared().isShowing).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closing with nothing open does nothing', () => {
    expect(() => StudyTaskCourseFilterAlerManager.shared().removeCurrentAlertMayBe()).not.toThrow();
  });
});
