// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ActionAnswer, type PACBase, SimulatedHost } from '../../../../host/simulated_host';
import { createSampleBackend } from '../../../../host/sample_backend/routes';
import { CHANNEL_CRITICAL_PREFIX } from '../../../platform/agreed_names';
import { nextTurn } from '../../../platform/channels';
import { jsonDecode, jsonEncode } from '../../../platform/json';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { PelkinActionCenter } from '../../pelkin_action_center';
import { PelkinActionCenterCore, registerGenerateActions } from '../../pelkin_action_center_core';
import { LARGE_REPLY_CHARS, PelkinActionHttpRequest, cameFromLargeReply } from './pelkin_action_http_request';

/**
 * Pushes and the missing-handler case address the channel itself, while scripted answers go by the
 * action's name.
 */
const HTTP_CHANNEL = CHANNEL_CRITICAL_PREFIX + 'http_request';
const NAME = 'pelkin_http_request';

let host: SimulatedHost;
let backendUrl = '';
/**
 * Stays a no-op if the backend fails to start, so that `afterAll` still has something to call.
 */
let closeBackend: () => Promise<void> = async () => {};

beforeAll(async () => {
  // With port 0 the system picks a free port, so the address is known only once the server
  // listens. `beforeAll` runs ahead of `beforeEach`, which needs the address for the host.
  ({ url: backendUrl, close: closeBackend } = await createSampleBackend().listen(0));
});
afterAll(() => closeBackend());

beforeEach(async () => {
  // A new pair and host per test keep handlers, scripts and traffic from leaking into the next
  // one. The messenger is set before the actions register, and the traffic is cleared last, so a
  // test that checks it sees its own records and none from registration.
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host, { http: { baseUrl: backendUrl } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await registerGenerateActions()).toBe(0);
  host.clearTraffic();
});

const center = () => PelkinActionCenter.shared;
/**
 * Looked up on each call instead of kept in a variable, because `beforeEach` registers the actions
 * again.
 */
const action = () => PelkinActionCenterCore.shared.getAction(NAME) as PelkinActionHttpRequest;
/**
 * Copies the pairs into a new map, so a test about the caller's own map has to call the center
 * directly.
 */
const request = (url: string, params: Array<[string, string]> = []) =>
  center().getHttpRequestAsync(url, new Map(params));
/**
 * Answers under the record's own id by default; passing another `hitTimestamp` makes a reply that
 * names a different request.
 */
const reply = (record: PACBase, message: string, hitTimestamp = record.hitTimestamp): ActionAnswer => ({
  name: record.name,
  message,
  hitTimestamp,
});

/** Holds every server request until the test releases it; `answer` makes each reply. */
function holdRequests(answer: (record: PACBase) => ActionAnswer) {
  // The array is returned at once and fills in order of arrival, so a test waits for its length
  // before it uses an index. `answer` runs at the release and not at the arrival, which lets a
  // test change what a held reply will say.
  const held: Array<{ record: PACBase; release: () => void }> = [];
  host.setActionHandler(
    (record) =>
      new Promise<ActionAnswer>((resolve) => held.push({ record, release: () => resolve(answer(record)) })),
  );
  return held;
}

/** A reply that echoes the request's own parameters as its data. */
const echo = (record: PACBase) => reply(record, `{"errNo":0,"errMsg":"ok","data":${record.message}}`);

/**
 * True means not fulfilled within four turns, which is enough for a reply that is already on its
 * way but proves nothing about later.
 */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 4; i++) await nextTurn();
  return !settled;
}

