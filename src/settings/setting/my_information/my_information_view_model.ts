/*
 * Loads the user record through the host and keeps it, together with the review flags and two
 * addresses from the route, for the profile page to draw. Construction reads the route arguments
 * and starts the first load; later loads come from callers of getUserInfo. A successful load
 * stores the model, runs the afterLoad hook and then notifies listeners, while an unreadable one
 * leaves the earlier data in place.
 */
import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import type { BridgeArgumentMap } from '../../../platform/navigation';
import { InformationModel, userRecordOf } from '../model/user_info_models';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';

/** The profile page's data: the route's addresses, the review flags and the user record. */
export class MyInformationViewModel extends BaseViewModel {
  unameChecking = false;
  avatarChecking = false;
  jumpUrl: string | undefined = '';
  avatarDecUrl: string | undefined = '';
  model: InformationModel | undefined;
  /**
   * Called after each record is stored and before listeners are notified. It may be assigned after
   * construction, because the first load awaits the host before reading it.
   */
  afterLoad: (() => void) | undefined;

  constructor(readonly argumentMap: BridgeArgumentMap | null) {
    super();
    if (argumentMap && argumentMap.size > 0) {
      // An argument that is present but yields null becomes undefined; an absent one leaves the
      // field's initial value.
      if (argumentMap.has('jumpUrl'))
        this.jumpUrl = PelkinStringUtil.parse2Str(argumentMap.get('jumpUrl')) ?? undefined;
      if (argumentMap.has('avatarDecUrl'))
        this.avatarDecUrl = PelkinStringUtil.parse2Str(argumentMap.get('avatarDecUrl')) ?? undefined;
    }
    // Comes last so that the field initialisers and route values are in place before loading
    // starts.
    this.fetchData();
  }

  /** The first load, then the host is asked to refresh the record. */
  fetchData(): void {
    this.getUserInfo().catch(() => {});
    this.notifyListeners();
    try {
      PelkinActionCenter.shared.refreshUserInfo();
    } catch {
      // the host refreshes on its own schedule too
    }
  }

  /**
   * Rejects only when the host call fails, which is why callers attach a catch. Replies that
   * cannot be read are handled inside.
   */
  async getUserInfo(): Promise<void> {
    SetLogTool.vrell_log('个人资料 获取用户信息', SetVrellLogActionType.logic);
    const reply = await PelkinActionGate.getUserInfo();
    let record;
    try {
      record = userRecordOf(reply);
    } catch {
      return;
    }
    try {
      // Parsed into a local first: if this throws, the previous model and flags remain untouched.
      const model = InformationModel.fromMap(record);
      this.model = model;
      // A record without check information counts as not under review, which also clears a flag
      // set by an earlier load.
      this.unameChecking = model.checkInfo?.unameChecking ?? false;
      this.avatarChecking = model.checkInfo?.avatarChecking ?? false;
      this.afterLoad?.();
      this.notifyListeners();
    } catch (e) {
      console.warn('[settings] the user record could not be read', String(e));
    }
  }
}
