/*
 * Pins the bridge codec's byte layout and its refusals. Expected messages are written as hex text,
 * turned into bytes by one helper and compared as hex again, so a mismatch shows the differing
 * byte. The cases cover writing and reading back the records, tolerance for absent keys, rejection
 * of wrongly typed fields, and the nesting limit.
 */
import { describe, expect, it } from 'vitest';
import { CODEC_MAX_DEPTH, CodecFormatError, StandardMessageCodec } from '../codec';
import { BridgeMessageCodec, ContainerRecord, PageRecord, ParamsRecord, StackRecord } from './bridge_codec';

const codec = BridgeMessageCodec.instance;

/**
 * Whitespace is dropped first, so the hex can be laid out freely. The digits are then taken in
 * pairs: an odd last digit would vanish unnoticed, and an empty string would fail, because match
 * returns null for it.
 */
function bytes(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  return Uint8Array.from(clean.match(/../g)!.map((h) => parseInt(h, 16)));
}

/**
 * A null message prints as an empty string, the same as an empty array would.
 */
function toHex(b: Uint8Array | null): string {
  return [...(b ?? [])].map((x) => x.toString(16).padStart(2, '0')).join(' ');
}

/** A short text as the standard codec writes it: tag 7, length, UTF-8. */
function text(s: string): string {
  // The length goes into a single byte, so this suits short texts only. For 'about' it gives 07 05
  // 61 62 6f 75 74; a 256-byte text would give the three digits 100 and shift every pair after it.
  const utf8 = new TextEncoder().encode(s);
  return `07 ${utf8.length.toString(16).padStart(2, '0')} ${toHex(utf8)}`;
}

describe('bridge codec records', () => {
  it('writes a params record as type 128 and a map of all five keys in order, absent ones null', () => {
    // Neither opaque nor key is set here, so both must still appear in the bytes, each with 00 as
    // its value.
    const message = [new ParamsRecord({ pageName: 'a', uniqueId: '1_a', arguments: new Map([['k', 1]]) })];
    // Reading the bytes: 0c 01 is a list of one, 80 the record type, 0d 05 a map of five entries.
    // In the arguments, 03 01 00 00 00 is the 32-bit integer 1, low byte first.
    const expected = bytes(`
      0c 01
      80 0d 05
      07 06 6f 70 61 71 75 65  00
      07 03 6b 65 79  00
      07 08 70 61 67 65 4e 61 6d 65  07 01 61
      07 08 75 6e 69 71 75 65 49 64  07 03 31 5f 61
      07 09 61 72 67 75 6d 65 6e 74 73  0d 01 07 01 6b 03 01 00 00 00
    `);
    expect(toHex(codec.encodeMessage(message))).toBe(toHex(expected));
  });

  it.each([
    {
      name: 'page record (130)',
      value: new PageRecord({ withContainer: true, pageName: 'about', uniqueId: 'x' }),
      hex: `82 0d 04 ${text('withContainer')} 01 ${text('pageName')} ${text('about')} ${text('uniqueId')} ${text('x')} ${text('arguments')} 00`,
    },
    {
      name: 'container record (129) holding a page record',
      value: new ContainerRecord({ pages: [new PageRecord({ pageName: 'p' })] }),
      hex: `81 0d 01 ${text('pages')} 0c 01 82 0d 04 ${text('withContainer')} 00 ${text('pageName')} ${text('p')} ${text('uniqueId')} 00 ${text('arguments')} 00`,
    },
    {
      name: 'container record without pages',
      value: new ContainerRecord(),
      hex: `81 0d 01 ${text('pages')} 00`,
    },
    {
      name: 'stack record (131)',
      value: new StackRecord({
        ids: ['c1'],
        containers: new Map([['c1', new ContainerRecord({ pages: [] })]]),
      }),
      hex: `83 0d 02 ${text('ids')} 0c 01 ${text('c1')} ${text('containers')} 0d 01 ${text('c1')} 81 0d 01 ${text('pages')} 0c 00`,
    },
    {
      name: 'empty params record with opaque false and a key',
      value: new ParamsRecord({ opaque: false, key: 'pagePush' }),
      hex: `80 0d 05 ${text('opaque')} 02 ${text('key')} ${text('pagePush')} ${text('pageName')} 00 ${text('uniqueId')} 00 ${text('arguments')} 00`,
    },
  ])('writes and reads back a $name', ({ value, hex }) => {
    const encoded = codec.encodeMessage(value);
    // The expected hex passes through both helpers so that its spacing matches toHex output.
    expect(toHex(encoded)).toBe(toHex(bytes(hex)));
    expect(codec.decodeMessage(encoded)).toEqual(value);
  });

  it('reads a record whose map lacks keys, and other values as the standard codec does', () => {
    // Params record with only "pageName": the other fields read as absent.
    const decoded = codec.decodeMessage(
      bytes(`0c 02 80 0d 01 ${text('pageName')} ${text('p')} 03 07 00 00 00`),
    );
    // The trailing 7 shows that the reader stopped exactly at the record's end: one byte too many
    // or too few would garble the next list element.
    expect(decoded).toEqual([new ParamsRecord({ pageName: 'p' }), 7]);
  });

  it.each([
    { name: 'fields that are not a map', hex: `80 0c 00` },
    { name: 'a text field holding a number', hex: `80 0d 01 ${text('pageName')} 03 01 00 00 00` },
    { name: 'a bool field holding a text', hex: `80 0d 01 ${text('opaque')} ${text('yes')}` },
    { name: 'arguments that are a list', hex: `80 0d 01 ${text('arguments')} 0c 00` },
    { name: 'arguments with a number key', hex: `80 0d 01 ${text('arguments')} 0d 01 03 01 00 00 00 00` },
    {
      name: 'container pages that are not page records',
      hex: `81 0d 01 ${text('pages')} 0c 01 ${text('p')}`,
    },
    { name: 'stack ids that are not texts', hex: `83 0d 01 ${text('ids')} 0c 01 01` },
    { name: 'an unknown record type', hex: `84 00` },
  ])('rejects $name with a format error', ({ hex }) => {
    // The error type matters, not just the failure, since a stray TypeError from a bad cast would
    // also throw.
    expect(() => codec.decodeMessage(bytes(hex))).toThrow(CodecFormatError);
  });

  it('leaves the standard codec without the records', () => {
    // Byte 80 followed by an empty map is a valid params record for the bridge codec, so this
    // failure comes from the type byte alone.
    expect(() => StandardMessageCodec.instance.decodeMessage(bytes('80 0d 00'))).toThrow(CodecFormatError);
  });
});

