import { isJsonObject } from '../src/platform/json';
import type { AnswerContext } from './action_answers';
import { textParam } from './params';
import type { BusinessAnswer } from './business_answers';
import { type CodePurpose, type LoginVia, maskedPhone } from './login_state';
import { type CodeCheck, MINUTE_MS, codeCheckReason, passwordRuleProblem } from './host_checks';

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

export const SEND_TOO_OFTEN_MESSAGE = '验证码发送过于频繁，请稍后再试';
export const PASSWORD_RULE_MESSAGE = '密码要至少包含字母、数字、符号中的2种';

const refused = (code: number, msg: string) => ({ code, msg });

/** What the login pages show for a code that does not log in. */
const CODE_MESSAGES: Readonly<Record<Exclude<CodeCheck, 'ok'>, string>> = {
  none: '请先获取验证码',
  used: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  void: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
};

/** Logs the host in with an account: the session the module's later calls find. */
function logIn(ctx: AnswerContext, phone: string, via: LoginVia): void {
  const { state } = ctx;
  const record = state.values.userRecord;
  const plain = record instanceof Map ? Object.fromEntries(record) : { ...record };
  state.set({ loggedIn: true, userRecord: { ...plain, phone } });
  state.login.currentAccount = phone;
  state.login.loginSucceeded(via, phone);
}

/** Takes a typed code, or the refusal the page shows (recorded with its reason). */
function takeLoginCode(
  ctx: AnswerContext,
  action: string,
  phone: string,
  code: string,
  purpose: CodePurpose,
): { code: number; msg: string } | null {
  const { state } = ctx;
  const login = state.login;
  const check = login.useCode(phone, code, purpose, state.limits);
  if (check === 'ok') return null;
  state.refuse(
    action,
    `${maskedPhone(phone)}: ${codeCheckReason(check, login.lastCode(phone, purpose), state.limits)}`,
  );
  return refused(400, CODE_MESSAGES[check]);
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
    const problem = state.textMessages.problem(phone);
    if (problem) {
      state.refuse(request.record.name, problem);
      return refused(429, SEND_TOO_OFTEN_MESSAGE);
    }
    state.textMessages.sent(phone);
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
      const problem = takeLoginCode(ctx, 'requestLoginWithPhoneAndCode', phone, code, 'login');
      if (problem) return problem;
      const known = login.account(phone);
      const isNewUser = !known?.registered;
      if (!known) login.setAccount({ phone, password: null, registered: true });
      else known.registered = true;
      logIn(ctx, phone, 'code');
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
      const { state } = ctx;
      const login = state.login;
      const account = login.account(phone);
      if (!account?.registered) return refused(300, '手机号未注册');
      if (account.password === null) return refused(400, '该账号未设置密码，请使用验证码登录');
      const { passwordFailures, passwordLockMs } = state.limits;
      const lockedMessage = `密码错误次数过多，请${Math.ceil(passwordLockMs / MINUTE_MS)}分钟后再试`;
      const lockedUntil = login.passwordLockedUntil(phone);
      if (lockedUntil !== null) {
        const left = Math.ceil((lockedUntil - login.now()) / 1000);
        state.refuse(
          'requestPhoneNumPwdToLogin',
          `${maskedPhone(phone)}: password login locked for ${left} s more`,
        );
        return refused(400, lockedMessage);
      }
      if (account.password !== password) {
        const locked = login.passwordFailed(phone, passwordFailures, passwordLockMs);
        if (!locked) return refused(400, '账号或密码错误');
        state.refuse(
          'requestPhoneNumPwdToLogin',
          `${maskedPhone(phone)}: ${passwordFailures} wrong passwords in a row; locked for ${passwordLockMs / 1000} s`,
        );
        return refused(400, lockedMessage);
      }
      login.passwordProved(phone);
      logIn(ctx, phone, 'password');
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
      if (passwordRuleProblem(password) !== null) return refused(400, PASSWORD_RULE_MESSAGE);
      const problem = takeLoginCode(ctx, 'requestResetPassword', phone, code, 'reset');
      if (problem) return problem;
      login.setPassword(phone, password);
      login.passwordProved(phone);
      logIn(ctx, phone, 'reset');
      return { code: 200, msg: '修改成功', data: null };
    },
  },

  // The module's report of a login completes a login this host made (and only
  // one it made, once): the host closes its login flow and tells the module.
  loginSuccessToshowRootVC: {
    replyKey: 'code',
    answer: (params, ctx, request) => {
      const pCount = isJsonObject(params) ? params.get('pCount') : undefined;
      if (typeof pCount !== 'bigint') request.note('"pCount" should be an integer');
      const { state } = ctx;
      if (state.login.completeLogin() === null) {
        state.refuse(
          'loginSuccessToshowRootVC',
          'no login of this host succeeded since the last log-out, or it was completed already',
        );
        return refused(401, '登录已失效，请重新登录');
      }
      state.login.report({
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
