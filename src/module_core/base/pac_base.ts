import { byteListHeaderSize, writeByteListHeader } from '../../platform/codec';
import { INT64_MAX, INT64_MIN } from '../../platform/int64';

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

/** Protobuf wire types, as the generated schema's reader numbers them. */
const WireType = {
  Varint: 0,
  Bit64: 1,
  LengthDelimited: 2,
  StartGroup: 3,
  EndGroup: 4,
  Bit32: 5,
} as const;
type WireType = (typeof WireType)[keyof typeof WireType];

// The record is encoded and decoded here by hand for its seven fields, to the
// bytes of the generated schema (gen/, which the simulated host uses): fields in
// number order, a set field written even when it holds its default, unknown
// fields kept and written after the known ones. The reflective toBinary and
// fromBinary cost microseconds per record, most of it in a writer buffer above
// the size V8 keeps on its heap and in DataViews that move a small input off
// it. Encoding allocates one exactly sized array; decoding reads the common
// shape directly and everything else, malformed input included, with a reader
// that reads and refuses as protobuf-es's BinaryReader does (the fuzz script
// and a unit test hold the two to the same outcome), without the library's
// wire code in the module's start-up bundle.

/** A field this module does not know, kept as it came (a view of the input, as protobuf-es keeps it). */
interface UnknownField {
  readonly no: number;
  readonly wireType: WireType;
  readonly data: Uint8Array;
}

// Wire type each known field must carry, by field number. protobuf-es reads a
// known field by its declared type whatever the tag says, so a mismatch would
// decode as garbage.
const FIELD_WIRE_TYPES: readonly (WireType | undefined)[] = [
  undefined,
  WireType.Varint,
  WireType.Varint,
  WireType.LengthDelimited,
  WireType.LengthDelimited,
  WireType.Varint,
  WireType.LengthDelimited,
  WireType.Varint,
];

// Single-byte tags of the seven fields with their declared wire types.
const TAG_ID = 0x08;
const TAG_TYPE = 0x10;
const TAG_NAME = 0x1a;
const TAG_MESSAGE = 0x22;
const TAG_ACTION_RESULT = 0x28;
const TAG_BIZ_TYPE = 0x32;
const TAG_HIT_TIMESTAMP = 0x38;

/** The enum is closed: a value outside 0 to 8 is kept as an unknown field, as protobuf-es does. */
const TYPE_MAX = 8;

/** Up to this length protobuf-es builds ASCII text from char codes; longer text goes through TextDecoder. */
const SHORT_TEXT = 32;

/** Recursion budget protobuf-es leaves for skipping groups inside a top-level record. */
export const SKIP_RECURSION_LIMIT = 99;

const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

const utf8Encoder = new TextEncoder();
/** Above this length an ASCII text is copied by TextEncoder.encodeInto rather than char by char. */
const LONG_ASCII = 48;
// As protobuf-es reads a proto2 string: no validation (bad bytes become U+FFFD), a leading BOM kept.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

function checkInt32(field: string, value: number): number {
  if (!Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) {
    throw new RangeError(`PACBase.${field} must be a 32-bit integer, got ${value}`);
  }
  return value;
}

// ---------------------------------------------------------------------------
// Encoding

/** Bytes of an unsigned varint below 2^53. */
function varintSize(value: number): number {
  let size = 1;
  while (value >= 0x80) {
    value = Math.floor(value / 0x80);
    size++;
  }
  return size;
}

/** Writes an unsigned varint below 2^53 at `pos`; returns the position after it. */
function putVarint(out: Uint8Array, pos: number, value: number): number {
  while (value >= 0x80) {
    out[pos++] = (value % 0x80) | 0x80;
    value = Math.floor(value / 0x80);
  }
  out[pos++] = value;
  return pos;
}

/** A negative int32 goes on the wire sign-extended to 64 bits: always ten bytes. */
function int32Size(value: number): number {
  return value < 0 ? 10 : varintSize(value);
}

