// The module's one JSON reader and writer.
//
// JSON.parse cannot tell 3 from 3.0 and rounds integers beyond 2^53, yet the server
// records accept a member only in its exact kind and carry 64-bit ids. So the reader
// keeps the two number kinds apart (integers become bigint, always exact; reals become
// number) and gives objects as Maps, whose order is the text order even for keys
// like "10" and "2" that a plain object would move to the front.

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;

/** Deepest nesting of arrays and objects the reader and writer accept. */
export const JSON_MAX_DEPTH = 512;

/** Malformed JSON text. `offset` is the index in the text where reading stopped. */
export class JsonFormatError extends Error {
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
    this.offset = offset;
  }
}

/** A value that has no JSON form (NaN, a function, a cycle, a Map with a non-text key, ...). */
export class JsonUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonUnsupportedError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** The kind of a decoded value, as error messages name it. */
export function jsonKind(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'string':
      return 'string';
    case 'bigint':
      return 'integer';
    case 'number':
      return 'real number';
  }
  return Array.isArray(value) ? 'array' : 'object';
}

// ---------------------------------------------------------------------------
// Reader

const enum Ch {
  Tab = 0x09,
  Lf = 0x0a,
  Cr = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  LBracket = 0x5b,
  Backslash = 0x5c,
  RBracket = 0x5d,
  LowerE = 0x65,
  LBrace = 0x7b,
  RBrace = 0x7d,
}

// Up to 15 digits an accumulated double is exact, and BigInt(number) beats BigInt(string).
const EXACT_DIGITS = 15;

// The small integers replies are full of (flags, counts, codes), made once:
// a bigint is an immutable value, so handing out the same one is the same.
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 256 }, (_, i) => BigInt(i));

// The reader's state. Reading calls nothing outside this module, so one call is
// never inside another, and plain variables beat a reader object per call.
let src = '';
let pos = 0;

function fail(message: string, at: number = pos): never {
  src = ''; // every throw comes here: the reader keeps no text alive
  throw new JsonFormatError(message, at);
}

function skipSpace(): void {
  const text = src;
  let at = pos;
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (c !== Ch.Space && c !== Ch.Lf && c !== Ch.Cr && c !== Ch.Tab) break;
    at++;
  }
  pos = at;
}

function readDocument(): JsonValue {
  skipSpace();
  const value = readValue(0);
  skipSpace();
  if (pos < src.length) fail('Unexpected text after the JSON value');
  return value;
}

function readValue(depth: number): JsonValue {
  const text = src;
  if (pos >= text.length) fail('Unexpected end of text');
  const c = text.charCodeAt(pos);
  switch (c) {
    case Ch.LBrace:
      return readObject(depth + 1);
    case Ch.LBracket:
      return readArray(depth + 1);
    case Ch.Quote:
      return readString();
    case 0x74: // t
      return readWord('true', true);
    case 0x66: // f
      return readWord('false', false);
    case 0x6e: // n
      return readWord('null', null);
  }
  if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return readNumber();
  return fail('Unexpected character');
}

function readWord<T>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail('Unexpected character');
  pos += word.length;
  return value;
}

function readObject(depth: number): JsonObject {
  if (depth > JSON_MAX_DEPTH) fail('Nesting too deep');
  const text = src;
  const length = text.length;
  const result: JsonObject = new Map();
  pos++; // {
  if (text.charCodeAt(pos) <= Ch.Space) skipSpace();
  if (text.charCodeAt(pos) === Ch.RBrace) {
    pos++;
    return result;
  }
  while (true) {
    if (text.charCodeAt(pos) !== Ch.Quote) fail('Expected a member name');
    // A plain key (no escape, no control character) is read right here;
    // anything else, the end of the text included, by readString.
    let key: string | undefined;
    for (let at = pos + 1; at < length; at++) {
      const k = text.charCodeAt(at);
      if (k === Ch.Quote) {
        key = text.slice(pos + 1, at);
        pos = at + 1;
        break;
      }
      if (k === Ch.Backslash || k < 0x20) break;
    }
    if (key === undefined) key = readString();
    // White space is rare in machine-written text: look before calling.
    if (text.charCodeAt(pos) <= Ch.Space) skipSpace();
    if (text.charCodeAt(pos) !== Ch.Colon) fail("Expected ':'");
    pos++;
    if (text.charCodeAt(pos) <= Ch.Space) skipSpace();
    const v = text.charCodeAt(pos);
    // Map.set on a present key replaces the value and keeps the key's first position.
    result.set(
      key,
      v === Ch.Quote
        ? readString()
        : (v >= Ch.Zero && v <= Ch.Nine) || v === Ch.Minus
          ? readNumber()
          : readValue(depth),
    );
    if (text.charCodeAt(pos) <= Ch.Space) skipSpace();
    const c = text.charCodeAt(pos);
    if (c === Ch.Comma) {
      pos++;
      if (text.charCodeAt(pos) <= Ch.Space) skipSpace();
    } else if (c === Ch.RBrace) {
      pos++;
      return result;
    } else {
      fail(pos >= length ? 'Unexpected end of text' : "Expected ',' or '}'");
    }
  }
}

