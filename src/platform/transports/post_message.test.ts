/*
 * Tests PostMessageTransport over two fake windows joined back to back. connected() builds a fresh
 * pair for a test: a send on one transport is posted to the other's window, cloned and dispatched
 * there on a later task, and the reply comes back the same way. deliver() skips the posting, so a
 * test can choose data, source and origin itself. Each window logs what reached it in received,
 * which is where the tests look for raw frames. Transports made by connected() are closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../host/simulated_host';
import { CHANNEL_INIT, METHOD_GET_CHANNEL_INIT_STATUS } from '../agreed_names';
import { BasicMessageChannel, MethodChannel, nextTurn } from '../channels';
import { PostMessageTransport } from './post_message';

/**
 * The two origins differ, so a mixed-up target or peer origin makes a frame get dropped instead of
 * passing by luck.
 */
const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';
/**
 * Written out again because the transport does not export its own constant. A change of the tag on
 * the wire therefore fails the tests that compare whole frames.
 */
const TAG = 'pelkin-frame/1';

/**
 * Stands in for a browser window. As in a browser, postMessage drops the message
 * when the target origin is not this window's, clones it (detaching transferred
 * buffers) and delivers it on a later task with the sender's origin and window.
 */
class FakeWindow extends EventTarget {
  /** The window whose calls to our postMessage we are delivering. */
  from: FakeWindow | null = null;
  /**
   * Data of the message events dispatched here, in arrival order, whether or not the transport
   * took them.
   */
  readonly received: unknown[] = [];

  constructor(readonly origin: string) {
    super();
    this.addEventListener('message', (e) => this.received.push((e as MessageEvent).data));
  }

  postMessage(message: unknown, targetOrigin: string, transfer: Transferable[] = []): void {
    // A mismatch is dropped without an exception, so the sender gets no sign of it.
    if (targetOrigin !== '*' && targetOrigin !== this.origin) return;
    // The clone is made during the call, not in the timer: later changes by the sender do not
    // show, and transferred buffers are already detached when postMessage returns.
    const data = intoThisRealm(structuredClone(message, { transfer }));
    const from = this.from;
    // Without a sender window the origin is the text 'null', which is also what browsers report
    // for an opaque origin.
    setTimeout(() => deliver(this, data, from, from?.origin ?? 'null'), 0);
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}

// Node's structuredClone builds its result in Node's own realm, but the test
// (like the module in a browser) checks `instanceof ArrayBuffer` against its own.
function intoThisRealm(value: unknown): unknown {
  // The toString tag is the same in every realm, while instanceof would fail here. A view alone
  // would still hand back the foreign buffer; slice() allocates a new one in this realm.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return new Uint8Array(value as ArrayBuffer).slice().buffer;
  if (typeof value !== 'object' || value === null) return value;
  // Rebuilds a plain object entry by entry, which suits flat frames only: an array [9] would turn
  // into { 0: 9 }. Junk of such types goes through deliver(), which does not convert.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, intoThisRealm(v)]));
}

/**
 * Dispatches at once and without cloning, so the window's listeners have run when this returns and
 * the data keeps the exact type the test gave it.
 */
function deliver(to: FakeWindow, data: unknown, source: FakeWindow | null, origin: string): void {
  to.dispatchEvent(new MessageEvent('message', { data, origin, source: source as unknown as Window }));
}

const transports: PostMessageTransport[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so the next test starts with none and no
  // transport is closed here twice.
  for (const t of transports.splice(0)) t.close();
});

function connected() {
  const hostWin = new FakeWindow(HOST_ORIGIN);
  const moduleWin = new FakeWindow(MODULE_ORIGIN);
  // In a pair, only the peer posts to a window, so the sender can be fixed once.
  hostWin.from = moduleWin;
  moduleWin.from = hostWin;
  // peerOrigin is the other side's origin and serves twice: as the target when posting and as the
  // origin demanded of arriving events.
  const module = new PostMessageTransport({
    self: moduleWin.asWindow(),
    peer: hostWin.asWindow(),
    peerOrigin: HOST_ORIGIN,
  });
  const host = new PostMessageTransport({
    self: hostWin.asWindow(),
    peer: moduleWin.asWindow(),
    peerOrigin: MODULE_ORIGIN,
  });
  transports.push(module, host);
  return { hostWin, moduleWin, module, host };
}

