/*
 * Runs the start-up handshake, single channel bindings, direct sends and host pushes against a
 * simulated host joined to the module by an in-memory pair. A test first scripts the host's
 * answers, because the handshake reads them while it runs, then checks the returned code, the
 * core's action tables and the calls the host recorded. The push tests begin with a successful
 * handshake, since routing depends on the table entries and channel handlers it leaves behind.
 * What an action was handed is read from the `received` list of its RecordingAction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MethodScript,
  type RegistrationScript,
  SimulatedHost,
  encodeRecord,
} from '../../host/simulated_host';
import {
  CHANNEL_BUSINESS,
  CHANNEL_CRITICAL_PREFIX,
  CHANNEL_NORMAL,
  METHOD_GET_CHANNEL_INIT_STATUS,
  METHOD_REGISTER_ACTIONS,
} from '../platform/agreed_names';
import { nextTurn } from '../platform/channels';
import { type CodecValue, Float64, StandardMessageCodec } from '../platform/codec';
import { setDefaultMessenger } from '../platform/messenger';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { PACBase } from './base/pac_base';
import type { PelkinActionBase } from './base/pelkin_action_base';
import { PelkinActionBusiness } from './base/pelkin_action_business';
import { PelkinActionType } from './base/pelkin_action_type';
import { RecordingAction, criticalAction, normalAction } from './base/testing_actions';
import { PelkinActionCenterCore, registerGenerateActions } from './pelkin_action_center_core';

const codec = StandardMessageCodec.instance;
let host: SimulatedHost;
let warn: ReturnType<typeof vi.spyOn>;

// A new pair and host for each test keep scripted answers and recorded traffic from leaking into
// the next one.
beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  // Silencing console.warn keeps expected drop warnings out of the test output and lets a test
  // assert that one was given.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const status = (value: CodecValue): MethodScript => ({ kind: 'value', value });
/**
 * Wraps a result the way the status call reports it: statusMap(5) answers with a map holding
 * "action_result" 5, which the handshake then yields as its own code.
 */
const statusMap = (result: CodecValue): MethodScript => status(new Map([['action_result', result]]));

/** A normal, a critical and the business action, as the catalogue mixes them. */
function smallCatalogue(): PelkinActionBase[] {
  // Tests pick these by position, such as index 1 for a normal action and index 3 for
  // pelkin_is_login, so reordering the list breaks them. Each call builds new instances, because
  // registration binds channels onto the objects themselves.
  return [
    criticalAction('pelkin_log_event', 'log_event'),
    normalAction('pelkin_get_user_info'),
    new PelkinActionBusiness('pelkin_action_business'),
    normalAction('pelkin_is_login'),
  ];
}

/**
 * Looks the singleton up on every use; a constant taken at module load would reach for the core
 * before the hook has installed a messenger.
 */
const core = () => PelkinActionCenterCore.shared;
/**
 * A Map keeps insertion order, so comparing these names also checks the order in which actions
 * were stored.
 */
const tableNames = () => [...core().pelkinActions.keys()];
const registerCalls = () => host.methodCalls().filter((c) => c.method === METHOD_REGISTER_ACTIONS);