describe('server requests in flight', () => {
  it('matches replies that arrive in any order to their own callers by request id', async () => {
    const held = holdRequests(echo);
    // Each request carries its own number as a parameter and `echo` sends it back, so a reply
    // given to the wrong caller shows up as a wrong "n".
    const results = Array.from({ length: 8 }, (_, n) => request('/pelkin/ping', [['n', String(n)]]));
    await vi.waitFor(() => expect(held).toHaveLength(8));
    for (const i of [5, 0, 7, 3, 1, 6, 2, 4]) held[i].release();
    const models = await Promise.all(results);
    models.forEach((model, n) => {
      expect(model.errNo).toBe(0);
      // The second key is the one the module adds to the parameters before sending; the echo
      // returns it too.
      expect(model.data).toEqual(
        new Map([
          ['n', String(n)],
          ['pelkin_request_url', '/pelkin/ping'],
        ]),
      );
    });
    // Completion has to clear both maps, or entries would pile up with every request.
    expect(action().pendingReplies.size).toBe(0);
    expect(action().pendingRecords.size).toBe(0);
  });

  it('gives two requests of the same millisecond ids one apart, starting at the clock', async () => {
    // A frozen clock leaves the module's own counter as the sole source of a difference between
    // the two ids.
    vi.spyOn(Date, 'now').mockReturnValue(1_718_000_000_000);
    const held = holdRequests(echo);
    void request('/a');
    void request('/b');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.record.hitTimestamp)).toEqual([1_718_000_000_000n, 1_718_000_000_001n]);
  });

  // The expected ids fit the clock plus the number of earlier requests, raised to one above the
  // last id where that sum is not higher. In the first row the third request has 4000 + 2 = 4002,
  // below 5001, so it gets 5002; the sixth has 9000 + 5 = 9005, above 5004, and keeps it.
  it.each<[string, number[], bigint[]]>([
    [
      'the same millisecond, then steps back and forth',
      [5_000, 5_000, 4_000, 1_000, 4_990, 9_000],
      [5_000n, 5_001n, 5_002n, 5_003n, 5_004n, 9_005n],
    ],
    // The counter's step makes the clock plus counter land on the last id exactly.
    ['one millisecond back, by exactly the counter step', [5_000, 4_999], [5_000n, 5_001n]],
  ])(
    'never hands out an id at or below the last one when the clock steps back: %s',
    async (_n, clock, expected) => {
      // Each call to `Date.now` uses up one reading, so a further clock read while sending would
      // shift the expected ids. After the last reading the clock stands at 9000.
      vi.spyOn(Date, 'now').mockImplementation(() => clock.shift() ?? 9_000);
      const held = holdRequests(echo);
      const results = expected.map(() => request('/pelkin/ping'));
      await vi.waitFor(() => expect(held).toHaveLength(expected.length));
      expect(held.map((h) => h.record.hitTimestamp)).toEqual(expected);
      // Releasing in reverse shows that the ids still lead replies home after the clock has
      // stepped back.
      held.reverse().forEach((h) => h.release());
      expect((await Promise.all(results)).map((m) => m.errNo)).toEqual(expected.map(() => 0));
    },
  );

  it('a pushed reply under a pending id completes that request; a later reply to it is dropped', async () => {
    const held = holdRequests((record) => reply(record, '{"errNo":0,"errMsg":"late"}'));
    const first = request('/a');
    const second = request('/b');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The push overtakes the second request's own reply, which is still held, and the id alone
    // ties it to that request.
    await host.push(HTTP_CHANNEL, {
      name: NAME,
      message: '{"errNo":0,"errMsg":"pushed"}',
      hitTimestamp: held[1].record.hitTimestamp,
    });
    expect((await second).errMsg).toBe('pushed');
    // This reply comes too late for the second request; it must neither disturb the first one nor
    // leave an entry behind.
    held[1].release();
    held[0].release();
    expect((await first).errMsg).toBe('late');
    expect(action().pendingReplies.size).toBe(0);
  });

  it.each<[string, (id: bigint) => { message: string; hitTimestamp: bigint }]>([
    [
      'whose id matches no request',
      (id) => ({ message: '{"errNo":0,"errMsg":"stray"}', hitTimestamp: id + 100n }),
    ],
    ['with an empty message under the pending id', (id) => ({ message: '', hitTimestamp: id })],
  ])('a pushed record %s changes nothing', async (_label, pushed) => {
    const held = holdRequests(echo);
    const pending = request('/a');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await host.push(HTTP_CHANNEL, { name: NAME, ...pushed(held[0].record.hitTimestamp) });
    expect(await isPending(pending)).toBe(true);
    // Both entries must survive the push, because the request's own reply, released below, still
    // has to find them.
    expect(action().pendingReplies.size).toBe(1);
    expect(action().pendingRecords.size).toBe(1);
    held[0].release();
    expect((await pending).errMsg).toBe('ok');
  });

  it('a reply to one request that names another one fails its own request and leaves the other alone', async () => {
    // While this is undefined a reply carries its own id. It is read at the release, so setting it
    // between arrival and release makes the first request's reply name the second request.
    let wrongId: bigint | undefined;
    const held = holdRequests((record) =>
      reply(record, '{"errNo":0,"errMsg":"x"}', wrongId ?? record.hitTimestamp),
    );
    const first = request('/a');
    const second = request('/b');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    wrongId = held[1].record.hitTimestamp;
    held[0].release();
    const model = await first;
    // The mismatch ends the request the reply came back on; completing the second one instead
    // would hand it a stranger's data.
    expect(model.errNo).toBe(-3);
    expect(model.errMsg).toMatch(/^Error processing response: reply carries request id/);
    expect(await isPending(second)).toBe(true);
    wrongId = undefined;
    held[1].release();
    expect((await second).errMsg).toBe('x');
  });
});

