/*
 * Pins the wire form of PACBase records in both directions. Fixed byte arrays cover encoding,
 * defaults, ranges and malformed input; two long loops then compare the record's own writer and
 * reader with protobuf-es on the generated schema. Two kinds of state outlive a single call and
 * shape the tests: the buffer behind messageView, which the next record overwrites, and the texts
 * kept from earlier decodes, which later ones may reuse. The loops draw from one shared number
 * sequence, so running the second alone gives it other inputs.
 */
import { type MessageInitShape, create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { BinaryReader } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { type PACBase as PACBaseMessage, PACBaseSchema } from './gen/pelkin_action_center_pb';
import { PACBase, PACBase_ActionType } from './pac_base';
import { PelkinActionType } from './pelkin_action_type';
import { StandardMessageCodec } from '../../platform/codec';

const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];
const bytesOf = (record: PACBase): number[] => [...record.writeToBuffer()];

describe('PACBase encoding', () => {
  it('writes only name and message for a record built from them (tags 3 and 4)', () => {
    const record = new PACBase('pelkin_gpw_insert_snap_report', '{"fps":60}');
    // A tag byte is the field number times 8 plus the wire type: 0x1a is field 3 and 0x22 field 4,
    // both with wire type 2, followed by a byte length and the text.
    expect(bytesOf(record)).toEqual([
      0x1a,
      29,
      ...utf8('pelkin_gpw_insert_snap_report'),
      0x22,
      10,
      ...utf8('{"fps":60}'),
    ]);
    const back = PACBase.fromBuffer(record.writeToBuffer());
    expect(back.type).toBe(PACBase_ActionType.ActionType_HighFrequency);
    expect(back.bizType).toBe('');
    expect(back.name).toBe('pelkin_gpw_insert_snap_report');
    expect(back.message).toBe('{"fps":60}');
  });

  it('writes a business record in tag order whatever order the setters ran in', () => {
    const record = PACBase.create();
    record.bizType = 'common';
    record.message = 'null';
    record.name = 'stat';
    record.type = PACBase_ActionType.ActionType_Business;
    // 0x10 is field 2 as a varint, here 7 for Business, and 0x32 is field 6 as text. The setters
    // ran for fields 6, 4, 3, 2, yet the bytes ascend.
    expect(bytesOf(record)).toEqual([
      0x10,
      0x07,
      0x1a,
      4,
      ...utf8('stat'),
      0x22,
      4,
      ...utf8('null'),
      0x32,
      6,
      ...utf8('common'),
    ]);
  });

  it('writes a field that was set to its default, and nothing for a fresh record', () => {
    expect(bytesOf(PACBase.create())).toEqual([]);
    const record = PACBase.create();
    record.type = PACBase_ActionType.ActionType_HighFrequency;
    record.message = '';
    // Presence follows from a setter having run, not from the value: the type gives 0x10 0x00 and
    // the empty message 0x22 0x00.
    expect(bytesOf(record)).toEqual([0x10, 0x00, 0x22, 0x00]);
  });

  it('keeps UTF-8 text intact', () => {
    const record = new PACBase('pelkin_vrell_log', '{"content":"初始化完成 ✓"}');
    // The text has 21 UTF-16 units but 33 UTF-8 bytes, so a length prefix taken from the string
    // length would cut it short.
    expect(PACBase.fromBuffer(record.writeToBuffer()).message).toBe('{"content":"初始化完成 ✓"}');
  });

  // Varints carry seven bits a byte, lowest group first: 2^31 is four empty groups of 0x80 and
  // then 0x08, since 8 shifted by 28 bits is 2^31. A JavaScript number cannot hold 2^53 + 1, so
  // that row fails if any step leaves bigint. A null entry checks the round trip only.
  it.each([
    ['2^31', 2n ** 31n, [0x38, 0x80, 0x80, 0x80, 0x80, 0x08]],
    ['2^53 + 1', 2n ** 53n + 1n, [0x38, 0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10]],
    ['2^63 - 1', 2n ** 63n - 1n, [0x38, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]],
    ['a millisecond clock id', 1_735_000_000_123n, null],
  ])('round-trips hitTimestamp %s exactly', (_label, value, golden) => {
    const record = PACBase.create();
    record.hitTimestamp = value;
    if (golden) expect(bytesOf(record)).toEqual(golden);
    expect(PACBase.fromBuffer(record.writeToBuffer()).hitTimestamp).toBe(value);
  });

  it('rejects values outside the field ranges at the setter', () => {
    const record = PACBase.create();
    // 2^63 and 2^31 lie one above the largest signed value. The empty bytes afterwards show that a
    // refused assignment does not mark its field as set.
    expect(() => (record.hitTimestamp = 2n ** 63n)).toThrow(RangeError);
    expect(() => (record.id = 2 ** 31)).toThrow(RangeError);
    expect(() => (record.actionResult = 1.5)).toThrow(RangeError);
    expect(bytesOf(record)).toEqual([]);
  });
});

