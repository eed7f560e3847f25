/*
 * Checks the Android transport from the byte layout of a frame up to whole calls over it. The
 * codec tests compare encodeFrame with hand-written bytes, feed decodeFrame damaged ones, and hold
 * both base64 writers against Node's Buffer. The transport tests put a fake host and an
 * AndroidInterfaceTransport on the same plain page object: the page posts base64 frames to the
 * host, and the host calls back through the receive function the transport installed there. Both
 * directions cross a timer, so the tests wait for promises before looking at results. Transports
 * made on the way are gathered in a list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedHost } from '../../../host/simulated_host';
import { CHANNEL_INIT, METHOD_GET_CHANNEL_INIT_STATUS } from '../agreed_names';
import { MethodChannel, nextTurn } from '../channels';
import {
  ANDROID_INTERFACE_NAME,
  ANDROID_RECEIVE_FUNCTION,
  AndroidInterfaceTransport,
  decodeFrame,
  encodeFrame,
  frameFromBase64,
  frameToBase64,
  portableBase64,
} from './android_interface';
import { FrameEndpoint, type Frame } from './frame_endpoint';

/**
 * Pieces left blank by leading or trailing whitespace are dropped, because parseInt would give NaN
 * for them and the array would store that as an extra 0 byte.
 */
const hex = (text: string): Uint8Array =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => parseInt(b, 16)),
  );
const toHex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('Android frames', () => {
  // Each expected row reads: kind (00 message, 01 reply), id as four bytes with the lowest first,
  // then for a message the name's length and its UTF-8 bytes, then the has-data byte and the data.
  // So id 0x01020304 is written 04 03 02 01, and the one-character Chinese name has length 3
  // because bytes are counted, not characters.
  const cases: Array<[string, Frame, string]> = [
    [
      'message with data',
      { kind: 'message', id: 1, channel: 'ch', data: new Uint8Array([0x00, 0x00]) },
      '00 01 00 00 00 02 00 00 00 63 68 01 00 00',
    ],
    [
      'message without data',
      { kind: 'message', id: 2, channel: 'ch', data: null },
      '00 02 00 00 00 02 00 00 00 63 68 00',
    ],
    [
      'message with empty data',
      { kind: 'message', id: 3, channel: 'ch', data: new Uint8Array(0) },
      '00 03 00 00 00 02 00 00 00 63 68 01',
    ],
    [
      'message on a channel with a Chinese name',
      { kind: 'message', id: 0x01020304, channel: '课', data: null },
      '00 04 03 02 01 03 00 00 00 e8 af be 00',
    ],
    [
      'message on an empty channel name',
      { kind: 'message', id: 9, channel: '', data: null },
      '00 09 00 00 00 00 00 00 00 00',
    ],
    [
      'reply with data',
      { kind: 'reply', id: 1, data: new Uint8Array([0x00, 0x00]) },
      '01 01 00 00 00 01 00 00',
    ],
    ['reply without data', { kind: 'reply', id: 0xffffffff, data: null }, '01 ff ff ff ff 00'],
    ['reply with empty data', { kind: 'reply', id: 5, data: new Uint8Array(0) }, '01 05 00 00 00 01'],
  ];

  it.each(cases)('encodes a %s and decodes it back', (_what, frame, bytes) => {
    const encoded = encodeFrame(frame);
    expect(toHex(encoded)).toBe(bytes);
    // Null and empty data must come back as different values; the has-data byte, 00 or 01, is what
    // separates them.
    expect(decodeFrame(encoded)).toEqual(frame);
  });

  // Each row stops at a different check in decodeFrame. The length ff ff ff ff must be read as
  // unsigned 4294967295, which exceeds the one byte left; read as -1 it would pass that
  // comparison. The last row gets as far as the UTF-8 decoder, whose exception is turned into
  // null.
  it.each([
    ['nothing', ''],
    ['an unknown kind', '02 01 00 00 00 00'],
    ['an id cut short', '01 01 00 00'],
    ['a reply without its has-data byte', '01 01 00 00 00'],
    ['a has-data byte other than 0 or 1', '01 01 00 00 00 02'],
    ['bytes after "no data"', '01 01 00 00 00 00 07'],
    ['a channel length cut short', '00 01 00 00 00 02 00'],
    ['a channel name longer than the frame', '00 01 00 00 00 05 00 00 00 63 68 00'],
    ['a huge channel length', '00 01 00 00 00 ff ff ff ff 63'],
    ['a message without its has-data byte', '00 01 00 00 00 02 00 00 00 63 68'],
    ['a channel name that is not UTF-8', '00 01 00 00 00 01 00 00 00 ff 00'],
  ])('rejects a frame with %s', (_what, bytes) => {
    expect(decodeFrame(hex(bytes))).toBeNull();
  });

  // A TextDecoder drops a leading byte order mark unless ignoreBOM is set, and the message would
  // then go to channel "ch" instead.
  it('keeps a channel name that starts with a byte order mark', () => {
    const frame: Frame = { kind: 'message', id: 1, channel: '\uFEFFch', data: null };
    expect(decodeFrame(encodeFrame(frame))).toEqual(frame);
  });

  it('writes standard padded base64, also for frames beyond one conversion chunk', () => {
    // Lengths 0 to 3 cover no padding, "==" and "=". The multiplier is odd, so the pattern runs
    // through all 256 byte values before it repeats.
    for (const length of [0, 1, 2, 3, 0x8000, 100_001]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 131) % 256);
      const text = frameToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(frameFromBase64(text)!).equals(bytes)).toBe(true);
    }
  });

  it('writes the same base64 through the table where the platform has no base64 of its own', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 64, 0x8000 + 1]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 197 + 3) % 256);
      expect(portableBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      // Encodes a prefix while two more bytes follow it in the array, as happens with a reused
      // send buffer. For length 5 the result must be the four characters of the first three bytes,
      // untouched by bytes 3 and 4. Math.max keeps lengths 0 and 1 from going negative.
      expect(portableBase64(bytes, Math.max(0, length - 2))).toBe(
        Buffer.from(bytes.subarray(0, Math.max(0, length - 2))).toString('base64'),
      );
    }
  });

  it.each(['*', 'ab=c', 'a', 'ä'])('reads %j as no bytes', (text) => {
    expect(frameFromBase64(text)).toBeNull();
  });
});

