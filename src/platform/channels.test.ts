/*
 * Runs MethodChannel and BasicMessageChannel with both ends in one process: a pair gives two
 * joined messengers, a channel is built on each, and what one end sends is answered by the handler
 * set on the other. The order in a case is handler first, then the call, because a call that finds
 * no handler settles at once as unanswered. Where the bytes themselves matter, a case goes below
 * the channel and sends or answers on the pair's messenger directly. One case replaces the
 * module-wide default messenger, so the other cases pass theirs in explicitly and do not depend on
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../host/simulated_host';
import { CHANNEL_INIT, METHOD_GET_CHANNEL_INIT_STATUS } from './agreed_names';
import { BasicMessageChannel, MethodChannel, MissingPluginException, PlatformException } from './channels';
import { CodecFormatError, type CodecValue, type MethodCall } from './codec';
import { setDefaultMessenger } from './messenger';
import { createInMemoryPair } from './transports/in_memory';

const CHANNEL = 'test/methods';

/**
 * Makes a fresh pair for each case, so a handler set in one case cannot answer in another. Passing
 * undefined as the codec picks the default parameter, which gives both ends the same
 * StandardMethodCodec.
 */
function methodPair() {
  const pair = createInMemoryPair();
  return {
    pair,
    module: new MethodChannel(CHANNEL, undefined, pair.module),
    host: new MethodChannel(CHANNEL, undefined, pair.host),
  };
}