describe('PACBase as a whole codec message', () => {
  const codec = StandardMessageCodec.instance;
  // The messages take 0, 308 and 72,000 bytes, so their protobuf length needs one, two and three
  // varint bytes.
  it.each([
    ['a short record', 'pelkin_is_login', ''],
    ['a long ASCII message', 'pelkin_operate_local_storage', `{"v":"${'x'.repeat(300)}"}`],
    ['a UTF-8 message over 64 KiB', 'n', '课程'.repeat(12000)],
  ])(
    'writes %s as the codec writes its bytes, in a buffer the next record reuses',
    (_what, name, message) => {
      const record = new PACBase(name, message);
      const expected = codec.encodeMessage(record.writeToBuffer())!;
      const view = record.messageView();
      expect(Buffer.from(view).equals(Buffer.from(expected))).toBe(true);
      // slice copies the bytes out of the shared buffer. Without it the next messageView call
      // would overwrite them and the decode below would no longer find this record's message.
      const copy = view.slice();
      new PACBase('other', 'x').messageView();
      expect(PACBase.fromBuffer(codec.decodeMessage(copy) as Uint8Array).message).toBe(message);
    },
  );
});

describe('PACBase decoding', () => {
  it('reads empty bytes as a record of defaults', () => {
    const record = PACBase.fromBuffer(new Uint8Array());
    expect({
      id: record.id,
      type: record.type,
      name: record.name,
      message: record.message,
      actionResult: record.actionResult,
      bizType: record.bizType,
      hitTimestamp: record.hitTimestamp,
    }).toEqual({
      id: 0,
      type: PACBase_ActionType.ActionType_HighFrequency,
      name: '',
      message: '',
      actionResult: 0,
      bizType: '',
      hitTimestamp: 0n,
    });
  });

  it('reads an absent message as the empty text', () => {
    const record = PACBase.fromBuffer(new Uint8Array([0x1a, 1, ...utf8('x'), 0x38, 0x05]));
    expect(record.message).toBe('');
    expect(record.name).toBe('x');
    expect(record.hitTimestamp).toBe(5n);
  });

  it('reads every field a host may send, skipping unknown tags and unknown type values', () => {
    // Type 9 has no member and reads as HighFrequency, while field 8, tag 0x40, is skipped as
    // unknown; the fields around them must still come out right.
    const record = PACBase.fromBuffer(
      new Uint8Array([
        0x08,
        0x01,
        0x10,
        0x09,
        0x1a,
        1,
        ...utf8('n'),
        0x28,
        0x7f,
        0x32,
        1,
        ...utf8('b'),
        0x40,
        0x01,
      ]),
    );
    expect(record.id).toBe(1);
    expect(record.type).toBe(PACBase_ActionType.ActionType_HighFrequency);
    expect(record.name).toBe('n');
    expect(record.actionResult).toBe(127);
    expect(record.bizType).toBe('b');
  });

  // The length rows matter because lengths above 32 bits can wrap: 0x80 four times and then 0x10
  // is 2^32, which cut to 32 bits is 0 and would pass for an empty name, and 15 + 2^32 would pass
  // for the 15 bytes that do follow. A varint may take at most ten bytes, in unknown fields,
  // groups and tags alike.
  it.each([
    ['a truncated varint', [0x38, 0x80]],
    ['a truncated tag', [0x80]],
    ['wire type 6', [0x0e, 0x01]],
    ['wire type 7', [0x0f]],
    ['a text field sent as a varint', [0x18, 0x05]],
    ['a varint field sent length-delimited', [0x0a, 0x01, 0x61]],
    ['a length beyond the end', [0x22, 0x05, 0x61]],
    ['field number 0', [0x00, 0x01]],
    // Standard readers refuse these two; protobuf-es's reader lets them through.
    ['a length prefix of exactly 2^32', [0x1a, 0x80, 0x80, 0x80, 0x80, 0x10]],
    [
      'a name length of 15 + 2^32 before 15 bytes',
      [0x1a, 0x8f, 0x80, 0x80, 0x80, 0x10, ...Array(15).fill(0x41)],
    ],
    ['a length of 2^35 in an unknown field', [0x42, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01]],
    ['an unknown varint of 12 bytes', [0x40, ...Array(11).fill(0xff), 0x01]],
    ['a 12-byte varint inside a group', [0x43, 0x40, ...Array(11).fill(0xff), 0x01, 0x44]],
    ['a tag of 11 bytes', [...Array(10).fill(0x80), 0x01]],
  ])('raises on %s', (_label, bytes) => {
    expect(() => PACBase.fromBuffer(new Uint8Array(bytes))).toThrow(/malformed PACBase record/);
  });
});