const bytes = (...b: number[]) => new Uint8Array(b).buffer;

describe('PostMessageTransport', () => {
  // Both ends put a handler on the same channel name; a call is answered by the opposite end's
  // handler, so the two do not clash.
  it('carries method calls both ways between two windows', async () => {
    const { module, host } = connected();
    new MethodChannel('m', undefined, host).setMethodCallHandler(({ args }) => ({ echoed: args }));
    new MethodChannel('m', undefined, module).setMethodCallHandler(({ method }) => method.toUpperCase());
    // The text has characters of three and four UTF-8 bytes. The plain object the handler returns
    // arrives as a Map.
    await expect(new MethodChannel('m', undefined, module).invokeMethod('x', '汉字😀')).resolves.toEqual(
      new Map([['echoed', '汉字😀']]),
    );
    await expect(new MethodChannel('m', undefined, host).invokeMethod('abc')).resolves.toBe('ABC');
  });

  it('reaches the simulated host on the other window', async () => {
    const { module, host } = connected();
    // The instance is not kept: constructing it on the endpoint is enough for the init channel to
    // answer.
    new SimulatedHost(host);
    await expect(
      new MethodChannel(CHANNEL_INIT, undefined, module).invokeMethod(
        METHOD_GET_CHANNEL_INIT_STATUS,
        new Map(),
      ),
    ).resolves.toEqual(new Map([['action_result', 0]]));
  });

  it('posts tagged frame objects with the bytes in an ArrayBuffer, and leaves the sender its bytes', async () => {
    const { hostWin, module, host } = connected();
    host.setMessageHandler('ch', () => new Uint8Array([7]));
    const sent = new Uint8Array([1, 2, 3]);
    await expect(module.send('ch', sent)).resolves.toEqual(new Uint8Array([7]));
    await expect(module.send('ch', null)).resolves.toEqual(new Uint8Array([7]));
    // Had the transport transferred the sender's own buffer, this array would now be detached and
    // have length 0. toWire copies the bytes first.
    expect(sent).toEqual(new Uint8Array([1, 2, 3]));
    // Only the module's sends land in this window; the replies go to moduleWin. Ids count up from
    // 1.
    expect(hostWin.received).toEqual([
      { tag: TAG, kind: 'message', id: 1, channel: 'ch', data: bytes(1, 2, 3) },
      { tag: TAG, kind: 'message', id: 2, channel: 'ch', data: null },
    ]);
  });

  it('carries "no handler" as a reply without data', async () => {
    const { moduleWin, module } = connected();
    const messages = new BasicMessageChannel('nobody', undefined, module);
    await expect(messages.send('x')).resolves.toBeNull();
    // A reply with id 1 is posted even though no handler exists, so the send settles with null
    // instead of waiting forever.
    expect(moduleWin.received).toEqual([{ tag: TAG, kind: 'reply', id: 1, data: null }]);
  });

  // The counterpart of the rejection cases below: the same frame is answered here, which shows
  // that their changed part is what gets them ignored.
  it('takes a well-formed frame from the peer window at the peer origin', async () => {
    const { hostWin, moduleWin, module } = connected();
    const handler = vi.fn(() => new Uint8Array([4]));
    module.setMessageHandler('ch', handler);
    deliver(
      moduleWin,
      { tag: TAG, kind: 'message', id: 5, channel: 'ch', data: bytes(9) },
      hostWin,
      HOST_ORIGIN,
    );
    await vi.waitFor(() => expect(hostWin.received).toHaveLength(1));
    expect(handler).toHaveBeenCalledWith(new Uint8Array([9]));
    expect(hostWin.received).toEqual([{ tag: TAG, kind: 'reply', id: 5, data: bytes(4) }]);
  });

  describe('ignores what it must not trust', () => {
    const frame = { tag: TAG, kind: 'message', id: 5, channel: 'ch', data: bytes(9) };
    // Has the host's origin but is a different object, so only the check of the source window can
    // turn it down.
    const other = new FakeWindow(HOST_ORIGIN);

    // The word 'peer' stands for the pair's own host window, which is not created until the test
    // body runs.
    it.each<[string, unknown, 'peer' | FakeWindow, string]>([
      ['a frame from another origin', frame, 'peer', 'https://evil.example'],
      ['a frame from an opaque origin', frame, 'peer', 'null'],
      ['a frame from another window of the same origin', frame, other, HOST_ORIGIN],
      ['a frame without a source window', frame, null as unknown as FakeWindow, HOST_ORIGIN],
      ['text', 'hello', 'peer', HOST_ORIGIN],
      ['null', null, 'peer', HOST_ORIGIN],
      ['a number', 42, 'peer', HOST_ORIGIN],
      ['an untagged object', { ...frame, tag: undefined }, 'peer', HOST_ORIGIN],
      ['another tag', { ...frame, tag: 'pelkin-frame/2' }, 'peer', HOST_ORIGIN],
      ['an unknown kind', { ...frame, kind: 'push' }, 'peer', HOST_ORIGIN],
      ['an id that is text', { ...frame, id: '5' }, 'peer', HOST_ORIGIN],
      ['an id that is a fraction', { ...frame, id: 1.5 }, 'peer', HOST_ORIGIN],
      ['a message without a channel', { ...frame, channel: undefined }, 'peer', HOST_ORIGIN],
      ['a channel that is not text', { ...frame, channel: 3 }, 'peer', HOST_ORIGIN],
      ['data in a typed array', { ...frame, data: new Uint8Array([9]) }, 'peer', HOST_ORIGIN],
      ['data as a plain array', { ...frame, data: [9] }, 'peer', HOST_ORIGIN],
      ['no data field', { ...frame, data: undefined }, 'peer', HOST_ORIGIN],
    ])('%s', async (_what, data, source, origin) => {
      const { hostWin, moduleWin, module } = connected();
      const handler = vi.fn(() => new Uint8Array([4]));
      module.setMessageHandler('ch', handler);
      deliver(moduleWin, data, source === 'peer' ? hostWin : source, origin);
      // Waits so that a wrongly accepted frame would have had time to reach the handler and post
      // its reply.
      await nextTurn();
      await nextTurn();
      expect(handler).not.toHaveBeenCalled();
      expect(hostWin.received).toEqual([]);
    });

    it.each<[string, FakeWindow | 'peer', string]>([
      ['another origin', 'peer', 'https://evil.example'],
      ['another window', other, HOST_ORIGIN],
    ])('a forged reply from %s does not answer a waiting send', async (_what, source, origin) => {
      const { hostWin, moduleWin, module, host } = connected();
      let release!: () => void;
      host.setMessageHandler('slow', () => new Promise((r) => (release = () => r(new Uint8Array([1])))));
      const reply = module.send('slow', null);
      // release is assigned when the host's handler runs, so from here on the message has arrived
      // and send 1 is still waiting.
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      // Uses the id of the waiting send but carries byte 66, while the real answer carries 1, so
      // the result tells which reply settled it.
      deliver(
        moduleWin,
        { tag: TAG, kind: 'reply', id: 1, data: bytes(66) },
        source === 'peer' ? hostWin : source,
        origin,
      );
      await nextTurn();
      release();
      await expect(reply).resolves.toEqual(new Uint8Array([1]));
    });
  });

  it('answers waiting sends with null when closed and stops listening', async () => {
    const { hostWin, moduleWin, module, host } = connected();
    // This promise never settles, so only close() can end the wait.
    host.setMessageHandler('slow', () => new Promise(() => {}));
    const waiting = module.send('slow', new Uint8Array([1]));
    await vi.waitFor(() => expect(hostWin.received).toHaveLength(1));
    module.close();
    await expect(waiting).resolves.toBeNull();
    await expect(module.send('slow', null)).resolves.toBeNull();

    const handler = vi.fn(() => null);
    module.setMessageHandler('ch', handler);
    // Right window, origin and shape: the frame would be taken if the transport were still open.
    deliver(moduleWin, { tag: TAG, kind: 'message', id: 9, channel: 'ch', data: null }, hostWin, HOST_ORIGIN);
    await nextTurn();
    expect(handler).not.toHaveBeenCalled();
    // Still just the first message: neither the send after close() nor the delivered frame made
    // the module post anything.
    expect(hostWin.received).toHaveLength(1);
  });
});
