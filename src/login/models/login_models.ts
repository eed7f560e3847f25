import { PelkinNumberUtility } from '../../module_core/base_foundation/utility/pelkin_number_utility';
import type { JsonObject } from '../../platform/json';
import { LoginReply } from './login_reply_reading';

/** Reply of the password login and of the carrier one-click login. */
export class LoginModel {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly isNewUser: boolean,
  ) {}

  static formJson(json: JsonObject): LoginModel {
    const r = new LoginReply('LoginModel', json);
    return new LoginModel(r.int('code', 0), r.text('msg'), r.flag('isNewUser'));
  }

  toString(): string {
    return `LoginModel{code: ${this.code}, msg: ${this.msg}, isNewUser: ${this.isNewUser}}`;
  }
}

/** The data of a successful code login; only isNewUser is kept. */
export class SuccessBean {
  constructor(readonly isNewUser: number) {}

  static fromJson(json: JsonObject): SuccessBean {
    const r = new LoginReply('SuccessBean', json);
    // Read for their kinds only: the host's session value and the phone stay out of the module.
    r.text('WMTuss');
    r.text('phone');
    return new SuccessBean(r.int('isNewUser', 0));
  }

  toString(): string {
    return `SuccessBean{isNewUser: ${this.isNewUser}}`;
  }
}

/** Reply of the code login and of the password reset. */
export class VerificationCodeModel {
  constructor(
    readonly success: boolean,
    readonly msg: string,
    readonly data: SuccessBean | null,
  ) {}

  static formJson(json: JsonObject): VerificationCodeModel {
    const r = new LoginReply('VerificationCodeModel', json);
    const success = r.isNumber200('code');
    const msg = r.text('msg');
    const data = r.object('data');
    return new VerificationCodeModel(success, msg, data === null ? null : SuccessBean.fromJson(data));
  }

  toString(): string {
    return `VerificationCodeModel{success: ${this.success}, msg: ${this.msg}, data: ${this.data}}`;
  }
}

/** The host's login page configuration. */
export class LoginPageStateModel {
  constructor(
    readonly needSilenceGroupLogin: boolean,
    readonly userService: string,
    readonly userPrivacy: string,
    readonly childrenPrivacy: string,
    readonly useNewUi: boolean,
    readonly appName: string,
  ) {}

  static formJson(json: JsonObject): LoginPageStateModel {
    const r = new LoginReply('LoginPageStateModel', json);
    const needSilenceGroupLogin = r.flag('needSilenceGroupLogin');
    r.flag('isSilenceQuesting');
    const userService = r.text('userService');
    const userPrivacy = r.text('userPrivacy');
    const childrenPrivacy = r.text('childrenPrivacy');
    const useNewUi = r.flag('useNewUi');
    const appName = r.text('appName');
    return new LoginPageStateModel(
      needSilenceGroupLogin,
      userService,
      userPrivacy,
      childrenPrivacy,
      useNewUi,
      appName,
    );
  }
}

/** What the host knows of a group account before the group login. */
export class GroupPreLoginModel {
  constructor(
    readonly logo: string,
    /** As the host sends it for display. */
    readonly phone: string,
    /** Sent back by the group login; never shown or logged. */
    readonly token: string,
  ) {}

  static formJson(json: JsonObject): GroupPreLoginModel {
    const r = new LoginReply('GroupPreLoginModel', json);
    const logo = r.text('logo');
    const phone = r.text('phone');
    r.text('uname');
    const token = r.text('token');
    r.text('msg');
    return new GroupPreLoginModel(logo, phone, token);
  }

  toString(): string {
    return `GroupPreLoginModel{logo: ${this.logo}, phone: ${maskPhone(this.phone)}}`;
  }
}

/** The carrier one-click information. */
export class LoginOperatorsModel {
  constructor(
    readonly phoneNum: string,
    /** 1, 2 or 3: which carrier's terms apply. */
    readonly carrierType: number,
    /** URL of the carrier's terms. */
    readonly operatorProtocol: string,
  ) {}

  toString(): string {
    return (
      `LoginOperatorsModel{phoneNum: ${maskPhone(this.phoneNum)}, carrierType: ${this.carrierType}, ` +
      `operatorProtocol: ${this.operatorProtocol}}`
    );
  }
}

// A text form may end up in a log; a full phone number must not.
function maskPhone(phone: string): string {
  const masked = PelkinNumberUtility.replacePhoneMiddle(phone);
  return masked === phone && /\d{5,}/.test(phone) ? '***' : masked;
}

/** The outcome of the silent group login. */
export enum RequestSilenceState {
  silenceStateDefault = 'silenceStateDefault',
  silenceStateRequesting = 'silenceStateRequesting',
  silenceStateSuccess = 'silenceStateSuccess',
  silenceStateError = 'silenceStateError',
  silenceStateGroupLogin = 'silenceStateGroupLogin',
}