function putInt32(out: Uint8Array, pos: number, value: number): number {
  if (value >= 0) return putVarint(out, pos, value);
  for (let i = 0; i < 9; i++) {
    out[pos++] = (value & 0x7f) | 0x80;
    value >>= 7;
  }
  out[pos++] = 1;
  return pos;
}

/** Two's complement over 64 bits, as an unsigned varint. */
function int64Size(value: bigint): number {
  if (value >= 0n && value <= SAFE_MAX) return varintSize(Number(value));
  let u = BigInt.asUintN(64, value);
  let size = 1;
  while (u >= 0x80n) {
    u >>= 7n;
    size++;
  }
  return size;
}

function putInt64(out: Uint8Array, pos: number, value: bigint): number {
  if (value >= 0n && value <= SAFE_MAX) return putVarint(out, pos, Number(value));
  let u = BigInt.asUintN(64, value);
  while (u >= 0x80n) {
    out[pos++] = Number(u & 0x7fn) | 0x80;
    u >>= 7n;
  }
  out[pos++] = Number(u);
  return pos;
}

/**
 * A text field's UTF-8 form: the text itself when it is ASCII (one byte per
 * char code), else its encoded bytes. TextEncoder writes a lone surrogate as
 * U+FFFD, as protobuf-es does.
 */
function utf8Of(text: string): string | Uint8Array {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) return utf8Encoder.encode(text);
  }
  return text;
}

function textFieldSize(utf8: string | Uint8Array): number {
  return 1 + varintSize(utf8.length) + utf8.length;
}

function putTextField(out: Uint8Array, pos: number, tag: number, utf8: string | Uint8Array): number {
  out[pos++] = tag;
  pos = putVarint(out, pos, utf8.length);
  if (typeof utf8 === 'string') {
    // ASCII: one byte per char code. The encoder copies a long text faster than a loop.
    if (utf8.length > LONG_ASCII) {
      utf8Encoder.encodeInto(utf8, out.subarray(pos, pos + utf8.length));
      pos += utf8.length;
    } else {
      for (let i = 0; i < utf8.length; i++) out[pos++] = utf8.charCodeAt(i);
    }
  } else {
    out.set(utf8, pos);
    pos += utf8.length;
  }
  return pos;
}

// ---------------------------------------------------------------------------
// Decoding

/** Text of `length` bytes at `start`, read as protobuf-es reads a proto2 string. */
function readText(bytes: Uint8Array, start: number, length: number): string {
  if (length <= SHORT_TEXT) {
    const codes = new Array<number>(length);
    for (let i = 0; i < length; i++) {
      const byte = bytes[start + i];
      if (byte > 0x7f) return utf8Decoder.decode(bytes.subarray(start, start + length));
      codes[i] = byte;
    }
    return String.fromCharCode(...codes);
  }
  return utf8Decoder.decode(bytes.subarray(start, start + length));
}

// Names and business types are a handful of words that come back on every
// reply: the last short ASCII text read into each slot is reused when the
// bytes match it (a string is a value, so the same one is as good as a new
// one), which spares building it again.
const NAME_SLOTS = 64;
const recentNames: string[] = new Array<string>(NAME_SLOTS).fill('');

/** readText for a name-like field, through the slots of recent names. */
function readName(bytes: Uint8Array, start: number, length: number): string {
  if (length === 0 || length > SHORT_TEXT) return readText(bytes, start, length);
  const slot = (length * 31 + bytes[start] * 7 + bytes[start + length - 1]) & (NAME_SLOTS - 1);
  const recent = recentNames[slot];
  if (recent.length === length) {
    let i = 0;
    while (i < length && recent.charCodeAt(i) === bytes[start + i]) i++;
    if (i === length) return recent;
  }
  const text = readText(bytes, start, length);
  // One char per byte: ASCII (or U+FFFD for stray bytes, which no byte can match).
  if (text.length === length) recentNames[slot] = text;
  return text;
}

