/*
 * Drives the gate's operations from the caller's side against a simulated host joined by an
 * in-memory transport, and checks how each call ends: with a value, still pending, rejected or
 * thrown at once. A table crossed with a fixed set of host scenarios covers most operations;
 * separate tests cover what a single outcome can't show, such as global flags, events, handler
 * order and overlapping calls. A test first registers the action catalogue, unless it is about a
 * call before registration or about the notification channel, which needs none. Results are read
 * only after the traffic has settled, because replies arrive in later turns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionScriptInput } from '../../host/action_scripts';
import { SimulatedHost } from '../../host/simulated_host';
import { CHANNEL_NATIVE_NOTIFICATION } from '../platform/agreed_names';
import { nextTurn } from '../platform/channels';
import type { CodecValue } from '../platform/codec';
import type { JsonObject, JsonValue } from '../platform/json';
import { setDefaultMessenger } from '../platform/messenger';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { globalIsTablet, PelkinGlobalConfig } from './base_foundation/config/pelkin_global_config';
import {
  PelkinNotificationCenter,
  PelkinNotiNetworkStatus,
} from './base_foundation/handler/pelkin_notification_center';
import { registerGenerateActions } from './pelkin_action_center_core';
import { PelkinActionGate as Gate } from './pelkin_action_gate';

let host: SimulatedHost;

// Each test gets its own transport pair and host. The module's end must be the default messenger
// before a test registers or calls anything, since the core builds its channels from just a name
// and a codec.
beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  // Replaces console.warn with a no-op, because many cases provoke failures on purpose; no
  // assertion here reads the warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * 'throws' is an error raised by the call itself, 'rejects' a failure of the returned promise.
 * Values are wrapped in an object so that a returned string can't be mistaken for one of the
 * states.
 */
type Outcome = { value: unknown } | 'pending' | 'rejects' | 'throws';

/** Waits until every record the module sent has had its answer, and a few turns more. */
async function settle(): Promise<void> {
  // With no traffic at all this passes at once, which is what a call before registration relies
  // on. An entry that never gets its reply makes the wait time out and fails the test.
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
  // The reply being recorded is not the last step: the promise callbacks behind it still have to
  // run before a result can be read.
  for (let i = 0; i < 3; i++) await nextTurn();
}

/**
 * Runs one operation and sorts its end into an Outcome. 'pending' means only that nothing had
 * completed the promise by the time the traffic settled.
 */
async function outcomeOf(run: () => Promise<unknown> | void): Promise<Outcome> {
  let future: Promise<unknown> | void;
  try {
    future = run();
  } catch {
    return 'throws';
  }
  // An operation that returns nothing, such as gotoLogin, counts as done with undefined, so it can
  // share DONE with those that return a promise.
  if (!future) return { value: undefined };
  let outcome: Outcome = 'pending';
  // Passing both callbacks in one call also handles the rejection, so an expected failure doesn't
  // surface as an unhandled one.
  future.then(
    (value) => (outcome = { value }),
    () => (outcome = 'rejects'),
  );
  await settle();
  return outcome;
}

/**
 * Converts the top level only; a nested object in an expected value needs its own call, as in the
 * getAppInformation row.
 */
const map = (entries: Record<string, JsonValue>): JsonObject => new Map(Object.entries(entries));
const EMPTY: Outcome = { value: new Map() };
const DONE: Outcome = { value: undefined };

interface GateRow {
  op: string;
  action: string;
  /**
   * A function rather than a promise, so the call is made inside its test, after the host is set
   * up and the actions registered, and not while the table is built.
   */
  run: () => Promise<unknown> | void;
  /** A reply message and what it gives. */
  reply: [message: unknown, outcome: Outcome];
  empty: Outcome;
  /** A failed send, and a reply that is no record. */
  failed: Outcome;
  /**
   * Follows the gate's choice for an error raised before sending: 'throws' where it rethrows,
   * 'rejects' where it fails the future, a value where it has a fallback, otherwise 'pending'.
   */
  unregistered: Outcome;
}

