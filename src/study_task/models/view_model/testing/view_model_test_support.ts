// Helpers shared by the view-model tests.
import type { BaseViewModel } from '../../../../module_core/base_foundation/base_models/base_view_model';
import { StudyTaskDataConfig } from '../../../tools/config/study_task_data_config';
import type { PagedViewClient } from '../../../../platform/list/list_controllers';

/** Counts the notifications of a view model from now on. */
export function countNotifications(vm: BaseViewModel): { readonly count: number } {
  const counter = { count: 0 };
  vm.addListener(() => counter.count++);
  return counter;
}

/** A stand-in for the paged view of the screens: records every jump. */
export class RecordingPagedView implements PagedViewClient {
  readonly jumps: number[] = [];

  constructor(public currentPage = 0) {}

  jumpToPage(page: number): void {
    this.jumps.push(page);
    this.currentPage = page;
  }
}

/** Sets the device of the study-task configuration (1 tablet, anything else phone). */
export function setStudyTaskDevice(device: number): void {
  StudyTaskDataConfig.sharedInstance().initEntity.device = device;
}
