/*
 * Runs the simulated host and the real module code against each other over an in-memory transport
 * pair, and checks host notifications at both ends. A call on `host.notify` travels to the module,
 * which turns it into an event on its notification bus; the listeners collect those in `events`,
 * while the host keeps the sent call and its reply in `host.notify.sent`. Pair, host and `events`
 * are new for each test, but the bus and `PelkinGlobalConfig.shared` are reached through shared
 * static members. The last group goes the other way, from a module notice to the host's answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PelkinGlobalConfig } from '../src/module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotiLoginAutoShowKeyBoard,
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
  PelkinNotificationCenter,
  PelkinNotiToForeground,
  PelkinNotiUserInfoStatus,
} from '../src/module_core/base_foundation/handler/pelkin_notification_center';
import {
  PelkinActionCenterCore,
  registerGenerateActions,
} from '../src/module_core/pelkin_action_center_core';
import { PelkinActionGate } from '../src/module_core/pelkin_action_gate';
import { setDefaultMessenger } from '../src/platform/messenger';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { SimulatedHost } from './simulated_host';

let host: SimulatedHost;
let events: object[];

beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  events = [];
  const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
  for (const type of [
    PelkinNotiLoginStatus,
    PelkinNotiNetworkStatus,
    PelkinNotiUserInfoStatus,
    PelkinNotiToForeground,
    PelkinNotiLoginAutoShowKeyBoard,
    PelkinNotiGuardPerformanceWatcherSwitch,
  ]) {
    bus.on(type).listen((e) => events.push(e));
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('host notifications from the scripting interface', () => {
  // Runs after the outer `beforeEach`, so this test's pair is already the default messenger when
  // the module sets up its channel.
  beforeEach(() => PelkinActionCenterCore.shared.initNativeNotificationChannel());

  // Each row holds a case name, the send and the event expected from it. An interval loses its
  // fraction on the way (2500.9 arrives as 2500), and an empty map counts as switched off.
  it.each<[string, (n: SimulatedHost['notify']) => Promise<unknown>, object]>([
    ['loginStatus', (n) => n.loginStatus(false), new PelkinNotiLoginStatus(false)],
    ['networkStatus', (n) => n.networkStatus(true), new PelkinNotiNetworkStatus(true)],
    ['userInfoStatus', (n) => n.userInfoStatus(), new PelkinNotiUserInfoStatus()],
    ['toForeground', (n) => n.toForeground(false), new PelkinNotiToForeground()],
    ['loginAutoShowKeyboard', (n) => n.loginAutoShowKeyboard(), new PelkinNotiLoginAutoShowKeyBoard()],
    [
      'performanceWatcherSwitch with a map',
      (n) => n.performanceWatcherSwitch({ enabled: true, reportIntervalMs: 2500.9, collectIntervalMs: 1000 }),
      new PelkinNotiGuardPerformanceWatcherSwitch(true, 2500, 1000),
    ],
    [
      'performanceWatcherSwitch with an empty map',
      (n) => n.performanceWatcherSwitch({}),
      new PelkinNotiGuardPerformanceWatcherSwitch(false),
    ],
    [
      'performanceWatcherSwitch with a bare bool',
      (n) => n.performanceWatcherSwitch(true),
      new PelkinNotiGuardPerformanceWatcherSwitch(true),
    ],
  ])('%s reaches the module as its event and is recorded with the reply', async (_case, send, event) => {
    await send(host.notify);
    expect(events).toEqual([event]);
    expect(host.notify.sent).toHaveLength(1);
    expect(host.notify.sent[0].reply).toEqual({ kind: 'success', value: null });
  });

  it('sends a wrong type as given and records the module refusing it', async () => {
    const reply = await host.notify.loginStatus('1');
    // A refusal comes back as an error reply, not as a rejected promise, so the `await` above does
    // not throw.
    expect(reply).toMatchObject({ kind: 'error', code: 'invalid_argument' });
    expect(events).toEqual([]);
  });

  it('logs the user out in the host state and tells the module', async () => {
    // Starts from true, so the false checked below can only come from the notification.
    PelkinGlobalConfig.shared.isLogin = true;
    await host.notify.setLoggedIn(false);
    expect(host.state.values.loggedIn).toBe(false);
    expect(PelkinGlobalConfig.shared.isLogin).toBe(false);
    expect(events).toEqual([new PelkinNotiLoginStatus(false)]);
  });

  it('switches the network off: the notification and the network listener both hear of it', async () => {
    expect(await registerGenerateActions()).toBe(0);
    void PelkinActionGate.listenNetworkStatus();
    // Waiting for this first event fixes the baseline: it is entry 0, which `slice(1)` skips
    // later.
    await vi.waitFor(() => expect(events).toEqual([new PelkinNotiNetworkStatus(true)]));
    await host.notify.setNetworkOn(false);
    // Three is the first event plus two for one switch: `state.set` reaches the network listener,
    // and `networkStatus` sends the notification.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events.slice(1)).toEqual([new PelkinNotiNetworkStatus(false), new PelkinNotiNetworkStatus(false)]);
    expect(PelkinGlobalConfig.shared.isNetworkOn).toBe(false);
  });
});

describe('before the module installed its handler', () => {
  it('gets no reply and the module fires nothing', async () => {
    expect(await host.notify.loginStatus(true)).toBeNull();
    // Null means nobody answered; undefined would mean the reply is still outstanding.
    expect(host.notify.sent[0].reply).toBeNull();
    expect(events).toEqual([]);
  });
});

describe("the module's half-screen login notice", () => {
  it('is recorded and answered with an empty map', async () => {
    PelkinActionGate.postNotificationName(new Map([['result', 1]]));
    await vi.waitFor(() => expect(host.notify.halfScreenLoginNotices).toHaveLength(1));
    expect(host.notify.halfScreenLoginNotices[0].args).toEqual(new Map([['result', 1]]));
    const [call] = host.methodCalls();
    // The host records the notice before it returns its answer, so the reply needs a wait of its
    // own.
    await vi.waitFor(() => expect(call.replyMethod).toEqual({ kind: 'success', value: new Map() }));
  });
});
