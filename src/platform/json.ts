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

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipSpace();
    const value = this.readValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string, at: number = this.pos): never {
    throw new JsonFormatError(message, at);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== Ch.Space && c !== Ch.Lf && c !== Ch.Cr && c !== Ch.Tab) break;
      pos++;
    }
    this.pos = pos;
  }

  private readValue(depth: number): JsonValue {
    const text = this.text;
    if (this.pos >= text.length) this.fail('Unexpected end of text');
    const c = text.charCodeAt(this.pos);
    switch (c) {
      case Ch.LBrace:
        return this.readObject(depth + 1);
      case Ch.LBracket:
        return this.readArray(depth + 1);
      case Ch.Quote:
        return this.readString();
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
    }
    if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.readNumber();
    return this.fail('Unexpected character');
  }

  private readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private readObject(depth: number): JsonObject {
    if (depth > JSON_MAX_DEPTH) this.fail('Nesting too deep');
    const text = this.text;
    const result: JsonObject = new Map();
    this.pos++; // {
    this.skipSpace();
    if (text.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return result;
    }
    while (true) {
      if (text.charCodeAt(this.pos) !== Ch.Quote) this.fail('Expected a member name');
      const key = this.readString();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== Ch.Colon) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      // Map.set on a present key replaces the value and keeps the key's first position.
      result.set(key, this.readValue(depth));
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBrace) {
        this.pos++;
        return result;
      } else {
        this.fail(this.pos >= text.length ? 'Unexpected end of text' : "Expected ',' or '}'");
      }
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > JSON_MAX_DEPTH) this.fail('Nesting too deep');
    const text = this.text;
    const result: JsonValue[] = [];
    this.pos++; // [
    this.skipSpace();
    if (text.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return result;
    }
    while (true) {
      result.push(this.readValue(depth));
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBracket) {
        this.pos++;
        return result;
      } else {
        this.fail(this.pos >= text.length ? 'Unexpected end of text' : "Expected ',' or ']'");
      }
    }
  }

  private readString(): string {
    const text = this.text;
    const start = ++this.pos; // opening quote
    let pos = start;
    // Fast path: no escapes, the text is one slice.
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === Ch.Backslash) break;
      if (c < 0x20) this.fail('Control character in string', pos);
      pos++;
    }
    let out = text.slice(start, pos);
    let runStart = pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) {
        this.pos = pos + 1;
        return out + text.slice(runStart, pos);
      }
      if (c < 0x20) this.fail('Control character in string', pos);
      if (c !== Ch.Backslash) {
        pos++;
        continue;
      }
      out += text.slice(runStart, pos);
      const e = text.charCodeAt(pos + 1);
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
          const code = this.hex4(pos + 2);
          out += String.fromCharCode(code);
          pos += 4;
          break;
        }
        default:
          this.fail(pos + 1 >= text.length ? 'Unexpected end of text' : 'Invalid escape', pos);
      }
      pos += 2;
      runStart = pos;
    }
    return this.fail('Unterminated string', start - 1);
  }

  private hex4(at: number): number {
    let code = 0;
    for (let i = 0; i < 4; i++) {
      const c = this.text.charCodeAt(at + i);
      let d: number;
      if (c >= 0x30 && c <= 0x39) d = c - 0x30;
      else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
      else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
      else return this.fail('Invalid unicode escape', at - 2);
      code = code * 16 + d;
    }
    return code;
  }

  private readNumber(): number | bigint {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === Ch.Minus;
    if (negative) pos++;
    const digitsStart = pos;
    let c = text.charCodeAt(pos);
    let value = 0;
    if (c === Ch.Zero) {
      pos++;
    } else if (c >= Ch.Zero && c <= Ch.Nine) {
      do {
        value = value * 10 + (c - Ch.Zero);
        c = text.charCodeAt(++pos);
      } while (c >= Ch.Zero && c <= Ch.Nine);
    } else {
      this.fail('Invalid number', start);
    }
    const intEnd = pos;
    let real = false;
    c = text.charCodeAt(pos);
    if (c === Ch.Dot) {
      real = true;
      pos = this.digits(pos + 1, start);
      c = text.charCodeAt(pos);
    }
    if (c === Ch.LowerE || c === Ch.UpperE) {
      real = true;
      pos++;
      c = text.charCodeAt(pos);
      if (c === Ch.Plus || c === Ch.Minus) pos++;
      pos = this.digits(pos, start);
    }
    this.pos = pos;
    if (real) return Number(text.slice(start, pos));
    if (intEnd - digitsStart <= EXACT_DIGITS) return BigInt(negative ? -value : value);
    return BigInt(text.slice(start, intEnd));
  }

  /** Reads one or more digits from `pos`; returns the index after them. */
  private digits(pos: number, numberStart: number): number {
    const text = this.text;
    const first = pos;
    let c = text.charCodeAt(pos);
    while (c >= Ch.Zero && c <= Ch.Nine) c = text.charCodeAt(++pos);
    if (pos === first) this.fail('Invalid number', numberStart);
    return pos;
  }
}

/**
 * Reads one JSON text. Integers (no fraction, no exponent) come back as bigint, reals
 * as number, objects as Maps in text order; a repeated key keeps its first position and
 * takes its last value. Throws JsonFormatError on anything but exactly one JSON value
 * with optional white space around it.
 */
export function jsonDecode(text: string): JsonValue {
  return new Reader(text).readDocument();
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
        if (item === undefined) this.out += 'null';
        else this.write(item, depth);
      }
      this.out += ']';
    } else if (value instanceof Map) {
      this.out += '{';
      let first = true;
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') throw new JsonUnsupportedError(`Map key of kind ${typeof key}`);
        if (item === undefined) continue;
        first = this.writeMember(key, item, first, depth);
      }
      this.out += '}';
    } else if (isPlainObject(value)) {
      this.out += '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined) continue;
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
 * other class instances, cycles.
 */
export function jsonEncode(value: unknown): string {
  const writer = new Writer();
  writer.write(value, 0);
  return writer.out;
}
