import { registerSingletonReset } from '../../../platform/singletons';
import { jsonEncode } from '../../../platform/json';
import { PACBase } from '../../base/pac_base';
import { PelkinActionCenterCore } from '../../pelkin_action_center_core';
import type { EventSubscription } from '../utility/event_bus';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotificationCenter,
} from '../handler/pelkin_notification_center';
import { BrowserFrameTimings } from './browser_frame_timings';
import type { FramePerformanceSnapshot } from './frame_performance_snapshot';
import type { FrameTimingsSource } from './frame_timing';
import { GuardPerformancePlugin } from './guard_performance_plugin';
import { GuardPerformanceWatcherExecutor } from './guard_performance_watcher_executor';

/** Name of the snapshot record; not a registered action. */
export const GPW_SNAP_REPORT_NAME = 'pelkin_gpw_insert_snap_report';
/** Intervals the switch leaves out. */
export const DEFAULT_REPORT_INTERVAL_MS = 5000;
export const DEFAULT_COLLECT_INTERVAL_MS = 5000;

/**
 * The frame-performance guard: follows the host's performance-watcher switch
 * and, while it is on, reports frame snapshots to the host. Start-up calls
 * `_ensureGpwPluginNotificationListener()` once.
 */
export class PelkinPerformanceGuard {
  private static instance: PelkinPerformanceGuard | undefined;

  static get shared(): PelkinPerformanceGuard {
    return (PelkinPerformanceGuard.instance ??= new PelkinPerformanceGuard());
  }

  /** Stops the plugin and drops the subscription; tests only. */
  static reset(): void {
    const guard = PelkinPerformanceGuard.instance;
    PelkinPerformanceGuard.instance = undefined;
    guard?.gpwSubscription?.cancel();
    guard?.plugin?.stop();
  }

  /** Where the plugin takes its frame timings from; set before the first switch to use another. */
  frameTimings: FrameTimingsSource | undefined;
  gpwSubscription: EventSubscription | undefined;
  private plugin: GuardPerformancePlugin | undefined;

  private constructor() {}

  /** The plugin, created on first use. */
  get gpwPlugin(): GuardPerformancePlugin {
    return (this.plugin ??= new GuardPerformancePlugin((this.frameTimings ??= new BrowserFrameTimings())));
  }

  /** Subscribes to the performance-watcher switch, once; later calls do nothing. */
  _ensureGpwPluginNotificationListener(): void {
    if (this.gpwSubscription) return;
    this.gpwSubscription = PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiGuardPerformanceWatcherSwitch)
      .listen((event) => this._applyGpwPluginEnabled(event));
  }

  _applyGpwPluginEnabled(event: PelkinNotiGuardPerformanceWatcherSwitch): void {
    const reportIntervalMs = event.reportIntervalMs ?? DEFAULT_REPORT_INTERVAL_MS;
    const collectIntervalMs = event.collectIntervalMs ?? DEFAULT_COLLECT_INTERVAL_MS;
    if (event.enabled) {
      const plugin = this.gpwPlugin;
      plugin.collectIntervalMs = collectIntervalMs;
      plugin.reportIntervalMs = reportIntervalMs;
      plugin.onSnapshot = (snapshot) => this.report(snapshot);
      plugin.start();
    } else if (this.plugin) {
      this.plugin.onSnapshot = undefined;
      this.plugin.stop();
    }
  }

  /** Sends the snapshot's JSON text to the host; the reply is not read. */
  reportFrameSnapshotToHost(json: string): void {
    PelkinActionCenterCore.shared.sendPACBaseToHost(new PACBase(GPW_SNAP_REPORT_NAME, json));
  }

  private report(snapshot: FramePerformanceSnapshot): void {
    try {
      const json = jsonEncode(snapshot.toGPWJson());
      // The action bus is the fallback of a direct route that did not take the snapshot.
      if (GuardPerformanceWatcherExecutor.tryInsertSnapReportToGPW() !== 0)
        this.reportFrameSnapshotToHost(json);
    } catch {
      // The guard never disturbs the pages: a report that cannot go is dropped.
    }
  }
}

registerSingletonReset(PelkinPerformanceGuard.reset);
