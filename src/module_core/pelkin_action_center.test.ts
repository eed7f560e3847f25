/*
 * Exercises the action center end to end against a simulated host, checking the records the host
 * receives as well as what the caller gets back. An in-memory pair joins the two sides: calls
 * leave through the default messenger, the host logs them as traffic and answers from a handler or
 * a scripted reply. The first group covers one-off business calls that return a promise; the
 * second covers operations that depend on registered actions and mostly report through callbacks.
 * Tests that need those actions await registerGenerateActions first, while the pre-registration
 * cases need a table that carries nothing over from earlier tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ActionAnswer, SimulatedHost } from '../../host/simulated_host';
import { CHANNEL_NATIVE_NOTIFICATION, CHANNEL_NORMAL } from '../platform/agreed_names';
import { nextTurn } from '../platform/channels';
import { type JsonObject, type JsonValue, JsonUnsupportedError } from '../platform/json';
import { setDefaultMessenger } from '../platform/messenger';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { PACBase_ActionType } from './base/pac_base';
import { LogLevel, PelkinActionCenter, PelkinActionNotRegisteredError } from './pelkin_action_center';
import { PelkinActionCenterCore, registerGenerateActions } from './pelkin_action_center_core';

let host: SimulatedHost;
let warn: ReturnType<typeof vi.spyOn>;

// The center's calls take no messenger argument, so the module end has to be installed as the
// default before a test makes a call. A new pair and host per test keep handlers and recorded
// traffic from leaking into the next one.
beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  // Silences the console and doubles as evidence: malformed replies must produce a warning, while
  // a push to an action without a callback must not.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A null message makes the whole answer null, which differs from an answer whose message is empty.
 * Otherwise the requested name is echoed back.
 */
const answerWith = (message: string | null) =>
  host.setActionHandler((record): ActionAnswer => (message === null ? null : { name: record.name, message }));

/** True when the promise has not settled after the host had every chance to answer. */
async function stillPending(promise: Promise<unknown>): Promise<boolean> {
  // Both handlers set the flag, so a rejection counts as settled too and does not surface as an
  // unhandled rejection.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
  // A reply logged on the host side still has to travel back and run the module's continuations,
  // so a few more turns pass before the flag is read.
  for (let i = 0; i < 3; i++) await nextTurn();
  return !settled;
}

/**
 * A Map keeps insertion order even for integer-like keys; a plain object would list '2' before
 * '10'.
 */
const json = (entries: Array<[string, JsonValue]>): JsonObject => new Map(entries);

