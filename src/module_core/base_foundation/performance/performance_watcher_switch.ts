import { registerSingletonReset } from '../../../platform/singletons';
import type { EventSubscription } from '../utility/event_bus';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotificationCenter,
} from '../handler/pelkin_notification_center';
import type { PelkinPerformanceGuard } from './pelkin_performance_guard';

// The watcher runs only when the host switches it on, so start-up holds just
// this listener; the guard, the plugin and the frame timings load with the
// first switch, in a chunk of their own.

let guardModule: Promise<typeof import('./pelkin_performance_guard')> | undefined;
let subscription: EventSubscription | undefined;
let switches: Promise<unknown> = Promise.resolve();

/** The guard, loading its code on the first call. */
export function loadPerformanceGuard(): Promise<PelkinPerformanceGuard> {
  const loading = (guardModule ??= import('./pelkin_performance_guard'));
  loading.catch(() => (guardModule = undefined)); // a failed load is tried again with the next switch
  return loading.then((m) => m.PelkinPerformanceGuard.shared);
}

/** Hands a switch to the guard; switches apply in the order they came. */
export function applyWatcherSwitch(event: PelkinNotiGuardPerformanceWatcherSwitch): Promise<void> {
  const applied = switches.then(() => loadPerformanceGuard()).then((g) => g._applyGpwPluginEnabled(event));
  switches = applied.catch((e: unknown) =>
    console.warn('[pelkin] performance watcher switch not applied', e),
  );
  return applied;
}

/** Listens to the performance-watcher switch, once per process; later calls return the same subscription. */
export function ensureWatcherSwitchListener(): EventSubscription {
  return (subscription ??= PelkinNotificationCenter.pelkinNotiBusInstance
    .on(PelkinNotiGuardPerformanceWatcherSwitch)
    .listen((event) => void applyWatcherSwitch(event).catch(() => {})));
}

/** The subscription, once made. */
export function watcherSwitchSubscription(): EventSubscription | undefined {
  return subscription;
}

registerSingletonReset(() => {
  subscription?.cancel();
  subscription = undefined;
  switches = Promise.resolve();
});