describe('registration handshake', () => {
  it('announces each action with its kind and channel, stores and binds it, and yields 0', async () => {
    const actions = smallCatalogue();
    // The factory hands back an array the test already holds, so the bound channels can be
    // inspected on the same instances afterwards.
    expect(await registerGenerateActions(() => actions)).toBe(0);

    // The status query has to come before the registration call, because its answer decides
    // whether anything is registered at all.
    expect(host.methodCalls().map((c) => c.method)).toEqual([
      METHOD_GET_CHANNEL_INIT_STATUS,
      METHOD_REGISTER_ACTIONS,
    ]);
    expect(host.methodCalls()[0].args).toEqual(new Map());
    // Normal actions share one channel, while a critical action gets its own, made of the prefix
    // and its second name. toEqual ignores the order of object keys, which is why that order is
    // checked separately.
    expect(host.registeredActions).toEqual([
      {
        type: 'field_critical',
        channel_name: CHANNEL_CRITICAL_PREFIX + 'log_event',
        action_name: 'pelkin_log_event',
      },
      { type: 'field_normal', channel_name: CHANNEL_NORMAL, action_name: 'pelkin_get_user_info' },
      { type: 'field_business', channel_name: CHANNEL_BUSINESS, action_name: 'pelkin_action_business' },
      { type: 'field_normal', channel_name: CHANNEL_NORMAL, action_name: 'pelkin_is_login' },
    ]);
    // Keys of each record in the agreed order.
    expect([...(registerCalls()[0].args as Map<string, string>[])[0].keys()]).toEqual([
      'type',
      'channel_name',
      'action_name',
    ]);

    expect(tableNames()).toEqual(actions.map((a) => a.actionName));
    const [critical, userInfo, business, isLogin] = actions;
    // toBe compares identity: the channel kept in the core's table must be the very object bound
    // to the action, not an equal one under the same name.
    expect(core().criticalChannels.get('pelkin_log_event')).toBe(critical.channel);
    expect(critical.channel?.name).toBe(CHANNEL_CRITICAL_PREFIX + 'log_event');
    expect(userInfo.channel).toBe(core().normalChannel);
    expect(isLogin.channel).toBe(core().normalChannel);
    // The business action is announced and stored like the others, yet the handshake leaves it
    // without a bound channel.
    expect(business.channel).toBeUndefined();
    expect([...core().criticalChannels.keys()]).toEqual(['pelkin_log_event']);
  });

  // A non-zero integer "action_result" passes through unchanged, so 5 yields 5 and -2 yields -2. A
  // reply without a value gives 71, and a failed call or a result that is missing or not an
  // integer gives 72.
  it.each<[string, MethodScript, number]>([
    ['a host status of its own', statusMap(5), 5],
    ['a negative host status', statusMap(-2), -2],
    ['a status call answered without a value', { kind: 'noValue' }, 71],
    ['a host error reply to the status call', { kind: 'error', code: 'busy', message: 'later' }, 72],
    ['no handler for the status call', { kind: 'noHandler' }, 72],
    ['an "action_result" that is a text', statusMap('0'), 72],
    ['an "action_result" that is a real number', statusMap(0.5), 72],
    ['a status map without "action_result"', status(new Map([['other', 0]])), 72],
    ['a status that is no map', status([0]), 72],
  ])('yields the code for %s and builds nothing', async (_label, script, code) => {
    host.script.initStatus = script;
    // The spy proves that actions are not even constructed until the host's status has been
    // accepted.
    const build = vi.fn(smallCatalogue);
    expect(await registerGenerateActions(build)).toBe(code);
    expect(build).not.toHaveBeenCalled();
    expect(registerCalls()).toEqual([]);
    expect(tableNames()).toEqual([]);
    expect(core().criticalChannels.size).toBe(0);
  });

  // Replies that name no refusal count as success, even an error reply or a value that is no list;
  // the real number 0.0 is also taken as zero. A call without a handler, or a list element that
  // can't be read as a refusal, gives 72.
  it.each<[string, number, RegistrationScript]>([
    ['a host error reply', 0, { kind: 'error', code: 'refused_all' }],
    ['a reply without a value', 0, { kind: 'noValue' }],
    ['a reply that is no list', 0, status(new Map([['ok', true]]))],
    ['an empty list', 0, status([])],
    [
      'acceptances whose result is the real number 0.0',
      0,
      status([
        new Map<CodecValue, CodecValue>([
          ['action_name', 'pelkin_is_login'],
          ['register_result', new Float64(0)],
        ]),
      ]),
    ],
    ['no handler for the call', 72, { kind: 'noHandler' }],
    ['a list element that is no map', 72, status(['pelkin_is_login'])],
    [
      'a refusal whose result is not an integer',
      72,
      status([
        new Map<CodecValue, CodecValue>([
          ['action_name', 'pelkin_is_login'],
          ['register_result', 'no'],
        ]),
      ]),
    ],
    [
      'a refusal without an action name',
      72,
      status([new Map<CodecValue, CodecValue>([['register_result', 3]])]),
    ],
  ])('registration answered with %s yields %i, every action registered', async (_l, code, script) => {
    host.script.registration = script;
    const actions = smallCatalogue();
    expect(await registerGenerateActions(() => actions)).toBe(code);
    // The table is filled whatever the host answers, so even a handshake ending in 72 leaves every
    // action stored, and the normal ones bound.
    expect(tableNames()).toEqual(actions.map((a) => a.actionName));
    expect(actions[1].channel).toBe(core().normalChannel);
  });

  it('yields 73 when the host refuses an action, which stays registered and usable', async () => {
    host.refuse('pelkin_is_login', 4);
    const actions = smallCatalogue();
    const isLogin = actions[3] as RecordingAction;
    // The host's own refusal number, 4 here, does not reach the caller; the handshake reduces it
    // to 73.
    expect(await registerGenerateActions(() => actions)).toBe(73);
    expect(core().getAction('pelkin_is_login')).toBe(isLogin);

    host.setActionHandler((record) => ({ name: record.name, message: '{"is_login":1}' }));
    const replies: string[] = [];
    isLogin.sendMsg('', (reply) => replies.push(reply.message));
    // sendMsg returns before the host has answered, so the reply has to be polled for.
    await vi.waitFor(() => expect(replies).toEqual(['{"is_login":1}']));
    expect(host.sentRecords('pelkin_is_login')).toHaveLength(1);

    await host.push(CHANNEL_NORMAL, { name: 'pelkin_is_login', message: 'pushed' });
    // Replies and pushes arrive through the same handling, so the earlier reply is listed ahead of
    // the push.
    expect(isLogin.received.map((r) => r.message)).toEqual(['{"is_login":1}', 'pushed']);
  });

  it('yields the refusal map of the registration call', async () => {
    host.refuse('pelkin_is_login', 4);
    host.refuse('pelkin_log_event', 9);
    // Calling the core directly skips the status query and exposes each refused name with its
    // number, the detail that the handshake folds into one code.
    expect(await core().registerActions(smallCatalogue())).toEqual(
      new Map([
        ['pelkin_log_event', 9],
        ['pelkin_is_login', 4],
      ]),
    );
  });

  it('skips empty and repeated names: only the first of a name is announced, stored and bound', async () => {
    const first = normalAction('pelkin_go_back');
    const repeated = normalAction('pelkin_go_back');
    // A repeat is judged by name alone, so a critical action is skipped when a normal one already
    // holds its name.
    const repeatedCritical = criticalAction('pelkin_go_back', 'other');
    const unnamed = normalAction('');
    const unnamedCritical = criticalAction('', 'unnamed');
    expect(
      await registerGenerateActions(() => [first, unnamed, repeated, unnamedCritical, repeatedCritical]),
    ).toBe(0);
    expect(host.registeredActions.map((r) => r.action_name)).toEqual(['pelkin_go_back']);
    expect(tableNames()).toEqual(['pelkin_go_back']);
    expect(core().getAction('pelkin_go_back')).toBe(first);
    for (const skipped of [repeated, repeatedCritical, unnamed, unnamedCritical]) {
      expect(skipped.channel).toBeUndefined();
      // An unset channel name shows that skipped actions were passed over before being prepared,
      // not merely left out of the announcement.
      expect(skipped.channelName).toBeUndefined();
    }
    expect(core().criticalChannels.size).toBe(0);
  });

  it('fails the handshake with 72 when an action has no channel name after prepareURL', async () => {
    const nameless = criticalAction('pelkin_broken');
    // With preparation doing nothing, the action never gets a channel name. The valid action ahead
    // of it doesn't help: one such entry stops the whole registration before anything is sent.
    nameless.prepareURL = () => {};
    expect(await registerGenerateActions(() => [normalAction('pelkin_ok'), nameless])).toBe(72);
    expect(registerCalls()).toEqual([]);
  });
});

