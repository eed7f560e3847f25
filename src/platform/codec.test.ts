/*
 * Holds the codec to exact bytes in both directions: a value is encoded, compared as hex text with
 * bytes spelled out by hand, then decoded and compared with the value it should read back as.
 * Input that breaks the format must fail with CodecFormatError, while a value that cannot be
 * written fails with a TypeError or RangeError. The method codec builds on the same values: a call
 * is a name followed by arguments, and an envelope is a kind byte followed by its values. Two
 * shared codecs serve nearly all cases; those for custom types make their own from a subclass.
 */
import { describe, expect, it } from 'vitest';
import {
  CODEC_MAX_DEPTH,
  CodecFormatError,
  Float64,
  ReadBuffer,
  StandardMessageCodec,
  StandardMethodCodec,
  WriteBuffer,
  type CodecCustomValue,
  type CodecValue,
} from './codec';

const codec = StandardMessageCodec.instance;
const methods = StandardMethodCodec.instance;

/**
 * Pieces left empty by the split, as from a leading space, are filtered out. Otherwise parseInt
 * would give NaN, which a Uint8Array stores as 0, and the input would gain a byte.
 */
const hex = (text: string): Uint8Array =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => parseInt(b, 16)),
  );
/**
 * Two digits for each byte keep the text comparable with the tables. A null message becomes the
 * word "null", so a wrong result shows up as a readable difference and not as a crash.
 */
