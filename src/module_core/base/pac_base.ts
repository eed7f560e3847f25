import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { type PACBase as PACBaseMessage, PACBaseSchema } from './gen/pelkin_action_center_pb';

/** Kind of a record on the wire. The module sends only Normal and Business, or leaves it unset. */
export class PACBase_ActionType {
  static readonly ActionType_HighFrequency = new PACBase_ActionType(0, 'ActionType_HighFrequency');
  static readonly ActionType_LowFrequency = new PACBase_ActionType(1, 'ActionType_LowFrequency');
  static readonly ActionType_LargeVolume = new PACBase_ActionType(2, 'ActionType_LargeVolume');
  static readonly ActionType_SmallVolume = new PACBase_ActionType(3, 'ActionType_SmallVolume');
  static readonly ActionType_NativeNotification = new PACBase_ActionType(4, 'ActionType_NativeNotification');
  static readonly ActionType_Normal = new PACBase_ActionType(5, 'ActionType_Normal');
  static readonly ActionType_Critical = new PACBase_ActionType(6, 'ActionType_Critical');
  static readonly ActionType_Business = new PACBase_ActionType(7, 'ActionType_Business');
  static readonly ActionType_Common = new PACBase_ActionType(8, 'ActionType_Common');

  static readonly values: readonly PACBase_ActionType[] = [
    PACBase_ActionType.ActionType_HighFrequency,
    PACBase_ActionType.ActionType_LowFrequency,
    PACBase_ActionType.ActionType_LargeVolume,
    PACBase_ActionType.ActionType_SmallVolume,
    PACBase_ActionType.ActionType_NativeNotification,
    PACBase_ActionType.ActionType_Normal,
    PACBase_ActionType.ActionType_Critical,
    PACBase_ActionType.ActionType_Business,
    PACBase_ActionType.ActionType_Common,
  ];

  private static byValue: ReadonlyMap<number, PACBase_ActionType> | undefined;

  /** The member with this wire value, or undefined for any other number. */
  static valueOf(value: number): PACBase_ActionType | undefined {
    PACBase_ActionType.byValue ??= new Map(PACBase_ActionType.values.map((m) => [m.value, m]));
    return PACBase_ActionType.byValue.get(value);
  }

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

// Wire type each known field must carry. protobuf-es reads a known field by its
// declared type whatever the tag says, so a mismatch would decode as garbage.
const FIELD_WIRE_TYPES: ReadonlyMap<number, WireType> = new Map([
  [1, WireType.Varint],
  [2, WireType.Varint],
  [3, WireType.LengthDelimited],
  [4, WireType.LengthDelimited],
  [5, WireType.Varint],
  [6, WireType.LengthDelimited],
  [7, WireType.Varint],
]);

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

function checkInt32(field: string, value: number): number {
  if (!Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) {
    throw new RangeError(`PACBase.${field} must be a 32-bit integer, got ${value}`);
  }
  return value;
}

function checkWireStructure(bytes: Uint8Array): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [fieldNo, wireType] = reader.tag();
    const expected = FIELD_WIRE_TYPES.get(fieldNo);
    if (expected !== undefined && expected !== wireType) {
      throw new Error(`field ${fieldNo} has wire type ${wireType}, expected ${expected}`);
    }
    reader.skip(wireType, fieldNo);
  }
}

/** The record exchanged with the host on every message channel. Unset fields are not written. */
export class PACBase {
  private record: PACBaseMessage;

  constructor(name?: string, message?: string) {
    this.record = create(PACBaseSchema);
    if (name !== undefined) this.record.name = name;
    if (message !== undefined) this.record.message = message;
  }

  /** A record with every field unset. */
  static create(): PACBase {
    return new PACBase();
  }

  /** Decodes a record; malformed bytes raise. */
  static fromBuffer(bytes: Uint8Array): PACBase {
    if (!(bytes instanceof Uint8Array)) {
      throw new TypeError(`PACBase bytes expected, got ${Object.prototype.toString.call(bytes)}`);
    }
    let record: PACBaseMessage;
    try {
      checkWireStructure(bytes);
      record = fromBinary(PACBaseSchema, bytes);
    } catch (e) {
      throw new Error(`malformed PACBase record: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    const out = new PACBase();
    out.record = record;
    return out;
  }

  writeToBuffer(): Uint8Array {
    return toBinary(PACBaseSchema, this.record);
  }

  get id(): number {
    return this.record.id;
  }
  set id(value: number) {
    this.record.id = checkInt32('id', value);
  }

  /** An unset type, or a wire value this module does not know, reads as ActionType_HighFrequency. */
  get type(): PACBase_ActionType {
    return PACBase_ActionType.valueOf(this.record.type) ?? PACBase_ActionType.ActionType_HighFrequency;
  }
  set type(value: PACBase_ActionType) {
    this.record.type = value.value;
  }

  get name(): string {
    return this.record.name;
  }
  set name(value: string) {
    this.record.name = value;
  }

  get message(): string {
    return this.record.message;
  }
  set message(value: string) {
    this.record.message = value;
  }

  get actionResult(): number {
    return this.record.actionResult;
  }
  set actionResult(value: number) {
    this.record.actionResult = checkInt32('actionResult', value);
  }

  get bizType(): string {
    return this.record.bizType;
  }
  set bizType(value: string) {
    this.record.bizType = value;
  }

  /** 64-bit, exact beyond 2^53. */
  get hitTimestamp(): bigint {
    return this.record.hitTimestamp;
  }
  set hitTimestamp(value: bigint) {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`PACBase.hitTimestamp must be a 64-bit integer, got ${value}`);
    }
    this.record.hitTimestamp = value;
  }
}
