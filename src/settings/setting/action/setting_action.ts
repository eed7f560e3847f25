import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import { type JsonObject, type JsonValue, jsonKind } from '../../../platform/json';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';

export const SETTINGS_BIZ_TYPE = 'pelkin_setting';

/** The state asked of the host's loading indicator; `wire` is what the host receives as "type". */
export class LoadingType {
  static readonly loadType = new LoadingType('loadType', 0);
  static readonly endType = new LoadingType('endType', 1);
  /** Wire value 2 is a state this module never asks for; it is kept so the numbering matches the host's. */
  static readonly unusedType = new LoadingType('unusedType', 2);
  static readonly errorMessageType = new LoadingType('errorMessageType', 3);

  private constructor(
    readonly name: string,
    readonly wire: number,
  ) {}
}

/** A reply whose "status" is not the integer the action's reading requires. */
export class SettingStatusError extends TypeError {
  override name = 'SettingStatusError';

  constructor(
    readonly actionName: string,
    status: JsonValue | undefined,
  ) {
    super(
      `"${actionName}": "status" should be an integer, got ${status === undefined ? 'nothing' : jsonKind(status)}`,
    );
  }
}

type Params = ReadonlyArray<readonly [string, JsonValue]>;

function call(name: string, params?: Params): Promise<JsonObject> {
  return PelkinActionCenter.callBusinessFuture(name, {
    bizType: SETTINGS_BIZ_TYPE,
    params: params ? new Map(params) : null,
  });
}

/** Strict reading: "status" must be a JSON integer. */
function strictStatus(name: string, reply: JsonObject): number {
  const status = reply.get('status');
  if (typeof status !== 'bigint') throw new SettingStatusError(name, status);
  if (status > BigInt(Number.MAX_SAFE_INTEGER) || status < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new SettingStatusError(name, status);
  }
  return Number(status);
}

/** Lenient reading: true only for a status equal to the number 1 (1.0 included). */
function lenientOn(reply: JsonObject): boolean {
  const status = reply.get('status');
  return status === 1n || status === 1;
}

const flag = (on: boolean): number => (on ? 1 : 0);

/** A strict status action with its two log lines around the call. */
async function loggedStatus(name: string, params: Params, first: string, second: string): Promise<number> {
  SetLogTool.vrell_log(first, SetVrellLogActionType.logic);
  const status = strictStatus(name, await call(name, params));
  SetLogTool.vrell_log(`${second}${status}`, SetVrellLogActionType.logic);
  return status;
}

async function strictOn(name: string): Promise<boolean> {
  return strictStatus(name, await call(name)) === 1;
}

async function lenient(name: string): Promise<boolean> {
  return lenientOn(await call(name));
}

async function replyIgnored(name: string): Promise<void> {
  await call(name);
}

/** Hands the action over without waiting for the host. */
function sendOnly(name: string, params?: Params): void {
  void call(name, params);
}

/**
 * The settings area's host business actions (business type "pelkin_setting"):
 * their names, parameter keys in order, and how each reply is read. Pages call
 * these and never build a business action themselves.
 */
export class SettingAction {
  private constructor() {}

  static checkUserPhoneWithCode(code: string): Promise<boolean> {
    return loggedStatus(
      'checkUserPhoneWithCode',
      [['code', code]],
      '身份验证页面 发起验证请求',
      '身份验证页面 验证结果',
    ).then((s) => s === 1);
  }

  /** type: 1 identity check of the bound phone, 2 the new phone to bind, 3 change of password. */
  static sendVerifyCode(phone: string, type: number): Promise<boolean> {
    return loggedStatus(
      'sendVerifyCode',
      [
        ['phone', phone],
        ['type', type],
      ],
      '身份验证页面 发起获取验证码请求',
      '身份验证页面 获取验证码请求结果 ',
    ).then((s) => s === 1);
  }

  static modifyPasswordSubmit(
    phone: string,
    identifyCode: string,
    password: string,
    rePassword: string,
  ): Promise<boolean> {
    return loggedStatus(
      'modifyPasswordSubmit',
      [
        ['phone', phone],
        ['identifyCode', identifyCode],
        ['password', password],
        ['rePassword', rePassword],
      ],
      '修改密码 开始修改密码',
      '修改密码 修改密码结束',
    ).then((s) => s === 1);
  }

  static goBackUrl(url: string): Promise<void> {
    sendOnly('goBackUrl', [['url', url]]);
    return Promise.resolve();
  }

  /** The host's status itself (1 success, other codes such as 21021 unchanged). */
  static submitNewPhone(phone: string, code: string, appealId: string, title: string): Promise<number> {
    return loggedStatus(
      'submitNewPhone',
      [
        ['phone', phone],
        ['code', code],
        ['appealId', appealId],
        ['title', title],
      ],
      '设置手机号 提交新的手机号发起请求',
      '设置手机号 提交新的手机号 请求结果 ',
    );
  }

