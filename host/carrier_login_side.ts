import { type JsonValue, isJsonObject } from '../src/platform/json';
import type { AnswerContext } from './action_answers';
import type { BusinessAnswer } from './business_answers';
import { randomToken } from './host_checks';
import type { LoginVia } from './login_state';

// The host's carrier one-click and app-group side of the login pages: the
// number its carrier service knows, the one-click login, the silent login of
// an app-group account and the group sheet's login. Every outcome is a case
// that tests and the dev host switch (`state.carrierLogin.set`).

/** The device's SIM number as the carrier service reports it, or none. */
export type CarrierNumberCase =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'number';
      /** Shown as the carrier gives it (masked). */
      readonly phone: string;
      /** 1, 2 or 3 pick the carrier's terms; anything else has none. */
      readonly carrier: number;
      readonly protocol: string;
    };

/** What the silent app-group login finds: no request at all, a login, nothing, or an account to offer. */
export type SilentGroupLoginCase = 'off' | 'success' | 'error' | 'groupSheet';

export interface GroupAccount {
  readonly phone: string;
  /** Address of the group's icon; empty for the packaged one. */
  readonly logo: string;
  readonly uname: string;
}

/** A token one pre-login handed out: good for one group login, of the account that pre-login offered. */
export interface IssuedGroupToken {
  readonly seq: number;
  readonly token: string;
  readonly account: GroupAccount;
  used: boolean;
}

/** The group sheet's login: done, refused with the host's message (400), or failed otherwise. */
export type GroupLoginCase = 'success' | 'refused' | 'failure';

export interface CarrierLoginValues {
  number: CarrierNumberCase;
  /** Reply of the one-click login. */
  quickLogin: 'success' | 'failure';
  silentGroupLogin: SilentGroupLoginCase;
  /** The account the group pre-login offers; null answers code 404. */
  groupAccount: GroupAccount | null;
  groupLogin: GroupLoginCase;
}

export const GROUP_LOGIN_REFUSED_MESSAGE = '该集团账号暂不可用';

export const CARRIER_PROTOCOLS: Readonly<Record<number, string>> = {
  1: 'https://wap.example.com/carrier/mobile/terms',
  2: 'https://wap.example.com/carrier/unicom/terms',
  3: 'https://wap.example.com/carrier/telecom/terms',
};

export function carrierNumber(carrier: number, phone = '138****8000'): CarrierNumberCase {
  return { kind: 'number', phone, carrier, protocol: CARRIER_PROTOCOLS[carrier] ?? '' };
}

export function sampleGroupAccount(): GroupAccount {
  return { phone: '139****6688', logo: '', uname: '小树家长' };
}

export function defaultCarrierLoginValues(): CarrierLoginValues {
  return {
    number: carrierNumber(1),
    quickLogin: 'success',
    silentGroupLogin: 'off',
    groupAccount: sampleGroupAccount(),
    groupLogin: 'success',
  };
}

/** The carrier and app-group side of the host's state; `set` changes any case and announces it. */
export class CarrierLoginHostState {
  private current: CarrierLoginValues = defaultCarrierLoginValues();
  /** Every group token the pre-login handed out, oldest first. */
  readonly issuedTokens: IssuedGroupToken[] = [];
  private seq = 0;

  constructor(private readonly changed: () => void) {}

  /** A fresh token for one group login of that account. */
  issueToken(account: GroupAccount): IssuedGroupToken {
    const issued = { seq: ++this.seq, token: randomToken('grp-'), account, used: false };
    this.issuedTokens.push(issued);
    this.changed();
    return issued;
  }

  /** The newest token handed out (tests read it as the module did). */
  lastToken(): string | undefined {
    return this.issuedTokens.at(-1)?.token;
  }

  get values(): Readonly<CarrierLoginValues> {
    return this.current;
  }

  set(patch: Partial<CarrierLoginValues>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }

  reset(): void {
    this.current = defaultCarrierLoginValues();
    this.changed();
  }
}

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
