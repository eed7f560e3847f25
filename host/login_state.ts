// The host's side of the login pages: its user store (accounts with phone and
// password), the verify codes it "sends" by text message, its login page
// configuration and what the module reported (the carrier's number and the
// group accounts are the carrier side's, carrier_login_side.ts). All of it is invented sample data; every value
// can be replaced. Codes live here and in the host's text messages
// (`state.textMessages`), never in a module log line.

export interface LoginAccount {
  readonly phone: string;
  /** Null for an account that never set one (it logs in by code only). */
  password: string | null;
  /** False until the account's first login. */
  registered: boolean;
}

export type CodePurpose = 'login' | 'reset';

/** One text message the host sent with a verify code. */
export interface SentCode {
  readonly seq: number;
  /** Local clock, ms since the epoch. */
  readonly at: number;
  readonly phone: string;
  readonly code: string;
  readonly purpose: CodePurpose;
  used: boolean;
}

/** The host's login page configuration ("getLoginPageState"). */
export interface LoginPageConfig {
  needSilenceGroupLogin: boolean;
  isSilenceQuesting: boolean;
  userService: string;
  userPrivacy: string;
  childrenPrivacy: string;
  useNewUi: boolean;
  appName: string;
}

/** A login the module reported ("loginSuccessToshowRootVC") or a close of the login flow. */
export interface LoginReport {
  readonly seq: number;
  readonly kind: 'loginSuccess' | 'closeQuickLogin' | 'openVerifyCodePage';
  /** "pCount" of a login report. */
  readonly pCount?: number;
}

export const CODE_TTL_MS = 5 * 60_000;
export const CODE_RESEND_MS = 60_000;

export function sampleAccounts(): LoginAccount[] {
  return [
    { phone: '13800138000', password: 'abc12345', registered: true },
    { phone: '18600186000', password: 'Pass_2024', registered: true },
    { phone: '13900139000', password: null, registered: true },
  ];
}

export function sampleLoginPageConfig(): LoginPageConfig {
  return {
    needSilenceGroupLogin: false,
    isSilenceQuesting: false,
    userService: 'https://m.example.com/agreement/user-service',
    userPrivacy: 'https://m.example.com/agreement/user-privacy',
    childrenPrivacy: 'https://m.example.com/agreement/children-privacy',
    useNewUi: false,
    appName: '小树学习',
  };
}

/** Masks a phone number for what the host itself shows. */
export function maskedPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export class LoginHostState {
  readonly accounts = new Map<string, LoginAccount>();
  readonly sentCodes: SentCode[] = [];
  readonly reports: LoginReport[] = [];
  config: LoginPageConfig = sampleLoginPageConfig();
  /** The account the host is logged in with; null while logged out. */
  currentAccount: string | null = null;
  /** How long a code may not be sent again to the same number; 0 for tests that resend at once. */
  resendIntervalMs = CODE_RESEND_MS;
  /** The next codes to send, in order (tests); random 4 digits when empty. */
  readonly nextCodes: string[] = [];
  /** The local clock; tests may replace it. */
  now: () => number = () => Date.now();
  private seq = 0;

  constructor(private readonly changed: () => void) {
    for (const account of sampleAccounts()) this.accounts.set(account.phone, account);
  }

  account(phone: string): LoginAccount | undefined {
    return this.accounts.get(phone);
  }

  /** Adds or replaces an account. */
  setAccount(account: LoginAccount): void {
    this.accounts.set(account.phone, { ...account });
    this.changed();
  }

  /** The last code sent to the number for that purpose. */
  lastCode(phone: string, purpose: CodePurpose = 'login'): SentCode | undefined {
    for (let i = this.sentCodes.length - 1; i >= 0; i--) {
      const sent = this.sentCodes[i];
      if (sent.phone === phone && sent.purpose === purpose) return sent;
    }
    return undefined;
  }

  /** Whether a code may go to that number now. */
  maySend(phone: string, purpose: CodePurpose): boolean {
    const last = this.lastCode(phone, purpose);
    return !last || this.now() - last.at >= this.resendIntervalMs;
  }

  sendCode(phone: string, purpose: CodePurpose): SentCode {
    const code = this.nextCodes.shift() ?? String(Math.floor(Math.random() * 10_000)).padStart(4, '0');
    const sent: SentCode = { seq: ++this.seq, at: this.now(), phone, code, purpose, used: false };
    this.sentCodes.push(sent);
    this.changed();
    return sent;
  }

  /** Checks a code and uses it up; the failure text otherwise. */
  useCode(phone: string, code: string, purpose: CodePurpose): string | null {
    const sent = this.lastCode(phone, purpose);
    if (!sent || sent.used) return '请先获取验证码';
    if (this.now() - sent.at > CODE_TTL_MS) return '验证码已过期，请重新获取';
    if (sent.code !== code) return '验证码错误';
    sent.used = true;
    this.changed();
    return null;
  }

  report(entry: Omit<LoginReport, 'seq'>): void {
    this.reports.push({ seq: ++this.seq, ...entry });
    this.changed();
  }

  /** Empties what was sent and reported (accounts and configuration stay). */
  clearRecords(): void {
    this.sentCodes.length = 0;
    this.reports.length = 0;
    this.changed();
  }
}