const toHex = (bytes: Uint8Array | null): string =>
  bytes ? [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ') : 'null';
/**
 * Takes the bytes of a text from TextEncoder, so rows with longer names need not spell them out.
 * The size byte in front is still written by hand in each row.
 */
const utf8 = (s: string): string => toHex(new TextEncoder().encode(s));

// A row reads as tag, then payload with the low byte first: 1.5 is 06 followed by 00 00 00 00 00
// 00 f8 3f. Elements of typed lists follow the size directly, with no padding for alignment. An
// integral number takes the smallest form that holds it exactly, int32 and then int64, and beyond
// the safe range goes as a double. A bigint goes as int64 even when small, as 42n shows.
describe('StandardMessageCodec golden bytes', () => {
  // [what, value, bytes, value read back (when it differs)]
  const cases: Array<[string, CodecValue, string, CodecValue?]> = [
    ['null', [null], '0c 01 00'],
    ['undefined in a list goes as null', [undefined], '0c 01 00', [null]],
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32 zero', 0, '03 00 00 00 00'],
    ['int32 -1', -1, '03 ff ff ff ff'],
    ['int32 max', 2147483647, '03 ff ff ff 7f'],
    ['int32 min', -2147483648, '03 00 00 00 80'],
    ['int32 max + 1 needs int64', 2147483648, '04 00 00 00 80 00 00 00 00'],
    ['int32 min - 1 needs int64', -2147483649, '04 ff ff ff 7f ff ff ff ff'],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, '04 ff ff ff ff ff ff 1f 00'],
    ['smallest safe integer', Number.MIN_SAFE_INTEGER, '04 01 00 00 00 00 00 e0 ff'],
    [
      'integral number beyond 2^53 goes as a double',
      2 ** 53,
      '06 00 00 00 00 00 00 40 43',
      new Float64(2 ** 53),
    ],
    ['fraction', 1.5, '06 00 00 00 00 00 00 f8 3f'],
    ['negative fraction', -0.25, '06 00 00 00 00 00 00 d0 bf'],
    ['Infinity', Infinity, '06 00 00 00 00 00 00 f0 7f'],
    ['NaN', NaN, '06 00 00 00 00 00 00 f8 7f'],
    ['-0 is an int32 zero', -0, '03 00 00 00 00', 0],
    ['Float64 keeps an integral double', new Float64(1), '06 00 00 00 00 00 00 f0 3f', new Float64(1)],
    ['Float64 keeps the sign of -0', new Float64(-0), '06 00 00 00 00 00 00 00 80', new Float64(-0)],
    ['small bigint reads back as a number', 42n, '04 2a 00 00 00 00 00 00 00', 42],
    ['bigint 2^53 stays exact', 1n << 53n, '04 00 00 00 00 00 00 20 00', 9007199254740992n],
    ['bigint -(2^53)', -(1n << 53n), '04 00 00 00 00 00 00 e0 ff', -9007199254740992n],
    ['bigint 2^63-1', (1n << 63n) - 1n, '04 ff ff ff ff ff ff ff 7f', 9223372036854775807n],
    ['bigint -2^63', -(1n << 63n), '04 00 00 00 00 00 00 00 80', -9223372036854775808n],
    ['empty string', '', '07 00'],
    ['ASCII string', 'abc', '07 03 61 62 63'],
    ['Chinese text: size counts bytes', '你好', '07 06 e4 bd a0 e5 a5 bd'],
    ['emoji outside the BMP', '😀', '07 04 f0 9f 98 80'],
    ['mixed text', 'a汉😀', '07 08 61 e6 b1 89 f0 9f 98 80'],
    ['leading byte order mark is kept', '\uFEFFx', '07 04 ef bb bf 78'],
    ['lone surrogate becomes U+FFFD', 'a\uD800', '07 04 61 ef bf bd', 'a\uFFFD'],
    ['uint8 list', new Uint8Array([0, 1, 255]), '08 03 00 01 ff'],
    ['empty uint8 list', new Uint8Array(0), '08 00'],
    ['int32 list', new Int32Array([1, -2]), '09 02 01 00 00 00 fe ff ff ff'],
    [
      'int64 list',
      new BigInt64Array([1n, -(1n << 63n)]),
      '0a 02 01 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80',
    ],
    ['float64 list', new Float64Array([0.5, -1]), '0b 02 00 00 00 00 00 00 e0 3f 00 00 00 00 00 00 f0 bf'],
    ['empty list', [], '0c 00'],
    ['list of mixed values', [true, 'a', null, 7], '0c 04 01 07 01 61 00 03 07 00 00 00'],
    ['empty map', new Map(), '0d 00'],
    ['map with non-text keys', new Map<CodecValue, CodecValue>([[1, true]]), '0d 01 03 01 00 00 00 01'],
    [
      'plain object reads back as a Map',
      { a: 1, b: 'x' },
      '0d 02 07 01 61 03 01 00 00 00 07 01 62 07 01 78',
      new Map<CodecValue, CodecValue>([
        ['a', 1],
        ['b', 'x'],
      ]),
    ],
    [
      'plain object leaves out undefined properties',
      { a: undefined, b: null },
      '0d 01 07 01 62 00',
      new Map([['b', null]]),
    ],
    [
      'nested maps and lists',
      new Map<CodecValue, CodecValue>([['课程', [new Map<CodecValue, CodecValue>([['id', 3n]]), []]]]),
      `0d 01 07 06 ${utf8('课程')} 0c 02 0d 01 07 02 69 64 04 03 00 00 00 00 00 00 00 0c 00`,
      new Map<CodecValue, CodecValue>([['课程', [new Map<CodecValue, CodecValue>([['id', 3]]), []]]]),
    ],
  ];

  // The number of leftover items decides whether a row has its own read-back value. Testing the
  // value itself would go wrong for the -0 row, whose read-back value 0 is falsy: the row would
  // then expect -0.
  const rows = cases.map(([what, value, bytes, ...readBack]) => ({
    what,
    value,
    bytes,
    expected: readBack.length ? readBack[0] : value,
  }));

  it.each(rows)('$what', ({ value, bytes, expected }) => {
    const encoded = codec.encodeMessage(value);
    expect(toHex(encoded)).toBe(bytes);
    // Decodes the bytes just checked, so each row covers both directions. The strict comparison
    // also tells 0 from -0, a Float64 from a plain number, and a typed array from a list.
    const decoded = codec.decodeMessage(encoded);
    if (typeof expected === 'number' && Number.isNaN(expected)) expect(decoded).toBeNaN();
    else expect(decoded).toStrictEqual(expected);
  });

  // Null at the top is the absence of a message, while null inside a list or map is the byte 00.
  // The reader accepts all three forms at the top: no message, an empty one, and a single 00.
  it('writes null as no message at all and reads no message as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
    expect(codec.decodeMessage(hex('00'))).toBeNull();
  });

  // The keys "10" and "2" are chosen on purpose: a plain object would move them to the front as 2,
  // 10, whereas a Map keeps the order in which they were added.
  it('keeps the order of Map entries', () => {
    const map = new Map<CodecValue, CodecValue>([
      ['z', 1],
      ['a', 2],
      ['10', 3],
      ['2', 4],
    ]);
    const back = codec.decodeMessage(codec.encodeMessage(map)) as Map<CodecValue, CodecValue>;
    expect([...back.keys()]).toEqual(['z', 'a', '10', '2']);
  });

  // Tests both sides of each limit. 2^53 - 1 is still a number and 2^53 is already a bigint; below
  // zero, -(2^53 - 1) is a number and -(2^53) - 1 a bigint. A number there could stand for two
  // neighbouring integers.
  it('reads int64 within the safe range as a number and beyond it as a bigint', () => {
    expect(codec.decodeMessage(hex('04 ff ff ff ff ff ff 1f 00'))).toBe(Number.MAX_SAFE_INTEGER);
    expect(codec.decodeMessage(hex('04 00 00 00 00 00 00 20 00'))).toBe(9007199254740992n);
    expect(codec.decodeMessage(hex('04 01 00 00 00 00 00 e0 ff'))).toBe(Number.MIN_SAFE_INTEGER);
    expect(codec.decodeMessage(hex('04 ff ff ff ff ff ff df ff'))).toBe(-9007199254740993n);
  });

  it.each([
    ['2^63', 1n << 63n],
    ['-2^63 - 1', -(1n << 63n) - 1n],
    ['2^64', 1n << 64n],
  ])('refuses the bigint %s, which does not fit 64 bits', (_what, big) => {
    // An int64 runs from -2^63 to 2^63 - 1, and the first two rows are one step past each end. Cut
    // down to 64 bits, 2^63 would read back as -2^63 and 2^64 as 0, so the writer has to refuse
    // them.
    expect(() => codec.encodeMessage(big)).toThrow(RangeError);
    // The same value inside a map inside a list must fail the whole message too.
    expect(() => codec.encodeMessage([1, { n: big }])).toThrow(RangeError);
  });

  it.each<[string, unknown]>([
    ['a Date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new (class Point {})()],
    ['a symbol', Symbol('s')],
    ['a Set', new Set([1])],
  ])('refuses %s with a TypeError', (_what, value) => {
    // The cast gets these past the type checker, as untyped data would at run time. The class
    // instance has no properties of its own, yet it is refused where a plain object is written as
    // a map.
    expect(() => codec.encodeMessage(value as CodecValue)).toThrow(TypeError);
  });
});