function readArray(depth: number): JsonValue[] {
  if (depth > JSON_MAX_DEPTH) fail('Nesting too deep');
  const text = src;
  const result: JsonValue[] = [];
  pos++; // [
  skipSpace();
  if (text.charCodeAt(pos) === Ch.RBracket) {
    pos++;
    return result;
  }
  while (true) {
    result.push(readValue(depth));
    skipSpace();
    const c = text.charCodeAt(pos);
    if (c === Ch.Comma) {
      pos++;
      skipSpace();
    } else if (c === Ch.RBracket) {
      pos++;
      return result;
    } else {
      fail(pos >= text.length ? 'Unexpected end of text' : "Expected ',' or ']'");
    }
  }
}

function readString(): string {
  const text = src;
  const start = ++pos; // opening quote
  let at = start;
  // Fast path: no escapes, the text is one slice.
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (c === Ch.Quote) {
      pos = at + 1;
      return text.slice(start, at);
    }
    if (c === Ch.Backslash) break;
    if (c < 0x20) fail('Control character in string', at);
    at++;
  }
  let out = text.slice(start, at);
  let runStart = at;
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (c === Ch.Quote) {
      pos = at + 1;
      return out + text.slice(runStart, at);
    }
    if (c < 0x20) fail('Control character in string', at);
    if (c !== Ch.Backslash) {
      at++;
      continue;
    }
    out += text.slice(runStart, at);
    const e = text.charCodeAt(at + 1);
    switch (e) {
      case Ch.Quote:
        out += '"';
        break;
      case Ch.Backslash:
        out += '\\';
        break;
      case Ch.Slash:
        out += '/';
        break;
      case 0x62: // b
        out += '\b';
        break;
      case 0x66: // f
        out += '\f';
        break;
      case 0x6e: // n
        out += '\n';
        break;
      case 0x72: // r
        out += '\r';
        break;
      case 0x74: // t
        out += '\t';
        break;
      case 0x75: {
        // u: four hex digits; a lone surrogate is kept as JSON permits
        const code = hex4(at + 2);
        out += String.fromCharCode(code);
        at += 4;
        break;
      }
      default:
        fail(at + 1 >= text.length ? 'Unexpected end of text' : 'Invalid escape', at);
    }
    at += 2;
    runStart = at;
  }
  return fail('Unterminated string', start - 1);
}

function hex4(at: number): number {
  let code = 0;
  for (let i = 0; i < 4; i++) {
    const c = src.charCodeAt(at + i);
    let d: number;
    if (c >= 0x30 && c <= 0x39) d = c - 0x30;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else return fail('Invalid unicode escape', at - 2);
    code = code * 16 + d;
  }
  return code;
}

function readNumber(): number | bigint {
  const text = src;
  const start = pos;
  let at = start;
  const negative = text.charCodeAt(at) === Ch.Minus;
  if (negative) at++;
  const digitsStart = at;
  let c = text.charCodeAt(at);
  let value = 0;
  if (c === Ch.Zero) {
    at++;
  } else if (c >= Ch.Zero && c <= Ch.Nine) {
    do {
      value = value * 10 + (c - Ch.Zero);
      c = text.charCodeAt(++at);
    } while (c >= Ch.Zero && c <= Ch.Nine);
  } else {
    fail('Invalid number', start);
  }
  const intEnd = at;
  let real = false;
  c = text.charCodeAt(at);
  if (c === Ch.Dot) {
    real = true;
    at = digits(at + 1, start);
    c = text.charCodeAt(at);
  }
  if (c === Ch.LowerE || c === Ch.UpperE) {
    real = true;
    at++;
    c = text.charCodeAt(at);
    if (c === Ch.Plus || c === Ch.Minus) at++;
    at = digits(at, start);
  }
  pos = at;
  if (real) return Number(text.slice(start, at));
  if (intEnd - digitsStart <= EXACT_DIGITS) {
    // -0 is the integer 0.
    if (value < SMALL_INTEGERS.length && (!negative || value === 0)) return SMALL_INTEGERS[value];
    return BigInt(negative ? -value : value);
  }
  return BigInt(text.slice(start, intEnd));
}

