/*
 * Covers how the day view model stores each day's tasks, chooses and keeps their fold state, and
 * guards its day indexes, then how a single step derives its button state and description.
 * Entities are parsed from JSON text, so absent fields reach the code as they would in a reply
 * without them. Fold state depends on the device, on whether the day is today, on task status and
 * on what was stored before, so the fold tests set the device first and build a week whose today
 * is known. Reload tests store a day, change a fold state by hand and store the day again.
 */
import { describe, expect, it } from 'vitest';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { StudyTaskTasDaySubTask, StudyTaskTaskDayEntity } from '../yapi/model_study_task_task_day';
import { StudyTaskTaskWeekEntity } from '../yapi/model_study_task_task_week';
import { json } from '../yapi/record_test_support';
import { StudyTaskSubTaskButtonState, StudyTaskTaskExpandState } from './study_task_view_model_enums';
import { countNotifications, setStudyTaskDevice } from './testing/view_model_test_support';
import {
  StudyTaskTaskDayViewModel,
  StudyTaskTaskInfo,
  StudyTaskTaskSubTaskInfo,
} from './view_model_study_task_task_day';
import { StudyTaskTaskWeekViewModel } from './view_model_study_task_task_week';

const { unfold, packUp } = StudyTaskTaskExpandState;
const S = StudyTaskRequestStatus;
const TODAY = 3;

/** Tasks as [taskEntityId, status]; an id of null leaves the id out. */
function day(tasks: Array<[number | null, number]>): StudyTaskTaskDayEntity {
  // A null id drops the key entirely instead of sending a null value, which lets a test tell a
  // missing id from an id of 0.
  const list = tasks.map(([id, status]) => (id === null ? { status } : { taskEntityId: id, status }));
  return StudyTaskTaskDayEntity.fromJson(json(JSON.stringify({ tasks: list })));
}

/**
 * The day view model takes the week view model in its constructor and learns from it which day is
 * today. Here the week has seven days and only index 3 is marked, so index 1 serves as another
 * day.
 */
function setUp(): { week: StudyTaskTaskWeekViewModel; vm: StudyTaskTaskDayViewModel } {
  const week = new StudyTaskTaskWeekViewModel();
  const days = Array.from({ length: 7 }, (_, i) => ({ isToday: i === TODAY ? 1 : 0 }));
  week.entity = StudyTaskTaskWeekEntity.fromJson(json(JSON.stringify({ tasks: days })));
  return { week, vm: new StudyTaskTaskDayViewModel(week) };
}

const states = (vm: StudyTaskTaskDayViewModel, dayIndex: number) =>
  vm.dayData(dayIndex).map((t) => t.expandState);

