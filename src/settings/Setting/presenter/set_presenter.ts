import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { PelkinNumberUtility } from '../../../module_core/base_foundation/utility/pelkin_number_utility';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import { type JsonObject, jsonKind } from '../../../platform/json';
import { SettingAction } from '../action/setting_action';
import { SetCellItem, SetCellType, SetMessageType } from '../model/set_cell_item';
import { MyProfileModel, userRecordOf } from '../model/user_info_models';

/**
 * One step of the table build: a reply that cannot be read is logged and
 * counts as `fallback`, so that one bad reply costs its own rows and no other.
 */
async function orElse<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (e) {
    console.warn(`[settings] "${what}" could not be read; the table goes on without it`, String(e));
    return fallback;
  }
}

/** A host switch that cannot be read counts as off. */
function orOff(what: string, read: () => Promise<boolean>): Promise<boolean> {
  return orElse(what, read, false);
}

/** The payment reply's "status": its integer, or off (0) when it has none. */
function payStatusOf(reply: JsonObject): number {
  const status = reply.get('status');
  if (typeof status === 'bigint') return Number(status);
  console.warn(
    `[settings] "payOn": "status" is ${status === undefined ? 'missing' : jsonKind(status)}; payment is off`,
  );
  return 0;
}

/** A protocol address: a text, or absent for anything else (a value of another kind is logged). */
function addressOf(reply: JsonObject, key: string): string | undefined {
  const value = reply.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    console.warn(`[settings] "${key}" should be a text, got ${jsonKind(value)}; the row has no address`);
    return undefined;
  }
  return value;
}

/** What the table build and the refresh both read first. */
interface CommonReplies {
  readonly isLogin: boolean;
  readonly eyeOn: boolean;
  readonly pushOn: boolean;
  readonly pay: JsonObject;
  readonly protocol: JsonObject;
  readonly needReset: boolean;
}

/**
 * The settings home's rows and user record. The row list is built once from
 * the host's switches; later loads only change the row records in place.
 */
export class SetPresenter extends BaseViewModel {
  userModel = new MyProfileModel();
  readonly rows: SetCellItem[] = [];
  debuggerOn = false;

  readonly passwordItem = new SetCellItem(SetCellType.textType, '修改密码', SetMessageType.changeSec, '');
  readonly blankItem = new SetCellItem(SetCellType.blankType, undefined, SetMessageType.blank);
  readonly checkUpdateItem = new SetCellItem(SetCellType.textType, '检测新版本', SetMessageType.checkUpdate);
  readonly evaluateItem = new SetCellItem(SetCellType.textType, '去评分', SetMessageType.evaluate);
  readonly aboutItem = new SetCellItem(SetCellType.textType, '关于', SetMessageType.about);
  readonly repairToolItem = new SetCellItem(SetCellType.textType, '修复工具', SetMessageType.repairTool);
  readonly privacyItem = new SetCellItem(SetCellType.textType, '隐私设置', SetMessageType.privacySet);
  readonly quitItem = new SetCellItem(SetCellType.quitType, '退出该账号', SetMessageType.quit);
  readonly messageCollectItem = new SetCellItem(
    SetCellType.textType,
    '个人信息收集',
    SetMessageType.messageCollect,
  );
  readonly thirdShareItem = new SetCellItem(
    SetCellType.textType,
    '第三方共享个人信息',
    SetMessageType.thirdShare,
  );
  readonly protectEyeItem = new SetCellItem(SetCellType.switchType, '护眼模式', SetMessageType.protectEye);
  readonly messagePushItem = new SetCellItem(SetCellType.switchType, '消息推送', SetMessageType.messagePush);
  readonly phoneItem = new SetCellItem(SetCellType.detailType, '修改手机账号', SetMessageType.changePhone);
  readonly payItem = new SetCellItem(SetCellType.textType, '支付方式', SetMessageType.zhifu);
  readonly cancelAccountItem = new SetCellItem(
    SetCellType.textType,
    '注销账号',
    SetMessageType.cancleAccount,
  );
  readonly testItem = new SetCellItem(SetCellType.textType, '测试环境', SetMessageType.test);

  /** Settles when the table build has ended, however it ended; for tests and the page's first frame. */
  readonly tableBuilt: Promise<void>;

  constructor() {
    super();
    this.tableBuilt = this.createTableData().catch((e: unknown) => {
      console.warn('[settings] the row table could not be built', String(e));
    });
  }

  /** Calls `callback` with the row list on every notification. */
  createData(callback: (rows: SetCellItem[]) => void): void {
    this.addListener(() => callback(this.rows));
  }

  private async readCommon(): Promise<CommonReplies> {
    const isLogin = await PelkinActionGate.isLogin();
    const eyeOn = await SettingAction.eyeProtectionOn();
    const pushOn = await SettingAction.messagePushOn();
    const pay = await SettingAction.payOn();
    const protocol = await SettingAction.getMessageShareProtocol();
    const needReset = await SettingAction.needResetPasswrd();
    return { isLogin, eyeOn, pushOn, pay, protocol, needReset };
  }

  private applyCommon({ eyeOn, pushOn, protocol }: CommonReplies): void {
    const personal = addressOf(protocol, 'personalMessagePro');
    const shared = addressOf(protocol, 'shareMessagePro');
    this.messageCollectItem.webUrl = personal;
    this.thirdShareItem.webUrl = shared;
    this.protectEyeItem.switchValue = eyeOn;
    this.messagePushItem.switchValue = pushOn;
  }