// Sizes up to 253 take one byte. 254 and 255 are the markers fe and ff, so from 254 on a size is
// fe with two bytes, and from 65536 on ff with four, low byte first: 0x01020304 becomes ff 04 03
// 02 01.
describe('StandardMessageCodec sizes', () => {
  // The three size forms, at both sides of each boundary.
  it.each([
    [0, '00'],
    [253, 'fd'],
    [254, 'fe fe 00'],
    [255, 'fe ff 00'],
    [65535, 'fe ff ff'],
    [65536, 'ff 00 00 01 00'],
    [0x01020304, 'ff 04 03 02 01'],
  ])('size %i is written as %s', (n, bytes) => {
    const w = new WriteBuffer();
    codec.writeSize(w, n);
    expect(toHex(w.done())).toBe(bytes);
    // Reads from the bytes in the table and not from what was just written, so a mistake made
    // alike in writer and reader cannot cancel itself out.
    expect(codec.readSize(new ReadBuffer(hex(bytes)))).toBe(n);
  });

  const header = (bytes: Uint8Array | null, n: number) => toHex(bytes!.subarray(0, n));

  it.each([
    [253, '07 fd'],
    [254, '07 fe fe 00'],
    [65535, '07 fe ff ff'],
    [65536, '07 ff 00 00 01 00'],
  ])('a string of %i bytes has the header %s and round-trips', (n, head) => {
    // For n = 254 this gives 251 letters and one Chinese character: 252 characters but 254 bytes.
    // A writer that counted characters would choose the one-byte size and fail the header check.
    const text = 'x'.repeat(n - 3) + '汉'; // size counts bytes: the last character is three
    const bytes = codec.encodeMessage(text)!;
    expect(header(bytes, head.split(' ').length)).toBe(head);
    // The full length is the header plus n, so 254 bytes of text make a message of 4 + 254 = 258
    // bytes.
    expect(bytes.length).toBe(head.split(' ').length + n);
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  it.each([253, 254, 65535, 65536])('typed lists, lists and maps of %i elements round-trip', (n) => {
    // One expected size serves all five values, because a list's size counts elements and a map's
    // counts entries, not bytes. 254 doubles take 2032 bytes and still carry the size 254.
    const w = new WriteBuffer();
    codec.writeSize(w, n);
    const sizeHead = toHex(w.done());
    const bytes = new Uint8Array(n).map((_, i) => i % 256);
    const ints = new Int32Array(n).map((_, i) => i - 5);
    const doubles = new Float64Array(n).map((_, i) => i / 2);
    const list = Array.from({ length: n }, (_, i) => (i % 2 ? null : true));
    // The keys are the distinct numbers 0 to n - 1, so no entry replaces another and the map
    // really has n entries.
    const map = new Map<CodecValue, CodecValue>(Array.from({ length: n }, (_, i) => [i, false]));
    for (const [tag, value] of [
      ['08', bytes],
      ['09', ints],
      ['0b', doubles],
      ['0c', list],
      ['0d', map],
    ] as Array<[string, CodecValue]>) {
      const encoded = codec.encodeMessage(value)!;
      expect(header(encoded, 1 + sizeHead.split(' ').length)).toBe(`${tag} ${sizeHead}`);
      expect(codec.decodeMessage(encoded)).toStrictEqual(value);
    }
  });
});

describe('StandardMessageCodec byte-array messages', () => {
  // Below and above the size where the reader stops copying and hands out a view.
  it.each([2, 62, 63, 200, 300])(
    'reads %i bytes out of a message that is a view into a larger buffer',
    (n) => {
      const payload = new Uint8Array(n).map((_, i) => (i * 7) % 256);
      const message = codec.encodeMessage(payload)!;
      // Puts the message 3 bytes into a larger buffer with filler on both sides. A reader that
      // used the underlying buffer without the view's own offset and length would pick up 0xee
      // bytes or start in the wrong place.
      const backing = new Uint8Array(message.length + 6).fill(0xee);
      backing.set(message, 3);
      const value = codec.decodeMessage(backing.subarray(3, 3 + message.length)) as Uint8Array;
      expect(toHex(value)).toBe(toHex(payload));
      // The decoded value may itself be a view into the message, so a part of it is encoded again.
      // The result has to match that of an independent copy: the writer must honour where a view
      // starts and ends.
      expect(toHex(codec.encodeMessage(value.subarray(1)))).toBe(
        toHex(codec.encodeMessage(payload.slice(1))),
      );
    },
  );
});

describe('StandardMessageCodec malformed input', () => {
  // Rows cut a value short, leave bytes over, use an unknown tag, or hold broken UTF-8. The huge
  // sizes claim up to 4294967295 elements with almost nothing behind them, and must end as a
  // format error, not as a failed allocation. Reading is stricter than writing about text: a lone
  // surrogate is replaced when written, but its encoded form ed a0 80 is refused when read.
  it.each([
    ['nothing after the int32 tag', '03'],
    ['int32 cut short', '03 01 00 00'],
    ['int64 cut short', '04 00 00 00 00 00 00 00'],
    ['float64 cut short', '06 00 00'],
    ['string without its size', '07'],
    ['string shorter than its size', '07 05 61 62'],
    ['three-byte size cut short', '07 fe 01'],
    ['five-byte size cut short', '08 ff 00 00 01'],
    ['uint8 list shorter than its size', '08 03 01 02'],
    ['uint8 list without its size', '08'],
    ['uint8 list with a three-byte size cut short', '08 fe 01'],
    ['trailing byte after a uint8 list', '08 01 61 62'],
    ['trailing byte after a uint8 list with a three-byte size', '08 fe 00 00 ff'],
    ['int32 list with half an element', '09 02 01 00 00 00 02 00'],
    ['int64 list missing an element', '0a 01'],
    ['float64 list missing elements', '0b 02 00 00 00 00 00 00 f0 3f'],
    ['huge int32 list size', '09 ff ff ff ff ff'],
    ['huge int64 list size', '0a ff ff ff ff 7f'],
    ['huge float64 list size', '0b ff ff ff ff ff 00'],
    ['list missing an element', '0c 02 00'],
    ['huge list size', '0c ff ff ff ff ff 00'],
    ['map entry without its value', '0d 01 07 01 61'],
    ['map missing an entry', '0d 02 00 00'],
    ['nested value cut short', '0c 01 0d 01 07 01 61 03 01'],
    ['unknown tag 5', '05'],
    ['unknown tag 14', '0e'],
    ['unknown tag 127', '7f'],
    ['custom tag 128 without an extension', '80'],
    ['custom tag 255 without an extension', 'ff'],
    ['unknown tag inside a list', '0c 01 05'],
    ['trailing byte after null', '00 00'],
    ['trailing bytes after an int32', '03 01 00 00 00 ff'],
    ['two values', '01 02'],
    ['invalid UTF-8 byte', '07 01 ff'],
    ['UTF-8 continuation without a lead', '07 01 80'],
    ['truncated UTF-8 sequence', '07 02 e6 b1'],
    ['overlong UTF-8', '07 02 c0 80'],
    ['UTF-8-encoded surrogate', '07 03 ed a0 80'],
    ['invalid UTF-8 in a map key', '0d 01 07 01 c3 00'],
  ])('%s (%s) is a CodecFormatError', (_what, bytes) => {
    // The class matters: a RangeError from reading past the end of the buffer would fail the case.
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecFormatError);
  });
});

describe('custom types from 128 up', () => {
  // The marker property identifies a custom value, not its class, so a plain object literal
  // carrying 128 counts as a Point.
  interface Point extends CodecCustomValue {
    readonly codecCustomType: 128;
    readonly x: number;
    readonly y: number;
  }
  // The null check is needed because typeof null is also "object", and reading the marker from
  // null would throw.
  const isPoint = (v: CodecValue): v is Point =>
    typeof v === 'object' && v !== null && (v as Partial<Point>).codecCustomType === 128;

  // Handles its own type and passes everything else to the base class. Both overrides belong
  // together: tag 128 written without a matching read would be refused as unknown.
  class PointCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: CodecValue): void {
      if (isPoint(value)) {
        // The tag goes first and then the two coordinates as bare int32s, without tags of their
        // own, so a point takes 9 bytes.
        buffer.putUint8(128);
        buffer.putInt32(value.x);
        buffer.putInt32(value.y);
      } else super.writeValue(buffer, value);
    }
    override readValueOfType(type: number, buffer: ReadBuffer): CodecValue {
      if (type === 128) {
        // The tag has been consumed by now and the buffer stands at x. Properties of an object
        // literal are evaluated in the order written, so x must stay ahead of y here, or the two
        // would be swapped.
        const point: Point = { codecCustomType: 128, x: buffer.getInt32(), y: buffer.getInt32() };
        return point;
      }
      return super.readValueOfType(type, buffer);
    }
  }

  it('lets a subclass add a type that nests inside standard lists and maps', () => {
    const points = new PointCodec();
    const p: Point = { codecCustomType: 128, x: 1, y: -1 };
    const bytes = points.encodeMessage(new Map<CodecValue, CodecValue>([['at', [p]]]));
    // A map of one entry (0d 01), the key "at" (07 02 61 74), a list of one (0c 01), then the
    // point: 80, 1 and -1. The point sits two levels down, so the base class has to come back to
    // the override for nested values.
    expect(toHex(bytes)).toBe('0d 01 07 02 61 74 0c 01 80 01 00 00 00 ff ff ff ff');
    expect(points.decodeMessage(bytes)).toEqual(new Map([['at', [p]]]));
    // The standard codec does not know tag 128 and refuses the whole message; both ends need the
    // same extension.
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecFormatError);
  });

  it('carries the subclass into method calls and envelopes', () => {
    // The method codec takes the message codec it should use for arguments, results and details,
    // so the new type needs no further subclass.
    const withPoints = new StandardMethodCodec(new PointCodec());
    const p: Point = { codecCustomType: 128, x: 2, y: 3 };
    const call = withPoints.encodeMethodCall({ method: 'move', args: p });
    expect(withPoints.decodeMethodCall(call)).toEqual({ method: 'move', args: p });
    expect(withPoints.decodeEnvelope(withPoints.encodeSuccessEnvelope([p]))).toEqual({
      kind: 'success',
      value: [p],
    });
  });
});