describe('StudyTaskTaskDayViewModel: fold state of a stored day', () => {
  // Columns are device (0 phone, 1 tablet), day index, task statuses and expected fold states. On
  // a phone only today's tasks open by themselves: statuses 1, 2, 3 give folded, unfolded, folded,
  // while a lone task opens even in status 1. On a tablet every listed task starts unfolded,
  // whatever the day.
  it.each<[string, number, number, number[], StudyTaskTaskExpandState[]]>([
    ['phone, today, three tasks', 0, TODAY, [1, 2, 3], [packUp, unfold, packUp]],
    ['phone, today, a single task in status 1', 0, TODAY, [1], [unfold]],
    ['phone, another day', 0, 1, [1, 2, 3], [packUp, packUp, packUp]],
    ['tablet, another day', 1, 1, [1, 2, 3], [unfold, unfold, unfold]],
    ['tablet, today', 1, TODAY, [1, 3], [unfold, unfold]],
  ])('%s', (_n, device, dayIndex, statuses, expected) => {
    setStudyTaskDevice(device);
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.updateDayData(day(statuses.map((s, i) => [i + 1, s])), dayIndex);
    expect(n.count).toBe(1);
    expect(states(vm, dayIndex)).toEqual(expected);
    // Storing tasks leaves the day's request status alone; that is written separately through
    // updateNetStatus.
    expect(vm.netStatus(dayIndex)).toBe(S.initialize);
  });

  // Columns are device, day index, the state set by hand, the state expected after the reload and
  // the task's status, which is 1 when left out. Several rows choose the opposite of the default
  // for a first load, so they pass only if the earlier state is carried over.
  it.each<[string, number, number, StudyTaskTaskExpandState, StudyTaskTaskExpandState, number?]>([
    ['phone, today: an unfolded task in status 1 stays unfolded', 0, TODAY, unfold, unfold],
    ['phone, today: a folded task in status 1 stays folded', 0, TODAY, packUp, packUp],
    ['phone, another day: an unfolded task stays unfolded', 0, 1, unfold, unfold],
    ['tablet: a folded task stays folded', 1, 1, packUp, packUp],
    // Only today's tasks in status 2 are opened again.
    ['phone, another day: an unfolded task in status 2 stays unfolded', 0, 1, unfold, unfold, 2],
    ['tablet, another day: a folded task in status 2 stays folded', 1, 1, packUp, packUp, 2],
  ])('reload, %s', (_n, device, dayIndex, chosen, after, status = 1) => {
    setStudyTaskDevice(device);
    const { vm } = setUp();
    vm.updateDayData(
      day([
        [7, status],
        [8, 3],
      ]),
      dayIndex,
    );
    // The write goes to the stored record itself, so the next updateDayData finds it as the
    // earlier state.
    vm.dayData(dayIndex)[0].expandState = chosen;
    // The second reply swaps the order: task 7 moves from position 0 to 1. Matching by position
    // would hand it the state of task 8, so the check at index 1 proves that the id is used.
    vm.updateDayData(
      day([
        [8, 3],
        [7, status],
      ]),
      dayIndex,
    );
    expect(vm.dayData(dayIndex)[1].expandState).toBe(after);
  });

  it("opens today's task in status 2 again on reload, even when the user folded it", () => {
    setStudyTaskDevice(0);
    const { vm } = setUp();
    vm.updateDayData(
      day([
        [7, 2],
        [8, 1],
      ]),
      TODAY,
    );
    vm.dayData(TODAY)[0].expandState = packUp;
    vm.updateDayData(
      day([
        [7, 2],
        [8, 1],
      ]),
      TODAY,
    );
    // Task 7 is in status 2 and reopens despite the manual fold, whereas task 8 in status 1 keeps
    // the folded state it got on the first load.
    expect(states(vm, TODAY)).toEqual([unfold, packUp]);
  });

  it('matches a task without id with a task of id 0, and carries the first match over', () => {
    setStudyTaskDevice(0);
    const { vm } = setUp();
    vm.updateDayData(
      day([
        [0, 1],
        [0, 1],
      ]),
      1,
    );
    // Both stored tasks have id 0 and start folded, being on a phone and not today. Opening only
    // the first makes the matches distinguishable: both reloaded tasks find the first record and
    // come out unfolded, where matching by position would leave the second folded.
    vm.dayData(1)[0].expandState = unfold;
    vm.updateDayData(
      day([
        [null, 1],
        [null, 1],
      ]),
      1,
    );
    expect(states(vm, 1)).toEqual([unfold, unfold]);
  });
});

describe('StudyTaskTaskDayViewModel: day indexes and states', () => {
  // The indexes lie just below the range, just past its end and between two days. The last check
  // walks all days, so a write that landed on a neighbour, such as 1.5 rounded to 1, would also
  // fail.
  it.each([-1, 7, 1.5])('ignores day %d in every writer and reads defaults', (index) => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.updateDayData(day([[1, 1]]), index);
    vm.updateNetStatus(S.completed, index);
    expect(n.count).toBe(0);
    expect(vm.netStatus(index)).toBe(S.initialize);
    expect(vm.dayData(index)).toEqual([]);
    expect(vm.days.every((d) => d.tasks.length === 0 && d.status === S.initialize)).toBe(true);
  });

  it('ignores a missing reply', () => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    // Day 2 is a valid index, so only the missing reply can be what stops the update.
    vm.updateDayData(undefined, 2);
    expect(n.count).toBe(0);
  });

  it('stores a day status with a notification', () => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.updateNetStatus(S.error, 6);
    expect([n.count, vm.netStatus(6), vm.netStatus(5)]).toEqual([1, S.error, S.initialize]);
  });

  it('clears every day without notifying', () => {
    const { vm } = setUp();
    vm.updateDayData(day([[1, 1]]), 2);
    vm.updateNetStatus(S.completed, 2);
    // The counter is attached after the two writes, which notify themselves, so it sees clearData
    // alone.
    const n = countNotifications(vm);
    vm.clearData();
    expect(n.count).toBe(0);
    expect([vm.dayData(2), vm.netStatus(2)]).toEqual([[], S.initialize]);
  });

  // Only the first task decides the key: 0 when it is open, -1 when it is folded or the list is
  // empty. In the last row the open second task makes no difference.
  it.each<[string, StudyTaskTaskExpandState[], number]>([
    ['an empty list', [], -1],
    ['a list whose first task is open', [unfold, packUp], 0],
    ['a list whose first task is folded', [packUp, unfold], -1],
  ])('countIsAddKey of %s is %i', (_n, list, key) => {
    const { vm } = setUp();
    const infos = list.map((s) => new StudyTaskTaskInfo(day([[1, 1]]).tasks![0], s));
    expect(vm.countIsAddKey(infos)).toBe(key);
  });
});

