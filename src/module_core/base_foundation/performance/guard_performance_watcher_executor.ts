import { registerSingletonReset } from '../../../platform/singletons';

/**
 * The direct route into the host's performance watcher. A web view has no way
 * into the host's performance library, so nothing is ever inserted here and
 * every snapshot goes over the action bus instead.
 */
export class GuardPerformanceWatcherExecutor {
  private static loaded = false;

  /** 0 when the snapshot went in directly; 1 (always, here) when it did not. */
  static tryInsertSnapReportToGPW(): number {
    GuardPerformanceWatcherExecutor._load();
    return 1;
  }

  /** Marks the host's performance library as loaded, once per process. */
  static _load(): void {
    GuardPerformanceWatcherExecutor.loaded = true;
  }

  /** Forgets the flag; tests only. */
  static reset(): void {
    GuardPerformanceWatcherExecutor.loaded = false;
  }

  private constructor() {}
}

registerSingletonReset(GuardPerformanceWatcherExecutor.reset);