describe('StandardMethodCodec', () => {
  // A call is two values in a row with nothing to count or separate them: the name as a string,
  // then the arguments as one value. Having no arguments is still written, as 00.
  it.each<[string, CodecValue, string]>([
    ['no arguments', null, `07 04 ${utf8('ping')} 00`],
    ['a map of arguments', { id: 7 }, `07 04 ${utf8('ping')} 0d 01 07 02 69 64 03 07 00 00 00`],
    ['a list of arguments', ['a'], `07 04 ${utf8('ping')} 0c 01 07 01 61`],
  ])('encodes a call with %s as name then arguments', (_what, args, bytes) => {
    const encoded = methods.encodeMethodCall({ method: 'ping', args });
    expect(toHex(encoded)).toBe(bytes);
    // The expected arguments are passed through the message codec first, because { id: 7 } reads
    // back as a Map. Null is kept apart only to state the expected value plainly.
    expect(methods.decodeMethodCall(encoded)).toEqual({
      method: 'ping',
      args: args === null ? null : codec.decodeMessage(codec.encodeMessage(args)),
    });
  });

  it('writes undefined arguments as null', () => {
    // The closing 00 has to be there: a name with nothing after it is refused as a broken call, as
    // the next table shows.
    expect(toHex(methods.encodeMethodCall({ method: 'a', args: undefined }))).toBe('07 01 61 00');
  });

  it.each([
    ['nothing', ''],
    ['a method name that is not text', '03 01 00 00 00 00'],
    ['a name without arguments', '07 01 61'],
    ['a truncated name', '07 05 61'],
    ['bytes after the arguments', '07 01 61 00 00'],
    ['an unknown tag in the arguments', '07 01 61 05'],
  ])('refuses a call with %s', (_what, bytes) => {
    expect(() => methods.decodeMethodCall(hex(bytes))).toThrow(CodecFormatError);
  });

  // A success is 00 and one value; an error is 01 and three values, with 00 standing in for a
  // message or details that are absent. Sizes count bytes here too: the four Chinese characters
  // take three bytes each, hence 0c. The envelopes are encoded while the table is being built, so
  // a throw there stops the collecting of tests rather than failing one row.
  it.each<[string, Uint8Array, string, unknown]>([
    [
      'success with a value',
      methods.encodeSuccessEnvelope(new Map([['action_result', 0]])),
      `00 0d 01 07 0d ${utf8('action_result')} 03 00 00 00 00`,
      { kind: 'success', value: new Map([['action_result', 0]]) },
    ],
    [
      'success without a value',
      methods.encodeSuccessEnvelope(null),
      '00 00',
      { kind: 'success', value: null },
    ],
    [
      'success with undefined',
      methods.encodeSuccessEnvelope(undefined),
      '00 00',
      { kind: 'success', value: null },
    ],
    [
      'error with message and details',
      methods.encodeErrorEnvelope('busy', '稍后再试', [1, 'x']),
      `01 07 04 ${utf8('busy')} 07 0c ${utf8('稍后再试')} 0c 02 03 01 00 00 00 07 01 78`,
      { kind: 'error', code: 'busy', message: '稍后再试', details: [1, 'x'] },
    ],
    [
      'error without message or details',
      methods.encodeErrorEnvelope('e', null, null),
      '01 07 01 65 00 00',
      { kind: 'error', code: 'e', message: null, details: null },
    ],
  ])('%s', (_what, encoded, bytes, decoded) => {
    expect(toHex(encoded)).toBe(bytes);
    expect(methods.decodeEnvelope(encoded)).toEqual(decoded);
  });

  // A success must carry its value even when that is null, so 00 alone is a cut-off reply while 00
  // 00 is a null result. In the error rows, the code may be nothing but text, and the message text
  // or null; 01 in its place is the value true.
  it.each([
    ['nothing', ''],
    ['an unknown envelope kind', '02 00'],
    ['a success without its value', '00'],
    ['a success with bytes after the value', '00 00 00'],
    ['a success with a malformed value', '00 07 03 61'],
    ['an error code that is not text', '01 03 01 00 00 00 00 00'],
    ['an error message that is neither text nor null', '01 07 01 65 01 00'],
    ['an error without details', '01 07 01 65 00'],
    ['an error without message and details', '01 07 01 65'],
    ['an error with bytes after the details', '01 07 01 65 00 00 00'],
  ])('refuses an envelope with %s', (_what, bytes) => {
    expect(() => methods.decodeEnvelope(hex(bytes))).toThrow(CodecFormatError);
  });
});