/**
 * The rows written out in full wait for an answer. The short tuples at the end only send, so the
 * mapping gives them DONE whatever the host replies; they differ only when unregistered, where
 * some stay pending and others still complete.
 */
const ROWS: GateRow[] = [
  {
    op: 'operateLocalStorage',
    action: 'pelkin_operate_local_storage',
    run: () => Gate.operateLocalStorage(0, 'go_to_class', 'guide_week'),
    reply: [{ local_value: '1' }, { value: '1' }],
    empty: 'pending',
    failed: 'pending',
    unregistered: 'throws',
  },
  {
    op: 'getUserInfo',
    action: 'pelkin_get_user_info',
    run: () => Gate.getUserInfo(),
    reply: [{ userInfo: '{"uid":"1"}' }, { value: map({ userInfo: '{"uid":"1"}' }) }],
    empty: 'pending',
    failed: 'pending',
    unregistered: 'rejects',
  },
  {
    op: 'isLogin',
    action: 'pelkin_is_login',
    // The defaults for an empty reply differ by operation: here it counts as logged in, while
    // isTabletDevice takes it as false.
    run: () => Gate.isLogin(),
    reply: [{ is_login: 0 }, { value: false }],
    empty: { value: true },
    failed: 'pending',
    unregistered: 'rejects',
  },
  {
    op: 'isTabletDevice',
    action: 'pelkin_get_is_tablet_device',
    run: () => Gate.isTabletDevice(),
    reply: [{ is_tablet: true }, { value: true }],
    empty: { value: false },
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getCurrentServerTime',
    action: 'pelkin_get_service_time',
    // The text 'the local clock' is a marker, not a value the gate returns; the test body replaces
    // it with a range check.
    run: () => Gate.getCurrentServerTime(),
    reply: [{ service_time: 1000 }, { value: 1000 }],
    empty: { value: 'the local clock' },
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getXJLoginGradeViewShowFlag',
    action: 'pelkin_action_get_xj_login_grade_view_show_flag',
    run: () => Gate.getXJLoginGradeViewShowFlag(),
    reply: [{ status: 1 }, { value: 1 }],
    empty: { value: 0 },
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getSelectGrade',
    action: 'pelkin_action_get_select_grade',
    run: () => Gate.getSelectGrade(3),
    reply: [{ status: 1 }, { value: 1 }],
    empty: { value: 0 },
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getNewRegisterLoginAD',
    action: 'pelkin_action_get_new_register_login_ad',
    run: () => Gate.getNewRegisterLoginAD(),
    reply: [{ img: 'a.png', adtitle: '新人礼' }, { value: map({ img: 'a.png', adtitle: '新人礼' }) }],
    empty: EMPTY,
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getXuebuInfo',
    action: 'pelkin_get_xuebu_info',
    // Unlike the other rows that wait for an answer, a failed send completes this one with an
    // empty map. The gate's own PENDING covers only an error raised before sending.
    run: () => Gate.getXuebuInfo(),
    reply: [{ list: [] }, { value: map({ list: [] }) }],
    empty: EMPTY,
    failed: EMPTY,
    unregistered: 'pending',
  },
  {
    op: 'getAppInformation',
    action: 'pelkin_get_app_information',
    // The empty map for an unregistered action comes from the gate's fallback value, while an
    // empty reply leaves the future pending.
    run: () => Gate.getAppInformation(),
    reply: [{ appInfo: { appName: '学习' } }, { value: map({ appInfo: map({ appName: '学习' }) }) }],
    empty: 'pending',
    failed: 'pending',
    unregistered: EMPTY,
  },
  {
    op: 'getStudyTaskReward',
    action: 'pelkin_get_study_task_reward',
    // Integers inside a returned map come back as bigint, so 1 is expected as 1n; operations that
    // yield a bare number, such as getSelectGrade, give a plain 1.
    run: () => Gate.getStudyTaskReward(5),
    reply: [{ success: 1 }, { value: map({ success: 1n }) }],
    empty: EMPTY,
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getGtcImpParam',
    action: 'pelkin_get_gtc_imp_param',
    // Only the inner object is handed on: { param: { a: 1 } } gives a map with a = 1n and no
    // "param" key.
    run: () => Gate.getGtcImpParam(),
    reply: [{ param: { a: 1 } }, { value: map({ a: 1n }) }],
    empty: EMPTY,
    failed: 'pending',
    unregistered: 'pending',
  },
  {
    op: 'getXunjianState',
    action: 'pelkin_get_xunjian_state',
    run: () => Gate.getXunjianState(),
    reply: [{ state: 1 }, { value: true }],
    empty: { value: false },
    failed: 'pending',
    unregistered: 'pending',
  },
  ...(
    [
      [
        'jumpToNativePage',
        'pelkin_jump_to_native_page',
        () => Gate.jumpToNativePage('approuter://pelkin/x'),
        'pending',
      ],
      [
        'showToastMessage',
        'pelkin_show_toast_message',
        () => Gate.showToastMessage('已复制', false),
        'pending',
      ],
      [
        'setXJLoginGradeViewShowFlag',
        'pelkin_action_set_xj_login_grade_view_show_flag',
        () => Gate.setXJLoginGradeViewShowFlag(),
        'pending',
      ],
      [
        'setGradeViewShowFlag',
        'pelkin_action_set_grade_view_show_flag',
        () => Gate.setGradeViewShowFlag(),
        'pending',
      ],
      ['gtcImpJump', 'pelkin_gtc_imp_jump', () => Gate.gtcImpJump('https://adx.example.com/j'), DONE],
      ['gtcImpReport', 'pelkin_gtc_imp_report', () => Gate.gtcImpReport('https://adx.example.com/r'), DONE],
      ['gotoLogin', 'pelkin_go_to_login', () => Gate.gotoLogin(), DONE],
    ] as const
  ).map(([op, action, run, unregistered]): GateRow => ({
    op,
    action,
    run,
    reply: [{ ignored: true }, DONE],
    empty: DONE,
    failed: DONE,
    unregistered,
  })),
];

