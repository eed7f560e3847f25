// Binary, type-tagged value codec shared by every host channel. The byte layout
// is written down in docs/value_codec.md for the native host's implementer.
import { INT64_MAX, INT64_MIN } from './int64';

export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | CodecValue[]
  | Map<CodecValue, CodecValue>
  | { readonly [key: string]: CodecValue }
  | Float64
  | CodecCustomValue;

/** Marker for values of codec subclasses (type tags 128 and up). */
export interface CodecCustomValue {
  readonly codecCustomType: number;
}

/**
 * A double whose value is integral. Encoding: forces the double type for a
 * number that would otherwise go as an integer. Decoding: a double such as 24.0
 * comes back as Float64(24), so readers can still tell it from the integer 24;
 * doubles with a fraction come back as plain numbers.
 */
export class Float64 {
  constructor(readonly value: number) {}
  /** Written by the JSON writer as the number it holds. */
  toJson(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

/** A decoded number of either kind as a plain number; undefined for anything else. */
export function codecNumber(value: CodecValue): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Float64) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export const enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
}

export class CodecFormatError extends Error {
  override name = 'CodecFormatError';
}

/**
 * Deepest nesting of lists and maps (records count by their field maps) the
 * codec writes and reads, as the JSON reader allows: deeper input is refused
 * with a format error before it can exhaust the stack.
 */
export const CODEC_MAX_DEPTH = 512;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as text instead of silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// V8 keeps a typed array of up to 64 bytes on its own heap, where it is cheap to
// make; asking such an array for its ArrayBuffer (a DataView does) first moves
// it off the heap, which costs more than the rest of a small message's coding.
// So the buffers below read and write bytes directly and go through one shared
// 8-byte view only for the 64-bit integers and doubles.
const scratch = new DataView(new ArrayBuffer(8));
const scratchBytes = new Uint8Array(scratch.buffer);
/** Largest typed array V8 keeps on its heap (its default). */
const ON_HEAP_MAX = 64;

/** Growable little-endian byte sink. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private length = 0;
  /** Lists and maps open around the value being written. */
  depth = 0;

  private ensure(extra: number): void {
    const need = this.length + extra;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  private putScratch(): void {
    this.ensure(8);
    const bytes = this.bytes;
    const at = this.length;
    for (let i = 0; i < 8; i++) bytes[at + i] = scratchBytes[i];
    this.length += 8;
  }

  putUint8(v: number): void {
    this.ensure(1);
    this.bytes[this.length++] = v;
  }
  putUint16(v: number): void {
    this.ensure(2);
    const bytes = this.bytes;
    bytes[this.length++] = v;
    bytes[this.length++] = v >>> 8;
  }
  putUint32(v: number): void {
    this.ensure(4);
    const bytes = this.bytes;
    bytes[this.length++] = v;
    bytes[this.length++] = v >>> 8;
    bytes[this.length++] = v >>> 16;
    bytes[this.length++] = v >>> 24;
  }
  putInt32(v: number): void {
    this.putUint32(v >>> 0);
  }
  putInt64(v: bigint): void {
    scratch.setBigInt64(0, v, true);
    this.putScratch();
  }
  putFloat64(v: number): void {
    scratch.setFloat64(0, v, true);
    this.putScratch();
  }
  putBytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }
  /**
   * Writes a text below 254 chars that is all ASCII as its one-byte size and
   * its bytes; writes nothing and answers false for any other text.
   */
  putShortAscii(text: string): boolean {
    const n = text.length;
    this.ensure(1 + n);
    const bytes = this.bytes;
    const at = this.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) return false;
      bytes[at + 1 + i] = c;
    }
    bytes[at] = n;
    this.length = at + 1 + n;
    return true;
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Little-endian byte source that fails cleanly on truncated input. */
export class ReadBuffer {
  private offset = 0;
  /** Lists and maps open around the value being read. */
  depth = 0;
  constructor(private readonly bytes: Uint8Array) {}
  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }
  /** Fails before a typed list is allocated for elements the input cannot hold. */
  require(n: number): void {
    if (this.offset + n > this.bytes.length) {
      throw new CodecFormatError(`message truncated at byte ${this.offset}`);
    }
  }
  private take(n: number): number {
    if (n < 0 || this.offset + n > this.bytes.length) {
      throw new CodecFormatError(`message truncated at byte ${this.offset}`);
    }
    const at = this.offset;
    this.offset += n;
    return at;
  }
  private takeScratch(): DataView {
    const at = this.take(8);
    const bytes = this.bytes;
    for (let i = 0; i < 8; i++) scratchBytes[i] = bytes[at + i];
    return scratch;
  }
  getUint8(): number {
    return this.bytes[this.take(1)];
  }
  getUint16(): number {
    const at = this.take(2);
    const bytes = this.bytes;
    return bytes[at] | (bytes[at + 1] << 8);
  }
  getUint32(): number {
    return this.getInt32() >>> 0;
  }
  getInt32(): number {
    const at = this.take(4);
    const bytes = this.bytes;
    return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
  }
  getInt64(): bigint {
    return this.takeScratch().getBigInt64(0, true);
  }
  getFloat64(): number {
    return this.takeScratch().getFloat64(0, true);
  }
  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }
}

