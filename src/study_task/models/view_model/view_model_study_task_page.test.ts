/*
 * Pins down when two view models tell their listeners and what they hold afterwards. Each test
 * builds a fresh view model, attaches a counter before the writes under test, then compares the
 * count with the stored values. The page tests contrast login, which notifies on repeated values,
 * with network status, which stays quiet when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { StudyTaskTaskCapsuleDataEntity } from '../yapi/model_yapi_capsuledata';
import { StudyTaskDeviceNetStatus } from './study_task_view_model_enums';
import { countNotifications } from './testing/view_model_test_support';
import { StudyTaskCapsuleViewModel } from './view_model_study_task_capsule';
import { StudyTaskPageViewModel } from './view_model_study_task_page';

const { reachable, notReachable } = StudyTaskDeviceNetStatus;

describe('StudyTaskPageViewModel', () => {
  it('notifies on every login write, also an unchanged one', () => {
    const vm = new StudyTaskPageViewModel();
    const n = countNotifications(vm);
    vm.isLogin = true;
    vm.isLogin = true;
    vm.isLogin = false;
    expect(n.count).toBe(3);
    expect(vm.isLogin).toBe(false);
  });

  // Columns after the name are the writes in order, the expected notifications and the expected
  // first reachable status. A new view model starts at notReachable, so writing that value first
  // counts 0, while on, off, on counts 3 and the first reachable status stays reachable through
  // the off step.
  it.each<[string, StudyTaskDeviceNetStatus[], number, StudyTaskDeviceNetStatus]>([
    ['the initial value again', [notReachable], 0, notReachable],
    ['reachable twice', [reachable, reachable], 1, reachable],
    ['reachable then not reachable', [reachable, notReachable], 2, reachable],
    ['reachable, off, on', [reachable, notReachable, reachable], 3, reachable],
  ])('network status: %s', (_name, writes, notifications, firstReachable) => {
    const vm = new StudyTaskPageViewModel();
    const n = countNotifications(vm);
    for (const w of writes) vm.deviceNetStatus = w;
    expect(n.count).toBe(notifications);
    expect(vm.deviceNetStatus).toBe(writes[writes.length - 1]);
    expect(vm.firstReachableStatus).toBe(firstReachable);
  });

  it('is quiet once disposed', () => {
    const vm = new StudyTaskPageViewModel();
    const n = countNotifications(vm);
    // Disposal silences the notifications but not the setters: the login value written below is
    // still stored.
    vm.dispose();
    vm.isLogin = true;
    vm.deviceNetStatus = reachable;
    expect(n.count).toBe(0);
    expect(vm.isLogin).toBe(true);
  });
});

describe('StudyTaskCapsuleViewModel', () => {
  it('notifies when data is set and when cleared; the request state is a plain field that survives the clear', () => {
    const vm = new StudyTaskCapsuleViewModel();
    const n = countNotifications(vm);
    vm.requestState = StudyTaskRequestStatus.completed;
    expect(n.count).toBe(0);
    vm.data = new StudyTaskTaskCapsuleDataEntity({ sellSwich: 1n });
    expect(n.count).toBe(1);
    vm.clearData();
    expect(n.count).toBe(2);
    expect(vm.data).toBeUndefined();
    expect(vm.requestState).toBe(StudyTaskRequestStatus.completed);
  });
});