  static requestPhoneNumberStatus(phone: string): Promise<boolean> {
    return loggedStatus(
      'requestPhoneNumberStatus',
      [['phone', phone]],
      '设置手机号 开始检查手机号状态',
      '设置手机号 检查手机号状态',
    ).then((s) => s === 1);
  }

  /** The reply's "userAppealStatus" as it came: an object, a JSON text or nothing. */
  static async getUserAppealStatus(): Promise<JsonValue | undefined> {
    return (await call('getUserAppealStatus')).get('userAppealStatus');
  }

  static showLoading(type: LoadingType): void {
    sendOnly('showLoading', [
      ['type', type.wire],
      ['title', ''],
    ]);
  }

  /** The button the user chose in the host's alert, as the host numbers it (1 the left one). */
  static async showCommonAlert(): Promise<number> {
    const reply = await call('showCommonAlert', [
      ['title', ''],
      ['content', '发送验证码将取消当前申诉，是否继续'],
      ['left', '继续'],
      ['right', '取消'],
    ]);
    return strictStatus('showCommonAlert', reply);
  }

  static async submitStuRealname(name: string): Promise<boolean> {
    return strictStatus('submitStuRealName', await call('submitStuRealName', [['name', name]])) === 1;
  }

  static jumpSelectSchoolPage(): void {
    sendOnly('pelkin_open_select_school_page');
  }

  /** dialog_type: 1 nickname, 2 gender, 3 class. Never raises. */
  static showInfoPageDialogByType(dialogType: number): void {
    try {
      sendOnly('show_dialog_by_type', [['dialog_type', dialogType]]);
    } catch {
      // the editor simply does not open
    }
  }

  static openDebugViewController(status: boolean): void {
    sendOnly('openDebugViewController', [['status', flag(status)]]);
  }

  /** The whole reply: "status" 1 means a password must be set first, 2 logged out. */
  static quitLogin(): Promise<JsonObject> {
    return call('quitLogin');
  }

  static openMessagePush(): Promise<void> {
    return replyIgnored('openMessagePush');
  }

  static openOrCloseEyePro(status: boolean): Promise<void> {
    sendOnly('openOrCloseEyePro', [['status', flag(status)]]);
    return Promise.resolve();
  }

  static openPrivacySet(): Promise<void> {
    return replyIgnored('openPrivacySet');
  }

  static openFixToolVC(): Promise<void> {
    return replyIgnored('openFixToolVC');
  }

  static evaluateApp(): Promise<void> {
    return replyIgnored('evaluateApp');
  }

  static checkNewVersion(): void {
    sendOnly('checkNewVersion');
  }

  static bindPhoneAlert(): Promise<boolean> {
    return strictOn('bindPhoneAlert');
  }

  /** True when the user is to set a password rather than change one. */
  static needResetPasswrd(): Promise<boolean> {
    return lenient('needResetPasswrd');
  }

  /** type: 1 location, 2 camera, 3 calendar, 4 microphone, 5 storage. The whole reply. */
  static openPrivacy(type: number, state: number): Promise<JsonObject> {
    return call('openPrivacy', [
      ['type', type],
      ['state', state],
    ]);
  }

  static getAboutAgreementData(): Promise<JsonObject> {
    return call('getAboutAgreementData');
  }

  static getMessageShareProtocol(): Promise<JsonObject> {
    return call('getMessageShareProtocol');
  }

  static payOn(): Promise<JsonObject> {
    return call('payOn');
  }

  static messagePushOn(): Promise<boolean> {
    return lenient('messagePushOn');
  }

  static eyeProtectionOn(): Promise<boolean> {
    return lenient('eyeProtectionOn');
  }

  static getPrivacyData(): Promise<JsonObject> {
    return call('getPrivacyData');
  }

  static getConfig_checkNewVersionOn(): Promise<boolean> {
    return strictOn('config_checkNewVersion');
  }

  static getConfig_showDebuggerOn(): Promise<boolean> {
    return strictOn('config_debuggerOn');
  }

  static getConfig_fixToolOn(): Promise<boolean> {
    return strictOn('config_fixToolOn');
  }

  static getConfig_payOn(): Promise<boolean> {
    return strictOn('config_payOn');
  }

  static getConfig_messagePushOn(): Promise<boolean> {
    return strictOn('config_messagePushOn');
  }

  static getConfig_bindPhoneOn(): Promise<boolean> {
    return lenient('config_bindPhoneOn');
  }

  static getConfig_writeReviewOn(): Promise<boolean> {
    return lenient('config_writeReviewOn');
  }

  static getConfig_eyeProtectionOn(): Promise<boolean> {
    return strictOn('config_eyeProtectionOn');
  }

  static showTipsSetting(): Promise<boolean> {
    return strictOn('showTipsSetting');
  }
}
