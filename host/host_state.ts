import type { JsonObject, JsonValue } from '../src/platform/json';
import { type HostStorage, MemoryHostStorage } from './host_storage';
import { CarrierLoginHostState } from './carrier_login_side';
import { LoginHostState } from './login_state';
import { SettingsHostState } from './settings_state';
import {
  HostClock,
  type HostLimits,
  REGISTERED_SCHEMES,
  TextMessageLimiter,
  defaultHostLimits,
} from './host_checks';
import {
  type JsonRecord,
  SAMPLE_PLATFORM_HOST,
  sampleAppInformation,
  sampleImpParams,
  sampleNewUserAd,
  sampleUserRecord,
  sampleXuebuInfo,
} from './sample_host_data';

/** Everything about the host and its user that the module can ask for; all settable. */
export interface HostValues {
  loggedIn: boolean;
  networkOn: boolean;
  tablet: boolean;
  /** Inspection ("xunjian") mode. */
  xunjian: boolean;
  /** The user record; sent only while logged in. */
  userRecord: JsonRecord;
  /** A fixed server clock in ms since the epoch, or null to follow the local clock. */
  serverTimeMs: number | null;
  /** Added to the local clock while serverTimeMs is null. */
  serverTimeOffsetMs: number;
  platformHost: string;
  appInformation: JsonRecord;
  xuebuInfo: JsonRecord;
  newUserAd: JsonRecord;
  impParams: JsonRecord;
  /** Written by "pelkin_action_set_grade_view_show_flag". */
  gradeViewShowFlag: number;
  /** Read by the login grade check, written by "pelkin_action_set_xj_login_grade_view_show_flag". */
  xjLoginGradeViewShowFlag: number;
  /** The grade saved by "pelkin_action_get_select_grade"; null until one is chosen. */
  selectedGradeId: number | null;
  /** The address schemes the app registers: native routes and native-page jumps of others are refused. */
  nativeSchemes: readonly string[];
}

export function defaultHostValues(): HostValues {
  return {
    loggedIn: true,
    networkOn: true,
    tablet: false,
    xunjian: false,
    userRecord: sampleUserRecord(),
    serverTimeMs: null,
    serverTimeOffsetMs: 0,
    platformHost: SAMPLE_PLATFORM_HOST,
    appInformation: sampleAppInformation(),
    xuebuInfo: sampleXuebuInfo(),
    newUserAd: sampleNewUserAd(),
    impParams: sampleImpParams(),
    gradeViewShowFlag: 0,
    xjLoginGradeViewShowFlag: 0,
    selectedGradeId: null,
    nativeSchemes: REGISTERED_SCHEMES,
  };
}

interface Recorded {
  readonly seq: number;
  /** Local clock, ms since the epoch. */
  readonly at: number;
}

export interface HostLogLine extends Recorded {
  readonly tag: string;
  readonly level: string;
  readonly content: string;
}

export interface StatEvent extends Recorded {
  /** "pelkin_log_event" (the module core's statistics) or the business action "stat". */
  readonly via: 'log_event' | 'stat';
  readonly label: string;
  readonly event: string;
  /** The parameters as text: "parms" of a log event, the JSON text of "params" of a stat call. */
  readonly parms: string;
}

export interface ToastRecord extends Recorded {
  readonly message: string;
  readonly superIsNav: boolean;
}

/** A text message with a verify code the host "sent" to a phone (login or account pages). */
export interface TextMessage extends Recorded {
  readonly phone: string;
  readonly code: string;
  /** What the code is for, as the message names it ("登录", "重置密码", "身份验证" …). */
  readonly purpose: string;
  /** The message as the phone shows it. */
  readonly text: string;
}

/** A "pelkin_go_to_login": the login page the host opened for it, if any. */
export interface LoginRequest extends Recorded {
  readonly route: string | null;
  readonly uniqueId: string | null;
}

export interface WebViewOpening extends Recorded {
  /** As the module sent it ("none" when it had no URL). */
  readonly url: string;
  readonly forceLogin: boolean;
}

export interface UrlRecord extends Recorded {
  readonly url: string;
}

export interface NativePageJump extends UrlRecord {
  /** Why the host did not open it; absent when it did. */
  readonly refused?: string;
}

export type ReportOutcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'done'; readonly status: number }
  | { readonly kind: 'failed'; readonly error: string };

export interface ImpReport extends UrlRecord {
  outcome: ReportOutcome;
}

export interface HttpExchange extends Recorded {
  readonly requestId: bigint;
  /** "pelkin_request_url" as the module sent it. */
  readonly requestUrl: string;
  readonly params: ReadonlyArray<readonly [string, string]>;
  /** Where the request actually went, and the host name it was meant for when rewritten. */
  fetchUrl?: string;
  targetHost?: string;
  outcome: 'pending' | 'replied' | 'failed';
  status?: number;
  /** The reply message the host sent back. */
  replyText?: string;
}

export interface BusinessCall extends Recorded {
  readonly name: string;
  readonly bizType: string;
  /** The decoded message (the module sends "null" without parameters); undefined when unreadable. */
  readonly params: JsonValue | undefined;
  /** False when no answer of that name is in the table (answered with {}). */
  readonly known: boolean;
}

/** A frame-performance snapshot ("pelkin_gpw_insert_snap_report") for the host's performance watcher. */
export interface FrameSnapshotRecord extends Recorded {
  /** The message as the module sent it. */
  readonly text: string;
  /** Its members in the module's order (integers as bigint); empty when it is no JSON object. */
  readonly values: JsonObject;
}