/**
 * Stands in for the host app: the object it adds to the web view as the
 * JavaScript interface, and evaluateJavascript calling the page's receive
 * function. It speaks frames with encodeFrame/decodeFrame like a native
 * implementation would, and answers through its own endpoint.
 */
class FakeNativeHost {
  /**
   * Base64 texts in the order the page posted them, kept even when they do not decode.
   */
  readonly posted: string[] = [];
  readonly endpoint = new FrameEndpoint((frame) =>
    this.evaluateJavascript(frameToBase64(encodeFrame(frame))),
  );

  constructor(private readonly page: Record<string, unknown>) {}

  // Android runs interface methods on its own thread, never inside the page's call.
  postMessage(text: string): void {
    // Recorded before the timer, so a test can count posts as soon as the page's call has
    // returned.
    this.posted.push(text);
    const bytes = frameFromBase64(text);
    const frame = bytes && decodeFrame(bytes);
    if (frame) setTimeout(() => this.endpoint.receive(frame), 0);
  }

  evaluateJavascript(argument: unknown): void {
    // The receive function is looked up when the timer fires, so the host can be built before the
    // transport that installs it.
    setTimeout(() => (this.page[ANDROID_RECEIVE_FUNCTION] as (text: unknown) => void)(argument), 0);
  }
}

const transports: AndroidInterfaceTransport[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no transport is carried into the
  // next test. Closing one a second time is harmless: nothing is pending and the function is
  // already deleted.
  for (const t of transports.splice(0)) t.close();
});

/**
 * Builds both ends around one page object. The host has to be on the page before find looks for
 * it, and the transport then adds its receive function to the same object, leaving the real global
 * untouched.
 */
function connected() {
  const page: Record<string, unknown> = {};
  const native = new FakeNativeHost(page);
  page[ANDROID_INTERFACE_NAME] = native;
  const found = AndroidInterfaceTransport.find(page);
  expect(found).toBe(native);
  const module = new AndroidInterfaceTransport(found!, page);
  transports.push(module);
  return { page, native, module };
}