describe('registerChannel', () => {
  it.each([
    [PelkinActionType.business, true],
    [PelkinActionType.common, true],
    [PelkinActionType.normal, false],
    [PelkinActionType.critical, false],
  ])('binds the normal channel to a %s action: %s', (kind, bound) => {
    const action = new RecordingAction(kind, 'x');
    // The result tells whether a channel was bound. A normal action gets this same channel during
    // the handshake, but here it is turned down and left unbound.
    expect(core().registerChannel(action)).toBe(bound);
    expect(action.channel).toBe(bound ? core().normalChannel : undefined);
  });
});

describe('sendPACBaseToHost', () => {
  it('sends the record on the normal channel', async () => {
    // No handshake has run and no action of this name exists, so a direct send depends on neither.
    core().sendPACBaseToHost(new PACBase('pelkin_gpw_insert_snap_report', '{"fps":60}'));
    await vi.waitFor(() => expect(host.sentRecords()).toHaveLength(1));
    const [entry] = host.traffic;
    expect(entry.channel).toBe(CHANNEL_NORMAL);
    expect(entry.record).toMatchObject({ name: 'pelkin_gpw_insert_snap_report', message: '{"fps":60}' });
  });
});

describe('push handlers', () => {
  let userInfo: RecordingAction;
  let logEvent: RecordingAction;

  // Runs after the outer hook, which supplies the host. Expecting 0 here makes a broken set-up
  // fail at once instead of appearing as a routing fault.
  beforeEach(async () => {
    userInfo = normalAction('pelkin_get_user_info');
    logEvent = criticalAction('pelkin_log_event', 'log_event');
    expect(await registerGenerateActions(() => [userInfo, logEvent])).toBe(0);
  });

  // The targets are functions because this table is evaluated while tests are collected, before
  // the hook has assigned the actions.
  it.each([
    ['a registered normal action', 'pelkin_get_user_info', () => userInfo],
    ['a critical action, by its name', 'pelkin_log_event', () => logEvent],
  ])('routes a push on the normal channel to %s and echoes it', async (_label, name, target) => {
    // 2n ** 40n is 1099511627776, too large for 32 bits, so a timestamp cut down on the way would
    // be noticed.
    const pushed = encodeRecord({ name, message: '{"a":1}', hitTimestamp: 2n ** 40n });
    expect(await host.push(CHANNEL_NORMAL, pushed)).toEqual(pushed);
    expect(target().received).toHaveLength(1);
    expect(target().received[0].message).toBe('{"a":1}');
    expect(target().received[0].hitTimestamp).toBe(2n ** 40n);
  });

  it('echoes a push under an unregistered name and runs no handler', async () => {
    const pushed = encodeRecord({ name: 'pelkin_nobody', message: 'x' });
    expect(await host.push(CHANNEL_NORMAL, pushed)).toEqual(pushed);
    expect(userInfo.received).toEqual([]);
    expect(logEvent.received).toEqual([]);
  });

  it('hands a push on a critical channel to its action, whatever the record name', async () => {
    // The record deliberately carries the other action's name: on a critical channel the channel
    // picks the receiver, whereas on the normal channel the name does.
    const pushed = encodeRecord({ name: 'pelkin_get_user_info', message: 'm' });
    expect(await host.push(CHANNEL_CRITICAL_PREFIX + 'log_event', pushed)).toEqual(pushed);
    expect(logEvent.received.map((r) => r.message)).toEqual(['m']);
    expect(userInfo.received).toEqual([]);
  });

  // The malformed contents are still wrapped by the codec, so the channel can decode the frame and
  // the failure arises in reading the record.
  it.each([
    ['bytes that are no record', codec.encodeMessage(new Uint8Array([0x0f]))!],
    ['a truncated record', codec.encodeMessage(new Uint8Array([0x1a, 0x09, 0x61]))!],
    ['a value that is no byte array', codec.encodeMessage('pelkin_get_user_info')!],
    ['a record whose handler fails', encodeRecord({ name: 'pelkin_get_user_info' })],
  ])('drops %s on either channel, runs nothing and echoes it', async (_label, pushed) => {
    // Both flags are needed for the last case, since the critical channel hands the same record to
    // logEvent despite its name.
    userInfo.failNext = true;
    logEvent.failNext = true;
    for (const channel of [CHANNEL_NORMAL, CHANNEL_CRITICAL_PREFIX + 'log_event']) {
      expect(await host.push(channel, pushed)).toEqual(pushed);
    }
    expect(userInfo.received).toEqual([]);
    expect(logEvent.received).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('answers a push without a value with an empty reply, and undecodable frames with none', async () => {
    // Sending through the messenger shows the raw reply, where an empty reply and no reply both
    // appear as null.
    expect(await host.messenger.send(CHANNEL_NORMAL, null)).toBeNull();
    expect(await host.messenger.send(CHANNEL_NORMAL, new Uint8Array([0xff]))).toBeNull();
    // The channel still works afterwards.
    await host.push(CHANNEL_NORMAL, { name: 'pelkin_get_user_info', message: 'after' });
    expect(userInfo.received.map((r) => r.message)).toEqual(['after']);
  });

  it('echoes from a later turn, after the action has handled the push', async () => {
    let echoed = false;
    // Left unawaited so that the state between handling and echo can be observed.
    const pending = host.push(CHANNEL_NORMAL, { name: 'pelkin_get_user_info' }).then(() => (echoed = true));
    // The in-memory pair delivers on microtasks, so only the echo needs a new turn.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Fifty microtask rounds are enough for delivery but never start a new turn, so the action has
    // its record while the echo is still outstanding.
    expect(userInfo.received).toHaveLength(1);
    expect(echoed).toBe(false);
    await nextTurn();
    await pending;
    expect(echoed).toBe(true);
  });
});
