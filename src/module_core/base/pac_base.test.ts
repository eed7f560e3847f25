import { describe, expect, it } from 'vitest';
import { PACBase, PACBase_ActionType } from './pac_base';
import { PelkinActionType } from './pelkin_action_type';

const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];
const bytesOf = (record: PACBase): number[] => [...record.writeToBuffer()];

describe('PACBase encoding', () => {
  it('writes only name and message for a record built from them (tags 3 and 4)', () => {
    const record = new PACBase('pelkin_gpw_insert_snap_report', '{"fps":60}');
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
    expect(bytesOf(record)).toEqual([0x10, 0x00, 0x22, 0x00]);
  });

  it('keeps UTF-8 text intact', () => {
    const record = new PACBase('pelkin_vrell_log', '{"content":"初始化完成 ✓"}');
    expect(PACBase.fromBuffer(record.writeToBuffer()).message).toBe('{"content":"初始化完成 ✓"}');
  });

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
    expect(() => (record.hitTimestamp = 2n ** 63n)).toThrow(RangeError);
    expect(() => (record.id = 2 ** 31)).toThrow(RangeError);
    expect(() => (record.actionResult = 1.5)).toThrow(RangeError);
    expect(bytesOf(record)).toEqual([]);
  });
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

  it.each([
    ['a truncated varint', [0x38, 0x80]],
    ['a truncated tag', [0x80]],
    ['wire type 6', [0x0e, 0x01]],
    ['wire type 7', [0x0f]],
    ['a text field sent as a varint', [0x18, 0x05]],
    ['a varint field sent length-delimited', [0x0a, 0x01, 0x61]],
    ['a length beyond the end', [0x22, 0x05, 0x61]],
    ['field number 0', [0x00, 0x01]],
  ])('raises on %s', (_label, bytes) => {
    expect(() => PACBase.fromBuffer(new Uint8Array(bytes))).toThrow(/malformed PACBase record/);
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
    expect(PelkinActionType.values.map((m) => [String(m), m.value, m.type])).toEqual([
      ['PelkinActionType.normal', 5, 'field_normal'],
      ['PelkinActionType.common', 7, 'field_common'],
      ['PelkinActionType.business', 8, 'field_business'],
      ['PelkinActionType.critical', 6, 'field_critical'],
    ]);
  });
});