describe('bridge codec nesting', () => {
  it('counts a record by its field map and refuses records nested past the limit', () => {
    // A params record whose "arguments" holds the next one: record, map, map per level.
    const level = `80 0d 01 ${text('arguments')} 0d 01 ${text('k')}`;
    // Each level opens two maps, the record's fields and its arguments, and the final 00 is the
    // innermost value. Half the limit in levels therefore uses the limit exactly, and one more
    // level exceeds it.
    const nested = (depth: number) => bytes(level.repeat(depth) + ' 00');
    expect(() => codec.decodeMessage(nested(CODEC_MAX_DEPTH / 2))).not.toThrow();
    expect(() => codec.decodeMessage(nested(CODEC_MAX_DEPTH / 2 + 1))).toThrow(
      `message nested deeper than ${CODEC_MAX_DEPTH} lists and maps`,
    );
    // Far past the limit the result must still be a format error and not the engine's stack
    // overflow.
    expect(() => codec.decodeMessage(nested(20_000))).toThrow(CodecFormatError);
  });

  it.each([
    ['params', 0x80],
    ['container', 0x81],
    ['page', 0x82],
    ['stack', 0x83],
  ])("refuses a chain of %s records, each the next one's fields, with its own format error", (name, type) => {
    // Long enough to exhaust the stack if each record read the next without a guard.
    const chain = new Uint8Array(20_000).fill(type);
    // The first byte selects the record and the second, being the same type byte instead of a map
    // tag, is refused at once. The message therefore names the outermost record.
    expect(() => codec.decodeMessage(chain)).toThrow(
      new CodecFormatError(`${name} record: fields are not a map`),
    );
  });
});
