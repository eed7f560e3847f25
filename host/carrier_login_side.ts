import { type JsonValue, isJsonObject } from '../src/platform/json';
import type { AnswerContext, BusinessAnswer } from './answer_context';
import { GROUP_LOGIN_REFUSED_MESSAGE } from './carrier_login_state';
import type { LoginVia } from './login_state';

// The host's carrier one-click and app-group answers of the login pages: the
// one-click login, the silent login of an app-group account and the group sheet's
// login, each as the case in `state.carrierLogin` says.

export {
  type CarrierLoginValues,
  type CarrierNumberCase,
  type GroupAccount,
  type GroupLoginCase,
  type IssuedGroupToken,
  type SilentGroupLoginCase,
  CARRIER_PROTOCOLS,
  CarrierLoginHostState,
  GROUP_LOGIN_REFUSED_MESSAGE,
  carrierNumber,
  defaultCarrierLoginValues,
  sampleGroupAccount,
} from './carrier_login_state';

/** A successful login logs the user in, and the module hears of it as from the native app. */
function logIn(ctx: AnswerContext, via: LoginVia): void {
  if (ctx.notify) void ctx.notify.setLoggedIn(true);
  else ctx.state.set({ loggedIn: true });
  ctx.state.login.loginSucceeded(via);
}

function tokenOf(params: JsonValue | undefined): string | undefined {
  const token = isJsonObject(params) ? params.get('token') : undefined;
  return typeof token === 'string' ? token : undefined;
}

export const carrierLoginBusinessAnswers: Readonly<Record<string, BusinessAnswer>> = {
  requestQuickLoginInfo: {
    replyKey: 'phone',
    answer: (_p, { state }) => {
      const n = state.carrierLogin.values.number;
      return n.kind === 'none' ? { phone: '' } : { phone: n.phone, carrier: n.carrier, protocol: n.protocol };
    },
  },
  requestLoginFromQuickLogin: {
    replyKey: 'code',
    answer: (_p, ctx) => {
      const { number, quickLogin } = ctx.state.carrierLogin.values;
      if (number.kind === 'none' || quickLogin === 'failure')
        return { code: 500, msg: '认证失败', isNewUser: false };
      logIn(ctx, 'oneClick');
      return { code: 200, msg: '', isNewUser: false };
    },
  },
  requestSilenceGroupLogin: {
    replyKey: 'states',
    answer: (_p, ctx) => {
      const silent = ctx.state.carrierLogin.values.silentGroupLogin;
      if (silent === 'success') {
        logIn(ctx, 'silentGroup');
        return { states: 1 };
      }
      return { states: silent === 'groupSheet' ? 3 : 2 };
    },
  },
  // The pre-login and the group login share the name; only the login sends a token.
  // Each pre-login hands out a fresh token, which logs in once, as the account it offered.
  requestGroupPreLoginInfo: {
    replyKey: 'code',
    answer: (params, ctx, request) => {
      const { state } = ctx;
      const carrier = state.carrierLogin;
      const { groupAccount, groupLogin } = carrier.values;
      const token = tokenOf(params);
      if (token === undefined) {
        if (isJsonObject(params) && params.has('token')) request.note('"token" should be a string');
        else if (groupAccount)
          return { code: 200, msg: '', ...groupAccount, token: carrier.issueToken(groupAccount).token };
        return { code: 404, msg: '未找到集团账号' };
      }
      const issued = carrier.issuedTokens.find((t) => t.token === token);
      if (!issued || issued.used) {
        state.refuse(
          'requestGroupPreLoginInfo',
          issued ? 'the group token was used already' : 'a group token no pre-login of this host handed out',
        );
        return { code: 400, msg: '登录信息已失效' };
      }
      if (groupLogin === 'refused') return { code: 400, msg: GROUP_LOGIN_REFUSED_MESSAGE };
      if (groupLogin === 'failure') return { code: 500, msg: '' };
      issued.used = true;
      logIn(ctx, 'group');
      return { code: 200, msg: '' };
    },
  },
};
