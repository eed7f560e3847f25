import { registerSingletonReset } from '../../../platform/singletons';
import { EventBus } from '../utility/event_bus';

/** The host's login state changed. */
export class PelkinNotiLoginStatus {
  constructor(readonly isLogin: boolean) {}
}

/** The network state changed, or the network listener reported it. */
export class PelkinNotiNetworkStatus {
  constructor(readonly isNetworkOn: boolean) {}
}

/** The user's information changed in the host. */
export class PelkinNotiUserInfoStatus {}

/** The app came to the foreground or went to the background. */
export class PelkinNotiToForeground {}

/** A login page should raise the keyboard. */
export class PelkinNotiLoginAutoShowKeyBoard {}

/** The host switched the frame-performance watcher; absent intervals take the receiver's defaults. */
export class PelkinNotiGuardPerformanceWatcherSwitch {
  constructor(
    readonly enabled: boolean,
    readonly reportIntervalMs?: number,
    readonly collectIntervalMs?: number,
  ) {}
}

/** The module's event bus, created on first use and kept for the process. */
export class PelkinNotificationCenter {
  private static bus: EventBus | undefined;

  static get pelkinNotiBusInstance(): EventBus {
    return (PelkinNotificationCenter.bus ??= new EventBus('PelkinNotificationCenter'));
  }

  /** Forgets the bus and its listeners; tests only. */
  static reset(): void {
    PelkinNotificationCenter.bus = undefined;
  }

  private constructor() {}
}

registerSingletonReset(PelkinNotificationCenter.reset);
