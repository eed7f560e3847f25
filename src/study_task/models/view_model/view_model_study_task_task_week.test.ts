/*
 * Checks the view model behind the week strip: how request states, replies and the selected day
 * change what it reports, and when it notifies. Weeks are built as JSON text and read through
 * fromJson, so their numbers reach the view model as the bigints it compares with. Without a
 * marked day the result depends on the clock, so the weekday rows freeze the date and a hook
 * restores it. Captions also depend on the device, which is set before they are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { StudyTaskTaskWeekEntity } from '../yapi/model_study_task_task_week';
import { json } from '../yapi/record_test_support';
import { countNotifications, setStudyTaskDevice } from './testing/view_model_test_support';
import { StudyTaskTaskWeekItemInfo, StudyTaskTaskWeekViewModel } from './view_model_study_task_task_week';

const S = StudyTaskRequestStatus;

/** A week of `days` days; `today` lists the positions marked as today. */
function week(days: number, today: number[] = [], url?: string): StudyTaskTaskWeekEntity {
  // The dates start on Monday 2024-05-06, so position 6 is Sunday 2024-05-12 and a nine-day week
  // runs on to 2024-05-14.
  const tasks = Array.from({ length: days }, (_, i) => ({
    date: `2024-05-${String(6 + i).padStart(2, '0')}`,
    isToday: today.includes(i) ? 1 : 0,
  }));
  return StudyTaskTaskWeekEntity.fromJson(
    json(JSON.stringify(url === undefined ? { tasks } : { url, tasks })),
  );
}

// Without this the frozen date would leak into later tests that read the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 1 here but from 0 in Date. The date is built in local time because the view
 * model asks for the local weekday.
 */
function atLocalDate(year: number, month: number, day: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 10, 0, 0));
}

describe('StudyTaskTaskWeekViewModel: request state', () => {
  // In the first row the first two states notify; after completed the first state is frozen, so
  // the last two only move lastRequestState. An error does not freeze it, so the second row
  // notifies three times.
  it.each<[string, StudyTaskRequestStatus[], number, StudyTaskRequestStatus, StudyTaskRequestStatus]>([
    [
      'requesting, completed, requesting, fatal',
      [S.requesting, S.completed, S.requesting, S.fatal],
      2,
      S.completed,
      S.fatal,
    ],
    ['requesting, error, requesting', [S.requesting, S.error, S.requesting], 3, S.requesting, S.requesting],
    ['completed, completed', [S.completed, S.completed], 1, S.completed, S.completed],
  ])('%s', (_n, states, notifications, first, last) => {
    const vm = new StudyTaskTaskWeekViewModel();
    const n = countNotifications(vm);
    for (const s of states) vm.requestState = s;
    expect([n.count, vm.firstRequestState, vm.lastRequestState]).toEqual([notifications, first, last]);
  });
});

describe('StudyTaskTaskWeekViewModel: week reply and today', () => {
  it('always gives seven days; days missing from the reply have no record and are titled by position', () => {
    setStudyTaskDevice(0);
    const vm = new StudyTaskTaskWeekViewModel();
    const n = countNotifications(vm);
    vm.entity = week(5, [], 'https://m.example.com/center');
    expect([n.count, vm.updateCount]).toEqual([1, 1]);
    const info = vm.getWeekEntityInfo();
    expect(info.url).toBe('https://m.example.com/center');
    expect(info.items.map((i) => [i.index, i.item?.date, i.title])).toEqual([
      [0, '2024-05-06', '一'],
      [1, '2024-05-07', '二'],
      [2, '2024-05-08', '三'],
      [3, '2024-05-09', '四'],
      [4, '2024-05-10', '五'],
      [5, undefined, '六'],
      [6, undefined, '日'],
    ]);
    // The info is built anew at each call, so callers cannot rely on its identity.
    expect(vm.getWeekEntityInfo()).not.toBe(info);
  });

  it('ignores days after the seventh; without reply the week is empty', () => {
    const vm = new StudyTaskTaskWeekViewModel();
    expect(vm.getWeekEntityInfo().url).toBe('');
    expect(vm.getWeekEntityInfo().items.every((i) => i.item === undefined)).toBe(true);
    vm.entity = week(9);
    expect(vm.getWeekEntityInfo().items.map((i) => i.item?.date)).toHaveLength(7);
    expect(vm.getWeekEntityInfo().items[6].item?.date).toBe('2024-05-12');
  });

  it('takes the last day marked as today; a later reply without mark keeps it', () => {
    const vm = new StudyTaskTaskWeekViewModel();
    // Both marks are visited in order and the later one overwrites the earlier: 1, then 4.
    vm.entity = week(7, [1, 4]);
    expect([vm.serverTodayIndex, vm.todayIndex]).toEqual([4, 4]);
    vm.entity = week(7);
    expect([vm.serverTodayIndex, vm.todayIndex, vm.updateCount]).toEqual([4, 4, 2]);
  });

  // getDay counts from Sunday, so it is shifted by six modulo seven: Wednesday 3 gives 9 % 7 = 2,
  // Sunday 0 gives 6.
  it.each<[string, [number, number, number], number]>([
    ['a Wednesday', [2024, 5, 8], 2],
    ['a Sunday', [2024, 5, 12], 6],
    ['a Monday', [2024, 5, 6], 0],
  ])('without a marked day, today is the local weekday: %s gives %i', (_n, [y, m, d], index) => {
    atLocalDate(y, m, d);
    const vm = new StudyTaskTaskWeekViewModel();
    expect(vm.todayIndex).toBe(index);
    // The mark at position 8 is outside the seven days, so the local weekday still decides.
    vm.entity = week(9, [8]);
    expect(vm.todayIndex).toBe(index);
  });

  // Day 0 must read as a real selection; 9, -1 and -5 are out of range and fall back to today.
  it.each<[number, number]>([
    [3, 3],
    [9, 2],
    [-1, 2],
    [-5, 2],
    [0, 0],
  ])('the selected day %i reads %i (today being 2)', (selected, read) => {
    const vm = new StudyTaskTaskWeekViewModel();
    vm.entity = week(7, [2]);
    const n = countNotifications(vm);
    vm.index = selected;
    expect([n.count, vm.index]).toEqual([1, read]);
  });

  // The today mark wins over the index, even at 5; without it, 7 and -1 have no weekday and get
  // the fallback caption.
  it.each<[number, boolean, number, string]>([
    [1, true, 5, '今天'],
    [0, true, 5, '今'],
    [1, false, 0, '周一'],
    [1, false, 6, '周日'],
    [0, false, 3, '四'],
    [1, false, 7, '其他'],
    [0, false, -1, '其他'],
  ])('device %i, today %s, index %i is titled %s', (device, today, index, title) => {
    setStudyTaskDevice(device);
    const item = week(1, today ? [0] : []).tasks![0];
    expect(new StudyTaskTaskWeekItemInfo(item, index).title).toBe(title);
  });

  it('clears everything with one notification', () => {
    const vm = new StudyTaskTaskWeekViewModel();
    vm.requestState = S.completed;
    vm.entity = week(7, [3]);
    vm.index = 5;
    // Counting starts after the setup, so only the clear is counted.
    const n = countNotifications(vm);
    vm.clearData();
    expect(n.count).toBe(1);
    expect([
      vm.firstRequestState,
      vm.lastRequestState,
      vm.updateCount,
      vm.entity,
      vm.serverTodayIndex,
    ]).toEqual([S.initialize, S.initialize, 0, undefined, -1]);
    expect(vm.index).toBe(vm.todayIndex);
  });
});