type Scenario = 'reply' | 'empty' | 'noValue' | 'notRecord' | 'unregistered';
const SCENARIOS: Scenario[] = ['reply', 'empty', 'noValue', 'notRecord', 'unregistered'];

/**
 * 'noValue' and 'notRecord' share one expectation, so an operation that came to treat them
 * differently would need a further field in GateRow.
 */
function expectedOf(row: GateRow, scenario: Scenario): Outcome {
  switch (scenario) {
    case 'reply':
      return row.reply[1];
    case 'empty':
      return row.empty;
    case 'noValue':
    case 'notRecord':
      return row.failed;
    case 'unregistered':
      return row.unregistered;
  }
}

describe('PelkinActionGate outcomes against the simulated host', () => {
  // Crosses the rows with the scenarios: 20 operations by 5 scenarios give 100 separately named
  // tests.
  const cases = ROWS.flatMap((row) => SCENARIOS.map((scenario) => [row.op, scenario, row] as const));

  it.each(cases)('%s on %s', async (_op, scenario, row) => {
    if (scenario !== 'unregistered') {
      expect(await registerGenerateActions()).toBe(0);
      // Apart from 'reply', the scenario names used here are themselves valid host scripts and are
      // passed on unchanged.
      const script: ActionScriptInput =
        scenario === 'reply' ? { kind: 'value', message: row.reply[0] } : scenario;
      host.actions.script(row.action, script);
    }
    // Taken before the call, so a local clock value must lie between this moment and the check
    // below.
    const before = Date.now();
    const outcome = await outcomeOf(row.run);
    const expected = expectedOf(row, scenario);
    if (typeof expected === 'object' && expected.value === 'the local clock') {
      expect(outcome).toEqual({ value: expect.any(Number) });
      const millis = (outcome as { value: number }).value;
      expect(millis).toBeGreaterThanOrEqual(before);
      expect(millis).toBeLessThanOrEqual(Date.now());
    } else {
      expect(outcome).toEqual(expected);
    }
    // An unregistered action must fail before anything reaches the host; in the other scenarios
    // exactly one record goes out, so a silent retry would show here.
    expect(host.sentRecords(row.action)).toHaveLength(scenario === 'unregistered' ? 0 : 1);
  });
});