/** A plain object literal (not a class instance), which the codec writes as a map. */
export function isPlainObject(v: unknown): v is Record<string, CodecValue> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A 64-bit integer as the number it fits in, or a bigint beyond 2^53. */
export function int64ToValue(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/** Bytes the header of a byte-array message of `n` bytes takes (tag and size). */
export function byteListHeaderSize(n: number): number {
  return n < 254 ? 2 : n <= 0xffff ? 4 : 6;
}

/**
 * Writes the header of a message that is one byte array of `n` bytes at the
 * start of `out`, for a writer that puts the bytes after it itself; returns
 * the header's size. The message decodes as decodeMessage reads any byte array.
 */
export function writeByteListHeader(out: Uint8Array, n: number): number {
  out[0] = Tag.Uint8List;
  if (n < 254) {
    out[1] = n;
    return 2;
  }
  if (n <= 0xffff) {
    out[1] = 254;
    out[2] = n;
    out[3] = n >>> 8;
    return 4;
  }
  out[1] = 255;
  out[2] = n;
  out[3] = n >>> 8;
  out[4] = n >>> 16;
  out[5] = n >>> 24;
  return 6;
}

/** A whole message holding one byte array: tag, size, bytes, as writeValue writes it. */
function encodeByteList(value: Uint8Array): Uint8Array {
  const out = new Uint8Array(byteListHeaderSize(value.length) + value.length);
  out.set(value, writeByteListHeader(out, value.length));
  return out;
}

/**
 * Where the byte array a whole message holds starts, when its size fills the
 * message exactly; -1 otherwise, for the general reader to judge.
 */
function byteListStart(message: Uint8Array): number {
  const length = message.length;
  if (length < 2 || message[0] !== Tag.Uint8List) return -1;
  let size = message[1];
  let at = 2;
  if (size === 254) {
    if (length < 4) return -1;
    size = message[2] | (message[3] << 8);
    at = 4;
  } else if (size === 255) {
    if (length < 6) return -1;
    size = (message[2] | (message[3] << 8) | (message[4] << 16) | (message[5] << 24)) >>> 0;
    at = 6;
  }
  return at + size === length ? at : -1;
}

// Opening one more list or map. A failed write or read abandons its buffer, so
// neither unwinds the depth. A value too deep (or a cycle) cannot be written,
// like an integer out of range; input too deep is malformed.
function enterWrite(buffer: WriteBuffer): void {
  if (++buffer.depth > CODEC_MAX_DEPTH)
    throw new RangeError(`value nested deeper than ${CODEC_MAX_DEPTH} lists and maps`);
}

function enterRead(buffer: ReadBuffer): void {
  if (++buffer.depth > CODEC_MAX_DEPTH)
    throw new CodecFormatError(`message nested deeper than ${CODEC_MAX_DEPTH} lists and maps`);
}

export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /**
   * True when this codec writes a byte array as the standard byte-array
   * message, so a sender may build that message itself (writeByteListHeader).
   */
  get writesPlainByteLists(): boolean {
    return this.writeValue === StandardMessageCodec.prototype.writeValue;
  }

  encodeMessage(message: CodecValue): Uint8Array | null {
    if (message === null || message === undefined) return null;
    // A byte array (every action record) goes straight into a buffer of its size,
    // unless a subclass writes values its own way.
    if (message instanceof Uint8Array && this.writesPlainByteLists) {
      return encodeByteList(message);
    }
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  /**
   * Decodes a whole message. A byte array it holds at the top may share memory
   * with `message`: the message is the receiver's to keep. A large one is a
   * view of the message rather than a copy: every transport hands the receiver
   * a buffer of its own, and copying would cost a second buffer off V8's heap.
   * A small one is copied, since a view would move the small message off the heap.
   */
  decodeMessage(message: Uint8Array | null): CodecValue {
    if (message === null || message.length === 0) return null;
    const at = this.byteListStart(message);
    if (at >= 0) return message.length > ON_HEAP_MAX ? message.subarray(at) : message.slice(at);
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new CodecFormatError('message corrupted: trailing bytes');
    return value;
  }

  /**
   * Where the byte array starts in a message that is exactly one byte array
   * (as decodeMessage would give it); -1 for any other message, null included,
   * and always -1 in a subclass that decodes or reads values its own way.
   */
  byteListStart(message: Uint8Array | null): number {
    if (
      message === null ||
      this.readValueOfType !== StandardMessageCodec.prototype.readValueOfType ||
      this.decodeMessage !== StandardMessageCodec.prototype.decodeMessage
    ) {
      return -1;
    }
    return byteListStart(message);
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /** Subclasses add their own types (tags 128 and up) and call super for the rest. */
  writeValue(buffer: WriteBuffer, value: CodecValue): void {
    if (value === null || value === undefined) buffer.putUint8(Tag.Null);
    else if (value === true) buffer.putUint8(Tag.True);
    else if (value === false) buffer.putUint8(Tag.False);
    else if (typeof value === 'number') {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(Tag.Int32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value)) {
        buffer.putUint8(Tag.Int64);
        buffer.putInt64(BigInt(value));
      } else {
        buffer.putUint8(Tag.Float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX)
        throw new RangeError(`integer out of 64-bit range: ${value}`);
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(value);
    } else if (value instanceof Float64) {
      buffer.putUint8(Tag.Float64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'string') {
      buffer.putUint8(Tag.String);
      // Names and keys are short ASCII: written char by char, without an encoder call and its array.
      if (value.length < 254 && buffer.putShortAscii(value)) return;
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(Tag.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(Tag.Int32List);
      this.writeSize(buffer, value.length);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(Tag.Int64List);
      this.writeSize(buffer, value.length);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(Tag.Float64List);
      this.writeSize(buffer, value.length);
      for (const v of value) buffer.putFloat64(v);
    } else if (Array.isArray(value)) {
      enterWrite(buffer);
      buffer.putUint8(Tag.List);
      this.writeSize(buffer, value.length);
      for (const v of value) this.writeValue(buffer, v);
      buffer.depth--;
    } else if (value instanceof Map) {
      enterWrite(buffer);
      buffer.putUint8(Tag.Map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
      buffer.depth--;
    } else if (isPlainObject(value)) {
      enterWrite(buffer);
      const entries = Object.entries(value).filter(([, v]) => v !== undefined);
      buffer.putUint8(Tag.Map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
      buffer.depth--;
    } else {
      throw new TypeError(`value cannot be encoded: ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): CodecValue {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): CodecValue {
    switch (type) {
      case Tag.Null:
        return null;
      case Tag.True:
        return true;
      case Tag.False:
        return false;
      case Tag.Int32:
        return buffer.getInt32();
      case Tag.Int64:
        return int64ToValue(buffer.getInt64());
      case Tag.Float64: {
        const v = buffer.getFloat64();
        return Number.isInteger(v) ? new Float64(v) : v;
      }
      case Tag.String: {
        const bytes = buffer.getBytes(this.readSize(buffer));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new CodecFormatError('text is not valid UTF-8');
        }
      }
      case Tag.Uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case Tag.Int32List: {
        const n = this.readSize(buffer);
        buffer.require(n * 4);
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt32();
        return out;
      }
      case Tag.Int64List: {
        const n = this.readSize(buffer);
        buffer.require(n * 8);
        const out = new BigInt64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt64();
        return out;
      }
      case Tag.Float64List: {
        const n = this.readSize(buffer);
        buffer.require(n * 8);
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case Tag.List: {
        enterRead(buffer);
        const n = this.readSize(buffer);
        const out: CodecValue[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        buffer.depth--;
        return out;
      }
      case Tag.Map: {
        enterRead(buffer);
        const n = this.readSize(buffer);
        const out = new Map<CodecValue, CodecValue>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buffer);
          out.set(k, this.readValue(buffer));
        }
        buffer.depth--;
        return out;
      }
      default:
        throw new CodecFormatError(`unknown value type ${type}`);
    }
  }
}

/** A call of a named method with its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly args: CodecValue;
}

/** The three outcomes a method call can have on the wire (no reply is a null envelope). */
export type MethodReply =
  | { readonly kind: 'success'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: CodecValue;
    };

export class StandardMethodCodec {
  static readonly instance = new StandardMethodCodec();
  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args ?? null);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) throw new CodecFormatError('invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(value: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, value ?? null);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null, details: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details ?? null);
    return buffer.done();
  }

  decodeEnvelope(bytes: Uint8Array): MethodReply {
    if (bytes.length === 0) throw new CodecFormatError('expected envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const value = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new CodecFormatError('invalid envelope');
      return { kind: 'success', value };
    }
    if (kind === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      if (
        typeof code !== 'string' ||
        (message !== null && typeof message !== 'string') ||
        buffer.hasRemaining
      ) {
        throw new CodecFormatError('invalid error envelope');
      }
      return { kind: 'error', code, message, details };
    }
    throw new CodecFormatError(`invalid envelope kind ${kind}`);
  }
}

/** Reads a map value by text key from a decoded codec map (or plain object). */
export function mapGet(map: CodecValue, key: string): CodecValue {
  if (map instanceof Map) return map.get(key);
  if (isPlainObject(map)) return map[key];
  return undefined;
}

export function isCodecMap(v: CodecValue): v is Map<CodecValue, CodecValue> {
  return v instanceof Map;
}
