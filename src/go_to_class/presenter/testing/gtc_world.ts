// The go-to-class protocols' surroundings for their tests: the module connected to the
// simulated host over the in-memory pair (actions registered, host notifications bound)
// and the host's server requests going to the sample backend on loopback, with the
// held-reply controls every such world has; it also records the area's events.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { HeldServerReplies, startSampleBackend } from '../../../../host/testing/held_server_replies';
import type { EventClass } from '../../../module_core/base_foundation/utility/event_bus';
import { SimulatedHost } from '../../../../host/simulated_host';
import { PelkinGlobalConfig } from '../../../module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinActionCenterCore,
  registerGenerateActions,
} from '../../../module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import {
  NotiCategoryItemPressed,
  NotiClearAllLesson,
  NotiIsLoading,
  NotiLessonListChanged,
  NotiLessonPageChanged,
  NotiNeedChangeTopmenuButtonStatus,
  NotiResetTopMenuCategoryButton,
  NotiTopMenuInteract,
  NotiUpdateScoreAndBoard,
  NotiUpdateTabs,
  NotificationEvent,
  gtcEventBus,
} from '../gtc_events';

/** A go-to-class event as a short text: its class, then its payload. */
function describeEvent(e: object): string {
  if (e instanceof NotiIsLoading) return `loading ${e.value}`;
  if (e instanceof NotiUpdateTabs)
    return `tabs ${e.tabs.map((t) => t.name).join(',')} default ${e.defaultIndex}`;
  if (e instanceof NotiTopMenuInteract) return `menu ${e.zoneCode} ${e.item}`;
  if (e instanceof NotificationEvent) return e.name;
  if (e instanceof NotiCategoryItemPressed) return `category ${e.category.itemId} ${e.category.value}`;
  if (e instanceof NotiNeedChangeTopmenuButtonStatus) return `menu button ${e.index}`;
  if (e instanceof NotiLessonPageChanged) return `page ${e.index}`;
  if (e instanceof NotiLessonListChanged) return 'list changed';
  if (e instanceof NotiClearAllLesson) return 'cleared';
  if (e instanceof NotiUpdateScoreAndBoard) return 'score and board';
  if (e instanceof NotiResetTopMenuCategoryButton) return 'reset filters';
  return e.constructor.name;
}

const EVENT_CLASSES: Array<EventClass<object>> = [
  NotiIsLoading,
  NotiLessonListChanged,
  NotiClearAllLesson,
  NotiUpdateTabs,
  NotiUpdateScoreAndBoard,
  NotiTopMenuInteract,
  NotiCategoryItemPressed,
  NotiNeedChangeTopmenuButtonStatus,
  NotiLessonPageChanged,
  NotiResetTopMenuCategoryButton,
  NotificationEvent,
];

export class GtcWorld extends HeldServerReplies {
  /** Every go-to-class event delivered, in delivery order. */
  readonly events: string[] = [];

  static async start({ loggedIn = true } = {}): Promise<GtcWorld> {
    const server = await startSampleBackend();
    const pair = createInMemoryPair();
    setDefaultMessenger(pair.module);
    const host = new SimulatedHost(pair.host, { http: { baseUrl: server.url } });
    expect(await registerGenerateActions()).toBe(0);
    host.state.set({ loggedIn, networkOn: true });
    PelkinActionCenterCore.shared.initNativeNotificationChannel();
    PelkinGlobalConfig.shared.isLogin = loggedIn;
    PelkinGlobalConfig.shared.isNetworkOn = true;
    return new GtcWorld(host, server.backend, server.close);
  }

  /** Records every go-to-class event from now on (after the subscriptions made so far). */
  recordEvents(): void {
    for (const cls of EVENT_CLASSES) {
      gtcEventBus().listen<object>(cls, (e) => this.events.push(describeEvent(e)));
    }
  }

  /** The events recorded so far, and forgets them. */
  takeEvents(): string[] {
    return this.events.splice(0);
  }
}

/** A fresh world per test (console warnings of dropped replies silenced); read it through the getter. */
export function withGtcWorld(): () => GtcWorld {
  let world: GtcWorld | undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    world = await GtcWorld.start();
  });
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  return () => world!;
}
