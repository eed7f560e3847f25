/*
 * Sends notifications from a simulated host over an in-memory pair and checks what the module's
 * handler produces: the reply, the events on the bus and the flags in the shared config. Before
 * each test a new pair becomes the default messenger, the channel is initialised, and a recording
 * listener is attached for each event type. The last group goes the other way and posts the
 * login-completed call from the module to the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { CHANNEL_NATIVE_NOTIFICATION } from '../../../platform/agreed_names';
import { type MethodChannel, MissingPluginException, PlatformException } from '../../../platform/channels';
import type { CodecValue, MethodReply } from '../../../platform/codec';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { PelkinActionCenterCore } from '../../pelkin_action_center_core';
import { PelkinGlobalConfig } from '../config/pelkin_global_config';
import {
  INVALID_ARGUMENT,
  NativeNotificationMethod as M,
  postHalfScreenLoginCompleted,
} from './native_notification_handler';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotiLoginAutoShowKeyBoard,
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
  PelkinNotificationCenter,
  PelkinNotiToForeground,
  PelkinNotiUserInfoStatus,
} from './pelkin_notification_center';

const EVENTS = [
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
  PelkinNotiUserInfoStatus,
  PelkinNotiToForeground,
  PelkinNotiLoginAutoShowKeyBoard,
  PelkinNotiGuardPerformanceWatcherSwitch,
];

let host: SimulatedHost;
let channel: MethodChannel;
let events: object[];

beforeEach(() => {
  const pair = createInMemoryPair();
  // Comes before the channel is initialised, because that call is not handed a messenger.
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  PelkinActionCenterCore.shared.initNativeNotificationChannel();
  channel = PelkinActionCenterCore.shared.nativeNotificationChannel;
  events = [];
  for (const type of EVENTS)
    PelkinNotificationCenter.pelkinNotiBusInstance.on(type).listen((e) => events.push(e));
  // Failed posts log here; the spy keeps the output quiet and is read again by the console-line
  // cases.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const notify = (method: string, args: CodecValue): Promise<MethodReply | null> =>
  host.invokeModule(CHANNEL_NATIVE_NOTIFICATION, method, args);
/**
 * Copies all three flags, so a comparison also catches a flag that should have stayed as it was.
 */
const flags = () => {
  const c = PelkinGlobalConfig.shared;
  return { isLogin: c.isLogin, isNetworkOn: c.isNetworkOn, isTablet: c.isTablet };
};
const success = { kind: 'success', value: null };