/** A request the host refused on one of its checks (limits, session, addresses), and why. */
export interface RefusedRequest extends Recorded {
  /** The action or bridge method. */
  readonly action: string;
  readonly reason: string;
}

/** Something the module sent that the host could not use as it expected. */
export interface HostNote extends Recorded {
  readonly action: string;
  readonly text: string;
}

type ValuesListener = (changed: ReadonlySet<keyof HostValues>, previous: Readonly<HostValues>) => void;

/**
 * The host's own state and what it recorded of the module's requests. Lists only
 * grow (until clearRecords); every change is announced to subscribers.
 */
export class HostState {
  private current: HostValues = defaultHostValues();
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private readonly valuesListeners = new Set<ValuesListener>();

  readonly logLines: HostLogLine[] = [];
  readonly statEvents: StatEvent[] = [];
  readonly toasts: ToastRecord[] = [];
  /** Every verify code the host sent, login and account pages alike, oldest first. */
  readonly sentTextMessages: TextMessage[] = [];
  readonly webViewOpenings: WebViewOpening[] = [];
  readonly nativePageJumps: NativePageJump[] = [];
  readonly loginRequests: LoginRequest[] = [];
  readonly goBacks: Recorded[] = [];
  readonly userInfoRefreshes: Recorded[] = [];
  readonly impJumps: UrlRecord[] = [];
  readonly impReports: ImpReport[] = [];
  readonly httpExchanges: HttpExchange[] = [];
  readonly businessCalls: BusinessCall[] = [];
  readonly frameSnapshots: FrameSnapshotRecord[] = [];
  readonly notes: HostNote[] = [];
  /** What the host's checks refused, with the reason (never a code or password). */
  readonly refusedRequests: RefusedRequest[] = [];
  /** The host's clock; tests replace `clock.now` to move time. */
  readonly clock = new HostClock();
  /** The limits on codes, text messages and password guesses; every figure can be changed. */
  readonly limits: HostLimits = defaultHostLimits();
  /** The text messages sent, for the send limits of both the login and the settings side. */
  readonly textMessages = new TextMessageLimiter(this.clock, this.limits);
  /** Task ids whose study-task reward was claimed. */
  readonly claimedRewards = new Set<number>();
  /** What the settings and account pages ask the host about (switches, agreements, account). */
  readonly settings = new SettingsHostState(() => this.changed(), this.clock);
  /** The carrier number and the one-click and app-group login outcomes. */
  readonly carrierLogin = new CarrierLoginHostState(() => this.changed());
  /** The login pages' user store, sent verify codes and login configuration. */
  readonly login = new LoginHostState(() => this.changed(), this.clock);

  constructor(readonly storage: HostStorage = new MemoryHostStorage()) {
    // A log-out, however it comes, ends the login the host was waiting to complete.
    this.onValuesChanged((changed) => {
      if (changed.has('loggedIn') && !this.current.loggedIn) this.login.loggedOut();
    });
  }

  get values(): Readonly<HostValues> {
    return this.current;
  }

  /** Changes any of the values; listeners hear which ones really changed. */
  set(patch: Partial<HostValues>): void {
    const previous = this.current;
    const next = { ...previous, ...patch };
    const changed = new Set<keyof HostValues>();
    for (const key of Object.keys(patch) as (keyof HostValues)[]) {
      if (!Object.is(previous[key], next[key])) changed.add(key);
    }
    if (changed.size === 0) return;
    this.current = next;
    for (const l of this.valuesListeners) l(changed, previous);
    this.changed();
  }

  /** The server clock in ms since the epoch. */
  serverTime(): number {
    return this.current.serverTimeMs ?? this.clock.now() + this.current.serverTimeOffsetMs;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onValuesChanged(listener: ValuesListener): () => void {
    this.valuesListeners.add(listener);
    return () => this.valuesListeners.delete(listener);
  }

  /** Appends a record to one of the lists, stamped with sequence and time. */
  add<T extends Recorded>(list: T[], entry: Omit<T, 'seq' | 'at'>): T {
    const full = { seq: ++this.seq, at: this.clock.now(), ...entry } as T;
    list.push(full);
    this.changed();
    return full;
  }

  /** Records a text message with a verify code, in the one format the dev host shows. */
  sendTextMessage(phone: string, code: string, purpose: string): TextMessage {
    const text = `【${this.settings.values.aboutRecord.appName}】${purpose}验证码 ${code}，请勿告诉他人。`;
    return this.add<TextMessage>(this.sentTextMessages, { phone, code, purpose, text });
  }

  note(action: string, text: string): void {
    this.add<HostNote>(this.notes, { action, text });
  }

  /** Records a request one of the host's checks refused. */
  refuse(action: string, reason: string): void {
    this.add<RefusedRequest>(this.refusedRequests, { action, reason });
  }

  /** Empties every recorded list (values and storage stay). */
  clearRecords(): void {
    for (const list of [
      this.logLines,
      this.statEvents,
      this.toasts,
      this.sentTextMessages,
      this.webViewOpenings,
      this.nativePageJumps,
      this.loginRequests,
      this.goBacks,
      this.userInfoRefreshes,
      this.impJumps,
      this.impReports,
      this.httpExchanges,
      this.businessCalls,
      this.frameSnapshots,
      this.notes,
      this.refusedRequests,
    ] as unknown[][]) {
      list.length = 0;
    }
    this.login.clearRecords();
    this.changed();
  }

  /** For records whose fields are filled in later (HTTP outcomes). */
  changed(): void {
    for (const l of this.listeners) l();
  }
}
