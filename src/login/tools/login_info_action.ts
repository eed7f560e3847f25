import { warnDropped } from '../../module_core/base/action_bus_log';
import { BIZ_LOGIN } from '../../module_core/biz/action_support';
import { PelkinLogUtility } from '../../module_core/base_foundation/utility/pelkin_log_utility';
import { PelkinNumberUtility } from '../../module_core/base_foundation/utility/pelkin_number_utility';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { PelkinActionCenter } from '../../module_core/pelkin_action_center';
import { STAT_ORIGIN_KEY } from '../../platform/agreed_names';
import { type JsonObject, type JsonValue, JsonUnsupportedError } from '../../platform/json';
import {
  GroupPreLoginModel,
  LoginModel,
  LoginOperatorsModel,
  LoginPageStateModel,
  RequestSilenceState,
  VerificationCodeModel,
} from '../models/login_models';
import { LoginReply, LoginReplyError } from '../models/login_reply_reading';
import { TrackUtil } from './track_util';

export const VERIFY_CODE_FAILED = '请求验证码失败,请重试';
export const GROUP_LOGIN_FAILED = '登录失败，换种方式登录吧!';
/** The toast of a login or reset step that failed without a message of the host's. */
export const LOGIN_STEP_FAILED = GROUP_LOGIN_FAILED;
/** "logpath" of every full-screen login page's events. */
export const LOGIN_LOG_PATH = 'XJ_N308';

/** A failed login step. Its message is "Error"; `hostMessage` is the reply's own "msg", when it had a text one. */
export class LoginActionError extends Error {
  override name = 'LoginActionError';

  constructor(readonly hostMessage: string | null = null) {
    super('Error');
  }
}

/** The toast after a failed login step: the host's own message when it sent one, else `fallback`. */
export function loginFailureText(error: unknown, fallback: string): string {
  return error instanceof LoginActionError && error.hostMessage ? error.hostMessage : fallback;
}