describe('host notifications', () => {
  // The last column names just the flags that end up true. Foreground appears with true and false
  // because the handler checks that the argument is a bool and then drops it: both give the same
  // event.
  it.each<[string, CodecValue, object, Partial<ReturnType<typeof flags>>]>([
    [M.loginStatus, true, new PelkinNotiLoginStatus(true), { isLogin: true }],
    [M.networkStatus, true, new PelkinNotiNetworkStatus(true), { isNetworkOn: true }],
    [M.userInfoStatus, true, new PelkinNotiUserInfoStatus(), {}],
    [M.isForeGround, true, new PelkinNotiToForeground(), {}],
    [M.isForeGround, false, new PelkinNotiToForeground(), {}],
    [M.loginAutoShowKeyboardStatus, false, new PelkinNotiLoginAutoShowKeyBoard(), {}],
    [M.guardPerformanceWatcherSwitch, true, new PelkinNotiGuardPerformanceWatcherSwitch(true), {}],
  ])(
    '%s with %s fires its event, sets its flag and answers an empty success',
    async (method, args, event, flag) => {
      expect(await notify(method, args)).toEqual(success);
      expect(events).toEqual([event]);
      // toEqual does not compare classes, and several of these events have no fields, so a
      // foreground event would equal a user-info event without this check.
      expect(events[0]).toBeInstanceOf(event.constructor);
      expect(flags()).toEqual({ isLogin: false, isNetworkOn: false, isTablet: false, ...flag });
    },
  );

  it('sets the flag back to false, and listeners already see it', async () => {
    PelkinGlobalConfig.shared.isLogin = true;
    PelkinGlobalConfig.shared.isNetworkOn = true;
    const seen: boolean[] = [];
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    // Records the event's value, then the flag as the listener finds it. The handler fires before
    // it writes the flag, so the flag is already false here only because delivery waits until the
    // handler has returned; delivery inside fire would give false, true, false, true.
    bus.on(PelkinNotiLoginStatus).listen((e) => seen.push(e.isLogin, PelkinGlobalConfig.shared.isLogin));
    bus
      .on(PelkinNotiNetworkStatus)
      .listen((e) => seen.push(e.isNetworkOn, PelkinGlobalConfig.shared.isNetworkOn));
    await notify(M.loginStatus, false);
    await notify(M.networkStatus, false);
    expect(seen).toEqual([false, false, false, false]);
  });

  // Nothing is coerced: 1 and 'true' are not bools, and null does not count as false. User-info
  // and foreground refuse a non-bool although they drop the value. NaN is a number but not finite,
  // so it throws instead of being read as absent.
  it.each<[string, CodecValue]>([
    [M.loginStatus, '1'],
    [M.loginStatus, 1],
    [M.networkStatus, null],
    [M.userInfoStatus, new Map()],
    [M.isForeGround, 'true'],
    [M.loginAutoShowKeyboardStatus, [true]],
    [M.guardPerformanceWatcherSwitch, new Map([['enabled', 'yes']])],
    [M.guardPerformanceWatcherSwitch, 1],
    [M.guardPerformanceWatcherSwitch, new Map<string, CodecValue>([['report_interval_ms', Number.NaN]])],
  ])('%s with %o fails the call: error reply, no event, no flag change', async (method, args) => {
    PelkinGlobalConfig.shared.isLogin = true;
    const reply = await notify(method, args);
    expect(reply).toMatchObject({ kind: 'error', code: INVALID_ARGUMENT });
    expect(events).toEqual([]);
    expect(flags()).toEqual({ isLogin: true, isNetworkOn: false, isTablet: false });
  });

  // Intervals are truncated, not floored: 2500.9 gives 2500 and -1.5 gives -1. The bigint becomes
  // 1099511627776, which a number holds exactly. A null or absent "enabled" reads as false.
  // toEqual treats an undefined field like a missing one, so omitted arguments match.
  it.each<[string, CodecValue, PelkinNotiGuardPerformanceWatcherSwitch]>([
    [
      'a real interval, cut toward zero',
      new Map<string, CodecValue>([
        ['enabled', true],
        ['report_interval_ms', 2500.9],
      ]),
      new PelkinNotiGuardPerformanceWatcherSwitch(true, 2500, undefined),
    ],
    [
      'integer intervals, a 64-bit one too',
      new Map<string, CodecValue>([
        ['enabled', false],
        ['report_interval_ms', 3000],
        ['collect_interval_ms', 2n ** 40n],
      ]),
      new PelkinNotiGuardPerformanceWatcherSwitch(false, 3000, 2 ** 40),
    ],
    [
      'a negative real interval, cut toward zero',
      new Map<string, CodecValue>([['collect_interval_ms', -1.5]]),
      new PelkinNotiGuardPerformanceWatcherSwitch(false, undefined, -1),
    ],
    [
      'texts as intervals are absent',
      new Map<string, CodecValue>([
        ['enabled', null],
        ['report_interval_ms', '100'],
      ]),
      new PelkinNotiGuardPerformanceWatcherSwitch(false),
    ],
    ['an empty map', new Map(), new PelkinNotiGuardPerformanceWatcherSwitch(false)],
    ['the bare false', false, new PelkinNotiGuardPerformanceWatcherSwitch(false)],
  ])('the performance-watcher switch reads %s', async (_case, args, expected) => {
    expect(await notify(M.guardPerformanceWatcherSwitch, args)).toEqual(success);
    expect(events).toEqual([expected]);
  });

  it('answers a method outside the table with an empty success and nothing else', async () => {
    // The handler's switch has no default case, so an unknown name ends in the same null result.
    expect(await notify('pelkin_something_else', 'anything')).toEqual(success);
    expect(events).toEqual([]);
    expect(flags()).toEqual({ isLogin: false, isNetworkOn: false, isTablet: false });
  });

  it('fires each event after its handler returned, in the order the host sent them', async () => {
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    const order: string[] = [];
    bus.on(PelkinNotiLoginStatus).listen((e) => order.push(`login ${e.isLogin}`));
    bus.on(PelkinNotiNetworkStatus).listen((e) => order.push(`network ${e.isNetworkOn}`));
    // All three calls start before any reply is awaited, and the network event sits between two
    // login events, so order is checked across event types too.
    await Promise.all([
      notify(M.loginStatus, true),
      notify(M.networkStatus, false),
      notify(M.loginStatus, false),
    ]);
    expect(order).toEqual(['login true', 'network false', 'login false']);
  });
});

describe('pelkin_half_screen_login_completed', () => {
  it('sends the map to the host and returns before the reply', async () => {
    postHalfScreenLoginCompleted(channel, new Map([['result', 1]]));
    // Posting does not wait, so the host has seen nothing yet; the next line polls until the call
    // arrives.
    expect(host.notify.halfScreenLoginNotices).toEqual([]);
    await vi.waitFor(() => expect(host.notify.halfScreenLoginNotices).toHaveLength(1));
    expect(host.notify.halfScreenLoginNotices[0].args).toEqual(new Map([['result', 1]]));
    expect(host.methodCalls(CHANNEL_NATIVE_NOTIFICATION).map((c) => c.method)).toEqual([
      M.halfScreenLoginCompleted,
    ]);
  });

  it.each([
    ['no host handler', { kind: 'noHandler' } as const, MissingPluginException.name],
    ['an error reply', { kind: 'error', code: 'boom' } as const, PlatformException.name],
  ])('leaves only a console line on %s', async (_case, answer, logged) => {
    host.notify.halfScreenLoginAnswer = answer;
    const warn = vi.mocked(console.warn);
    postHalfScreenLoginCompleted(channel, new Map([['result', 0]]));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // Leaves out the first logged argument, so the exception's name must come from what follows
    // it.
    expect(String(warn.mock.calls[0].slice(1))).toContain(logged);
  });

  it('raises at once for a map the codec cannot carry, and sends nothing', () => {
    // A symbol is outside CodecValue, hence the double cast. The post encodes the map itself
    // before invoking, so the TypeError reaches the caller instead of ending as a console line.
    const bad = new Map<string, CodecValue>([['result', Symbol('x') as unknown as CodecValue]]);
    expect(() => postHalfScreenLoginCompleted(channel, bad)).toThrow(TypeError);
  });
});
