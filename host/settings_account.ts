import type { JsonValue } from '../src/platform/json';
import { MODULE_PAGE_SCHEME } from '../src/platform/agreed_names';
import type { AnswerContext, ActionRequest } from './action_answers';
import type { BusinessAnswer } from './business_answers';
import type { HostState } from './host_state';
import { intParam, textParam } from './params';
import { checkCode, codeCheckReason, maskedPhone, passwordRuleProblem, randomDigits } from './host_checks';

// The account the host owns: the bound phone (in the user record), the
// password, the verify codes it sends, the identity check and the appeal.
// The host decides every change from its own state; a phone number or title
// that the module passes along is never taken as proof of anything.

export const ACCOUNT_HOST_PAGES = { infoEditor: 'info_editor', selectSchool: 'select_school' } as const;
export const STATUS_NEEDS_CHECK = 21021;

const PHONE = /^1\d{10}$/;

function record(state: HostState): Record<string, unknown> {
  const r = state.values.userRecord;
  return r instanceof Map ? Object.fromEntries(r) : { ...r };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function uidOf(state: HostState): string {
  return text(record(state).uid);
}

/** The bound phone, or null when the account has none (or nobody is logged in). */
export function boundPhone(state: HostState): string | null {
  if (!state.values.loggedIn) return null;
  const r = record(state);
  const bound = r.bindPhone === true || (typeof r.bindPhone === 'number' && r.bindPhone > 0);
  const phone = text(r.phone);
  return bound && phone ? phone : null;
}

/** A new phone may be bound: none is bound yet, the identity check passed, or an appeal was accepted. */
function mayBindNewPhone(state: HostState, appealId?: string): boolean {
  if (!state.values.loggedIn) return false;
  if (boundPhone(state) === null) return true;
  const { identityCheckedUid, appeal } = state.settings.values;
  const uid = uidOf(state);
  if (identityCheckedUid !== null && identityCheckedUid === uid) return true;
  return (
    appeal !== null &&
    appeal.uid === uid &&
    appeal.status === 1001 &&
    (appealId === undefined || appeal.appealId === appealId)
  );
}

/** The phone of the signed-in user's account in the host's one account store; null when logged out. */
function accountPhone(state: HostState): string | null {
  if (!state.values.loggedIn) return null;
  return text(record(state).phone) || null;
}

/** The signed-in user's password, from the account store the login pages use; empty when none is set. */
export function accountPassword(state: HostState): string {
  const phone = accountPhone(state);
  return (phone !== null && state.login.passwordOf(phone)) || '';
}

function newCode(state: HostState): string {
  return state.settings.values.nextCode || randomDigits(6);
}

const CODE_PURPOSES: Readonly<Record<number, string>> = { 1: '身份验证', 2: '绑定手机号', 3: '修改密码' };

/**
 * Sends one text message, within the host's send limits (shared with the login
 * side); the dev host shows it as the phone would. False when a limit refused it.
 */
function sendCode(state: HostState, phone: string, type: number): boolean {
  const problem = state.textMessages.problem(phone);
  if (problem) {
    state.refuse('sendVerifyCode', problem);
    return false;
  }
  state.textMessages.sent(phone);
  const code = newCode(state);
  const at = state.settings.clock.now();
  state.settings.sentCodes.push({ phone, type, code, uid: uidOf(state), used: false, at, wrongTries: 0 });
  state.settings.touched();
  state.sendTextMessage(phone, code, CODE_PURPOSES[type] ?? '验证');
  return true;
}

/**
 * A code matches the newest one sent to that phone for that purpose, for this
 * user, within its time and its wrong tries; it is used up.
 */
function takeCode(
  state: HostState,
  action: string,
  phone: string,
  type: number,
  code: string | undefined,
): boolean {
  const sent = state.settings.lastCode(phone, type);
  const mine = sent && sent.uid === uidOf(state) ? sent : undefined;
  const check = checkCode(mine, code ?? '', state.settings.clock.now(), state.limits);
  state.settings.touched();
  if (check === 'ok') return true;
  state.refuse(action, `${maskedPhone(phone)}: ${codeCheckReason(check, mine, state.limits)}`);
  return false;
}

const graphemes = (s: string) => [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].length;

function later(run: () => unknown): void {
  setTimeout(() => {
    try {
      const r = run();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // a module that is gone has nothing to be told
    }
  }, 0);
}

function sendVerifyCode(
  params: JsonValue | undefined,
  { state }: AnswerContext,
  request: ActionRequest,
): unknown {
  const phone = textParam(params, 'phone', request) ?? '';
  const type = intParam(params, 'type', request);
  if (type === 1 || type === 3) {
    if (phone !== boundPhone(state)) {
      request.note('a code for the identity check or the password goes to the bound phone only');
      return { status: 0 };
    }
  } else if (type === 2) {
    if (!mayBindNewPhone(state)) {
      request.note('a code for a new phone needs a passed identity check or an accepted appeal');
      return { status: 0 };
    }
    if (
      !PHONE.test(phone) ||
      phone === boundPhone(state) ||
      state.settings.values.takenPhones.includes(phone)
    ) {
      return { status: 0 };
    }
    // One check allows binding one new phone: a few numbers for typing mistakes, not a list.
    const targets = state.settings.newPhoneTargets;
    const most = state.limits.newPhonesPerCheck;
    if (!targets.has(phone) && targets.size >= most) {
      state.refuse(
        'sendVerifyCode',
        `codes for a new phone went to ${targets.size} numbers since the identity check (at most ${most})`,
      );
      return { status: 0 };
    }
    if (!sendCode(state, phone, type)) return { status: 0 };
    targets.add(phone);
    return { status: 1 };
  } else {
    return { status: 0 };
  }
  return { status: sendCode(state, phone, type) ? 1 : 0 };
}

function checkUserPhoneWithCode(
  params: JsonValue | undefined,
  { state }: AnswerContext,
  request: ActionRequest,
) {
  const bound = boundPhone(state);
  if (bound === null) return { status: 0 };
  if (!takeCode(state, 'checkUserPhoneWithCode', bound, 1, textParam(params, 'code', request)))
    return { status: 0 };
  state.settings.newPhoneTargets.clear();
  state.settings.set({ identityCheckedUid: uidOf(state) });
  return { status: 1 };
}

function requestPhoneNumberStatus(
  params: JsonValue | undefined,
  { state }: AnswerContext,
  request: ActionRequest,
) {
  const phone = textParam(params, 'phone', request) ?? '';
  const free =
    PHONE.test(phone) && phone !== boundPhone(state) && !state.settings.values.takenPhones.includes(phone);
  return { status: free ? 1 : 0 };
}

function submitNewPhone(params: JsonValue | undefined, ctx: AnswerContext, request: ActionRequest) {
  const { state } = ctx;
  const phone = textParam(params, 'phone', request) ?? '';
  const appealId = textParam(params, 'appealId', request) ?? '';
  // The title is the page's label only; it proves nothing.
  if (!mayBindNewPhone(state, appealId || undefined)) return { status: STATUS_NEEDS_CHECK };
  if (!takeCode(state, 'submitNewPhone', phone, 2, textParam(params, 'code', request))) return { status: 0 };
  state.set({ userRecord: { ...record(state), phone, bindPhone: 1 } });
  state.settings.newPhoneTargets.clear();
  state.settings.set({ identityCheckedUid: null, appeal: null });
  later(() => ctx.notify?.userInfoStatus());
  return { status: 1 };
}

function modifyPasswordSubmit(
  params: JsonValue | undefined,
  { state }: AnswerContext,
  request: ActionRequest,
) {
  const bound = boundPhone(state);
  const phone = textParam(params, 'phone', request);
  if (bound === null || phone !== bound) {
    request.note('a password changes only with a code sent to the bound phone');
    return { status: 0 };
  }
  const password = textParam(params, 'password', request) ?? '';
  const repeat = textParam(params, 'rePassword', request) ?? '';
  const rule = password === repeat ? passwordRuleProblem(password) : 'the two passwords differ';
  if (rule !== null) {
    request.note(rule);
    return { status: 0 };
  }
  if (!takeCode(state, 'modifyPasswordSubmit', bound, 3, textParam(params, 'identifyCode', request)))
    return { status: 0 };
  state.login.setPassword(bound, password);
  state.login.passwordProved(bound);
  return { status: 1 };
}

function userAppealStatus(_p: JsonValue | undefined, { state }: AnswerContext) {
  const { appeal } = state.settings.values;
  if (!appeal || appeal.uid !== uidOf(state)) return { userAppealStatus: { appealStatus: 0 } };
  return {
    userAppealStatus: {
      appealId: appeal.appealId,
      appealStatus: appeal.status,
      denyReason: appeal.status === 1002 ? appeal.content : '',
    },
  };
}

/** Closes the module containers above the one of the named route ("pelkin://<route>"). */
function goBackUrl(params: JsonValue | undefined, { state, bridge }: AnswerContext, request: ActionRequest) {
  const url = textParam(params, 'url', request) ?? '';
  state.settings.goBackUrls.push(url);
  state.settings.touched();
  if (!bridge || !url.startsWith(MODULE_PAGE_SCHEME)) return {};
  const route = url.slice(MODULE_PAGE_SCHEME.length);
  const containers = bridge.moduleContainers();
  const target = containers.map((c) => c.pageName).lastIndexOf(route);
  if (target < 0) {
    request.note(`no page "${route}" to go back to`);
    return {};
  }
  const above = containers.slice(target + 1).reverse();
  later(async () => {
    for (const c of above) if (c.uniqueId) await bridge.popRoute(c.uniqueId);
  });
  return {};
}

function submitStuRealName(params: JsonValue | undefined, { state }: AnswerContext, request: ActionRequest) {
  const name = textParam(params, 'name', request) ?? '';
  const current = text(record(state).studentName);
  if (current !== '' || name.trim() === '' || graphemes(name) > 8) return { status: 0 };
  state.set({ userRecord: { ...record(state), studentName: name } });
  return { status: 1 };
}

/** The account's business actions. */
export const accountBusinessAnswers: Readonly<Record<string, BusinessAnswer>> = {
  sendVerifyCode: { answer: sendVerifyCode, replyKey: 'status' },
  checkUserPhoneWithCode: { answer: checkUserPhoneWithCode, replyKey: 'status' },
  requestPhoneNumberStatus: { answer: requestPhoneNumberStatus, replyKey: 'status' },
  submitNewPhone: { answer: submitNewPhone, replyKey: 'status' },
  modifyPasswordSubmit: { answer: modifyPasswordSubmit, replyKey: 'status' },
  getUserAppealStatus: { answer: userAppealStatus },
  showLoading: {
    answer: (params, { state }, request) => {
      const type = intParam(params, 'type', request);
      if (type !== undefined) {
        state.settings.loadingStates.push(type);
        state.settings.touched();
      }
      return {};
    },
  },
  showCommonAlert: {
    answer: (_p, { state }) => ({ status: state.settings.values.commonAlertChoice }),
    replyKey: 'status',
  },
  goBackUrl: { answer: goBackUrl },
  submitStuRealName: { answer: submitStuRealName, replyKey: 'status' },
  show_dialog_by_type: {
    answer: (params, { bridge }, request) => {
      bridge?.openHostPage(ACCOUNT_HOST_PAGES.infoEditor, {
        dialog_type: intParam(params, 'dialog_type', request) ?? null,
      });
      return {};
    },
  },
  pelkin_open_select_school_page: {
    answer: (_p, { bridge }) => (bridge?.openHostPage(ACCOUNT_HOST_PAGES.selectSchool), {}),
  },
};

export const APPEAL_ABORT_PATH = '/session/user/appealabort';

/** The server reply to one of the account's own paths, or undefined for any other path. */
export function accountServerReply(path: string, state: HostState): string | undefined {
  if (path !== APPEAL_ABORT_PATH) return undefined;
  const { appeal } = state.settings.values;
  if (appeal && appeal.uid === uidOf(state)) state.settings.set({ appeal: null });
  return JSON.stringify({ errNo: 0, errMsg: '', data: {} });
}
