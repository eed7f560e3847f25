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
import { TrackUtil } from '../../shared/track_util';

export const VERIFY_CODE_FAILED = '请求验证码失败,请重试';
export const GROUP_LOGIN_FAILED = '登录失败，换种方式登录吧!';
/** "logpath" of every full-screen login page's events. */
export const LOGIN_LOG_PATH = 'XJ_N308';

/** The login error no page catches: its message is all a caller sees. */
export class LoginActionError extends Error {
  override name = 'LoginActionError';

  constructor() {
    super('Error');
  }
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

  /** Writes the error to the host log and raises "Error". */
  static handleErrorMsg(error: unknown): never {
    PelkinLogUtility.vrellLog(loginErrorLogText(error));
    throw new LoginActionError();
  }

  private static async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      return LoginInfoAction.handleErrorMsg(e);
    }
  }

  /** Tells the host a login succeeded: 1 code/carrier/group, 2 password, 3 reset. */
  static loginSuccessToshowRootVC(pCount: number): void {
    send('loginSuccessToshowRootVC', params({ pCount }));
  }

  static requestResetPassword(phone: string, password: string, code: string): Promise<VerificationCodeModel> {
    return LoginInfoAction.guarded(async () =>
      VerificationCodeModel.formJson(
        await call('requestResetPassword', params({ phoneNum: phone, password, codeText: code })),
      ),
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
    return LoginInfoAction.guarded(async () => LoginModel.formJson(await call('requestLoginFromQuickLogin')));
  }

  /** Asks the host to close its login flow; completes at once. */
  static closeQuickLoginPage(): Promise<void> {
    send('closeQuickLoginPage');
    return Promise.resolve();
  }

  /** Code 200: logged in; 300: the number is not registered. */
  static requestPhoneNumPwdToLogin(phone: string, password: string): Promise<LoginModel> {
    return LoginInfoAction.guarded(async () =>
      LoginModel.formJson(await call('requestPhoneNumPwdToLogin', params({ phoneNum: phone, password }))),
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
    return LoginInfoAction.guarded(async () =>
      VerificationCodeModel.formJson(
        await call('requestLoginWithPhoneAndCode', params({ phoneNum: phone, codeText: code })),
      ),
    );
  }

  static getLoginPageState(): Promise<LoginPageStateModel> {
    return LoginInfoAction.guarded(async () => LoginPageStateModel.formJson(await call('getLoginPageState')));
  }

  /** The group account the host offers, or null when it has none. */
  static requestGroupPreLoginInfo(): Promise<GroupPreLoginModel | null> {
    return LoginInfoAction.guarded(async () => {
      const reply = await call('requestGroupPreLoginInfo');
      return requiredCode(reply, 'requestGroupPreLoginInfo') === 200
        ? GroupPreLoginModel.formJson(reply)
        : null;
    });
  }

  /** Logs in with a group token (same host action as the pre-login, told apart by "token"). */
  static requestGroupLoginEvent(token: string): Promise<boolean> {
    return LoginInfoAction.guarded(async () => {
      const reply = await call('requestGroupPreLoginInfo', params({ token }));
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
    return LoginInfoAction.guarded(async () => {
      const states = new LoginReply('requestSilenceGroupLogin', await call('requestSilenceGroupLogin')).int(
        'states',
        2,
      );
      if (states === 1) return RequestSilenceState.silenceStateSuccess;
      if (states === 3) return RequestSilenceState.silenceStateGroupLogin;
      return RequestSilenceState.silenceStateError;
    });
  }

  /** The carrier's number and terms, or null when the host has no number. */
  static requestJGLoginInfo(signHasTrySilence: boolean): Promise<LoginOperatorsModel | null> {
    return LoginInfoAction.guarded(async () => {
      const r = new LoginReply(
        'LoginOperatorsModel',
        await call('requestQuickLoginInfo', params({ signHasTrySilence })),
      );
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