describe('AndroidInterfaceTransport', () => {
  it('round-trips method calls with a native side in both directions', async () => {
    const { native, module } = connected();
    new SimulatedHost(native.endpoint);
    new MethodChannel('m', undefined, module).setMethodCallHandler(({ args }) => [args, '已收到']);

    await expect(
      new MethodChannel(CHANNEL_INIT, undefined, module).invokeMethod(
        METHOD_GET_CHANNEL_INIT_STATUS,
        new Map(),
      ),
    ).resolves.toEqual(new Map([['action_result', 0]]));
    // 1n << 62n lies beyond 2^53, the range in which a number holds integers exactly, so the value
    // has to stay a bigint both ways.
    await expect(
      new MethodChannel('m', undefined, native.endpoint).invokeMethod('x', 1n << 62n),
    ).resolves.toEqual([1n << 62n, '已收到']);

    expect(decodeFrame(frameFromBase64(native.posted[0])!)).toMatchObject({
      kind: 'message',
      id: 1,
      channel: CHANNEL_INIT,
    });
  });

  it('carries "no handler" as a reply without data', async () => {
    const { native, module } = connected();
    await expect(native.endpoint.send('nobody', new Uint8Array([0]))).resolves.toBeNull();
    await expect(module.send('nobody', new Uint8Array([0]))).resolves.toBeNull();
    // Each endpoint numbers its own sends from 1, so the page's message and its reply to the host
    // both carry id 1 here; the kind tells them apart.
    expect(native.posted.map((t) => decodeFrame(frameFromBase64(t)!))).toContainEqual({
      kind: 'reply',
      id: 1,
      data: null,
    });
  });

  it('ignores whatever the native side delivers that is not a well-formed frame', async () => {
    const { page, native, module } = connected();
    let release!: () => void;
    native.endpoint.setMessageHandler(
      'slow',
      () => new Promise((r) => (release = () => r(new Uint8Array([1])))),
    );
    const reply = module.send('slow', null);
    // The handler assigns release when it runs on the host, a timer after the send. From here on,
    // send 1 is known to be waiting.
    await expect.poll(() => release).toBeTypeOf('function');

    const receive = page[ANDROID_RECEIVE_FUNCTION] as (text: unknown) => void;
    // The first three are stopped by the string check, and the cut or mislabelled frames by
    // decodeFrame. The last is a well-formed reply, dropped because no send has id 77.
    for (const junk of [
      undefined,
      42,
      { id: 1 },
      '',
      '*** not base64 ***',
      frameToBase64(hex('01 01 00 00')),
      frameToBase64(hex('07 01 00 00 00 00')),
      frameToBase64(hex('00 01 00 00 00 09 00 00 00 63')),
      frameToBase64(encodeFrame({ kind: 'reply', id: 77, data: new Uint8Array([5]) })),
    ]) {
      expect(() => receive(junk)).not.toThrow();
    }
    // Gives a wrongly accepted message time to post its reply before the posts are counted; the
    // one expected is the send itself.
    await nextTurn();
    // Nothing was answered, and the real reply still finds its send.
    expect(native.posted).toHaveLength(1);
    release();
    await expect(reply).resolves.toEqual(new Uint8Array([1]));
  });

  it('answers waiting sends with null when closed and removes the page function', async () => {
    const { page, native, module } = connected();
    // This handler never settles, so close alone can end the wait, and the host does not call the
    // page function after its removal.
    native.endpoint.setMessageHandler('slow', () => new Promise(() => {}));
    const waiting = module.send('slow', null);
    module.close();
    expect(page[ANDROID_RECEIVE_FUNCTION]).toBeUndefined();
    await expect(waiting).resolves.toBeNull();
    await expect(module.send('slow', null)).resolves.toBeNull();
  });

  it('installs the receive function on the global object unless told otherwise', () => {
    const native = { postMessage: () => {} };
    const transport = new AndroidInterfaceTransport(native);
    transports.push(transport);
    // The name is spelled out instead of using the constant, because native code calls it by this
    // text: changing the constant must fail here.
    expect(typeof (window as unknown as Record<string, unknown>)['__pelkinReceiveFrame']).toBe('function');
    transport.close();
    expect((window as unknown as Record<string, unknown>)['__pelkinReceiveFrame']).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['an object with postMessage', { postMessage: () => {} }, true],
    ['nothing', undefined, false],
    ['an object without postMessage', {}, false],
    ['postMessage that is not a function', { postMessage: 'x' }, false],
  ])('finds the "PelkinHostBridge" interface when it is %s: %s', (_what, candidate, found) => {
    const page: Record<string, unknown> = { PelkinHostBridge: candidate };
    // find returns the very object on the page, not a wrapper, hence toBe.
    expect(AndroidInterfaceTransport.find(page)).toBe(found ? candidate : null);
  });
});