describe('PelkinActionCenter.callBusinessFuture', () => {
  it('sends a name-only call as type 7, business type "common" and the message null', async () => {
    answerWith('{}');
    const reply = await PelkinActionCenter.callBusinessFuture('stat');
    expect(reply).toEqual(new Map());
    const [entry] = host.traffic;
    expect(entry.channel).toBe(CHANNEL_NORMAL);
    // The message is the four-character text 'null', not a null value, because parameters travel
    // as JSON text.
    expect(entry.record).toMatchObject({
      type: PACBase_ActionType.ActionType_Business.value,
      name: 'stat',
      bizType: 'common',
      message: 'null',
    });
  });

  it('sends the parameters as JSON text in their order and completes with the reply object', async () => {
    // The uid is beyond 2^53, so a plain number would round it. It must come back as a bigint,
    // whereas 1.5 stays a number.
    answerWith('{"uid":12345678901234567890,"ok":true,"list":[1.5]}');
    const params = json([
      ['10', 'ten'],
      ['2', 2n],
      ['phone', '13800000000'],
    ]);
    const reply = await PelkinActionCenter.callBusinessFuture('get_phone', {
      bizType: 'pelkin_setting',
      params,
    });
    expect(host.sentRecords('get_phone')[0]).toMatchObject({
      bizType: 'pelkin_setting',
      message: '{"10":"ten","2":2,"phone":"13800000000"}',
    });
    expect(reply).toEqual(
      json([
        ['uid', 12345678901234567890n],
        ['ok', true],
        ['list', [1.5]],
      ]),
    );
  });

  // None of these replies yields a JSON object. The contract is that the promise then neither
  // resolves nor rejects and the problem shows up as a warning, so callers cannot count on an
  // error.
  it.each<[string, string | null]>([
    ['a JSON array', '[]'],
    ['an empty message', ''],
    ['a message that is no JSON', '{"a":'],
    ['a JSON text', '"ok"'],
    ['no value', null],
  ])('stays pending on a reply that is %s', async (_label, message) => {
    answerWith(message);
    expect(await stillPending(PelkinActionCenter.callBusinessFuture('pelkin_login_check'))).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('stays pending when the host has no handler for the channel', async () => {
    host.messenger.setMessageHandler(CHANNEL_NORMAL, null);
    expect(await stillPending(PelkinActionCenter.callBusinessFuture('stat'))).toBe(true);
  });

  it('answers each of two overlapping calls of one name with its own reply', async () => {
    const release: Array<() => void> = [];
    // Holds every answer until the test releases it. The request message is already JSON text, so
    // it is embedded unquoted: {"n":1} comes back as {"echo":{"n":1}}.
    host.setActionHandler(
      (record) =>
        new Promise<ActionAnswer>((resolve) =>
          release.push(() => resolve({ name: record.name, message: `{"echo":${record.message}}` })),
        ),
    );
    const first = PelkinActionCenter.callBusinessFuture('stat', { params: json([['n', 1n]]) });
    const second = PelkinActionCenter.callBusinessFuture('stat', { params: json([['n', 2n]]) });
    await vi.waitFor(() => expect(release).toHaveLength(2));
    // Answering in reverse order is the point: pairing replies by arrival would hand the first
    // caller n = 2.
    release[1]();
    release[0]();
    expect(await first).toEqual(json([['echo', json([['n', 1n]])]]));
    expect(await second).toEqual(json([['echo', json([['n', 2n]])]]));
  });

  // The last two rows use plain objects and bury the bad value one level down, so checking
  // top-level entries alone would not be enough.
  it.each<[string, JsonObject]>([
    ['NaN', json([['bad', NaN]])],
    ['a function', json([['bad', (() => 1) as unknown as JsonValue]])],
    ['an undefined value', json([['bad', undefined as unknown as JsonValue]])],
    ['an undefined value in a nested object', { outer: { inner: undefined } } as unknown as JsonObject],
    ['an undefined list element', { list: [1, undefined] } as unknown as JsonObject],
  ])('raises at once and sends nothing when the parameters hold %s', async (_what, params) => {
    // The error must be thrown synchronously; a rejected promise would not satisfy toThrow.
    expect(() => PelkinActionCenter.callBusinessFuture('stat', { params })).toThrow(JsonUnsupportedError);
    await nextTurn();
    expect(host.traffic).toEqual([]);
  });

  it('never stores the per-call object, and leaves the registered business action without a callback', async () => {
    expect(await registerGenerateActions()).toBe(0);
    // Copies the current actions into a new array, so the earlier snapshot stays fixed while toBe
    // still compares the same action objects by identity.
    const table = () => [...PelkinActionCenterCore.shared.pelkinActions.values()];
    const before = table();
    answerWith('{}');
    // Uses the name of a registered action on purpose, since that is where a per-call object could
    // replace the table entry.
    await PelkinActionCenter.callBusinessFuture('pelkin_action_business');
    expect(table()).toHaveLength(before.length);
    table().forEach((action, i) => expect(action).toBe(before[i]));
    // A push under its name is accepted and has no effect.
    await host.push(CHANNEL_NORMAL, { name: 'pelkin_action_business', message: '[]' });
    // As a reply to a call, '[]' draws a warning; here no callback exists to read it, so silence
    // is expected.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('PelkinActionCenter operations', () => {
  // Looked up on each use, so the instance is fetched after the per-test setup rather than when
  // the suite is collected.
  const center = () => PelkinActionCenter.shared;
  const noop = () => {};
  const OPERATIONS: Array<[string, (c: PelkinActionCenter) => void]> = [
    ['logWithEvent', (c) => c.logWithEvent('label', 'event', '{}')],
    ['getUserInfo', (c) => c.getUserInfo(noop)],
    ['operateLocalStorage', (c) => c.operateLocalStorage(0, 'go_to_class', 'k', '', noop)],
    ['refreshUserInfo', (c) => c.refreshUserInfo()],
    ['getAppInformation', (c) => c.getAppInformation(noop)],
    ['getXuebuInfo', (c) => c.getXuebuInfo(noop)],
    ['openURLInWebview', (c) => c.openURLInWebview('https://m.example.com')],
    ['jumpToNativePage', (c) => c.jumpToNativePage('approuter://pelkin/a')],
    ['gotoLogin', (c) => c.gotoLogin()],
    ['getServiceTime', (c) => c.getServiceTime(noop)],
    ['getPlatformHost', (c) => c.getPlatformHost(noop)],
    ['showToastMessage', (c) => c.showToastMessage('hi', false)],
    ['isLogin', (c) => c.isLogin(noop)],
    ['goBack', (c) => c.goBack()],
    ['getIsTabletDevice', (c) => c.getIsTabletDevice(noop)],
    ['listenNetowrkStatus', (c) => c.listenNetowrkStatus(noop)],
    ['vrellLog', (c) => c.vrellLog(LogLevel.info.text, 'line')],
    ['getXJLoginGradeViewShowFlag', (c) => c.getXJLoginGradeViewShowFlag(noop)],
    ['setGradeViewShowFlag', (c) => c.setGradeViewShowFlag()],
    ['getNewRegisterLoginAD', (c) => c.getNewRegisterLoginAD(noop)],
    ['getSelectGrade', (c) => c.getSelectGrade(1, noop)],
    ['setXJLoginGradeViewShowFlag', (c) => c.setXJLoginGradeViewShowFlag()],
    ['getXunjianState', (c) => c.getXunjianState(noop)],
    ['getStudyTaskReward', (c) => c.getStudyTaskReward(1, noop)],
    ['getGtcImpParam', (c) => c.getGtcImpParam(noop)],
    ['gtcImpJump', (c) => c.gtcImpJump('https://m.example.com/ad')],
    ['gtcImpReport', (c) => c.gtcImpReport('https://adx.example.com/r')],
  ];

  it.each(OPERATIONS)('%s raises at once before registration and sends nothing', async (_name, call) => {
    expect(() => call(center())).toThrow(PelkinActionNotRegisteredError);
    await nextTurn();
    expect(host.traffic).toEqual([]);
  });

  it('getHttpRequestAsync fails, rather than raising, before registration', async () => {
    // Called outside any expect wrapper, so a synchronous throw would fail the test here; the
    // error has to arrive through the promise.
    const result = center().getHttpRequestAsync('/a', new Map());
    await expect(result).rejects.toBeInstanceOf(PelkinActionNotRegisteredError);
  });

  it('answers each of two overlapping isLogin calls with the reply to its own request', async () => {
    expect(await registerGenerateActions()).toBe(0);
    const reply = (message: string) => ({ kind: 'held', reply: { kind: 'value', message } }) as const;
    // The two scripted replies are consumed in order: the first request gets 1, the second 0. Both
    // are held, so the calls overlap.
    host.actions.once('pelkin_is_login', reply('{"is_login":1}'));
    host.actions.once('pelkin_is_login', reply('{"is_login":0}'));
    const first: boolean[] = [];
    const second: boolean[] = [];
    center().isLogin((v) => first.push(v));
    center().isLogin((v) => second.push(v));
    await vi.waitFor(() => expect(host.actions.held('pelkin_is_login')).toHaveLength(2));
    // Released last to first, so a single callback slot shared by both calls would mix up the
    // results.
    host.actions.held('pelkin_is_login')[1].release();
    host.actions.held('pelkin_is_login')[0].release();
    await vi.waitFor(() => expect([first, second]).toEqual([[true], [false]]));
    // A push goes to the callback of the latest call.
    await host.pushToAction('pelkin_is_login', '{"is_login":1}');
    await nextTurn();
    // The push appends true to the second list alone, which shows that the later call's callback
    // replaced the earlier one for pushes, though not for replies.
    expect([first, second]).toEqual([[true], [false, true]]);
  });

  it.each<[string, (c: PelkinActionCenter, n: number) => void, (n: number) => string]>([
    [
      'openURLInWebview',
      (c, n) => c.openURLInWebview(`https://m.example.com/${n}`),
      (n) => `{"jump_url":"https://m.example.com/${n}","force_login":"0"}`,
    ],
    ['jumpToNativePage', (c, n) => c.jumpToNativePage(`/p/${n}`), (n) => `{"jump_url":"/p/${n}"}`],
    [
      'vrellLog',
      (c, n) => c.vrellLog(n === 1 ? LogLevel.info.text : LogLevel.warn.text, `line ${n}`),
      (n) => `{"tag":"pelkin_tag","level":"${n === 1 ? 'info' : 'warn'}","content":"line ${n}"}`,
    ],
  ])('%s sends each call with its own values in the fixed key order', async (name, call, message) => {
    expect(await registerGenerateActions()).toBe(0);
    // Drops anything recorded during registration, so the count of two below covers just the calls
    // under test.
    host.clearTraffic();
    call(center(), 1);
    // Issued without waiting for the first, so values kept in shared state would show up as two
    // identical messages.
    call(center(), 2);
    await vi.waitFor(() => expect(host.sentRecords()).toHaveLength(2));
    expect(host.sentRecords().map((r) => r.message)).toEqual([message(1), message(2)]);
  });

  it('openURLInWebview without an address sends "none"', async () => {
    expect(await registerGenerateActions()).toBe(0);
    host.clearTraffic();
    center().openURLInWebview('');
    await vi.waitFor(() => expect(host.sentRecords()).toHaveLength(1));
    expect(host.sentRecords()[0].message).toBe('{"jump_url":"none","force_login":"0"}');
  });

  it('postNotificationName tells the host the half-screen login finished, without waiting', async () => {
    // This goes over a method channel instead of the action records, and the test registers no
    // actions beforehand.
    host.handleMethodChannel(CHANNEL_NATIVE_NOTIFICATION, () => ({ kind: 'value', value: null }));
    center().postNotificationName(new Map([['result', 1]]));
    await vi.waitFor(() => expect(host.methodCalls(CHANNEL_NATIVE_NOTIFICATION)).toHaveLength(1));
    const [call] = host.methodCalls(CHANNEL_NATIVE_NOTIFICATION);
    expect(call.method).toBe('pelkin_half_screen_login_completed');
    expect(call.args).toEqual(new Map([['result', 1]]));
  });
});
