/*
 * Starts the module against a simulated host over an in-memory messenger pair and checks what
 * reached the host, what was logged and which global state resulted. Before each test a fresh host
 * is made, with a startModule bound to the other end of its pair. A test scripts the host first,
 * then calls startModule, then waits with started, because main returns before the start-up is
 * done. The later groups cover a failed handshake, a login change that arrives during start-up,
 * and registerActions called directly without main.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost, type MethodScript } from '../../host/simulated_host';
import {
  getGlobalIsTablet,
  PelkinGlobalConfig,
} from '../module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotificationCenter,
  PelkinNotiToForeground,
} from '../module_core/base_foundation/handler/pelkin_notification_center';
import {
  getErrorWidgetBuilder,
  qmxErrorWidgetBuilder,
} from '../module_core/base_foundation/widgets/page_error_boundary';
import { PelkinPerformanceGuard } from '../module_core/base_foundation/performance/pelkin_performance_guard';
import { FakeFrameTimings } from '../module_core/base_foundation/performance/testing/fake_frame_timings';
import { PelkinActionCenter } from '../module_core/pelkin_action_center';
import { PelkinActionCenterCore } from '../module_core/pelkin_action_center_core';
import { METHOD_GET_CHANNEL_INIT_STATUS, METHOD_REGISTER_ACTIONS } from '../platform/agreed_names';
import { nextTurn } from '../platform/channels';
import { setDefaultMessenger } from '../platform/messenger';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { main } from './main';

const LOGGED_IN_LINE = '[vrelltag_pelkin_base]<logic>pelkin main: 初始化完成 parameters:{is_login: true}';
const LOGGED_OUT_LINE = '[vrelltag_pelkin_base]<logic>pelkin main: 初始化完成 parameters:{is_login: false}';
const REGISTERED_LINE = '[vrelltag_pelkin_base]<logic>pelkin main: action注册完毕';

let host: SimulatedHost;
let startModule: () => Promise<void>;
let consoleError: ReturnType<typeof vi.spyOn>;

// These tests start the module as the host does and wait for what it did, with no act()
// around its updates: React is told so, and its act() warning (which would land on
// the console watched below whenever a reply happens to arrive after the root mounts)
// is not raised.
const reactEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;

beforeEach(() => {
  actEnvironment = reactEnvironment.IS_REACT_ACT_ENVIRONMENT;
  reactEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  document.body.innerHTML = '<div id="root"></div>';
  // The two ends of one connection: the simulated host answers on pair.host, and main gets
  // pair.module, which makes it skip looking for a host from the window.
  const pair = createInMemoryPair();
  host = new SimulatedHost(pair.host);
  startModule = () => main(pair.module);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
  reactEnvironment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

const rootRunning = () => document.querySelector('.pelkin-bridge-host') !== null;

async function started(): Promise<void> {
  // The root is awaited first: every() is true on empty traffic, so the second wait alone could
  // pass before anything was sent. That second wait then covers calls the start-up does not wait
  // for, such as listenNetworkStatus.
  await vi.waitFor(() => expect(rootRunning()).toBe(true));
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
}

/** What the module sent, in order: method names of method calls, record names of messages. */
const sentNames = () =>
  host.traffic.filter((e) => e.direction === 'toHost').map((e) => e.method ?? e.record?.name ?? '?');

const logContents = () => host.state.logLines.map((l) => l.content);

