// The host's side of the login pages: its user store (accounts with phone and
// password), the verify codes it "sends" by text message, its login page
// configuration and what the module reported (the carrier's number and the
// group accounts are the carrier side's, carrier_login_side.ts). All of it is invented sample data; every value
// can be replaced. Codes live here and in the host's text messages
// (`state.textMessages`), never in a module log line.

import {
  type CodeCheck,
  type HostClock,
  type HostLimits,
  type IssuedCode,
  checkCode,
  randomDigits,
} from './host_checks';

export { maskedPhone } from './host_checks';

export interface LoginAccount {
  readonly phone: string;
  /** Null for an account that never set one (it logs in by code only). */
  password: string | null;
  /** False until the account's first login. */
  registered: boolean;
}

export type CodePurpose = 'login' | 'reset';

/** One text message the host sent with a verify code. */
export interface SentCode extends IssuedCode {
  readonly seq: number;
  readonly phone: string;
  readonly purpose: CodePurpose;
}

/** How the user logged in on the host; the login report completes it. */
export type LoginVia = 'code' | 'password' | 'reset' | 'oneClick' | 'group' | 'silentGroup';

/** A login action of the host that succeeded and that the module has not reported yet. */
export interface PendingLogin {
  readonly via: LoginVia;
  /** The account's number, where the login names one. */
  readonly phone: string | null;
}

/** Wrong passwords in a row for one number, and until when its password login is locked. */
interface PasswordGuesses {
  failures: number;
  lockedUntil: number;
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

export class LoginHostState {
  readonly accounts = new Map<string, LoginAccount>();
  readonly sentCodes: SentCode[] = [];
  readonly reports: LoginReport[] = [];
  config: LoginPageConfig = sampleLoginPageConfig();
  /** The account the host is logged in with; null while logged out. */
  currentAccount: string | null = null;
  /** The login that succeeded since the last log-out and was not reported yet. */
  pendingLogin: PendingLogin | null = null;
  /** The next codes to send, in order (tests); random 4 digits when empty. */
  readonly nextCodes: string[] = [];
  private readonly passwordGuesses = new Map<string, PasswordGuesses>();
  private seq = 0;

  constructor(
    private readonly changed: () => void,
    private readonly clock: HostClock,
  ) {
    for (const account of sampleAccounts()) this.accounts.set(account.phone, account);
  }

  /** The host's clock. */
  now(): number {
    return this.clock.now();
  }

  /** A login action succeeded: the module's login report may now complete it. */
  loginSucceeded(via: LoginVia, phone: string | null = null): void {
    this.pendingLogin = { via, phone };
    this.changed();
  }

  /** Completes the pending login; null when there is none to complete. */
  completeLogin(): PendingLogin | null {
    const pending = this.pendingLogin;
    this.pendingLogin = null;
    if (pending) this.changed();
    return pending;
  }

  /** The host logged out: nothing is left to complete. */
  loggedOut(): void {
    this.currentAccount = null;
    this.pendingLogin = null;
    this.changed();
  }

  /** Until when the number's password login is locked; null when it is not. */
  passwordLockedUntil(phone: string): number | null {
    const guesses = this.passwordGuesses.get(phone);
    return guesses && guesses.lockedUntil > this.now() ? guesses.lockedUntil : null;
  }

  /** Counts a wrong password; true when that locked the number. */
  passwordFailed(phone: string, failures: number, lockMs: number): boolean {
    const guesses = this.passwordGuesses.get(phone) ?? { failures: 0, lockedUntil: 0 };
    guesses.failures += 1;
    const locked = guesses.failures >= failures;
    if (locked) guesses.lockedUntil = this.now() + lockMs;
    if (locked) guesses.failures = 0;
    this.passwordGuesses.set(phone, guesses);
    return locked;
  }

  /** A login or reset that proved the number: the wrong passwords before it no longer count. */
  passwordProved(phone: string): void {
    this.passwordGuesses.delete(phone);
  }

  /** The account's password: null when it has none or there is no such account. */
  passwordOf(phone: string): string | null {
    return this.accounts.get(phone)?.password ?? null;
  }

  /** Sets the password of an account (made, registered, when there is none yet). */
  setPassword(phone: string, password: string | null): void {
    const account = this.accounts.get(phone);
    if (account) account.password = password;
    else this.accounts.set(phone, { phone, password, registered: true });
    this.changed();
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

  sendCode(phone: string, purpose: CodePurpose): SentCode {
    const code = this.nextCodes.shift() ?? randomDigits(4);
    const sent: SentCode = {
      seq: ++this.seq,
      at: this.now(),
      phone,
      code,
      purpose,
      used: false,
      wrongTries: 0,
    };
    this.sentCodes.push(sent);
    this.changed();
    return sent;
  }

  /** Checks a code against the newest one sent to the number for that purpose (see `checkCode`). */
  useCode(phone: string, code: string, purpose: CodePurpose, limits: HostLimits): CodeCheck {
    const check = checkCode(this.lastCode(phone, purpose), code, this.now(), limits);
    this.changed();
    return check;
  }

  report(entry: Omit<LoginReport, 'seq'>): void {
    this.reports.push({ seq: ++this.seq, ...entry });
    this.changed();
  }

  /** Empties what was sent and reported (accounts, configuration and limits stay). */
  clearRecords(): void {
    this.sentCodes.length = 0;
    this.reports.length = 0;
    this.changed();
  }
}
