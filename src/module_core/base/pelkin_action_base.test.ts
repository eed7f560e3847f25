/*
 * Exercises an action's send path end to end against a simulated host over an in-memory messenger
 * pair. Before each test a new host and one registered action are set up, so sent records, replies
 * and errors start empty. The tests then set how the host answers, send through sendMsg or
 * executeAction, and check who hears the outcome: the call's callback, its completer, or onError
 * with code 1. Replies arrive asynchronously, so assertions on them wait first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ActionAnswer, SimulatedHost } from '../../../host/simulated_host';
import { CHANNEL_NORMAL } from '../../platform/agreed_names';
import { nextTurn } from '../../platform/channels';
import { StandardMessageCodec } from '../../platform/codec';
import { setDefaultMessenger } from '../../platform/messenger';
import { createInMemoryPair } from '../../platform/transports/in_memory';
import { registerGenerateActions } from '../pelkin_action_center_core';
import { Completer } from './completer';
import { PACBase, PACBase_ActionType } from './pac_base';
import { type RecordingAction, normalAction } from './testing_actions';

let host: SimulatedHost;
let action: RecordingAction;

// The default messenger is set before the action is registered, and registration must report 0
// before a test may send.
beforeEach(async () => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  action = normalAction('pelkin_is_login');
  expect(await registerGenerateActions(() => [action])).toBe(0);
});

/** Host answers held back until the test releases them, in any order. */
function holdReplies(): Array<() => void> {
  // Filled in the order requests reach the host, so release[0] answers the first request and
  // release[1] the second.
  const release: Array<() => void> = [];
  host.setActionHandler(
    (record) =>
      new Promise<ActionAnswer>((resolve) =>
        release.push(() => resolve({ name: record.name, message: `reply to ${record.message}` })),
      ),
  );
  return release;
}

describe('executeAction', () => {
  it('sends the record and hands the decoded reply to the action', async () => {
    host.setActionHandler((record) => ({ name: record.name, message: '{"is_login":1}', hitTimestamp: 7n }));
    const replies: PACBase[] = [];
    action.sendMsg('', (reply) => replies.push(reply));
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0].message).toBe('{"is_login":1}');
    expect(replies[0].hitTimestamp).toBe(7n);
    const [sent] = host.sentRecords('pelkin_is_login');
    expect(sent.type).toBe(PACBase_ActionType.ActionType_Normal.value);
    expect(sent.message).toBe('');
  });

  it('fails its own promise with "action channel is null!" and sends nothing without a channel', async () => {
    // This action is never registered, so its channel stays undefined and executeAction rejects
    // before it builds a call.
    const unbound = normalAction('pelkin_unbound');
    await expect(unbound.executeAction(new PACBase('pelkin_unbound'))).rejects.toThrow(
      'action channel is null!',
    );
    const completer = new Completer<PACBase>();
    // Dropping this promise is harmless because executeAction attaches its own catch to the
    // rejection. The completer is not told, so a caller waiting only on it would wait forever.
    void unbound.executeAction(new PACBase('pelkin_unbound'), completer);
    // Gives a late completion or error one turn to show up; without it the negative checks below
    // could pass too early.
    await nextTurn();
    expect(completer.isCompleted).toBe(false);
    expect(unbound.errors).toEqual([]);
    expect(host.sentRecords()).toEqual([]);
  });

  // Each row fails at a different step: null and a decoded string are turned down in deliverReply,
  // the last by PACBase.fromBuffer. There 0x22 is the tag of the message text and 0x05 its length,
  // but no bytes follow, so the read ends in a premature EOF.
  it.each<[string, () => ActionAnswer, RegExp]>([
    ['no value', () => null, /reply has no value/],
    [
      'a value that is no byte array',
      () => StandardMessageCodec.instance.encodeMessage('text'),
      /not a byte array/,
    ],
    [
      'bytes that are no record',
      () => StandardMessageCodec.instance.encodeMessage(new Uint8Array([0x22, 0x05])),
      /malformed PACBase/,
    ],
  ])('reports a reply with %s as onError code 1', async (_label, answer, text) => {
    host.setActionHandler(answer);
    const replies: PACBase[] = [];
    action.sendMsg('', (reply) => replies.push(reply));
    await vi.waitFor(() => expect(action.errors).toHaveLength(1));
    expect(action.errors[0][0]).toBe(1);
    expect(action.errors[0][1]).toMatch(text);
    expect(replies).toEqual([]);
  });

  it('reports a failing reply handler as onError code 1 with the error text', async () => {
    host.setActionHandler((record) => ({ name: record.name }));
    action.failNext = true;
    action.sendMsg('');
    // The text starts with "Error:", not "PelkinActionReplyError:", since only decoding failures
    // are wrapped; what a handler throws is passed on as it is.
    await vi.waitFor(() => expect(action.errors).toEqual([[1, 'Error: handler failed']]));
  });

  it('with a completer, completes it with the reply or fails it, and leaves onSuccess alone', async () => {
    host.setActionHandler((record) => ({ name: record.name, message: 'ok' }));
    const done = new Completer<PACBase>();
    await action.executeAction(new PACBase('pelkin_is_login'), done);
    expect((await done.promise).message).toBe('ok');

    host.setActionHandler(() => null);
    const failed = new Completer<PACBase>();
    // Resolves even though the reply is unusable: the failure goes to the completer alone.
    await action.executeAction(new PACBase('pelkin_is_login'), failed);
    await expect(failed.promise).rejects.toThrow(/no value/);
    expect(action.received).toEqual([]);
    expect(action.errors).toEqual([]);
  });

  it('answers each of two overlapping calls of one action with its own reply', async () => {
    const release = holdReplies();
    const first: string[] = [];
    const second: string[] = [];
    action.sendMsg('first', (reply) => first.push(reply.message));
    action.sendMsg('second', (reply) => second.push(reply.message));
    // Both requests must be held before any is released, or release[1] would still be undefined.
    await vi.waitFor(() => expect(release).toHaveLength(2));

    // Requests left with their own arguments; replies arrive in the opposite order.
    expect(host.sentRecords('pelkin_is_login').map((r) => r.message)).toEqual(['first', 'second']);
    // Answering the second call first shows that the receiver is fixed at send time: if replies
    // went to the callback stored last, both would land in second.
    release[1]();
    release[0]();
    await vi.waitFor(() => expect(first).toEqual(['reply to first']));
    expect(second).toEqual(['reply to second']);

    // A host push still reaches the callback stored last.
    await host.push(CHANNEL_NORMAL, { name: 'pelkin_is_login', message: 'pushed' });
    expect(second).toEqual(['reply to second', 'pushed']);
    expect(first).toEqual(['reply to first']);
  });
});