describe('PelkinActionGate side effects', () => {
  beforeEach(async () => {
    expect(await registerGenerateActions()).toBe(0);
  });

  it('sets both tablet flags on every answer, an empty one too', async () => {
    // Starts at true so that the false from the empty answer is a visible change.
    PelkinGlobalConfig.shared.isTablet = true;
    host.actions.once('pelkin_get_is_tablet_device', 'empty');
    expect(await Gate.isTabletDevice()).toBe(false);
    expect([PelkinGlobalConfig.shared.isTablet, globalIsTablet]).toEqual([false, false]);

    host.state.set({ tablet: true });
    expect(await Gate.isTabletDevice()).toBe(true);
    expect([PelkinGlobalConfig.shared.isTablet, globalIsTablet]).toEqual([true, true]);
  });

  it('keeps the first answer of a future; a later push still moves the tablet flags', async () => {
    const future = Gate.isTabletDevice();
    expect(await future).toBe(false);
    // The action keeps its callback after the first answer, so the push still runs the flag
    // setters, but the call's holder is already complete and its future stays false.
    await host.pushToAction('pelkin_get_is_tablet_device', { is_tablet: true });
    await settle();
    expect(await future).toBe(false);
    expect([PelkinGlobalConfig.shared.isTablet, globalIsTablet]).toEqual([true, true]);
  });

  it('follows the network: every answer fires the event, then sets the flag; the future never completes', async () => {
    const seen: [boolean, boolean][] = [];
    // Each entry pairs the event's value with the flag as the listener finds it. The gate fires
    // before it sets the flag, so the expected [true, true] holds only if the bus delivers after
    // the gate's callback has gone on.
    PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiNetworkStatus)
      .listen((e) => seen.push([e.isNetworkOn, PelkinGlobalConfig.shared.isNetworkOn]));
    host.actions.once('pelkin_listen_network_status', { kind: 'value', message: { network_status: 0 } });
    const future = Gate.listenNetworkStatus();
    await settle();
    expect(seen).toEqual([[false, false]]);
    host.state.set({ networkOn: false });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    host.state.set({ networkOn: true });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    expect(await outcomeOf(() => future)).toBe('pending');
  });

  it('changes nothing when the network listener fails to send', async () => {
    host.actions.once('pelkin_listen_network_status', 'noValue');
    const listener = vi.fn();
    PelkinNotificationCenter.pelkinNotiBusInstance.on(PelkinNotiNetworkStatus).listen(listener);
    Gate.listenNetworkStatus();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(PelkinGlobalConfig.shared.isNetworkOn).toBe(false);
  });

  it('passes every server-time answer to the handler first', async () => {
    host.actions.script('pelkin_get_service_time', { kind: 'value', message: { service_time: 1000 } });
    const order: string[] = [];
    const future = Gate.getCurrentServerTime({ responseHandler: (ms) => order.push(`handler ${ms}`) });
    future.then((ms) => order.push(`future ${ms}`));
    await settle();
    await host.pushToAction('pelkin_get_service_time', { service_time: 2000 });
    await settle();
    // The handler runs inside the delivery step, ahead of the completion. The pushed 2000 reaches
    // the handler again but adds no second 'future' entry.
    expect(order).toEqual(['handler 1000', 'future 1000', 'handler 2000']);
  });

  it('drops an error of the server-time handler and then never completes', async () => {
    const future = Gate.getCurrentServerTime({
      responseHandler: () => {
        throw new Error('handler bug');
      },
    });
    expect(await outcomeOf(() => future)).toBe('pending');
  });

  it('answers two overlapping calls each with the reply to its own request, once', async () => {
    const name = 'pelkin_get_user_info';
    host.actions.once(name, { kind: 'held', reply: { kind: 'value', message: { n: 1 } } });
    host.actions.once(name, { kind: 'held', reply: { kind: 'value', message: { n: 2 } } });
    const first = Gate.getUserInfo();
    const second = Gate.getUserInfo();
    // Both requests must be waiting at the host before the release, otherwise the calls would not
    // overlap and a later one could stay held.
    await vi.waitFor(() => expect(host.actions.held(name)).toHaveLength(2));
    host.actions.releaseAll(name);
    expect(await first).toEqual(map({ n: 1n }));
    expect(await second).toEqual(map({ n: 2n }));
    // A later push under the name reaches the latest callback, whose future is already complete.
    await host.pushToAction(name, { n: 3 });
    await settle();
    expect(await second).toEqual(map({ n: 2n }));
  });

  it('hands the host its request records with the call arguments', async () => {
    await Gate.showToastMessage('网络不给力', true);
    await Gate.jumpToNativePage('approuter://pelkin/course?id=7');
    // The awaited futures complete once the records are handed on, not when the host has acted, so
    // its state is read only after settling.
    await settle();
    expect(host.state.toasts).toMatchObject([{ message: '网络不给力', superIsNav: true }]);
    expect(host.state.nativePageJumps).toMatchObject([{ url: 'approuter://pelkin/course?id=7' }]);
  });
});