/**
 * Refuses what standard protobuf readers refuse and protobuf-es's BinaryReader
 * lets through: a varint longer than ten bytes (it skips any number of bytes
 * in an unknown field) and a length prefix of 2^32 or more (it reads lengths
 * modulo 2^32, so a huge length can pass as a small one). Fields and group
 * markers are walked flat, since a group holds fields like the record does;
 * anything else malformed ends the walk and is left to the reader, which
 * refuses it.
 */
function checkWireLimits(bytes: Uint8Array): void {
  const end = bytes.length;
  let pos = 0;
  // The varint at pos, or -1 when the input ends inside it. Exact below 2^53,
  // which is all the length check needs.
  const varint = (): number => {
    let value = 0;
    let scale = 1;
    for (let n = 0; ; n++) {
      if (pos === end) return -1;
      if (n === 10) throw new Error('varint longer than 10 bytes');
      const byte = bytes[pos++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
    }
  };
  while (pos < end) {
    const tag = varint();
    if (tag < 0) return;
    switch (tag % 8) {
      case WireType.Varint:
        if (varint() < 0) return;
        break;
      case WireType.Bit64:
        pos += 8;
        break;
      case WireType.LengthDelimited: {
        const length = varint();
        if (length < 0) return;
        if (length >= 0x100000000) throw new Error('length prefix of 2^32 or more');
        pos += length;
        break;
      }
      case WireType.StartGroup:
      case WireType.EndGroup:
        break;
      case WireType.Bit32:
        pos += 4;
        break;
      default:
        return;
    }
  }
}

// The buffer messageView writes into. Allocating a typed array above V8's
// on-heap size costs about a microsecond, more than encoding a record.
let shared = new Uint8Array(1024);

/**
 * The general reader: reads varints, tags, texts and skipped fields as
 * protobuf-es's BinaryReader reads them, and fails where it fails (a read past
 * the end, an illegal tag, a bad end-group tag, a varint over ten bytes).
 */
class WireReader {
  pos = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get hasRemaining(): boolean {
    return this.pos < this.bytes.length;
  }

  private byte(): number {
    if (this.pos >= this.bytes.length) throw new RangeError('premature EOF');
    return this.bytes[this.pos++];
  }

  /** The low 32 bits of a varint, and how many bytes it took. */
  private varint32(): number {
    let result = 0;
    for (let n = 0; n < 10; n++) {
      const b = this.byte();
      if (n < 4) result |= (b & 0x7f) << (7 * n);
      else if (n === 4) result |= (b & 0x0f) << 28;
      if (b < 0x80) return result >>> 0;
    }
    throw new Error('invalid varint');
  }

  tag(): [number, WireType] {
    const start = this.pos;
    const tag = this.varint32();
    const read = this.pos - start;
    if (read > 5 || (read === 5 && this.bytes[this.pos - 1] > 0x0f))
      throw new Error('illegal tag: varint overflows uint32');
    const fieldNo = tag >>> 3;
    const wireType = tag & 7;
    if (fieldNo <= 0 || wireType > 5)
      throw new Error(`illegal tag: field no ${fieldNo} wire type ${wireType}`);
    return [fieldNo, wireType as WireType];
  }

  int32(): number {
    return this.varint32() | 0;
  }

  int64(): bigint {
    let value = 0n;
    for (let n = 0; n < 10; n++) {
      const b = this.byte();
      value |= BigInt(b & 0x7f) << BigInt(7 * n);
      if (b < 0x80) return BigInt.asIntN(64, value);
    }
    throw new Error('invalid varint');
  }

  string(): string {
    const length = this.varint32();
    if (length > this.bytes.length - this.pos) throw new RangeError('premature EOF');
    const text = readText(this.bytes, this.pos, length);
    this.pos += length;
    return text;
  }

  /** Skips a field's value and gives its bytes (a view of the input). */
  skip(wireType: WireType, fieldNo: number, recursionLimit: number): Uint8Array {
    const start = this.pos;
    switch (wireType) {
      case WireType.Varint:
        while (this.byte() & 0x80) {
          // continuation bytes
        }
        break;
      case WireType.Bit64:
        this.pos += 8;
        break;
      case WireType.Bit32:
        this.pos += 4;
        break;
      case WireType.LengthDelimited: {
        const length = this.varint32();
        this.pos += length;
        break;
      }
      case WireType.StartGroup:
        if (recursionLimit <= 0) throw new Error('maximum recursion depth reached');
        for (;;) {
          const [fn, wt] = this.tag();
          if (wt === WireType.EndGroup) {
            if (fn !== fieldNo) throw new Error('invalid end group tag');
            break;
          }
          this.skip(wt, fn, recursionLimit - 1);
        }
        break;
      default:
        throw new Error(`cant skip wire type ${wireType}`);
    }
    if (this.pos > this.bytes.length) throw new RangeError('premature EOF');
    return this.bytes.subarray(start, this.pos);
  }
}

/** The unsigned varint protobuf-es keeps for an unknown enum value (ten bytes when negative). */
function int32Bytes(value: number): Uint8Array {
  const out = new Uint8Array(int32Size(value));
  putInt32(out, 0, value);
  return out;
}

/** The record exchanged with the host on every message channel. Unset fields are not written. */
export class PACBase {
  // undefined: not set, so not written.
  private _id: number | undefined = undefined;
  private _type: number | undefined = undefined;
  private _name: string | undefined = undefined;
  private _message: string | undefined = undefined;
  private _actionResult: number | undefined = undefined;
  private _bizType: string | undefined = undefined;
  private _hitTimestamp: bigint | undefined = undefined;
  private unknownFields: UnknownField[] | undefined = undefined;
  // The last encoding, dropped by every setter: a request record that is sent
  // again and again is encoded once.
  private encoded: Uint8Array | undefined = undefined;

  constructor(name?: string, message?: string) {
    if (name !== undefined) this._name = name;
    if (message !== undefined) this._message = message;
  }

  /** A record with every field unset. */
  static create(): PACBase {
    return new PACBase();
  }

  /**
   * Decodes a record: `bytes` from `start` to its end (a reader that holds a
   * record inside a larger message need not copy it out). Malformed bytes raise.
   */
  static fromBuffer(bytes: Uint8Array, start = 0): PACBase {
    if (!(bytes instanceof Uint8Array)) {
      throw new TypeError(`PACBase bytes expected, got ${Object.prototype.toString.call(bytes)}`);
    }
    const common = PACBase.readCommon(bytes, start);
    if (common) return common;
    try {
      return PACBase.readGeneral(start === 0 ? bytes : bytes.subarray(start));
    } catch (e) {
      throw new Error(`malformed PACBase record: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }

  private keepUnknown(field: UnknownField): void {
    (this.unknownFields ??= []).push(field);
  }

  /**
   * Reads the common, well-formed shape in one pass without the general reader:
   * single-byte tags of the seven fields with their own wire types, short
   * varints, lengths inside the input, type values the enum knows. Gives
   * undefined for anything else (including every malformed input), which the
   * general reader then handles, so the outcome never depends on which path ran.
   */
  private static readCommon(bytes: Uint8Array, start: number): PACBase | undefined {
    const out = new PACBase();
    const end = bytes.length;
    let pos = start;
    while (pos < end) {
      const tag = bytes[pos++];
      // Every field's value starts with a varint: a number, or a text's length.
      // Up to 4 bytes (below 2^28) for the 32-bit fields and lengths, 7 (below
      // 2^49) for the 64-bit one; longer or negative values take the general path.
      const maxBytes = tag === TAG_HIT_TIMESTAMP ? 7 : 4;
      let value = 0;
      let scale = 1;
      for (let n = 0; ; n++) {
        if (n === maxBytes || pos === end) return undefined;
        const byte = bytes[pos++];
        value += (byte & 0x7f) * scale;
        if (byte < 0x80) break;
        scale *= 0x80;
      }
      switch (tag) {
        case TAG_ID:
          out._id = value;
          break;
        case TAG_TYPE:
          if (value > TYPE_MAX) return undefined;
          out._type = value;
          break;
        case TAG_ACTION_RESULT:
          out._actionResult = value;
          break;
        case TAG_HIT_TIMESTAMP:
          out._hitTimestamp = BigInt(value);
          break;
        case TAG_NAME:
        case TAG_MESSAGE:
        case TAG_BIZ_TYPE: {
          if (value > end - pos) return undefined;
          if (tag === TAG_MESSAGE) out._message = readText(bytes, pos, value);
          else if (tag === TAG_NAME) out._name = readName(bytes, pos, value);
          else out._bizType = readName(bytes, pos, value);
          pos += value;
          break;
        }
        default:
          return undefined;
      }
    }
    return out;
  }

  /**
   * Reads any input with the general reader, checking each known field's
   * wire type as it goes and the limits of checkWireLimits first. Raises with the
   * reader's own message on malformed input.
   */
  private static readGeneral(bytes: Uint8Array): PACBase {
    checkWireLimits(bytes);
    const out = new PACBase();
    const reader = new WireReader(bytes);
    while (reader.hasRemaining) {
      const [fieldNo, wireType] = reader.tag();
      const expected = FIELD_WIRE_TYPES[fieldNo];
      if (expected !== undefined && expected !== wireType) {
        throw new Error(`field ${fieldNo} has wire type ${wireType}, expected ${expected}`);
      }
      switch (fieldNo) {
        case 1:
          out._id = reader.int32();
          break;
        case 2: {
          const value = reader.int32();
          if (value >= 0 && value <= TYPE_MAX) out._type = value;
          else out.keepUnknown({ no: fieldNo, wireType, data: int32Bytes(value) });
          break;
        }
        case 3:
          out._name = reader.string();
          break;
        case 4:
          out._message = reader.string();
          break;
        case 5:
          out._actionResult = reader.int32();
          break;
        case 6:
          out._bizType = reader.string();
          break;
        case 7: {
          out._hitTimestamp = reader.int64();
          break;
        }
        default:
          out.keepUnknown({
            no: fieldNo,
            wireType,
            data: reader.skip(wireType, fieldNo, SKIP_RECURSION_LIMIT),
          });
      }
    }
    return out;
  }

  /** The record's bytes; a new array the caller may keep and change. */
  writeToBuffer(): Uint8Array {
    return this.encoded ? this.encoded.slice() : this.encode();
  }

  /**
   * The record's bytes, shared with the record and with every other caller:
   * for a sender that only reads them (the action send path, whose codec copies
   * them into the message), never to be changed.
   */
  sharedBytes(): Uint8Array {
    return (this.encoded ??= this.encode());
  }

  /**
   * The record as a whole message of the standard value codec (a byte array:
   * tag, size, the record's bytes), written into a buffer every record shares
   * and valid only until the next call: for the action send path, which hands
   * it straight to a messenger (messengers copy what they send before send
   * returns). A record built per call is then encoded without an allocation.
   */
  messageView(): Uint8Array {
    return this.encode(true);
  }

  /** The record's bytes in a new array; with `asMessage`, after the value codec's byte-array header, in the shared buffer. */
  private encode(asMessage = false): Uint8Array {
    const id = this._id;
    const type = this._type;
    const actionResult = this._actionResult;
    const hitTimestamp = this._hitTimestamp;
    const name = this._name === undefined ? undefined : utf8Of(this._name);
    const message = this._message === undefined ? undefined : utf8Of(this._message);
    const bizType = this._bizType === undefined ? undefined : utf8Of(this._bizType);
    const unknown = this.unknownFields;

    let size = 0;
    if (id !== undefined) size += 1 + int32Size(id);
    if (type !== undefined) size += 1 + int32Size(type);
    if (name !== undefined) size += textFieldSize(name);
    if (message !== undefined) size += textFieldSize(message);
    if (actionResult !== undefined) size += 1 + int32Size(actionResult);
    if (bizType !== undefined) size += textFieldSize(bizType);
    if (hitTimestamp !== undefined) size += 1 + int64Size(hitTimestamp);
    if (unknown) {
      for (const field of unknown)
        size += varintSize(((field.no << 3) | field.wireType) >>> 0) + field.data.length;
    }

    const total = (asMessage ? byteListHeaderSize(size) : 0) + size;
    let out: Uint8Array;
    if (asMessage) {
      if (shared.length < total) shared = new Uint8Array(Math.max(total, shared.length * 2));
      out = shared;
    } else out = new Uint8Array(total);
    let pos = asMessage ? writeByteListHeader(out, size) : 0;
    if (id !== undefined) {
      out[pos++] = TAG_ID;
      pos = putInt32(out, pos, id);
    }
    if (type !== undefined) {
      out[pos++] = TAG_TYPE;
      pos = putInt32(out, pos, type);
    }
    if (name !== undefined) pos = putTextField(out, pos, TAG_NAME, name);
    if (message !== undefined) pos = putTextField(out, pos, TAG_MESSAGE, message);
    if (actionResult !== undefined) {
      out[pos++] = TAG_ACTION_RESULT;
      pos = putInt32(out, pos, actionResult);
    }
    if (bizType !== undefined) pos = putTextField(out, pos, TAG_BIZ_TYPE, bizType);
    if (hitTimestamp !== undefined) {
      out[pos++] = TAG_HIT_TIMESTAMP;
      pos = putInt64(out, pos, hitTimestamp);
    }
    if (unknown) {
      for (const field of unknown) {
        pos = putVarint(out, pos, ((field.no << 3) | field.wireType) >>> 0);
        out.set(field.data, pos);
        pos += field.data.length;
      }
    }
    return asMessage ? out.subarray(0, total) : out;
  }

  get id(): number {
    return this._id ?? 0;
  }
  set id(value: number) {
    this._id = checkInt32('id', value);
    this.encoded = undefined;
  }

  /** An unset type, or a wire value this module does not know, reads as ActionType_HighFrequency. */
  get type(): PACBase_ActionType {
    return PACBase_ActionType.valueOf(this._type ?? 0) ?? PACBase_ActionType.ActionType_HighFrequency;
  }
  set type(value: PACBase_ActionType) {
    this._type = value.value;
    this.encoded = undefined;
  }

  get name(): string {
    return this._name ?? '';
  }
  set name(value: string) {
    this._name = value;
    this.encoded = undefined;
  }

  get message(): string {
    return this._message ?? '';
  }
  set message(value: string) {
    this._message = value;
    this.encoded = undefined;
  }

  get actionResult(): number {
    return this._actionResult ?? 0;
  }
  set actionResult(value: number) {
    this._actionResult = checkInt32('actionResult', value);
    this.encoded = undefined;
  }

  get bizType(): string {
    return this._bizType ?? '';
  }
  set bizType(value: string) {
    this._bizType = value;
    this.encoded = undefined;
  }

  /** 64-bit, exact beyond 2^53. */
  get hitTimestamp(): bigint {
    return this._hitTimestamp ?? 0n;
  }
  set hitTimestamp(value: bigint) {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`PACBase.hitTimestamp must be a 64-bit integer, got ${value}`);
    }
    this._hitTimestamp = value;
    this.encoded = undefined;
  }
}