describe('StudyTaskTaskSubTaskInfo', () => {
  const step = (fields: Record<string, unknown>) =>
    new StudyTaskTaskSubTaskInfo(StudyTaskTasDaySubTask.fromJson(json(JSON.stringify(fields))));
  const twoRooms = { type: 1, roomList: [{ url: 'app://r/1' }, { url: 'app://r/2' }] };
  const B = StudyTaskSubTaskButtonState;

  // Room data matters only for a lesson (subTaskType 1) in status 2: room type 0 gives live even
  // without a room list, and type 1 needs at least one room to give going. Other steps in status
  // 2, and statuses 21 and 22, give going without any room info. Status 3 gives finlish, and the
  // remaining statuses give disable, even status 1 with a live room.
  it.each<[string, Record<string, unknown>, StudyTaskSubTaskButtonState]>([
    ['status 2, lesson, live room', { status: 2, subTaskType: 1, roomInfo: { type: 0 } }, B.live],
    ['status 2, lesson, playback with two rooms', { status: 2, subTaskType: 1, roomInfo: twoRooms }, B.going],
    [
      'status 2, lesson, playback without rooms',
      { status: 2, subTaskType: 1, roomInfo: { type: 1 } },
      B.disable,
    ],
    [
      'status 2, lesson, empty room list',
      { status: 2, subTaskType: 1, roomInfo: { type: 1, roomList: [] } },
      B.disable,
    ],
    ['status 2, lesson, no room info', { status: 2, subTaskType: 1 }, B.disable],
    ['status 2, other step', { status: 2, subTaskType: 2 }, B.going],
    ['status 2, no step type', { status: 2 }, B.going],
    ['status 21', { status: 21 }, B.going],
    ['status 22', { status: 22, subTaskType: 1 }, B.going],
    ['status 3', { status: 3 }, B.finlish],
    ['status 1', { status: 1, subTaskType: 1, roomInfo: { type: 0 } }, B.disable],
    ['status 4', { status: 4 }, B.disable],
    ['status 9', { status: 9 }, B.disable],
    ['no status', {}, B.disable],
  ])('%s gives %s', (_n, fields, state) => {
    expect(step(fields).buttonStates).toBe(state);
  });

  // The description ends in a space even when the text is missing, so a step without one yields a
  // single space and not an empty string.
  it.each<[Record<string, unknown>, string]>([
    [{ subTaskDesc: '19:00-20:30' }, '19:00-20:30 '],
    [{}, ' '],
  ])('main description of %j', (fields, text) => {
    expect(step(fields).subTaskMainDescription).toBe(text);
  });

  it('lists the steps of a task anew on every read, empty without steps', () => {
    const task = StudyTaskTaskDayEntity.fromJson(
      json('{"tasks": [{"subTasks": [{"status": 3}, {"status": 1}]}, {}]}'),
    ).tasks!;
    const info = new StudyTaskTaskInfo(task[0], unfold);
    expect(info.subTasks.map((s) => s.buttonStates)).toEqual([B.finlish, B.disable]);
    // Two reads give different objects, so anything set on a step record is gone at the next read;
    // lasting state such as the fold belongs on the task record.
    expect(info.subTasks[0]).not.toBe(info.subTasks[0]);
    expect(new StudyTaskTaskInfo(task[1], unfold).subTasks).toEqual([]);
  });
});