describe('PelkinActionGate.listenNetworkStatus outcomes', () => {
  it.each<[string, ActionScriptInput | 'unregistered', boolean[]]>([
    ['a reply', { kind: 'value', message: { network_status: 0 } }, [false]],
    ['an empty reply', 'empty', [true]],
    ['a failed send', 'noValue', []],
    ['a call before registration', 'unregistered', []],
  ])('on %s fires %j, sets the flag to match and never completes', async (_case, script, expected) => {
    if (script !== 'unregistered') {
      expect(await registerGenerateActions()).toBe(0);
      host.actions.once('pelkin_listen_network_status', script);
    }
    // Start from the other value, so that a flag that moved shows.
    const before = expected.length > 0 ? !expected[0] : true;
    // An expected [false] starts the flag at true. With no event expected it also starts at true
    // and must still be true at the end.
    PelkinGlobalConfig.shared.isNetworkOn = before;
    const seen: boolean[] = [];
    PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiNetworkStatus)
      .listen((e) => seen.push(e.isNetworkOn));
    expect(await outcomeOf(() => Gate.listenNetworkStatus())).toBe('pending');
    expect(seen).toEqual(expected);
    expect(PelkinGlobalConfig.shared.isNetworkOn).toBe(expected.length > 0 ? expected[0] : before);
  });
});

describe('PelkinActionGate.postNotificationName', () => {
  it('starts the host method call with the map and returns before its answer', async () => {
    expect(Gate.postNotificationName(new Map([['result', 1]]))).toBeUndefined();
    // The notice has not reached the host yet when the call returns, which shows that the answer
    // is not awaited.
    expect(host.notify.halfScreenLoginNotices).toEqual([]);
    await settle();
    expect(host.notify.halfScreenLoginNotices).toHaveLength(1);
    const [call] = host.methodCalls(CHANNEL_NATIVE_NOTIFICATION);
    expect([call.method, call.args]).toEqual([
      'pelkin_half_screen_login_completed',
      new Map([['result', 1]]),
    ]);
  });

  it('goes on without a host handler, and raises for a map it cannot send', async () => {
    host.notify.halfScreenLoginAnswer = { kind: 'noHandler' };
    Gate.postNotificationName(new Map([['result', 0]]));
    await settle();
    // A function has no codec form, and the cast only gets it past the type checker. The error
    // must come straight out of the call, since no promise is returned that could carry it.
    const bad = new Map<string, CodecValue>([['result', (() => 0) as unknown as CodecValue]]);
    expect(() => Gate.postNotificationName(bad)).toThrow();
  });
});