/** A reply's "msg" when it is a non-empty text. */
function hostMessageOf(reply: JsonObject | undefined): string | null {
  const msg = reply?.get('msg');
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

function params(entries: Record<string, JsonValue>): JsonObject {
  return new Map(Object.entries(entries));
}

function call(name: string, parameters?: JsonObject): Promise<JsonObject> {
  return PelkinActionCenter.callBusinessFuture(name, { bizType: BIZ_LOGIN, params: parameters });
}

/** Sends and forgets; a send that cannot start is only noted on the console. */
function send(name: string, parameters?: JsonObject): void {
  try {
    void call(name, parameters);
  } catch (e) {
    warnDropped(`${name} not sent`, e);
  }
}

/**
 * "code" read leniently: a whole number, a text of digits, a real number cut
 * toward zero; null for anything else. A text that is no number fails, and
 * the failure names the key only.
 */
function lenientCode(reply: JsonObject, record: string): number | null {
  try {
    return PelkinNumberUtility.parse2Int(reply.get('code'));
  } catch {
    throw new LoginReplyError(record, 'code', 'an integer', 'a value that is none');
  }
}

/** A lenient code that must be there. */
function requiredCode(reply: JsonObject, record: string): number {
  const code = lenientCode(reply, record);
  if (code === null) throw new LoginReplyError(record, 'code', 'an integer', 'nothing');
  return code;
}

/**
 * The host log line of a failed login step. Only errors of known shape give
 * their text (they name keys and kinds); any other error only its class, so
 * that no reply value, phone number, code or token reaches the log.
 */
export function loginErrorLogText(error: unknown): string {
  if (error instanceof LoginReplyError || error instanceof JsonUnsupportedError) return error.message;
  if (error instanceof Error) return `${error.name}: the login step failed`;
  return 'the login step failed';
}

/**
 * The login business actions of the host ("pelkin_login"), one wrapper each.
 * Most turn every error (send, wait, reading) into a host log line and the
 * error "Error"; the two verify-code requests turn it into a failed result.
 */
export class LoginInfoAction {
  private constructor() {}

  /** Writes the error to the host log and raises "Error", with the reply's message when it had one. */
  static handleErrorMsg(error: unknown, reply?: JsonObject): never {
    PelkinLogUtility.vrellLog(loginErrorLogText(error));
    throw new LoginActionError(hostMessageOf(reply));
  }

  /** Sends `name` and reads its reply; any error on the way goes to `handleErrorMsg`. */
  private static async guarded<T>(
    name: string,
    parameters: JsonObject | undefined,
    read: (reply: JsonObject) => T,
  ): Promise<T> {
    let reply: JsonObject | undefined;
    try {
      reply = await call(name, parameters);
      return read(reply);
    } catch (e) {
      return LoginInfoAction.handleErrorMsg(e, reply);
    }
  }

  /** Tells the host a login succeeded: 1 code/carrier/group, 2 password, 3 reset. */
  static loginSuccessToshowRootVC(pCount: number): void {
    send('loginSuccessToshowRootVC', params({ pCount }));
  }

  static requestResetPassword(phone: string, password: string, code: string): Promise<VerificationCodeModel> {
    return LoginInfoAction.guarded(
      'requestResetPassword',
      params({ phoneNum: phone, password, codeText: code }),
      (reply) => VerificationCodeModel.formJson(reply),
    );
  }

  /**
   * Sends a reset code. Null when it was sent; otherwise the text to show:
   * the host's own message, or a general failure text. Never fails.
   */
  static async sendVerificationCodeToReset(phone: string): Promise<string | null> {
    let reply: JsonObject;
    try {
      reply = await call('sendVerificationCodeToReset', params({ phoneNum: phone }));
    } catch {
      return VERIFY_CODE_FAILED;
    }
    try {
      if (lenientCode(reply, 'sendVerificationCodeToReset') === 200) return null;
      const msg = new LoginReply('sendVerificationCodeToReset', reply).text('msg');
      return msg === '' ? VERIFY_CODE_FAILED : msg;
    } catch {
      return VERIFY_CODE_FAILED;
    }
  }

  static openVerifyCodePage(): void {
    send('openVerifyCodePage', params({ isManually: false }));
  }

  static requestLoginFromQuickLogin(): Promise<LoginModel> {
    return LoginInfoAction.guarded('requestLoginFromQuickLogin', undefined, (reply) =>
      LoginModel.formJson(reply),
    );
  }

  /** Asks the host to close its login flow; completes at once. */
  static closeQuickLoginPage(): Promise<void> {
    send('closeQuickLoginPage');
    return Promise.resolve();
  }

  /** Code 200: logged in; 300: the number is not registered. */
  static requestPhoneNumPwdToLogin(phone: string, password: string): Promise<LoginModel> {
    return LoginInfoAction.guarded(
      'requestPhoneNumPwdToLogin',
      params({ phoneNum: phone, password }),
      (reply) => LoginModel.formJson(reply),
    );
  }

  /** Sends a login code; shows its own toast on failure and never fails. */
  static async requestVerifyCode(phone: string): Promise<boolean> {
    let reply: JsonObject;
    try {
      reply = await call('requestVerifyCode', params({ phoneNum: phone }));
    } catch {
      PelkinToastUtility.showToastMsg(VERIFY_CODE_FAILED);
      return false;
    }
    let toast: string;
    try {
      if (lenientCode(reply, 'requestVerifyCode') === 200) return true;
      toast = new LoginReply('requestVerifyCode', reply).text('msg') || VERIFY_CODE_FAILED;
    } catch {
      toast = VERIFY_CODE_FAILED;
    }
    PelkinToastUtility.showToastMsg(toast);
    return false;
  }

  static loginWithVcCode(phone: string, code: string): Promise<VerificationCodeModel> {
    return LoginInfoAction.guarded(
      'requestLoginWithPhoneAndCode',
      params({ phoneNum: phone, codeText: code }),
      (reply) => VerificationCodeModel.formJson(reply),
    );
  }

  static getLoginPageState(): Promise<LoginPageStateModel> {
    return LoginInfoAction.guarded('getLoginPageState', undefined, (reply) =>
      LoginPageStateModel.formJson(reply),
    );
  }

  /** The group account the host offers, or null when it has none. */
  static requestGroupPreLoginInfo(): Promise<GroupPreLoginModel | null> {
    return LoginInfoAction.guarded('requestGroupPreLoginInfo', undefined, (reply) => {
      return requiredCode(reply, 'requestGroupPreLoginInfo') === 200
        ? GroupPreLoginModel.formJson(reply)
        : null;
    });
  }

  /** Logs in with a group token (same host action as the pre-login, told apart by "token"). */
  static requestGroupLoginEvent(token: string): Promise<boolean> {
    return LoginInfoAction.guarded('requestGroupPreLoginInfo', params({ token }), (reply) => {
      const code = requiredCode(reply, 'requestGroupLoginEvent');
      if (code === 200) return true;
      if (code === 400) {
        PelkinToastUtility.showToastMsg(new LoginReply('requestGroupLoginEvent', reply).requiredText('msg'));
      } else {
        PelkinToastUtility.showToastMsg(GROUP_LOGIN_FAILED);
      }
      return false;
    });
  }

  static requestSilenceGroupLogin(): Promise<RequestSilenceState> {
    return LoginInfoAction.guarded('requestSilenceGroupLogin', undefined, (reply) => {
      const states = new LoginReply('requestSilenceGroupLogin', reply).int('states', 2);
      if (states === 1) return RequestSilenceState.silenceStateSuccess;
      if (states === 3) return RequestSilenceState.silenceStateGroupLogin;
      return RequestSilenceState.silenceStateError;
    });
  }

  /** The carrier's number and terms, or null when the host has no number. */
  static requestJGLoginInfo(signHasTrySilence: boolean): Promise<LoginOperatorsModel | null> {
    return LoginInfoAction.guarded('requestQuickLoginInfo', params({ signHasTrySilence }), (reply) => {
      const r = new LoginReply('LoginOperatorsModel', reply);
      const phone = r.optionalText('phone');
      if (!phone) return null;
      return new LoginOperatorsModel(phone, r.requiredInt('carrier'), r.requiredText('protocol'));
    });
  }

  /** No such alert on this platform: always true, at once. */
  static iOS_requestHasShowYoungProtectAlert(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A statistics event of a full-screen login page. */
  static trackLogWithPointName(point: string, pageName: string): void {
    TrackUtil.trackEvent(
      point,
      new Map<string, unknown>([
        ['logpath', LOGIN_LOG_PATH],
        [STAT_ORIGIN_KEY, 1],
        ['pagename', pageName],
      ]),
    );
  }
}