/**
 * A promise settled from outside. The Promise constructor runs its callback before it returns, so
 * `resolve` is set by the time the pair is handed out; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MethodChannel over the in-memory pair', () => {
  it('delivers the call and returns the value the other side answers', async () => {
    const { module, host } = methodPair();
    const seen: MethodCall[] = [];
    host.setMethodCallHandler((call) => {
      seen.push(call);
      // 9007199254740993n is 2^53 + 1, which a number cannot hold: it would round to
      // 9007199254740992. It has to come back as a bigint, while 1 and 2.5 come back as numbers.
      return new Map<CodecValue, CodecValue>([['课程', [1, 2.5, 9007199254740993n]]]);
    });
    await expect(module.invokeMethod('list', { week: 3 })).resolves.toEqual(
      new Map([['课程', [1, 2.5, 9007199254740993n]]]),
    );
    // The plain object { week: 3 } reaches the handler as a Map, since the codec has one map type
    // on the wire and reads it back as a Map.
    expect(seen).toEqual([{ method: 'list', args: new Map([['week', 3]]) }]);
  });

  it('works the other way round: the host calls a handler of the module', async () => {
    const { module, host } = methodPair();
    module.setMethodCallHandler(({ method, args }) => `${method}:${String(args)}`);
    await expect(host.invokeMethod('echo', 'x')).resolves.toBe('echo:x');
  });

  it('answers a handler that returns nothing with null', async () => {
    const { module, host } = methodPair();
    // The undefined result is encoded as a success envelope holding null. That is still a reply,
    // so the caller gets null and not the MissingPluginException that a missing reply raises.
    host.setMethodCallHandler(() => undefined);
    await expect(module.invokeMethod('noop')).resolves.toBeNull();
  });

  it.each<[string, PlatformException]>([
    ['code, message and details', new PlatformException('busy', 'try again', new Map([['retry_after', 3]]))],
    ['a code alone', new PlatformException('denied')],
  ])('passes on a PlatformException with %s', async (_what, thrown) => {
    const { module, host } = methodPair();
    host.setMethodCallHandler(async () => {
      throw thrown;
    });
    // Turning the rejection into a value lets the same error be checked twice, for its class and
    // for its fields. A call that succeeded would fail the class check. With a code alone, the
    // message is the empty text on both sides and details is null.
    const error = await module.invokeMethod('act').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: thrown.code, message: thrown.message, details: thrown.details });
  });

  it.each<[string, () => unknown, string]>([
    ['a plain Error', () => new Error('disk full'), 'disk full'],
    ['a thrown string', () => 'broken', 'broken'],
  ])('turns %s thrown by a handler into a PlatformException "error"', async (_what, make, message) => {
    // The error loses its own class on the way: the reply carries the code "error" and a text,
    // which is the message of an Error or String() of anything else.
    const { module, host } = methodPair();
    host.setMethodCallHandler(() => {
      throw make();
    });
    await expect(module.invokeMethod('act')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message,
      details: null,
    });
  });

  it('reports a result that cannot be encoded as a PlatformException "error"', async () => {
    const { module, host } = methodPair();
    // The handler itself succeeds here; it is encoding the Date that throws. The channel encodes
    // inside the same try block that runs the handler, so this failure also becomes an error reply
    // and the caller is not left without an answer.
    host.setMethodCallHandler(() => new Date() as unknown as CodecValue);
    await expect(module.invokeMethod('act')).rejects.toMatchObject({ code: 'error' });
  });

  // Three ways to the same outcome: in each the caller receives null in place of reply bytes,
  // which invokeMethod turns into MissingPluginException.
  it.each<[string, (host: MethodChannel) => void]>([
    ['no handler was ever set', () => {}],
    [
      'the handler was removed',
      (host) => {
        host.setMethodCallHandler(() => 1);
        host.setMethodCallHandler(null);
      },
    ],
    [
      'the handler declines with MissingPluginException',
      (host) =>
        host.setMethodCallHandler(() => {
          // The text "not here" stays on this side, because the reply is no data at all. The
          // caller builds its own message from the method and channel names, as the text check
          // below shows.
          throw new MissingPluginException('not here');
        }),
    ],
  ])('raises MissingPluginException when %s', async (_what, arrange) => {
    const { module, host } = methodPair();
    arrange(host);
    const error = await module.invokeMethod('unknownMethod').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(String(error)).toBe(
      `MissingPluginException(No implementation found for method unknownMethod on channel ${CHANNEL})`,
    );
  });

  it.each([
    ['bytes that are not a method call', new Uint8Array([0x05])],
    ['a method name that is not text', new Uint8Array([0x03, 1, 0, 0, 0, 0x00])],
    ['no data at all', null],
  ])('gives no reply to %s and never runs the handler', async (_what, bytes) => {
    const { pair, host } = methodPair();
    const handler = vi.fn(() => 1);
    host.setMethodCallHandler(handler);
    // Sends on the messenger, below the channel, because invokeMethod would encode a well-formed
    // call. 0x05 is an unknown tag, and the second row puts an int32 where the name belongs. Null
    // is turned away before any decoding.
    await expect(pair.module.send(CHANNEL, bytes)).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('fails the call with CodecFormatError when the reply is not an envelope', async () => {
    const { pair, module } = methodPair();
    // An envelope starts with 0 for success or 1 for an error, so the leading 2 is refused. The
    // reply is not null, so this is a broken answer and not a missing one.
    pair.host.setMessageHandler(CHANNEL, () => new Uint8Array([0x02, 0x00]));
    await expect(module.invokeMethod('act')).rejects.toBeInstanceOf(CodecFormatError);
  });

  it('gives every concurrent call its own reply, whatever order the answers come in', async () => {
    const { module, host } = methodPair();
    const waiting = new Map<string, ReturnType<typeof deferred<CodecValue>>>();
    host.setMethodCallHandler(({ method, args }) => {
      // This call is answered at once, while the three "get" calls are still waiting, so an error
      // reply also has to find its own caller among them.
      if (method === 'fail') throw new PlatformException('bad', String(args));
      const d = deferred<CodecValue>();
      waiting.set(String(args), d);
      return d.promise;
    });
    const calls = ['a', 'b', 'c'].map((arg) => module.invokeMethod('get', arg));
    // The catch is attached right away: the call may be rejected while the case is still waiting
    // below, and a rejection without a handler would be reported as unhandled.
    const failing = module.invokeMethod('fail', 'f').catch((e: PlatformException) => e.message);
    // Waits until the handler has seen all three calls. Before that, a lookup in `waiting` could
    // find nothing to resolve.
    await vi.waitFor(() => expect(waiting.size).toBe(3));
    // Answers in the order c, a, b. Promise.all lists results in the order of the calls, so
    // replies matched by arrival would show up as c, a, b and fail.
    for (const arg of ['c', 'a', 'b']) waiting.get(arg)!.resolve(`reply to ${arg}`);
    await expect(Promise.all(calls)).resolves.toEqual(['reply to a', 'reply to b', 'reply to c']);
    await expect(failing).resolves.toBe('f');
  });

  it('uses the default messenger when given none, which answers nothing until a host is set', async () => {
    // The channel is built before a host exists. It looks up the default messenger at each use and
    // does not keep it, so the same object gets "pong" once the default has been replaced.
    const channel = new MethodChannel(CHANNEL);
    await expect(channel.invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);

    const pair = createInMemoryPair();
    new MethodChannel(CHANNEL, undefined, pair.host).setMethodCallHandler(() => 'pong');
    setDefaultMessenger(pair.module);
    await expect(channel.invokeMethod('ping')).resolves.toBe('pong');
  });

  it('reaches the simulated host and reads its scripted answers', async () => {
    const pair = createInMemoryPair();
    const sim = new SimulatedHost(pair.host);
    const init = new MethodChannel(CHANNEL_INIT, undefined, pair.module);

    await expect(init.invokeMethod(METHOD_GET_CHANNEL_INIT_STATUS, new Map())).resolves.toEqual(
      new Map([['action_result', 0]]),
    );
    // The script is changed between calls on the same channel, and the next call already follows
    // it.
    sim.script.initStatus = { kind: 'error', code: 'not_ready', message: 'later', details: 5 };
    await expect(init.invokeMethod(METHOD_GET_CHANNEL_INIT_STATUS, new Map())).rejects.toMatchObject({
      code: 'not_ready',
      message: 'later',
      details: 5,
    });
    sim.script.initStatus = { kind: 'noHandler' };
    await expect(init.invokeMethod(METHOD_GET_CHANNEL_INIT_STATUS, new Map())).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(init.invokeMethod('no_such_method')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('BasicMessageChannel over the in-memory pair', () => {
  function messagePair() {
    const pair = createInMemoryPair();
    return {
      pair,
      module: new BasicMessageChannel('test/messages', undefined, pair.module),
      host: new BasicMessageChannel('test/messages', undefined, pair.host),
    };
  }

  it('sends one value and gets one value back, both ways', async () => {
    const { module, host } = messagePair();
    host.setMessageHandler((m) => ({ got: m, bytes: new Uint8Array([1, 2]) }));
    module.setMessageHandler((m) => [m, m]);
    await expect(module.send('你好')).resolves.toEqual(
      new Map<CodecValue, CodecValue>([
        ['got', '你好'],
        ['bytes', new Uint8Array([1, 2])],
      ]),
    );
    // 2^60 lies beyond the safe integer range, so it comes back as a bigint. The module's handler
    // returns its message twice in a list.
    await expect(host.send(1n << 60n)).resolves.toEqual([1n << 60n, 1n << 60n]);
  });

  // For this channel null is a real message: it travels as no data, is decoded to null and still
  // reaches the handler. MethodChannel differs there, as it answers missing data without running
  // its handler.
  it('carries a null message and a null reply as no data', async () => {
    const { pair, module, host } = messagePair();
    const seen: CodecValue[] = [];
    host.setMessageHandler((m) => {
      seen.push(m);
      return null;
    });
    await expect(module.send(null)).resolves.toBeNull();
    expect(seen).toEqual([null]);
    await expect(pair.module.send('test/messages', null)).resolves.toBeNull();
  });

  // The sender cannot tell these cases from a handler that returned null. The channel does not
  // catch the handler's error; the messenger beneath it answers with no data.
  it.each<[string, (host: BasicMessageChannel) => void]>([
    ['the handler throws', (host) => host.setMessageHandler(() => Promise.reject(new Error('boom')))],
    ['no handler is set', () => {}],
  ])('reads the reply as null when %s', async (_what, arrange) => {
    const { module, host } = messagePair();
    arrange(host);
    await expect(module.send('x')).resolves.toBeNull();
  });

  it('drops a message it cannot decode without running the handler', async () => {
    const { pair, host } = messagePair();
    const handler = vi.fn(() => 'seen');
    host.setMessageHandler(handler);
    // The string tag 07 announces 5 bytes but one follows, so decoding fails before the handler
    // could run.
    await expect(pair.module.send('test/messages', new Uint8Array([0x07, 0x05, 0x61]))).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('fails the send with CodecFormatError when the reply cannot be decoded', async () => {
    const { pair, module } = messagePair();
    // The first 00 is a complete null, and the second is left over. A reply must be exactly one
    // value, so the send is rejected even though its beginning could be read.
    pair.host.setMessageHandler('test/messages', () => new Uint8Array([0x00, 0x00]));
    await expect(module.send('x')).rejects.toBeInstanceOf(CodecFormatError);
  });

  it('answers concurrent sends each with its own reply', async () => {
    const { module, host } = messagePair();
    const gates = [deferred<void>(), deferred<void>(), deferred<void>()];
    host.setMessageHandler(async (m) => {
      // The message is the index of the gate it waits for. A gate opened before its message
      // arrives does no harm, since a resolved promise lets a later await through; no waiting for
      // arrival is needed here.
      await gates[m as number].promise;
      return (m as number) * 10;
    });
    const replies = Promise.all([0, 1, 2].map((i) => module.send(i)));
    for (const i of [2, 0, 1]) gates[i].resolve();
    await expect(replies).resolves.toEqual([0, 10, 20]);
  });
});