/** Reads one or more digits from `at`; returns the index after them. */
function digits(at: number, numberStart: number): number {
  const text = src;
  const first = at;
  let c = text.charCodeAt(at);
  while (c >= Ch.Zero && c <= Ch.Nine) c = text.charCodeAt(++at);
  if (at === first) fail('Invalid number', numberStart);
  return at;
}

/**
 * Reads one JSON text. Integers (no fraction, no exponent) come back as bigint, reals
 * as number, objects as Maps in text order; a repeated key keeps its first position and
 * takes its last value. Throws JsonFormatError on anything but exactly one JSON value
 * with optional white space around it.
 */
export function jsonDecode(text: string): JsonValue {
  src = text;
  pos = 0;
  const value = readDocument();
  src = ''; // not kept alive by the reader
  return value;
}

// ---------------------------------------------------------------------------
// Writer

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

// Characters a JSON string must escape, and surrogates (which need a check for pairing).
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function stringText(value: string): string {
  // JSON.stringify of a string escapes exactly what JSON needs (and lone surrogates).
  return NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : '"' + value + '"';
}

class Writer {
  out = '';
  constructor(private readonly refuseUndefined: boolean) {}
  // Objects on the path from the root to the value being written: meeting one again is a cycle.
  private readonly path = new Set<object>();

  write(value: unknown, depth: number): void {
    switch (typeof value) {
      case 'string':
        this.out += stringText(value);
        return;
      case 'boolean':
        this.out += value ? 'true' : 'false';
        return;
      case 'bigint':
        this.out += value.toString();
        return;
      case 'number':
        this.out += numberText(value);
        return;
      case 'object':
        if (value === null) {
          this.out += 'null';
          return;
        }
        this.writeObject(value, depth + 1);
        return;
      case 'undefined':
        throw new JsonUnsupportedError('undefined has no JSON form');
      default:
        throw new JsonUnsupportedError(`A ${typeof value} has no JSON form`);
    }
  }

  private writeObject(value: object, depth: number): void {
    if (depth > JSON_MAX_DEPTH) throw new JsonUnsupportedError('Nesting too deep');
    if (this.path.has(value)) throw new JsonUnsupportedError('Cyclic structure');
    this.path.add(value);
    if (Array.isArray(value)) {
      this.out += '[';
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.out += ',';
        const item: unknown = value[i];
        // Holes and undefined elements are written as null, as JSON.stringify does.
        if (item === undefined && !this.refuseUndefined) this.out += 'null';
        else this.write(item, depth);
      }
      this.out += ']';
    } else if (value instanceof Map) {
      this.out += '{';
      let first = true;
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') throw new JsonUnsupportedError(`Map key of kind ${typeof key}`);
        if (item === undefined && !this.refuseUndefined) continue;
        first = this.writeMember(key, item, first, depth);
      }
      this.out += '}';
    } else if (isPlainObject(value)) {
      this.out += '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined && !this.refuseUndefined) continue;
        first = this.writeMember(key, item, first, depth);
      }
      this.out += '}';
    } else if (hasToJson(value)) {
      // Records write themselves through their toJson().
      this.write(value.toJson(), depth - 1);
    } else {
      throw new JsonUnsupportedError(`An object of class ${value.constructor?.name ?? '?'} has no JSON form`);
    }
    this.path.delete(value);
  }

  private writeMember(key: string, item: unknown, first: boolean, depth: number): false {
    this.out += (first ? '' : ',') + stringText(key) + ':';
    this.write(item, depth);
    return false;
  }
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonUnsupportedError(`${value} has no JSON form`);
  // Integral numbers as plain digits, also where String() would use an exponent (1e21); -0 is 0.
  if (Number.isInteger(value)) {
    return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(value).toString();
  }
  return String(value); // shortest text that reads back as the same double
}

/**
 * Writes a value as compact JSON text. Maps (text keys only) and plain objects become
 * objects, Maps in their own order; members whose value is undefined are left out.
 * bigint and integral numbers are written as integers. An object with a toJson() method
 * is written as what that method returns. Throws JsonUnsupportedError for anything else
 * without a JSON form: undefined at the top, NaN and infinities, functions, symbols,
 * other class instances, cycles. With `refuseUndefined`, an undefined member or element
 * anywhere is refused too, for callers whose peer must get every key it was given.
 */
export function jsonEncode(
  value: unknown,
  { refuseUndefined = false }: { refuseUndefined?: boolean } = {},
): string {
  const writer = new Writer(refuseUndefined);
  writer.write(value, 0);
  return writer.out;
}
