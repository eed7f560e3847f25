import { Float64 } from '../../../platform/codec';
import { PlatformException, type MethodChannel } from '../../../platform/channels';
import { type CodecValue, type MethodCall, isCodecMap, mapGet } from '../../../platform/codec';
import { warnDropped } from '../../base/action_bus_log';
import { PelkinGlobalConfig } from '../config/pelkin_global_config';
import { NativeNotificationMethod } from './native_notification_methods';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotiLoginAutoShowKeyBoard,
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
  PelkinNotificationCenter,
  PelkinNotiToForeground,
  PelkinNotiUserInfoStatus,
} from './pelkin_notification_center';

export { NativeNotificationMethod };

/** Error code of the reply to a notification whose argument has the wrong type. */
export const INVALID_ARGUMENT = 'invalid_argument';

function kindOf(value: CodecValue): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isCodecMap(value)) return 'map';
  return typeof value;
}

function invalid(method: string, expected: string, value: CodecValue): PlatformException {
  return new PlatformException(INVALID_ARGUMENT, `"${method}" expects ${expected}, got ${kindOf(value)}`);
}

function requireBool(method: string, value: CodecValue): boolean {
  if (typeof value !== 'boolean') throw invalid(method, 'a bool', value);
  return value;
}

/** An integer as it is; another number cut toward zero; anything else absent. */
function readInterval(method: string, key: string, value: CodecValue): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Float64) value = value.value;
  if (typeof value !== 'number') return undefined;
  if (!Number.isFinite(value)) throw invalid(method, `a finite "${key}"`, value);
  return Math.trunc(value);
}

/** The performance-watcher switch from its argument: a map, or a bare bool. */
export function readPerformanceWatcherSwitch(args: CodecValue): PelkinNotiGuardPerformanceWatcherSwitch {
  const method = NativeNotificationMethod.guardPerformanceWatcherSwitch;
  if (isCodecMap(args)) {
    const enabled = mapGet(args, 'enabled');
    if (enabled !== null && enabled !== undefined && typeof enabled !== 'boolean') {
      throw invalid(method, 'a bool "enabled"', enabled);
    }
    return new PelkinNotiGuardPerformanceWatcherSwitch(
      enabled ?? false,
      readInterval(method, 'report_interval_ms', mapGet(args, 'report_interval_ms')),
      readInterval(method, 'collect_interval_ms', mapGet(args, 'collect_interval_ms')),
    );
  }
  if (typeof args !== 'boolean') throw invalid(method, 'a map or a bool', args);
  return new PelkinNotiGuardPerformanceWatcherSwitch(args);
}

/**
 * Turns one host notification into its event (and flag). The argument is
 * checked first: a wrong type throws, so the host gets an error reply and
 * nothing fires. Every other call, unknown names included, answers null.
 */
export function handleNativeNotification(call: MethodCall): null {
  const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
  const { method, args } = call;
  switch (method) {
    case NativeNotificationMethod.loginStatus: {
      const isLogin = requireBool(method, args);
      bus.fire(new PelkinNotiLoginStatus(isLogin));
      PelkinGlobalConfig.shared.isLogin = isLogin;
      break;
    }
    case NativeNotificationMethod.networkStatus: {
      const isNetworkOn = requireBool(method, args);
      bus.fire(new PelkinNotiNetworkStatus(isNetworkOn));
      PelkinGlobalConfig.shared.isNetworkOn = isNetworkOn;
      break;
    }
    case NativeNotificationMethod.userInfoStatus:
      requireBool(method, args);
      bus.fire(new PelkinNotiUserInfoStatus());
      break;
    case NativeNotificationMethod.isForeGround:
      requireBool(method, args);
      bus.fire(new PelkinNotiToForeground());
      break;
    case NativeNotificationMethod.loginAutoShowKeyboardStatus:
      requireBool(method, args);
      bus.fire(new PelkinNotiLoginAutoShowKeyBoard());
      break;
    case NativeNotificationMethod.guardPerformanceWatcherSwitch:
      bus.fire(readPerformanceWatcherSwitch(args));
      break;
  }
  return null;
}

/** Installs the host-notification handler on the channel. */
export function installNativeNotificationHandler(channel: MethodChannel): void {
  channel.setMethodCallHandler((call) => {
    try {
      return handleNativeNotification(call);
    } catch (e) {
      warnDropped(`host notification "${call.method}" refused`, e);
      throw e;
    }
  });
}

/**
 * Tells the host that the half-screen login finished. Returns once the call
 * has started; its outcome is not awaited, and a failure (no host handler, an
 * error reply) only leaves a console line. A map the codec cannot carry raises
 * at once.
 */
export function postHalfScreenLoginCompleted(channel: MethodChannel, map: Map<string, CodecValue>): void {
  const method = NativeNotificationMethod.halfScreenLoginCompleted;
  channel.codec.encodeMethodCall({ method, args: map });
  channel.invokeMethod(method, map).catch((e: unknown) => warnDropped(`"${method}" failed`, e));
}