  /** Builds the row list once, from the login state and the host's switches. */
  async createTableData(): Promise<void> {
    const empty = (): JsonObject => new Map();
    const isLogin = await orOff('isLogin', () => PelkinActionGate.isLogin());
    const eyeOn = await orOff('eyeProtectionOn', () => SettingAction.eyeProtectionOn());
    const pushOn = await orOff('messagePushOn', () => SettingAction.messagePushOn());
    const showTips = await orOff('showTipsSetting', () => SettingAction.showTipsSetting());
    const pay = await orElse('payOn', () => SettingAction.payOn(), empty());
    const protocol = await orElse(
      'getMessageShareProtocol',
      () => SettingAction.getMessageShareProtocol(),
      empty(),
    );
    const needReset = await orOff('needResetPasswrd', () => SettingAction.needResetPasswrd());
    const common: CommonReplies = { isLogin, eyeOn, pushOn, pay, protocol, needReset };
    this.applyCommon(common);

    const eyeSwitchOn = await orOff('config_eyeProtectionOn', () =>
      SettingAction.getConfig_eyeProtectionOn(),
    );
    const reviewOn = await orOff('config_writeReviewOn', () => SettingAction.getConfig_writeReviewOn());
    const bindPhoneOn = await orOff('config_bindPhoneOn', () => SettingAction.getConfig_bindPhoneOn());
    const pushSwitchOn = await orOff('config_messagePushOn', () => SettingAction.getConfig_messagePushOn());
    const paySwitchOn = await orOff('config_payOn', () => SettingAction.getConfig_payOn());
    const fixToolOn = await orOff('config_fixToolOn', () => SettingAction.getConfig_fixToolOn());
    this.debuggerOn = await orOff('config_debuggerOn', () => SettingAction.getConfig_showDebuggerOn());
    const checkVersion = () =>
      orOff('config_checkNewVersion', () => SettingAction.getConfig_checkNewVersionOn());

    const rows = this.rows;
    const tail = () => {
      if (fixToolOn) rows.push(this.repairToolItem);
      rows.push(this.privacyItem, this.messageCollectItem, this.thirdShareItem, this.blankItem);
      if (eyeSwitchOn) rows.push(this.protectEyeItem);
      if (pushSwitchOn) rows.push(this.messagePushItem);
      if (showTips) rows.push(this.blankItem, this.testItem);
    };
    if (isLogin) {
      if (bindPhoneOn) {
        this.phoneItem.title = this.userModel.bindPhone === true ? '修改手机账号' : '绑定手机账号';
        this.phoneItem.detailText = PelkinStringUtil.mobileEncrypt(this.userModel.phone);
        rows.push(this.phoneItem);
      }
      this.passwordItem.title = common.needReset ? '设置密码' : '修改密码';
      rows.push(this.passwordItem);
      if (payStatusOf(common.pay) === 1 && paySwitchOn) {
        this.payItem.webUrl = PelkinStringUtil.parse2Str(common.pay.get('url')) ?? undefined;
        rows.push(this.payItem);
      }
      rows.push(this.blankItem);
      if (await checkVersion()) rows.push(this.checkUpdateItem);
      if (reviewOn) rows.push(this.evaluateItem);
      rows.push(this.aboutItem, this.cancelAccountItem);
      tail();
      rows.push(this.quitItem);
    } else {
      if (await checkVersion()) rows.push(this.checkUpdateItem);
      rows.push(this.aboutItem);
      tail();
    }
    this.notifyListeners();
  }

  /** Reads the user record; when it could be read, refreshes the rows (not awaited). */
  async fetchData(): Promise<void> {
    const reply = await PelkinActionGate.getUserInfo();
    if (reply.size === 0) return;
    let model: MyProfileModel;
    try {
      model = MyProfileModel.fromJson(userRecordOf(reply));
    } catch (e) {
      console.warn('[settings] the user record could not be read; the previous one stays', String(e));
      return;
    }
    this.userModel = model;
    this.refreshData().catch((e: unknown) => {
      console.warn('[settings] the rows could not be refreshed', String(e));
    });
  }

  /** Brings titles, the masked phone, addresses and switch values up to date, then notifies. */
  async refreshData(): Promise<void> {
    const common = await this.readCommon();
    this.applyCommon(common);
    if (common.isLogin) {
      const { bindPhone, phone } = this.userModel;
      if (bindPhone === true) {
        this.phoneItem.title = '修改手机账号';
        // A bound user whose record lacks the phone gets an empty detail, not a failed refresh.
        this.phoneItem.detailText = phone === undefined ? '' : PelkinNumberUtility.replacePhoneMiddle(phone);
      } else {
        this.phoneItem.title = '绑定手机账号';
        this.phoneItem.detailText = PelkinNumberUtility.replacePhoneMiddle(phone ?? '');
      }
      this.passwordItem.title = common.needReset ? '设置密码' : '修改密码';
      if (payStatusOf(common.pay) === 1) {
        this.payItem.webUrl = PelkinStringUtil.parse2Str(common.pay.get('url')) ?? undefined;
      }
    }
    this.notifyListeners();
  }

  /** Reads the message-push state again. */
  async refreshMessagePushSwitch(): Promise<void> {
    this.messagePushItem.switchValue = await SettingAction.messagePushOn();
    this.notifyListeners();
  }
}