// The record's own reader and writer against protobuf-es's reflective ones on
// the generated schema (what the simulated host uses), over many generated
// records and byte strings.
describe('PACBase decoding of names seen before', () => {
  // Names and business types are reused from earlier replies when their bytes
  // match: a record must still read exactly the text of its own bytes.
  const nameField = (bytes: number[]): Uint8Array =>
    new Uint8Array([0x1a, bytes.length, ...bytes, 0x32, 1, 0x78]);

  // Each row decodes its names in order. Where two names share a slot, the first one returns as
  // the third, so its text must not be mistaken for the one read in between. Only equality of all
  // bytes allows reuse: 0x80 alone is invalid UTF-8 and reads as U+FFFD.
  it.each<[string, number[][], string[]]>([
    [
      'the same name twice',
      [utf8('pelkin_is_login'), utf8('pelkin_is_login')],
      ['pelkin_is_login', 'pelkin_is_login'],
    ],
    // Same length, first and last byte: the same slot, different text.
    [
      'names sharing a slot',
      [utf8('pelkin_ab_x'), utf8('pelkin_ba_x'), utf8('pelkin_ab_x')],
      ['pelkin_ab_x', 'pelkin_ba_x', 'pelkin_ab_x'],
    ],
    ['UTF-8 text', [utf8('课程'), utf8('课程')], ['课程', '课程']],
    [
      'a stray byte, then ASCII of its length',
      [[0x61, 0x80, 0x62], utf8('a?b'), [0x61, 0x80, 0x62]],
      ['a\ufffdb', 'a?b', 'a\ufffdb'],
    ],
  ])('%s', (_what, names, expected) => {
    const read = names.map((bytes) => PACBase.fromBuffer(nameField(bytes)));
    expect(read.map((r) => r.name)).toEqual(expected);
    expect(read.map((r) => r.bizType)).toEqual(expected.map(() => 'x'));
  });

  it('reads a record that lies inside a larger message from its start index', () => {
    const record = new PACBase('pelkin_is_login', '{"is_login":1}');
    const inner = record.writeToBuffer();
    const outer = new Uint8Array([0x0e, inner.length, ...inner]);
    // The record starts at index 2, behind the two outer bytes. Reading from 0 would fail at 0x0e,
    // a tag with wire type 6.
    const back = PACBase.fromBuffer(outer, 2);
    expect([back.name, back.message]).toEqual(['pelkin_is_login', '{"is_login":1}']);
    // Malformed bytes after the start index take the general reader and fail as before.
    expect(() => PACBase.fromBuffer(new Uint8Array([0x0e, 2, 0x1a, 5]), 2)).toThrow(
      /malformed PACBase record/,
    );
  });
});

