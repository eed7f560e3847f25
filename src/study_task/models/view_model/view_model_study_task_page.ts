import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { StudyTaskDeviceNetStatus } from './study_task_view_model_enums';

/** Login and network state: which of the page's top-level views is shown. */
export class StudyTaskPageViewModel extends BaseViewModel {
  private _isLogin = false;
  private _firstReachableStatus = StudyTaskDeviceNetStatus.notReachable;
  private _deviceNetStatus = StudyTaskDeviceNetStatus.notReachable;

  get isLogin(): boolean {
    return this._isLogin;
  }

  /** Notifies on every write, also an unchanged one: each login report redraws the page. */
  set isLogin(value: boolean) {
    this._isLogin = value;
    this.notifyListeners();
  }

  /** Reachable from the first time the network was reachable on; never goes back. */
  get firstReachableStatus(): StudyTaskDeviceNetStatus {
    return this._firstReachableStatus;
  }

  get deviceNetStatus(): StudyTaskDeviceNetStatus {
    return this._deviceNetStatus;
  }

  set deviceNetStatus(value: StudyTaskDeviceNetStatus) {
    if (value === this._deviceNetStatus) return;
    if (value === StudyTaskDeviceNetStatus.reachable) {
      this._firstReachableStatus = StudyTaskDeviceNetStatus.reachable;
    }
    this._deviceNetStatus = value;
    this.notifyListeners();
  }
}
