// The host's settings and account state that the settings pages ask about:
// the switches the host allows, the user's own switches, payment, agreements,
// device permissions and the account (password, identity checks, appeals).
// All of it is invented sample data and every value can be replaced. The
// account's password is the login side's (`state.login`): one account store.

import type { HostClock, IssuedCode } from './host_checks';

/** The switches that decide which rows the settings home may show, by business name (1 on, 0 off). */
export type SettingsConfigName =
  | 'config_checkNewVersion'
  | 'config_debuggerOn'
  | 'config_fixToolOn'
  | 'config_payOn'
  | 'config_messagePushOn'
  | 'config_bindPhoneOn'
  | 'config_writeReviewOn'
  | 'config_eyeProtectionOn'
  | 'showTipsSetting';

export interface PrivacyStates {
  locationState: number;
  cameraState: number;
  calenderState: number;
  micState: number;
  saveState: number;
}

/** A pending or decided request to change the bound phone without access to it. */
export interface AppealRecord {
  /** The id the module hands back with the new phone. */
  readonly appealId: string;
  /** 0 under review, 1 accepted, 2 refused. */
  status: number;
  /** What the appeal page shows. */
  readonly title: string;
  readonly content: string;
  /** Uid of the user who filed it. */
  readonly uid: string;
}

export interface SettingsValues {
  config: Record<SettingsConfigName, number>;
  eyeProtectionOn: boolean;
  messagePushOn: boolean;
  /** "payOn": 1 lets the payment row show; its page. */
  payStatus: number;
  payUrl: string;
  personalMessagePro: string;
  shareMessagePro: string;
  /** The about page's app record and agreement links. */
  aboutRecord: { appName: string; versionName: string };
  agreements: ReadonlyArray<{ title: string; url: string }>;
  /** Permission states (1 granted) and explanation pages. */
  privacy: PrivacyStates;
  privacyUrls: {
    locationUrl: string;
    cameraUrl: string;
    calenderUrl: string;
    micUrl: string;
    saveUrl: string;
  };
  privacyAppName: string;
  /** The button the user picks in the host's bind-phone alert (1 bind now, 0 later). */
  bindPhoneAlertChoice: number;
  /** The button the user picks in the host's common alert (1 the left one). */
  commonAlertChoice: number;
  /** The appeal of the signed-in user, if any. */
  appeal: AppealRecord | null;
  /** Uid of the user whose identity check passed and was not used yet. */
  identityCheckedUid: string | null;
  /** Numbers that belong to other accounts: a new phone may not be one of them. */
  takenPhones: readonly string[];
  /** The code the next text message carries; a random one when null. */
  nextCode: string | null;
}

/** A verify code the host sent by text message. */
export interface SentCode extends IssuedCode {
  readonly phone: string;
  /** 1 identity check, 2 new phone, 3 change of password. */
  readonly type: number;
  readonly uid: string;
}

const PAGE = 'https://m.example.com';

export function defaultSettingsValues(): SettingsValues {
  return {
    config: {
      config_checkNewVersion: 1,
      config_debuggerOn: 0,
      config_fixToolOn: 1,
      config_payOn: 1,
      config_messagePushOn: 1,
      config_bindPhoneOn: 1,
      config_writeReviewOn: 1,
      config_eyeProtectionOn: 1,
      showTipsSetting: 0,
    },
    eyeProtectionOn: false,
    messagePushOn: true,
    payStatus: 1,
    payUrl: `${PAGE}/pay/methods`,
    personalMessagePro: `${PAGE}/privacy/collected`,
    shareMessagePro: `${PAGE}/privacy/shared`,
    aboutRecord: { appName: '小树学习', versionName: '3.8.0' },
    agreements: [
      { title: '用户服务协议', url: `${PAGE}/agreement/user` },
      { title: '隐私政策', url: `${PAGE}/agreement/privacy` },
      { title: '儿童个人信息保护规则', url: `${PAGE}/agreement/children` },
      { title: '第三方信息共享清单', url: `${PAGE}/agreement/third_party` },
    ],
    privacy: { locationState: 0, cameraState: 1, calenderState: 0, micState: 0, saveState: 1 },
    privacyUrls: {
      locationUrl: `${PAGE}/permission/location`,
      cameraUrl: `${PAGE}/permission/camera`,
      calenderUrl: `${PAGE}/permission/calendar`,
      micUrl: `${PAGE}/permission/microphone`,
      saveUrl: `${PAGE}/permission/storage`,
    },
    privacyAppName: '小树学习',
    bindPhoneAlertChoice: 1,
    commonAlertChoice: 1,
    appeal: null,
    identityCheckedUid: null,
    takenPhones: ['13911112222'],
    nextCode: null,
  };
}

/** The settings side of the host's state; `set` changes any value and announces it. */
export class SettingsHostState {
  private current: SettingsValues = defaultSettingsValues();
  /** Every verify code sent, oldest first. */
  readonly sentCodes: SentCode[] = [];
  /** The loading-indicator states asked for ("showLoading"), in order. */
  readonly loadingStates: number[] = [];
  /** The addresses of "goBackUrl", in order. */
  readonly goBackUrls: string[] = [];
  /** The new numbers that got a code since the identity check (or appeal) that allows a new phone. */
  readonly newPhoneTargets = new Set<string>();

  constructor(
    private readonly changed: () => void,
    readonly clock: HostClock,
  ) {}

  get values(): Readonly<SettingsValues> {
    return this.current;
  }

  set(patch: Partial<SettingsValues>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }

  /** The newest code sent to that phone for that purpose. */
  lastCode(phone: string, type: number): SentCode | undefined {
    return this.sentCodes.filter((c) => c.phone === phone && c.type === type).at(-1);
  }

  /** Announces a change made to one of the lists. */
  touched(): void {
    this.changed();
  }

  setConfig(patch: Partial<Record<SettingsConfigName, number>>): void {
    this.set({ config: { ...this.current.config, ...patch } });
  }
}