describe('PACBase against the generated schema', () => {
  // Small deterministic xorshift generator from a fixed start, so a failure can be replayed.
  let state = 20261221;
  // Gives a number from 0 up to but not including 1: >>> 0 makes the signed 32-bit state unsigned
  // before the division by 2^32. The state never becomes 0, since these shifts and xors map only 0
  // to 0.
  const next = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
  const below = (n: number): number => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];

  // The order counts: sampleRecord takes slices from the front for names, messages and business
  // types, so a text added early changes what those fields receive. Lengths of 200 and 20,000 need
  // two and three length bytes.
  const texts = [
    '',
    'pelkin_is_login',
    '{"is_login":1}',
    'x'.repeat(200),
    'y'.repeat(20000),
    '初始化完成 ✓',
    '\\ufeffbom',
    'emoji 🙂 and a lone \\ud800 surrogate',
    '{"data":"' + '课程'.repeat(40) + '"}',
  ];
  // 127 and 128 lie on either side of the step from one varint byte to two. Negative values are
  // extended to 64 bits and take ten bytes.
  const int32s = [0, 1, 127, 128, 0x7fffffff, -1, -0x80000000, 300];
  const int64s = [0n, 1n, 127n, 128n, 1_735_000_000_123n, 2n ** 53n + 1n, 2n ** 63n - 1n, -1n, -(2n ** 63n)];

  it('writes the bytes toBinary writes for any set of fields, set in any order', () => {
    for (let i = 0; i < 1500; i++) {
      const ours = PACBase.create();
      const init: Record<string, unknown> = {};
      // Each closure gives one value to both sides: the record under test and the init object for
      // protobuf-es. They are collected first and run later, so that the order of setting can be
      // random.
      const setters: (() => void)[] = [];
      if (next() < 0.4) setters.push(() => (ours.id = init.id = pick(int32s)));
      if (next() < 0.7) {
        const type = pick(PACBase_ActionType.values);
        setters.push(() => ((ours.type = type), (init.type = type.value)));
      }
      if (next() < 0.8) setters.push(() => (ours.name = init.name = pick(texts)));
      if (next() < 0.7) setters.push(() => (ours.message = init.message = pick(texts)));
      if (next() < 0.3) setters.push(() => (ours.actionResult = init.actionResult = pick(int32s)));
      if (next() < 0.6) setters.push(() => (ours.bizType = init.bizType = pick(texts)));
      if (next() < 0.4) setters.push(() => (ours.hitTimestamp = init.hitTimestamp = pick(int64s)));
      while (setters.length > 0) setters.splice(below(setters.length), 1)[0]();
      const expected = toBinary(
        PACBaseSchema,
        create(PACBaseSchema, init as MessageInitShape<typeof PACBaseSchema>),
      );
      expect(hex(ours.writeToBuffer())).toBe(hex(expected));
    }
  });

  // What the record read before: the wire types of known fields checked, then fromBinary.
  const reference = (bytes: Uint8Array): PACBaseMessage => {
    // Indexed by field number: 0 for varint, 2 for length-delimited. The -1 matches no wire type
    // and so refuses field 0.
    const wireTypes = [-1, 0, 0, 2, 2, 0, 2, 0];
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const [fieldNo, wireType] = reader.tag();
      if (fieldNo < wireTypes.length && wireTypes[fieldNo] !== wireType) throw new Error('wire type');
      reader.skip(wireType, fieldNo);
    }
    return fromBinary(PACBaseSchema, bytes);
  };
  // protobuf-es loses an unknown type value when the record holds another unknown
  // field too; ours keeps both. Such inputs are compared field by field only.
  const unknownKinds = (bytes: Uint8Array): { enumValue: boolean; other: boolean } => {
    const kinds = { enumValue: false, other: false };
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const [fieldNo, wireType] = reader.tag();
      if (fieldNo === 2) {
        const value = reader.int32();
        if (value < 0 || value > 8) kinds.enumValue = true;
      } else {
        if (fieldNo > 7) kinds.other = true;
        reader.skip(wireType, fieldNo);
      }
    }
    return kinds;
  };

  const sampleRecord = (): Uint8Array => {
    const init: MessageInitShape<typeof PACBaseSchema> = {};
    if (next() < 0.5) init.id = pick(int32s);
    // Yields 0 to 9, so about one type in ten has no member.
    if (next() < 0.6) init.type = below(10);
    if (next() < 0.7) init.name = pick(texts.slice(0, 4));
    if (next() < 0.7) init.message = pick(texts.slice(0, 8).filter((t) => t.length < 1000));
    if (next() < 0.3) init.actionResult = pick(int32s);
    if (next() < 0.5) init.bizType = pick(texts.slice(0, 3));
    if (next() < 0.5) init.hitTimestamp = pick(int64s);
    return toBinary(PACBaseSchema, create(PACBaseSchema, init));
  };
  // Bytes that hit the tags, wire types, varint ends and group markers a reader must judge.
  const interesting = [
    0x00, 0x01, 0x05, 0x08, 0x09, 0x0b, 0x0c, 0x0e, 0x0f, 0x10, 0x12, 0x18, 0x1a, 0x22, 0x28, 0x32, 0x38,
    0x3a, 0x40, 0x42, 0x43, 0x44, 0x45, 0x41, 0x7f, 0x80, 0xff, 0xe4, 0xbd,
  ];
  const mutate = (bytes: Uint8Array): Uint8Array => {
    const out = [...bytes];
    // Makes one to three edits: overwrite, insert, delete or cut off the tail. The position may
    // equal the length, which lets an insert append; an overwrite is then held to the last byte,
    // and on an empty array it falls through to the cut, which changes nothing.
    for (let n = 1 + below(3); n > 0; n--) {
      const at = below(out.length + 1);
      const op = below(4);
      if (op === 0 && out.length > 0) out[Math.min(at, out.length - 1)] = pick(interesting);
      else if (op === 1) out.splice(at, 0, pick(interesting));
      else if (op === 2) out.splice(at, 1);
      else out.length = Math.min(out.length, at);
    }
    return new Uint8Array(out);
  };

  it('reads every byte string as the reflective reader did: same fields, or an error', () => {
    let malformed = 0;
    for (let i = 0; i < 10000; i++) {
      // About 20 % of the inputs are intact records, 65 % edited ones and 15 % random strings of
      // at most 11 bytes.
      const r = next();
      const bytes =
        r < 0.2
          ? sampleRecord()
          : r < 0.85
            ? mutate(sampleRecord())
            : new Uint8Array(Array.from({ length: below(12) }, () => pick(interesting)));
      let expected: PACBaseMessage | undefined;
      try {
        expected = reference(bytes);
      } catch {
        expected = undefined;
      }
      if (!expected) {
        malformed++;
        expect(() => PACBase.fromBuffer(bytes), `bytes ${[...bytes]}`).toThrow(/^malformed PACBase record: /);
        continue;
      }
      let ours: PACBase;
      try {
        ours = PACBase.fromBuffer(bytes);
      } catch (e) {
        // The two refusals standard readers make and the reflective reader does not.
        expect(String(e), `bytes ${[...bytes]}`).toMatch(
          /varint longer than 10 bytes|length prefix of 2\^32/,
        );
        continue;
      }
      // Brings both kinds of message to one list. The schema message can hold an unknown type as a
      // bare number, so that is mapped to 0, the value PACBase shows for it.
      const fields = (m: PACBase | PACBaseMessage) => [
        m.id,
        m instanceof PACBase ? m.type.value : (PACBase_ActionType.valueOf(m.type)?.value ?? 0),
        m.name,
        m.message,
        m.actionResult,
        m.bizType,
        m.hitTimestamp,
      ];
      expect(fields(ours), `bytes ${[...bytes]}`).toEqual(fields(expected));
      const kinds = unknownKinds(bytes);
      const again = ours.writeToBuffer();
      // Written back, the records must match byte for byte, unknown fields included, except where
      // both unknown kinds meet.
      if (!(kinds.enumValue && kinds.other)) {
        expect(hex(again), `bytes ${[...bytes]}`).toBe(hex(toBinary(PACBaseSchema, expected)));
      } else {
        expect(fields(fromBinary(PACBaseSchema, again))).toEqual(fields(expected));
      }
    }
    // The generator must reach both outcomes in quantity for this to mean anything.
    expect(malformed).toBeGreaterThan(1500);
    expect(malformed).toBeLessThan(8500);
  });

  it('keeps unknown fields and unknown type values and writes them after the known fields', () => {
    // Type 9 comes first and 5 last; the known 5 is kept as the type. Field 9, tag 0x48, and the
    // unknown type then follow the known fields in the order they arrived.
    const record = PACBase.fromBuffer(new Uint8Array([0x48, 0x01, 0x10, 0x09, 0x1a, 0x01, 0x61, 0x10, 0x05]));
    expect(record.type).toBe(PACBase_ActionType.ActionType_Normal);
    expect([...record.writeToBuffer()]).toEqual([0x10, 0x05, 0x1a, 0x01, 0x61, 0x48, 0x01, 0x10, 0x09]);
  });
});

