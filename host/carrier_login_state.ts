// The host's carrier one-click and app-group state: the number its carrier service
// knows, the outcome of each login the login pages ask for, and the group tokens it
// handed out. Every outcome is a case that tests and the dev host switch
// (`state.carrierLogin.set`).
import { randomToken } from './host_checks';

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
