import { isJsonObject } from '../src/platform/json';
import type { AnswerContext } from './action_answers';
import { textParam } from './params';
import type { BusinessAnswer } from './business_answers';
import { type CodePurpose, maskedPhone } from './login_state';

// The host's side of the login pages: the business actions of the type
// "pelkin_login" that log a user in by code or password, send codes and reset
// a password, answered from `state.login` (accounts, sent codes, page
// configuration). The carrier and group actions read the same store from a
// table of their own, listed beside this one in business_answers.ts.

/**
 * The module routes of the host's form login flow; closing the flow closes
 * their containers. The carrier page's containers are the carrier side's to
 * keep or close.
 */
export const LOGIN_FLOW_ROUTES: ReadonlySet<string> = new Set([
  'loginPage',
  'loginPwPage',
  'loginFindPwPage',
  'LoginSelectGradePage',
]);

export const PHONE_PATTERN = /^1\d{10}$/;
/** The reset page's password rule: 8 to 14, no blank or CJK, at least two of letters, digits, symbols. */
export const PASSWORD_RULE =
  /^(?!\d+$)(?![a-zA-Z]+$)(?!([^\u4E00-\uFFFF\s\w]|_)+$)([^\u4E00-\uFFFF\s]){8,14}$/;

const refused = (code: number, msg: string) => ({ code, msg });

/** Logs the host in with an account: the session the module's later calls find. */
function logIn(ctx: AnswerContext, phone: string): void {
  const { state } = ctx;
  state.login.currentAccount = phone;
  const record = state.values.userRecord;
  const plain = record instanceof Map ? Object.fromEntries(record) : { ...record };
  state.set({ loggedIn: true, userRecord: { ...plain, phone } });
}

/** A session value of the host's own, as a successful code login carries it. */
function sessionValue(phone: string, at: number): string {
  return `s-${phone.slice(-4)}-${at.toString(36)}`;
}

function sendCode(purpose: CodePurpose): BusinessAnswer['answer'] {
  return (params, { state }, request) => {
    const phone = textParam(params, 'phoneNum', request);
    if (phone === undefined || !PHONE_PATTERN.test(phone)) return refused(400, '手机号格式不正确');
    const login = state.login;
    if (purpose === 'reset' && !login.account(phone)?.registered) return refused(500, '该手机号未注册');
    if (!login.maySend(phone, purpose)) return refused(429, '验证码发送过于频繁，请稍后再试');
    const sent = login.sendCode(phone, purpose);
    state.sendTextMessage(phone, sent.code, purpose === 'login' ? '登录' : '重置密码');
    return { code: 200, msg: '发送成功' };
  };
}

/** Closes the module containers of the login flow, top first. */
function closeLoginFlow(ctx: AnswerContext): void {
  const bridge = ctx.bridge;
  if (!bridge) return;
  // The page the host opened for a login request goes too, whichever it was.
  const requested = new Set(ctx.state.loginRequests.map((r) => r.uniqueId));
  const ids = bridge
    .moduleContainers()
    .filter((c) => c.uniqueId && (LOGIN_FLOW_ROUTES.has(c.pageName) || requested.has(c.uniqueId)))
    .map((c) => c.uniqueId!)
    .reverse();
  void (async () => {
    for (const id of ids) await bridge.removeRoute(id);
  })().catch(() => {});
}

export const loginBusinessAnswers: Readonly<Record<string, BusinessAnswer>> = {
  // The silent group login is asked for while the carrier side has a case for it.
  getLoginPageState: {
    answer: (_p, { state }) => ({
      ...state.login.config,
      needSilenceGroupLogin:
        state.login.config.needSilenceGroupLogin || state.carrierLogin.values.silentGroupLogin !== 'off',
    }),
  },

  requestVerifyCode: { answer: sendCode('login'), replyKey: 'code' },

  sendVerificationCodeToReset: { answer: sendCode('reset'), replyKey: 'code' },

  // A new number is registered by its first code login.
  requestLoginWithPhoneAndCode: {
    replyKey: 'code',
    answer: (params, ctx, request) => {
      const phone = textParam(params, 'phoneNum', request);
      const code = textParam(params, 'codeText', request);
      if (phone === undefined || code === undefined) return refused(400, '登录失败，请重试');
      const login = ctx.state.login;
      const problem = login.useCode(phone, code, 'login');
      if (problem) return refused(400, problem);
      const known = login.account(phone);
      const isNewUser = !known?.registered;
      if (!known) login.setAccount({ phone, password: null, registered: true });
      else known.registered = true;
      logIn(ctx, phone);
      return {
        code: 200,
        msg: '登录成功',
        data: {
          WMTuss: sessionValue(phone, login.now()),
          phone: maskedPhone(phone),
          isNewUser: isNewUser ? 1 : 0,
        },
      };
    },
  },

  requestPhoneNumPwdToLogin: {
    replyKey: 'code',
    answer: (params, ctx, request) => {
      const phone = textParam(params, 'phoneNum', request);
      const password = textParam(params, 'password', request);
      if (phone === undefined || password === undefined) return refused(400, '登录失败，请重试');
      const account = ctx.state.login.account(phone);
      if (!account?.registered) return refused(300, '手机号未注册');
      if (account.password === null) return refused(400, '该账号未设置密码，请使用验证码登录');
      if (account.password !== password) return refused(400, '账号或密码错误');
      logIn(ctx, phone);
      return { code: 200, msg: '登录成功', isNewUser: false };
    },
  },

  // The host treats a reset as a login with the new password.
  requestResetPassword: {
    replyKey: 'code',
    answer: (params, ctx, request) => {
      const phone = textParam(params, 'phoneNum', request);
      const password = textParam(params, 'password', request);
      const code = textParam(params, 'codeText', request);
      if (phone === undefined || password === undefined || code === undefined)
        return refused(400, '修改失败，请重试');
      const login = ctx.state.login;
      const account = login.account(phone);
      if (!account?.registered) return refused(500, '该手机号未注册');
      if (!PASSWORD_RULE.test(password)) return refused(400, '密码要至少包含字母、数字、符号中的2种');
      const problem = login.useCode(phone, code, 'reset');
      if (problem) return refused(400, problem);
      account.password = password;
      logIn(ctx, phone);
      return { code: 200, msg: '修改成功', data: null };
    },
  },

  // The module's report of a login: the host closes its login flow and tells the module.
  loginSuccessToshowRootVC: {
    answer: (params, ctx, request) => {
      const pCount = isJsonObject(params) ? params.get('pCount') : undefined;
      if (typeof pCount !== 'bigint') request.note('"pCount" should be an integer');
      ctx.state.login.report({
        kind: 'loginSuccess',
        pCount: typeof pCount === 'bigint' ? Number(pCount) : undefined,
      });
      // The pages below hear of the login before they show again, so they
      // load as logged in when the flow closes over them.
      const told = ctx.notify?.setLoggedIn(true).catch(() => null) ?? Promise.resolve(null);
      void told.then(() => closeLoginFlow(ctx));
      return {};
    },
  },

  closeQuickLoginPage: {
    answer: (_p, ctx) => {
      ctx.state.login.report({ kind: 'closeQuickLogin' });
      closeLoginFlow(ctx);
      return {};
    },
  },

  openVerifyCodePage: {
    answer: (_p, ctx) => {
      ctx.state.login.report({ kind: 'openVerifyCodePage' });
      void ctx.bridge?.pushRoute('loginPage', { isFromJG: true }).catch(() => {});
      return {};
    },
  },
};
