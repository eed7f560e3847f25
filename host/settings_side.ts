import type { JsonValue } from '../src/platform/json';
import type { AnswerContext, ActionRequest } from './action_answers';
import { intParam } from './params';
import type { BusinessAnswer } from './business_answers';
import type { PrivacyStates, SettingsConfigName } from './settings_state';
import { accountPassword } from './settings_account';

// The host's side of the settings pages: the business actions of the type
// "pelkin_setting", answered from `state.settings` (switches, payment,
// agreements, permissions, account) and `state.values` (login, user record).
// Actions that open a screen of the host's open it as a host page.

/** Host pages the settings actions open, by name. */
export const SETTINGS_HOST_PAGES = {
  messagePush: 'message_push_settings',
  privacySettings: 'privacy_settings',
  repairTool: 'repair_tool',
  appReview: 'app_review',
  debug: 'debug',
  permission: 'system_permission_settings',
} as const;

export const LATEST_VERSION_TOAST = '当前已是最新版本';

const flag = (on: boolean) => (on ? 1 : 0);

const answer = (fn: BusinessAnswer['answer']): BusinessAnswer => ({ answer: fn, replyKey: 'status' });

function configSwitch(name: SettingsConfigName): BusinessAnswer {
  return answer((_p, { state }) => ({ status: state.settings.values.config[name] }));
}

function opensHostPage(page: string): BusinessAnswer {
  return { answer: (_p, { bridge }) => (bridge?.openHostPage(page), {}) };
}

const PRIVACY_KEYS: Readonly<Record<number, keyof PrivacyStates>> = {
  1: 'locationState',
  2: 'cameraState',
  3: 'calenderState',
  4: 'micState',
  5: 'saveState',
};

/**
 * A permission link: a permission not granted is asked for and granted (as
 * when the user allows it in the system dialog); a granted one opens the
 * system's permission settings and stays as it is.
 */
function openPrivacy(params: JsonValue | undefined, ctx: AnswerContext, request: ActionRequest): unknown {
  const type = intParam(params, 'type', request);
  const shown = intParam(params, 'state', request);
  const key = type === undefined ? undefined : PRIVACY_KEYS[type];
  if (type === undefined || !key) return {};
  const { settings } = ctx.state;
  if (shown === 1) {
    ctx.bridge?.openHostPage(SETTINGS_HOST_PAGES.permission, { type });
    return { type, state: settings.values.privacy[key] };
  }
  settings.set({ privacy: { ...settings.values.privacy, [key]: 1 } });
  return { type, state: 1 };
}

/**
 * Logging out: an account without a password must set one first (status 1);
 * otherwise the host logs the user out (status 2) and then tells the module.
 * Logged out already: status 3, nothing happens.
 */
function quitLogin(_params: JsonValue | undefined, ctx: AnswerContext): unknown {
  const { state, notify } = ctx;
  if (!state.values.loggedIn) return { status: 3 };
  if (accountPassword(state) === '') return { status: 1 };
  if (notify) setTimeout(() => void notify.setLoggedIn(false).catch(() => {}), 0);
  else state.set({ loggedIn: false });
  return { status: 2 };
}

/** The settings home, about and privacy pages' actions. */
export const settingsBusinessAnswers: Readonly<Record<string, BusinessAnswer>> = {
  eyeProtectionOn: answer((_p, { state }) => ({ status: flag(state.settings.values.eyeProtectionOn) })),
  messagePushOn: answer((_p, { state }) => ({ status: flag(state.settings.values.messagePushOn) })),
  showTipsSetting: configSwitch('showTipsSetting'),
  config_checkNewVersion: configSwitch('config_checkNewVersion'),
  config_debuggerOn: configSwitch('config_debuggerOn'),
  config_fixToolOn: configSwitch('config_fixToolOn'),
  config_payOn: configSwitch('config_payOn'),
  config_messagePushOn: configSwitch('config_messagePushOn'),
  config_bindPhoneOn: configSwitch('config_bindPhoneOn'),
  config_writeReviewOn: configSwitch('config_writeReviewOn'),
  config_eyeProtectionOn: configSwitch('config_eyeProtectionOn'),
  payOn: answer((_p, { state }) => ({
    status: state.settings.values.payStatus,
    url: state.settings.values.payUrl,
  })),
  getMessageShareProtocol: {
    answer: (_p, { state }) => ({
      personalMessagePro: state.settings.values.personalMessagePro,
      shareMessagePro: state.settings.values.shareMessagePro,
    }),
  },
  needResetPasswrd: answer((_p, { state }) => ({ status: flag(accountPassword(state) === '') })),
  bindPhoneAlert: answer((_p, { state }) => ({ status: state.settings.values.bindPhoneAlertChoice })),
  quitLogin: answer(quitLogin),
  openMessagePush: opensHostPage(SETTINGS_HOST_PAGES.messagePush),
  openOrCloseEyePro: {
    answer: (params, { state }, request) => {
      const status = intParam(params, 'status', request);
      if (status !== undefined) state.settings.set({ eyeProtectionOn: status === 1 });
      return {};
    },
  },
  openPrivacySet: opensHostPage(SETTINGS_HOST_PAGES.privacySettings),
  openFixToolVC: opensHostPage(SETTINGS_HOST_PAGES.repairTool),
  evaluateApp: opensHostPage(SETTINGS_HOST_PAGES.appReview),
  checkNewVersion: {
    answer: (_p, { state }) => {
      state.add(state.toasts, { message: LATEST_VERSION_TOAST, superIsNav: false });
      return {};
    },
  },
  openDebugViewController: {
    answer: (params, { bridge }, request) => {
      const status = intParam(params, 'status', request);
      bridge?.openHostPage(SETTINGS_HOST_PAGES.debug, { status: status ?? null });
      return {};
    },
  },
  getAboutAgreementData: {
    answer: (_p, { state }) => ({
      record: state.settings.values.aboutRecord,
      agreement: state.settings.values.agreements,
    }),
  },
  getPrivacyData: {
    answer: (_p, { state }) => {
      const { privacy, privacyUrls, privacyAppName } = state.settings.values;
      return { ...privacy, ...privacyUrls, appName: privacyAppName };
    },
  },
  openPrivacy: { answer: openPrivacy, replyKey: 'state' },
};
