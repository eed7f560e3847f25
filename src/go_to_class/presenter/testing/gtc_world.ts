// The go-to-class protocols' surroundings for their tests: the module connected to the
// simulated host over the in-memory pair (actions registered, host notifications bound)
// and the host's server requests going to the sample backend on loopback. Replies of
// chosen paths can be withheld and released in any order.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { SampleBackend } from '../../../../host/sample_backend/backend';
import { hostQuiet } from '../../../../host/testing/quiet';
import { createSampleBackend } from '../../../../host/sample_backend/routes';
import type { EventClass } from '../../../module_core/base_foundation/utility/event_bus';
import { type ActionAnswer, type PACBase, SimulatedHost } from '../../../../host/simulated_host';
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

const HTTP_ACTION = 'pelkin_http_request';

export interface SentRequest {
  readonly path: string;
  readonly params: Record<string, string>;
}

export interface HeldRequest extends SentRequest {
  readonly record: PACBase;
  release(): void;
}

function requestOf(message: string): SentRequest {
  const { pelkin_request_url: path = '', ...params } = JSON.parse(message) as Record<string, string>;
  return { path, params };
}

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

export class GtcWorld {
  readonly held: HeldRequest[] = [];
  /** Every go-to-class event delivered, in delivery order. */
  readonly events: string[] = [];
  private holding: ((path: string) => boolean) | undefined;

  private constructor(
    readonly host: SimulatedHost,
    readonly backend: SampleBackend,
    private readonly closeServer: () => Promise<void>,
  ) {}

  static async start({ loggedIn = true } = {}): Promise<GtcWorld> {
    const backend = createSampleBackend();
    const server = await backend.listen(0);
    const pair = createInMemoryPair();
    setDefaultMessenger(pair.module);
    const host = new SimulatedHost(pair.host, { http: { baseUrl: server.url } });
    expect(await registerGenerateActions()).toBe(0);
    host.state.set({ loggedIn, networkOn: true });
    PelkinActionCenterCore.shared.initNativeNotificationChannel();
    PelkinGlobalConfig.shared.isLogin = loggedIn;
    PelkinGlobalConfig.shared.isNetworkOn = true;
    const world = new GtcWorld(host, backend, server.close);
    host.setActionHandler((record, channel) => world.answer(record, channel));
    return world;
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

  private answer(record: PACBase, channel: string): Promise<ActionAnswer> {
    const answer = this.host.answerAction(record, channel);
    if (record.name !== HTTP_ACTION || !this.holding) return answer;
    const request = requestOf(record.message);
    if (!this.holding(request.path)) return answer;
    return new Promise((resolve) => {
      const entry: HeldRequest = {
        ...request,
        record,
        release: () => {
          const i = this.held.indexOf(entry);
          if (i >= 0) this.held.splice(i, 1);
          resolve(answer);
        },
      };
      this.held.push(entry);
    });
  }

  /** Withholds the replies of server requests whose path matches; undefined stops it. */
  hold(match: ((path: string) => boolean) | undefined): void {
    this.holding = match;
  }

  /** The held request of a path (the oldest when several). */
  heldOf(path: string): HeldRequest {
    const h = this.held.find((r) => r.path === path);
    if (!h) throw new Error(`no held request of ${path}`);
    return h;
  }

  /** Server requests the module sent, oldest first, optionally of one path. */
  requests(path?: string): SentRequest[] {
    return this.host
      .sentRecords(HTTP_ACTION)
      .map((r) => requestOf(r.message))
      .filter((r) => path === undefined || r.path === path);
  }

  /** Waits until nothing is in flight: every message answered (or held) and no new one for a few turns. */
  quiet(): Promise<void> {
    return hostQuiet(this.host, (record) => this.held.some((h) => h.record === record));
  }

  async close(): Promise<void> {
    this.hold(undefined);
    for (const h of [...this.held]) h.release();
    await this.closeServer();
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