describe("the module's own error numbers", () => {
  it('-1 when the parameter map cannot take the added key; nothing is sent and no entry is left', async () => {
    // Built without entries, so the constructor does not call `set`; the throw comes when the
    // module adds its key. It goes straight to the center, since `request` would copy it into an
    // ordinary map.
    class ReadOnlyMap extends Map<string, string> {
      override set(): this {
        throw new TypeError('read-only parameters');
      }
    }
    const model = await center().getHttpRequestAsync('/a', new ReadOnlyMap());
    expect(model).toMatchObject({
      errNo: -1,
      errMsg: 'Failed to send message: TypeError: read-only parameters',
      data: null,
    });
    // One more turn gives a send that was merely delayed the chance to appear in the traffic.
    await nextTurn();
    expect(host.traffic).toEqual([]);
    expect(action().pendingReplies.size).toBe(0);
  });

  // The set-ups are functions because the table is built before `beforeEach` has made a host. In
  // the first two rows no reply value arrives, which gives -1; in the last two something arrives
  // that cannot be used, which gives -3.
  it.each<[string, () => void, number, RegExp]>([
    [
      'the host has no handler on the channel',
      () => host.messenger.setMessageHandler(HTTP_CHANNEL, null),
      -1,
      /^Failed to send message: .*reply has no value/,
    ],
    [
      'the host answers without a value',
      () => host.actions.script(NAME, 'noValue'),
      -1,
      /^Failed to send message: /,
    ],
    [
      'the reply is no record',
      () => host.actions.script(NAME, 'notRecord'),
      -3,
      /^Error processing response: .*not a byte array/,
    ],
    [
      'the reply message is empty',
      () => host.actions.script(NAME, 'empty'),
      -3,
      /^Error processing response: .*empty/,
    ],
  ])('completes instead of waiting for ever when %s', async (_label, setUp, errNo, errMsg) => {
    setUp();
    const model = await request('/pelkin/ping');
    expect(model.errNo).toBe(errNo);
    expect(model.errMsg).toMatch(errMsg);
    expect(model.data).toBeNull();
    expect(action().pendingReplies.size).toBe(0);
    expect(action().pendingRecords.size).toBe(0);
  });

  it('stays pending while the host does not answer, keeping its entries', async () => {
    host.actions.script(NAME, 'held');
    // Nothing rejects or times out here within the turns watched, and the entries stay so that an
    // answer under this id could still be matched.
    expect(await isPending(request('/a'))).toBe(true);
    expect(action().pendingReplies.size).toBe(1);
    expect(action().pendingRecords.size).toBe(1);
  });
});

describe('the request', () => {
  it('adds "pelkin_request_url" to the caller\'s own map, last unless the caller set it', async () => {
    host.actions.script(NAME, { kind: 'value', message: '{"errNo":0,"errMsg":""}' });
    // `Map.set` on an existing key keeps its place, so the caller's "old" is overwritten in the
    // middle, whereas a new key lands at the end. The encoded messages below show both orders.
    const params = new Map([
      ['tabId', '1'],
      ['pelkin_request_url', 'old'],
      ['page', '2'],
    ]);
    await center().getHttpRequestAsync('/mcourse/list', params);
    expect(params.get('pelkin_request_url')).toBe('/mcourse/list');
    const fresh = new Map([['tabId', '1']]);
    await center().getHttpRequestAsync('/a', fresh);
    expect(host.sentRecords(NAME).map((r) => r.message)).toEqual([
      '{"tabId":"1","pelkin_request_url":"/mcourse/list","page":"2"}',
      '{"tabId":"1","pelkin_request_url":"/a"}',
    ]);
    // The action is shared between requests, so one caller's parameters must not be left on it for
    // the next.
    expect(action().parameters.size).toBe(0);
  });

  it('keeps integers beyond 2^53 in the data exact', async () => {
    host.actions.script(NAME, {
      kind: 'value',
      message: '{"errNo":0,"errMsg":"","data":{"id":9007199254740993}}',
    });
    const model = await request('/a');
    // As a double this id, 2^53 + 1, would round to 9007199254740992; the bigint keeps its last
    // digit.
    expect(model.data).toEqual(new Map([['id', 9007199254740993n]]));
  });
});

