// What the host checks before it sends a text message, takes a verify code,
// lets a password guess through or opens an address: the limits a native host
// applies to a module it does not trust. Every number is a setting of the host
// (`state.limits`); every refusal is recorded with its reason
// (`state.refusedRequests`), and the module gets a failure it already shows.

/** The host's limits on codes, text messages and password guesses. */
export interface HostLimits {
  /** How long a verify code is good for. */
  codeTtlMs: number;
  /** Wrong tries after which a verify code is void. */
  codeWrongTries: number;
  /** The least time between two text messages to one number. */
  resendIntervalMs: number;
  /** Text messages to one number within an hour. */
  sendsPerNumberPerHour: number;
  /** Different numbers that get a text message within an hour, in one app session. */
  numbersPerHour: number;
  /** Wrong passwords in a row after which a number's password login is locked. */
  passwordFailures: number;
  /** How long that lock lasts. */
  passwordLockMs: number;
  /** Different new numbers that may get a code for binding after one identity check or appeal. */
  newPhonesPerCheck: number;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export function defaultHostLimits(): HostLimits {
  return {
    codeTtlMs: 5 * MINUTE_MS,
    codeWrongTries: 5,
    resendIntervalMs: MINUTE_MS,
    sendsPerNumberPerHour: 5,
    numbersPerHour: 10,
    passwordFailures: 5,
    passwordLockMs: 15 * MINUTE_MS,
    newPhonesPerCheck: 3,
  };
}

/** The host's clock: ms since the epoch. Tests replace `now` to move time. */
export class HostClock {
  now: () => number = () => Date.now();
}

/** Masks a phone number for what the host itself shows. */
export function maskedPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * The host's text messages, one list for the login and the settings sides:
 * whether one more may go to a number now.
 */
export class TextMessageLimiter {
  private readonly sends: Array<{ readonly phone: string; readonly at: number }> = [];

  constructor(
    private readonly clock: HostClock,
    private readonly limits: HostLimits,
  ) {}

  /** Why no text message may go to that number now; null when one may. */
  problem(phone: string): string | null {
    const now = this.clock.now();
    const recent = this.sends.filter((s) => now - s.at < HOUR_MS);
    const toNumber = recent.filter((s) => s.phone === phone);
    const last = toNumber.at(-1);
    const { resendIntervalMs, sendsPerNumberPerHour, numbersPerHour } = this.limits;
    if (last && now - last.at < resendIntervalMs)
      return `a code went to ${maskedPhone(phone)} ${Math.floor((now - last.at) / 1000)} s ago; ${resendIntervalMs / 1000} s must pass between two`;
    if (toNumber.length >= sendsPerNumberPerHour)
      return `${toNumber.length} codes went to ${maskedPhone(phone)} within the hour (at most ${sendsPerNumberPerHour})`;
    const numbers = new Set(recent.map((s) => s.phone));
    if (!numbers.has(phone) && numbers.size >= numbersPerHour)
      return `codes went to ${numbers.size} numbers within the hour (at most ${numbersPerHour} in one app session)`;
    return null;
  }

  /** Counts a text message sent now. */
  sent(phone: string): void {
    this.sends.push({ phone, at: this.clock.now() });
  }
}

/** A verify code as the host keeps it. */
export interface IssuedCode {
  /** Local clock, ms since the epoch. */
  readonly at: number;
  readonly code: string;
  used: boolean;
  /** Wrong codes typed against it so far. */
  wrongTries: number;
}

export type CodeCheck = 'ok' | 'none' | 'used' | 'expired' | 'void' | 'wrong';

/**
 * Checks a typed code against the newest one sent: it is used up when right,
 * and a wrong one counts against it. `void` is a code with too many wrong tries.
 */
export function checkCode(
  sent: IssuedCode | undefined,
  typed: string,
  now: number,
  limits: HostLimits,
): CodeCheck {
  if (!sent) return 'none';
  if (sent.used) return 'used';
  if (now - sent.at > limits.codeTtlMs) return 'expired';
  if (sent.wrongTries >= limits.codeWrongTries) return 'void';
  if (sent.code !== typed) {
    sent.wrongTries += 1;
    return 'wrong';
  }
  sent.used = true;
  return 'ok';
}

/** The reason a code check recorded, for the host's records (never the code itself). */
export function codeCheckReason(check: CodeCheck, sent: IssuedCode | undefined, limits: HostLimits): string {
  switch (check) {
    case 'none':
      return 'no code was sent for this number and purpose';
    case 'used':
      return 'the code was used already';
    case 'expired':
      return `the code is older than ${limits.codeTtlMs / 1000} s`;
    case 'void':
      return `the code is void after ${limits.codeWrongTries} wrong tries`;
    case 'wrong':
      return `wrong code (try ${sent?.wrongTries ?? 0} of ${limits.codeWrongTries})`;
    case 'ok':
      return '';
  }
}

/** The schemes the sample app registers for its own pages ("approuter", "app") and web pages. */
export const REGISTERED_SCHEMES: readonly string[] = ['approuter', 'app', 'http', 'https'];

/** A name of one of the host's own pages, as the demo pages push them. */
const PAGE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Why the host does not open that address as a native page; null when it does.
 * It opens its own pages by name and addresses whose scheme the app registers;
 * anything else (other schemes such as javascript: or file:, or text that is
 * neither, such as a leading blank before a scheme) is refused.
 */
export function nativeAddressProblem(address: string, schemes: readonly string[]): string | null {
  if (address === '') return 'no address';
  if (PAGE_NAME.test(address)) return null;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return 'neither a page name nor an address with a scheme';
  if (!schemes.includes(scheme)) return `the scheme "${scheme}" is not one the app registers`;
  if ((scheme === 'http' || scheme === 'https') && !URL.canParse(address)) return 'not a web address';
  return null;
}

/** Random decimal digits from the platform's cryptographic source, for codes. */
export function randomDigits(count: number): string {
  const values = crypto.getRandomValues(new Uint32Array(count));
  return Array.from(values, (v) => String(v % 10)).join('');
}

/** A random token of the host's own (128 bits, hex), for one group login. */
export function randomToken(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The host's one password rule, for the login and the settings side: 8 to 14
 * characters, each an ASCII letter, digit or symbol (so no blank and no CJK
 * character), of at least two of those kinds. Null when the password passes.
 */
export function passwordRuleProblem(password: string): string | null {
  if (password.length < 8 || password.length > 14) return 'a password has 8 to 14 characters';
  if (!/^[\x21-\x7e]+$/.test(password)) return 'a password has ASCII letters, digits and symbols only';
  const kinds = [/[a-zA-Z]/, /\d/, /[^a-zA-Z\d]/].filter((k) => k.test(password)).length;
  if (kinds < 2) return 'a password has at least two of letters, digits and symbols';
  return null;
}