describe('nesting limit', () => {
  /** `depth` lists, one inside the other, around null. */
  const nestedLists = (depth: number): Uint8Array => {
    // Each level takes two bytes, the list tag and the size 1, and the last byte keeps the 0 a new
    // array starts with. Depth 2 gives 0c 01 0c 01 00.
    const out = new Uint8Array(depth * 2 + 1);
    for (let i = 0; i < depth; i++) out.set([0x0c, 0x01], i * 2);
    return out; // ends in 00: null
  };
  /** `depth` maps, each the value of key null in the one around it. */
  const nestedMaps = (depth: number): Uint8Array => {
    // Each level takes three bytes: the map tag, the size 1 and the null key. The next level then
    // stands where the value is expected, so depth 2 gives 0d 01 00 0d 01 00 00.
    const out = new Uint8Array(depth * 3 + 1);
    for (let i = 0; i < depth; i++) out.set([0x0d, 0x01, 0x00], i * 3);
    return out;
  };
  // Wraps from the inside out in a loop, so building the value needs no recursion of its own.
  // Depth 2 gives [[null]], and depth 0 is null itself.
  const deepValue = (depth: number): CodecValue => {
    let v: CodecValue = null;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  it.each([
    ['lists', nestedLists],
    ['maps', nestedMaps],
  ])(
    'reads %s nested to the limit and refuses one more, and far more, with a format error',
    (_what, nested) => {
      // The limit itself is still allowed; the first depth refused is one more.
      expect(() => codec.decodeMessage(nested(CODEC_MAX_DEPTH))).not.toThrow();
      // One level too many tests the exact limit. With 100,000 levels, a reader that recursed
      // without counting would run out of stack and throw a RangeError, which is not the format
      // error callers are promised.
      for (const depth of [CODEC_MAX_DEPTH + 1, 100_000]) {
        expect(() => codec.decodeMessage(nested(depth))).toThrow(CodecFormatError);
        // Puts the nested value behind the name "m" as the arguments of a call, and below behind
        // the success byte 0 as a result. The limit has to hold on those ways in as well.
        const call = new Uint8Array([...hex('07 01 6d'), ...nested(depth)]);
        expect(() => methods.decodeMethodCall(call)).toThrow(CodecFormatError);
        expect(() => methods.decodeEnvelope(new Uint8Array([0, ...nested(depth)]))).toThrow(CodecFormatError);
      }
    },
  );

  it('writes a value nested to the limit, and refuses a deeper one or a cycle with a RangeError', () => {
    // Writer and reader share one limit, so a value at the greatest depth that can be written can
    // also be read back.
    expect(codec.decodeMessage(codec.encodeMessage(deepValue(CODEC_MAX_DEPTH)))).toEqual(
      deepValue(CODEC_MAX_DEPTH),
    );
    // Too deep a value is a RangeError when writing, since the fault lies in the caller's value,
    // and a CodecFormatError when reading, since it lies in the bytes.
    expect(() => codec.encodeMessage(deepValue(CODEC_MAX_DEPTH + 1))).toThrow(RangeError);
    const cycle: CodecValue[] = [];
    cycle.push(cycle);
    // A list that contains itself has no end, so the depth limit is what stops the writer. The
    // message is checked because running out of stack is a RangeError too, and the class alone
    // would not tell the two apart.
    expect(() => codec.encodeMessage(cycle)).toThrow(/nested deeper/);
    // A buffer that failed is not reused; a new write starts at the top.
    expect(toHex(codec.encodeMessage([[1]]))).toBe('0c 01 0c 01 03 01 00 00 00');
  });
});
