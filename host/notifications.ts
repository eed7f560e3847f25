import { CHANNEL_NATIVE_NOTIFICATION } from '../src/platform/agreed_names';
import type { CodecValue, MethodReply } from '../src/platform/codec';
import { NativeNotificationMethod as M } from '../src/module_core/base_foundation/handler/native_notification_methods';
import type { HostState } from './host_state';
import type { MethodScript } from './method_script';

/** What the notifications use of the simulated host. */
export interface NotificationHost {
  readonly state: HostState;
  handleMethodChannel(
    channel: string,
    answer: (method: string, args: CodecValue) => MethodScript | Promise<MethodScript>,
  ): void;
  invokeModule(channel: string, method: string, args?: CodecValue): Promise<MethodReply | null>;
}

/** The performance-watcher switch as the host sends it in a map. */
export interface PerformanceWatcherSwitch {
  readonly enabled?: boolean;
  readonly reportIntervalMs?: number;
  readonly collectIntervalMs?: number;
}

/** One notification the host sent, with the module's reply (null: nobody answered). */
export interface SentNotification {
  readonly seq: number;
  readonly at: number;
  readonly method: string;
  readonly args: CodecValue;
  /** Undefined while the reply is outstanding. */
  reply?: MethodReply | null;
}

/** One "pelkin_half_screen_login_completed" the module sent. */
export interface HalfScreenLoginNotice {
  readonly seq: number;
  readonly at: number;
  readonly args: CodecValue;
}

/**
 * The host's side of "com.pelkin_action_center/native_notification": it sends
 * every host notification to the module (each method takes any value, so tests
 * can send wrong types too), answers the module's own notice with an empty map
 * and records both directions. The `set…` methods change the host's state and
 * notify the module, as the native app does when the state really changes.
 */
export class HostNotifications {
  readonly sent: SentNotification[] = [];
  readonly halfScreenLoginNotices: HalfScreenLoginNotice[] = [];
  /** How the host answers the module's notice; tests may change it. */
  halfScreenLoginAnswer: MethodScript = { kind: 'value', value: new Map() };

  private seq = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: NotificationHost) {
    host.handleMethodChannel(CHANNEL_NATIVE_NOTIFICATION, (method, args) => {
      if (method !== M.halfScreenLoginCompleted) return { kind: 'noHandler' };
      this.halfScreenLoginNotices.push({ seq: ++this.seq, at: Date.now(), args });
      this.changed();
      return this.halfScreenLoginAnswer;
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends any method with any argument; yields the module's reply (null: no handler there). */
  async send(method: string, args: CodecValue): Promise<MethodReply | null> {
    const entry: SentNotification = { seq: ++this.seq, at: Date.now(), method, args };
    this.sent.push(entry);
    this.changed();
    try {
      entry.reply = await this.host.invokeModule(CHANNEL_NATIVE_NOTIFICATION, method, args);
      return entry.reply;
    } finally {
      entry.reply ??= null;
      this.changed();
    }
  }

  loginStatus(isLogin: CodecValue = true): Promise<MethodReply | null> {
    return this.send(M.loginStatus, isLogin);
  }

  networkStatus(isNetworkOn: CodecValue = true): Promise<MethodReply | null> {
    return this.send(M.networkStatus, isNetworkOn);
  }

  userInfoStatus(changed: CodecValue = true): Promise<MethodReply | null> {
    return this.send(M.userInfoStatus, changed);
  }

  /** "pelkin_is_fore_ground"; the module treats true and false alike. */
  toForeground(isForeground: CodecValue = true): Promise<MethodReply | null> {
    return this.send(M.isForeGround, isForeground);
  }

  loginAutoShowKeyboard(show: CodecValue = true): Promise<MethodReply | null> {
    return this.send(M.loginAutoShowKeyboardStatus, show);
  }

  /** A bare bool, the switch as a map of its three keys, or any other value as it stands. */
  performanceWatcherSwitch(
    value: boolean | PerformanceWatcherSwitch | CodecValue,
  ): Promise<MethodReply | null> {
    return this.send(M.guardPerformanceWatcherSwitch, performanceSwitchArgs(value));
  }

  /** Logs the user in or out in the host and tells the module. */
  setLoggedIn(loggedIn: boolean): Promise<MethodReply | null> {
    this.host.state.set({ loggedIn });
    return this.loginStatus(loggedIn);
  }

  /** Switches the network in the host (which also reports to the module's network listener) and tells the module. */
  setNetworkOn(networkOn: boolean): Promise<MethodReply | null> {
    this.host.state.set({ networkOn });
    return this.networkStatus(networkOn);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

function isSwitchObject(value: unknown): value is PerformanceWatcherSwitch {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Map)
    return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.keys(value).every(
    (k) => k === 'enabled' || k === 'reportIntervalMs' || k === 'collectIntervalMs',
  );
}

function performanceSwitchArgs(value: boolean | PerformanceWatcherSwitch | CodecValue): CodecValue {
  if (!isSwitchObject(value)) return value as CodecValue;
  const args = new Map<string, CodecValue>();
  if (value.enabled !== undefined) args.set('enabled', value.enabled);
  if (value.reportIntervalMs !== undefined) args.set('report_interval_ms', value.reportIntervalMs);
  if (value.collectIntervalMs !== undefined) args.set('collect_interval_ms', value.collectIntervalMs);
  return args;
}