describe('large replies, read apart from their arrival', () => {
  /** A reply of at least LARGE_REPLY_CHARS chars: many courses after a text with escapes. */
  const largeText = (tail = '') => {
    // The shortest entry, `{"id":0,"n":"第0讲"}`, has 18 chars, so a tenth of the limit in entries
    // already gives about 1.8 times the limit. `tail` lands right after the list, so a fault put
    // there is met only once the list has been read.
    const courses = Array.from({ length: LARGE_REPLY_CHARS / 10 }, (_, i) => `{"id":${i},"n":"第${i}讲"}`);
    return `{"errNo":0,"errMsg":"a\\"b","data":{"rate":1.0,"list":[${courses.join(',')}]${tail}}}`;
  };

  it.each([
    ['a small reply', '{"errNo":0,"errMsg":"ok","data":{"rate":1.0,"id":9007199254740993}}', false],
    ['a large reply', largeText(), true],
  ])('%s gives the model the reader makes of its text', async (_label, message, large) => {
    // Guards the samples: if the limit changed, a row could otherwise take the other path
    // unnoticed.
    expect(message.length >= LARGE_REPLY_CHARS).toBe(large);
    host.actions.script(NAME, { kind: 'value', message });
    const model = await request('/a');
    // Decoding the same text directly gives the expected model, so small and large replies are
    // held to the same result.
    const expected = jsonDecode(message) as Map<string, unknown>;
    expect(model).toMatchObject({ errNo: 0, errMsg: expected.get('errMsg'), data: expected.get('data') });
    expect(cameFromLargeReply(model)).toBe(large);
    expect(action().pendingReplies.size).toBe(0);
    expect(action().pendingRecords.size).toBe(0);
  });

  it("a large malformed reply fails with -3 and the reader's own error", async () => {
    const message = largeText(',]');
    let readerError = '';
    try {
      jsonDecode(message);
    } catch (e) {
      // The expected wording is taken from the reader at run time, so the test requires the same
      // error on the large path without fixing its text.
      readerError = String(e);
    }
    host.actions.script(NAME, { kind: 'value', message });
    const model = await request('/a');
    expect(model).toMatchObject({
      errNo: -3,
      errMsg: `Error processing response: ${readerError}`,
      data: null,
    });
  });

  it("after a large pushed reply, the request's own reply finds nobody waiting", async () => {
    const held = holdRequests((record) => reply(record, '{"errNo":0,"errMsg":"late"}'));
    const pending = request('/a');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await host.push(HTTP_CHANNEL, {
      name: NAME,
      message: largeText(),
      hitTimestamp: held[0].record.hitTimestamp,
    });
    // Released without waiting for `pending`, so the own reply may arrive while the large pushed
    // text is still being read; the push must already have claimed the request.
    held[0].release();
    const model = await pending;
    expect(model.errMsg).toBe('a"b');
    // The warning may come after the request has completed, hence the wait.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('that nobody waits for')),
    );
  });
});

describe('through the simulated host to the sample backend', () => {
  it('performs the request over HTTP and hands back the server reply', async () => {
    const model = await request('/pelkin/ping', [
      ['name', '小明'],
      ['n', '1'],
    ]);
    expect(model.errNo).toBe(0);
    const data = model.data as Map<string, unknown>;
    // The echo holds just the caller's two parameters; the added "pelkin_request_url" is not among
    // them.
    expect(data.get('echo')).toEqual(
      new Map([
        ['name', '小明'],
        ['n', '1'],
      ]),
    );
  });

  it('passes a server error number on to the caller', async () => {
    const model = await request('/pelkin/server_error');
    // The reply itself was readable, so the server's number comes through unchanged instead of one
    // of the module's negative ones.
    expect(model).toMatchObject({ errNo: 10086, errMsg: '参数错误' });
  });

  it('many requests at once each get their own server reply', async () => {
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, n) => request('/pelkin/ping', [['n', String(n)]])),
    );
    // Request 7, for instance, must get back exactly `{"n":"7"}`, whatever order the twenty
    // replies came in.
    results.forEach((model, n) =>
      expect(jsonEncode((model.data as Map<string, unknown>).get('echo'))).toBe(
        jsonEncode(jsonDecode(`{"n":"${n}"}`)),
      ),
    );
  });
});
