import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import type { StudyTaskTaskCapsuleDataEntity } from '../yapi/model_yapi_capsuledata';

/** The promotion capsule shown over the page. */
export class StudyTaskCapsuleViewModel extends BaseViewModel {
  private _data: StudyTaskTaskCapsuleDataEntity | undefined;
  /** State of the capsule request; the presenter writes it directly, nothing is notified. */
  requestState = StudyTaskRequestStatus.initialize;

  get data(): StudyTaskTaskCapsuleDataEntity | undefined {
    return this._data;
  }

  set data(value: StudyTaskTaskCapsuleDataEntity | undefined) {
    this._data = value;
    this.notifyListeners();
  }

  /** Drops the capsule; the request state stays, so a completed capsule is not asked for again. */
  clearData(): void {
    this.data = undefined;
  }
}