describe('PACBase_ActionType', () => {
  it('maps every wire value 0 to 8 to its member and nothing else', () => {
    expect(PACBase_ActionType.values.map((m) => [m.value, m.name])).toEqual([
      [0, 'ActionType_HighFrequency'],
      [1, 'ActionType_LowFrequency'],
      [2, 'ActionType_LargeVolume'],
      [3, 'ActionType_SmallVolume'],
      [4, 'ActionType_NativeNotification'],
      [5, 'ActionType_Normal'],
      [6, 'ActionType_Critical'],
      [7, 'ActionType_Business'],
      [8, 'ActionType_Common'],
    ]);
    for (const member of PACBase_ActionType.values)
      expect(PACBase_ActionType.valueOf(member.value)).toBe(member);
    for (const other of [-1, 9, 1.5, NaN]) expect(PACBase_ActionType.valueOf(other)).toBeUndefined();
  });
});

describe('PelkinActionType', () => {
  it('has its members in declaration order with their value, type and text form', () => {
    // These values are not interchangeable with those of PACBase_ActionType: 7 is common here but
    // Business there, and 8 is business here but Common there.
    expect(PelkinActionType.values.map((m) => [String(m), m.value, m.type])).toEqual([
      ['PelkinActionType.normal', 5, 'field_normal'],
      ['PelkinActionType.common', 7, 'field_common'],
      ['PelkinActionType.business', 8, 'field_business'],
      ['PelkinActionType.critical', 6, 'field_critical'],
    ]);
  });
});
