/*
 * Loads the user's appeal record from the host and cancels an open appeal. fetchData accepts an
 * object or its JSON text, builds the record, derives the button text from it and notifies
 * listeners last, so they see both fields in step. An unreadable answer raises before either field
 * changes, which keeps the previous state. userAppealAbort leaves both fields alone, so fresh
 * state after a cancel needs another fetchData.
 */
import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { PelkinNumberUtility } from '../../../module_core/base_foundation/utility/pelkin_number_utility';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import { type JsonObject, isJsonObject, jsonDecode, jsonKind } from '../../../platform/json';
import { LoadingType, SettingAction } from '../action/setting_action';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';

/** The module's own status for a record not loaded yet. */
export const APPEAL_NOT_LOADED = 2000;
export const APPEAL_TEXT_DEFAULT = '不能接收短信，进入申诉';
export const APPEAL_ABORT_PATH = '/session/user/appealabort';

export class AppealRecordError extends TypeError {
  override name = 'AppealRecordError';
}

/** The host's appeal record: 0 no appeal, 1000 under review, 1001 accepted, 1002 rejected. */
export class UserAppealstatus {
  appealId: string | undefined;
  appealStatus = APPEAL_NOT_LOADED;

  /** Nothing for no map; raises when "appealStatus" gives no integer. */
  static fromMap(map: JsonObject | null | undefined): UserAppealstatus | null {
    if (!map) return null;
    const record = new UserAppealstatus();
    // The id may come as a number or as text and is kept as text, so 7 becomes '7'; null and a
    // missing key become undefined.
    record.appealId = PelkinStringUtil.parse2Str(map.get('appealId')) ?? undefined;
    const status = PelkinNumberUtility.parse2Int(map.get('appealStatus'));
    if (status === null) throw new AppealRecordError('"appealStatus" is missing or no number');
    record.appealStatus = status;
    return record;
  }
}

export function appealTextOf(record: UserAppealstatus | null): string {
  switch (record?.appealStatus) {
    case 1000:
      return '申诉审核中';
    case 1001:
      return '申诉成功，绑定新手机';
    case 1002:
      return '申诉失败，重新申诉';
    // No record, 0, the not-loaded 2000 and unknown numbers such as 5 all share the default text.
    default:
      return APPEAL_TEXT_DEFAULT;
  }
}

const logic = (t: string) => SetLogTool.vrell_log(t, SetVrellLogActionType.logic);
const ui = (t: string) => SetLogTool.vrell_log(t, SetVrellLogActionType.ui);

/** Loads and cancels the user's appeal. */
export class UserAppealNotifier extends BaseViewModel {
  /**
   * Undefined until a load has succeeded, null when the host answered without a record.
   */
  record: UserAppealstatus | null | undefined;
  text = APPEAL_TEXT_DEFAULT;

  _build(callback: (record: UserAppealstatus | null | undefined, text: string) => void): void {
    // The fields are read when the notification fires, so the callback gets current values and not
    // those at registration.
    this.addListener(() => callback(this.record, this.text));
  }

  async fetchData(): Promise<void> {
    logic('修改手机账号 开始刷新页面数据');
    let value = await SettingAction.getUserAppealStatus();
    if (typeof value === 'string') {
      value = jsonDecode(value);
      // The text "null" becomes an empty map, so it fails in fromMap for its missing status and is
      // not taken as "no record".
      if (value === null) value = new Map();
    }
    // Only undefined passes as "no record"; a plain null is refused here like a list or a number.
    if (value !== undefined && !isJsonObject(value)) {
      throw new AppealRecordError(`"userAppealStatus" should be an object, got ${jsonKind(value)}`);
    }
    const record = UserAppealstatus.fromMap(value);
    this.record = record;
    logic(`修改手机账号 刷新页面数据结束 ${record ? record.appealStatus : 'null'}`);
    this.text = appealTextOf(record);
    this.notifyListeners();
  }

  /** Cancels the open appeal; the server's errNo, 0 on success. The loading indicator always ends. */
  async userAppealAbort(): Promise<number> {
    SettingAction.showLoading(LoadingType.loadType);
    logic('修改手机账号 取消申诉发起请求');
    let errNo: number;
    try {
      errNo = (await PelkinActionCenter.shared.getHttpRequestAsync(APPEAL_ABORT_PATH, new Map())).errNo;
    } catch (e) {
      console.warn('[settings] the appeal could not be cancelled', String(e));
      // A request that throws is reported as -1, so callers can treat every non-zero result as a
      // failure.
      errNo = -1;
    }
    SettingAction.showLoading(LoadingType.endType);
    if (errNo !== 0) SettingAction.showLoading(LoadingType.errorMessageType);
    ui(`修改手机账号 取消申诉请求结果${errNo}`);
    return errNo;
  }
}
