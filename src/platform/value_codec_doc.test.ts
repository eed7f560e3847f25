/*
 * Keeps docs/value_codec.md and the codecs in step. The document is read at load and split into
 * named example blocks, and two tables hold, under the same names, what the encoders produce for
 * fixed values. The tests compare the two sets of names, then each block with its table entry, and
 * last decode some of the documented bytes back into values.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec, StandardMethodCodec, WriteBuffer, type CodecValue } from './codec';
import { decodeFrame, encodeFrame, frameToBase64 } from './transports/android_interface';
import type { Frame } from './transports/frame_endpoint';

// The examples in docs/value_codec.md are what a native implementer copies, so
// every block marked "example:" must be exactly what our code produces.

const doc = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../docs/value_codec.md'), 'utf8');

/** Example id to the text of its block. */
function docExamples(): Map<string, string> {
  const out = new Map<string, string>();
  // Only white space may stand between the marker and its text fence. The first group is the id,
  // the second the body up to the closing fence. A marked block with another fence is not found
  // and then shows up as missing in the name check.
  for (const m of doc.matchAll(/<!-- example: ([\w-]+) -->\s*```text\n([\s\S]*?)```/g)) {
    // Without this the Map would quietly keep the later of two blocks with one id.
    expect(out.has(m[1]), `example ${m[1]} appears twice`).toBe(false);
    out.set(m[1], m[2]);
  }
  return out;
}

/** The bytes of an annotated hex block: the hex before each line's "|". */
function hexBytes(block: string): number[] {
  const out: number[] = [];
  for (const line of block.split('\n')) {
    // A line "0a ff | note" gives 10 and 255. Blank lines and lines with notes only give nothing,
    // because the empty token is filtered out.
    for (const token of line.split('|')[0].trim().split(/\s+/).filter(Boolean)) {
      // Checked before parsing because parseInt is lenient: "7g" would pass as 7.
      expect(token, `not a hex byte: ${token}`).toMatch(/^[0-9a-f]{2}$/);
      out.push(parseInt(token, 16));
    }
  }
  return out;
}

const values = StandardMessageCodec.instance;
const methods = StandardMethodCodec.instance;
/**
 * None of the values encoded through this helper is a bare null, the case the assertion rules out.
 */
const value = (v: CodecValue): Uint8Array => values.encodeMessage(v)!;
const concat = (...parts: Uint8Array[]): Uint8Array => new Uint8Array(parts.flatMap((p) => [...p]));
/**
 * Each size gets a fresh buffer, so it is encoded as if it stood first.
 */
const size = (n: number): Uint8Array => {
  const b = new WriteBuffer();
  values.writeSize(b, n);
  return b.done();
};

/**
 * Used both as an example of its own and as the payload of the message frame, so the two
 * documented blocks share these bytes.
 */
const initCall = methods.encodeMethodCall({
  method: 'pelkin_action_get_channel_init_status',
  args: new Map(),
});
const initReply = methods.encodeSuccessEnvelope(new Map([['action_result', 0]]));
const messageFrame: Frame = {
  kind: 'message',
  id: 1,
  channel: 'com.pelkin_action_center/init',
  data: initCall,
};
const replyFrame: Frame = { kind: 'reply', id: 1, data: initReply };
const noReplyFrame: Frame = { kind: 'reply', id: 2, data: null };

/**
 * The values sit at edges: 65535 is the largest 16-bit size and 65536 one more, 2 ** 32 no longer
 * fits an int32, and (1n << 63n) - 1n is the largest signed 64-bit integer.
 */
const hexExamples: Record<string, Uint8Array> = {
  sizes: concat(size(253), size(254), size(65535), size(65536)),
  'value-int32': value(-2),
  'value-int64': value(2 ** 32),
  'value-int64-max': value((1n << 63n) - 1n),
  'value-float64': value(1.5),
  'value-string-chinese': value('汉字'),
  'value-string-emoji': value('😀'),
  'value-typed-lists': concat(
    value(new Uint8Array([1, 2, 3])),
    value(new Int32Array([1, -1])),
    value(new BigInt64Array([1n])),
    value(new Float64Array([0.5])),
  ),
  'value-list': value([1, 'a', null]),
  'value-map': value(
    new Map<CodecValue, CodecValue>([
      ['name', '张三'],
      ['scores', [90, 85.5]],
    ]),
  ),
  'call-init-status': initCall,
  'envelope-success': initReply,
  'envelope-success-null': methods.encodeSuccessEnvelope(null),
  'envelope-error': methods.encodeErrorEnvelope('busy', 'try again later', new Map([['retry_after', 3]])),
  'android-frame-message': encodeFrame(messageFrame),
  'android-frame-reply': encodeFrame(replyFrame),
  'android-frame-no-reply': encodeFrame(noReplyFrame),
};

const base64Examples: Record<string, string> = {
  'android-frame-message-base64': frameToBase64(encodeFrame(messageFrame)),
  'android-frame-reply-base64': frameToBase64(encodeFrame(replyFrame)),
  'android-frame-no-reply-base64': frameToBase64(encodeFrame(noReplyFrame)),
};

describe('docs/value_codec.md examples', () => {
  // Runs while tests are being collected, so a duplicate id stops the suite before any comparison
  // starts.
  const examples = docExamples();

  it('has a check for every example and an example for every check', () => {
    // Fails in both directions: for a documented block without a table entry and for an entry
    // without a block. Sorting makes the order in the document irrelevant.
    expect([...examples.keys()].sort()).toEqual(
      [...Object.keys(hexExamples), ...Object.keys(base64Examples)].sort(),
    );
  });

  it.each(Object.entries(hexExamples))('%s matches the encoder', (id, bytes) => {
    // A missing block counts as empty, so it fails as a mismatch of bytes rather than with a type
    // error.
    expect(hexBytes(examples.get(id) ?? '')).toEqual([...bytes]);
  });

  it.each(Object.entries(base64Examples))('%s matches the encoder', (id, text) => {
    // The captured body ends with the line break before the closing fence, which trim() removes.
    expect((examples.get(id) ?? '').trim()).toBe(text);
  });

  it('reads the documented bytes back as the documented values', () => {
    const bytes = (id: string) => new Uint8Array(hexBytes(examples.get(id)!));
    expect(values.decodeMessage(bytes('value-int64'))).toBe(4294967296);
    // This value is beyond 2 ** 53 - 1, where a number stops being exact, so a bigint is expected,
    // while 2 ** 32 above comes back as a number. toBe tells the two types apart.
    expect(values.decodeMessage(bytes('value-int64-max'))).toBe(9223372036854775807n);
    expect(values.decodeMessage(bytes('value-map'))).toEqual(
      new Map<CodecValue, CodecValue>([
        ['name', '张三'],
        ['scores', [90, 85.5]],
      ]),
    );
    expect(methods.decodeMethodCall(bytes('call-init-status'))).toEqual({
      method: 'pelkin_action_get_channel_init_status',
      args: new Map(),
    });
    expect(methods.decodeEnvelope(bytes('envelope-success'))).toEqual({
      kind: 'success',
      value: new Map([['action_result', 0]]),
    });
    expect(methods.decodeEnvelope(bytes('envelope-error'))).toEqual({
      kind: 'error',
      code: 'busy',
      message: 'try again later',
      details: new Map([['retry_after', 3]]),
    });
    expect(decodeFrame(bytes('android-frame-message'))).toEqual(messageFrame);
    expect(decodeFrame(bytes('android-frame-no-reply'))).toEqual(noReplyFrame);
  });
});
