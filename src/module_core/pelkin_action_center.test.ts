import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ActionAnswer, SimulatedHost } from '../../host/simulated_host';
import { CHANNEL_NORMAL } from '../platform/agreed_names';
import { nextTurn } from '../platform/channels';
import { type JsonObject, type JsonValue } from '../platform/json';
import { setDefaultMessenger } from '../platform/messenger';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { PACBase_ActionType } from './base/pac_base';
import { PelkinActionCenter } from './pelkin_action_center';
import { PelkinActionCenterCore, registerGenerateActions } from './pelkin_action_center_core';

let host: SimulatedHost;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const answerWith = (message: string | null) =>
  host.setActionHandler((record): ActionAnswer => (message === null ? null : { name: record.name, message }));

/** True when the promise has not settled after the host had every chance to answer. */
async function stillPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
  for (let i = 0; i < 3; i++) await nextTurn();
  return !settled;
}

const json = (entries: Array<[string, JsonValue]>): JsonObject => new Map(entries);

describe('PelkinActionCenter.callBusinessFuture', () => {
  it('sends a name-only call as type 7, business type "common" and the message null', async () => {
    answerWith('{}');
    const reply = await PelkinActionCenter.callBusinessFuture('stat');
    expect(reply).toEqual(new Map());
    const [entry] = host.traffic;
    expect(entry.channel).toBe(CHANNEL_NORMAL);
    expect(entry.record).toMatchObject({
      type: PACBase_ActionType.ActionType_Business.value,
      name: 'stat',
      bizType: 'common',
      message: 'null',
    });
  });

  it('sends the parameters as JSON text in their order and completes with the reply object', async () => {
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
    host.setActionHandler(
      (record) =>
        new Promise<ActionAnswer>((resolve) =>
          release.push(() => resolve({ name: record.name, message: `{"echo":${record.message}}` })),
        ),
    );
    const first = PelkinActionCenter.callBusinessFuture('stat', { params: json([['n', 1n]]) });
    const second = PelkinActionCenter.callBusinessFuture('stat', { params: json([['n', 2n]]) });
    await vi.waitFor(() => expect(release).toHaveLength(2));
    release[1]();
    release[0]();
    expect(await first).toEqual(json([['echo', json([['n', 1n]])]]));
    expect(await second).toEqual(json([['echo', json([['n', 2n]])]]));
  });

  it('raises at once and sends nothing when the parameters have no JSON form', async () => {
    expect(() => PelkinActionCenter.callBusinessFuture('stat', { params: json([['bad', NaN]]) })).toThrow();
    await nextTurn();
    expect(host.traffic).toEqual([]);
  });

  it('never stores the per-call object, and leaves the registered business action without a callback', async () => {
    expect(await registerGenerateActions()).toBe(0);
    const registered = PelkinActionCenterCore.shared.getAction('pelkin_action_business');
    answerWith('{}');
    await PelkinActionCenter.callBusinessFuture('pelkin_action_business');
    expect([...PelkinActionCenterCore.shared.pelkinActions.values()]).toEqual([registered]);
    // A push under its name is accepted and has no effect.
    await host.push(CHANNEL_NORMAL, { name: 'pelkin_action_business', message: '[]' });
    expect(warn).not.toHaveBeenCalled();
  });
});