describe('start-up', () => {
  it('registers, reads login then tablet, follows the network, logs and runs the root, in that order', async () => {
    host.state.set({ tablet: true });
    await startModule();
    await started();
    // The first log record is the line sent once registration is through; the second comes from
    // launchApp. The network call sits before the second one although its answer is not awaited,
    // since startupContinuation makes the call before launching.
    expect(sentNames()).toEqual([
      METHOD_GET_CHANNEL_INIT_STATUS,
      METHOD_REGISTER_ACTIONS,
      'pelkin_vrell_log',
      'pelkin_is_login',
      'pelkin_get_is_tablet_device',
      'pelkin_listen_network_status',
      'pelkin_vrell_log',
    ]);
    expect(host.state.logLines.map((l) => [l.level, l.content])).toEqual([
      ['info', REGISTERED_LINE],
      ['info', LOGGED_IN_LINE],
    ]);
    expect(PelkinGlobalConfig.shared.isLogin).toBe(true);
    // On this path startupContinuation writes isLogin itself but no tablet flag, so the tablet
    // values have to come out of the awaited isTabletDevice call.
    expect(PelkinGlobalConfig.shared.isTablet).toBe(true);
    expect(getGlobalIsTablet()).toBe(true);
    expect(getErrorWidgetBuilder()).toBe(qmxErrorWidgetBuilder);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('main returns before the registration has been answered', async () => {
    await startModule();
    // asyncPelkinInit does not await registerActions, so the handshake is still open when
    // startModule resolves.
    expect(host.registeredActions).toEqual([]);
    expect(rootRunning()).toBe(false);
    // Lets the start-up finish here so that it does not run on into the next test.
    await started();
  });

  it('a logged-out user: the launch line carries {is_login: false} and the root still runs', async () => {
    host.state.set({ loggedIn: false });
    await startModule();
    await started();
    expect(logContents()).toContain(LOGGED_OUT_LINE);
    expect(PelkinGlobalConfig.shared.isLogin).toBe(false);
  });

  it('with refused actions (73) the root runs and every action stays registered', async () => {
    host.refuse('pelkin_get_photo', 2);
    await startModule();
    await started();
    // startupContinuation branches on the size of the action map, not on the code. With 41 actions
    // present, code 73 still takes the normal path, which is why both log lines appear.
    expect(PelkinActionCenterCore.shared.pelkinActions.size).toBe(41);
    expect(logContents()).toEqual([REGISTERED_LINE, LOGGED_IN_LINE]);
  });

  it('installs the host-notification handler and the performance guard follows the watcher switch', async () => {
    PelkinPerformanceGuard.shared.frameTimings = new FakeFrameTimings();
    await startModule();
    await started();
    expect(await host.notify.performanceWatcherSwitch({ enabled: true, reportIntervalMs: 1000 })).toEqual({
      kind: 'success',
      value: null,
    });
    // The guard's code loads with the first switch.
    await vi.waitFor(() => expect(PelkinPerformanceGuard.shared.gpwPlugin.running).toBe(true));
    expect(PelkinPerformanceGuard.shared.gpwPlugin.reportIntervalMs).toBe(1000);
    // The switch is accepted as a bare boolean as well as an object with an interval.
    await host.notify.performanceWatcherSwitch(false);
    await vi.waitFor(() => expect(PelkinPerformanceGuard.shared.gpwPlugin.running).toBe(false));
  });

  it('the app going to the foreground and to the background each fires PelkinNotiToForeground once', async () => {
    await startModule();
    await started();
    let fired = 0;
    // AppGlobalPageVisibilityObserver fires the same notification from onForeground and
    // onBackground, so one listener counts 1 after the first and 2 after the second.
    PelkinNotificationCenter.pelkinNotiBusInstance.listen(PelkinNotiToForeground, () => fired++);
    await host.bridge.foreground();
    await nextTurn();
    expect(fired).toBe(1);
    await host.bridge.background();
    await nextTurn();
    expect(fired).toBe(2);
  });
});

describe('start-up never leaves a blank module', () => {
  // A row gives the scripted status answer and the code expected on the console: a host status of
  // 5 is passed through as it is, while a missing value and a failed call give 71 and 72.
  it.each<[string, MethodScript, number]>([
    ['the status call answered without a value', { kind: 'noValue' }, 71],
    ['a non-zero host status', { kind: 'value', value: new Map([['action_result', 5]]) }, 5],
    ['the status call failed', { kind: 'error', code: 'boom' }, 72],
  ])(
    '%s: logged out, a phone, the failure on the console, and the root runs',
    async (_case, status, code) => {
      host.script.initStatus = status;
      // The host is set to a tablet on purpose: the false checked below then shows the fallback
      // branch at work and not the host's answer.
      host.state.set({ tablet: true });
      await startModule();
      await started();
      // The empty action map is what sends startupContinuation into the branch that writes to the
      // console and launches with is_login false.
      expect(PelkinActionCenterCore.shared.pelkinActions.size).toBe(0);
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining(`code ${code}`));
      expect(PelkinGlobalConfig.shared.isLogin).toBe(false);
      expect(getGlobalIsTablet()).toBe(false);
      // Nothing but the handshake reached the host: no action can be sent.
      expect(sentNames()).toEqual([METHOD_GET_CHANNEL_INIT_STATUS]);
    },
  );
});

describe('no stale login flag', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'logged in %s at start-up, then a notification %s while the tablet answer is awaited: the notification wins',
    async (atStart, notified) => {
      // In the first row the host answers true, the notification sets isLogin to false while the
      // listener is active, and the release lets the launch log {is_login: false}. Without that
      // listener the older answer would be written into the config last.
      host.state.set({ loggedIn: atStart });
      // Holding this answer keeps startupContinuation between subscribing to login changes and
      // cancelling the subscription. Once nextHeld returns, the login answer has been read,
      // because the tablet is asked about after it.
      host.actions.script('pelkin_get_is_tablet_device', 'held');
      await startModule();
      const tablet = await host.actions.nextHeld('pelkin_get_is_tablet_device');
      expect(await host.notify.loginStatus(notified)).toEqual({ kind: 'success', value: null });
      tablet.release();
      await started();
      expect(PelkinGlobalConfig.shared.isLogin).toBe(notified);
      expect(logContents()).toContain(notified ? LOGGED_IN_LINE : LOGGED_OUT_LINE);
    },
  );
});

describe('PelkinActionCenter.registerActions', () => {
  /** Lets the handshake and the callback run. */
  async function handshakeDone(): Promise<void> {
    // No root is drawn here, so started cannot be used. The replies come first, then a few turns
    // for the code that runs after the last one.
    await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
    for (let i = 0; i < 3; i++) await nextTurn();
  }

  it('completes with the code after the callback was called with it', async () => {
    const pair = createInMemoryPair();
    host = new SimulatedHost(pair.host);
    // main is bypassed, so the messenger that CustomAppBinding would install is set by hand.
    setDefaultMessenger(pair.module);
    host.refuse('pelkin_get_photo');
    const codes: number[] = [];
    expect(await PelkinActionCenter.shared.registerActions((code) => codes.push(code))).toBe(73);
    expect(codes).toEqual([73]);
  });

  it('a callback that throws stops it: the future never completes', async () => {
    const pair = createInMemoryPair();
    host = new SimulatedHost(pair.host);
    setDefaultMessenger(pair.module);
    let settled = false;
    void PelkinActionCenter.shared
      .registerActions(() => {
        throw new Error('continuation failed');
      })
      .then(() => (settled = true));
    await handshakeDone();
    // The 41 registered actions show that the handshake was through, so it is the throwing
    // callback that holds the promise back. Only fulfilment would set settled.
    expect(host.registeredActions).toHaveLength(41);
    expect(settled).toBe(false);
  });
});
