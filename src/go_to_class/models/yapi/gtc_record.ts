// The go-to-class server records are tables: each record class is made from a list of
// keys with their kinds, and one reader and one writer serve all of them. The kinds are
// the go-to-class server's own (an integer key takes a real number and cuts it, a number
// can be held as its text), so they live here and not with any other area's records.
import { INT64_MAX, INT64_MIN } from '../../../platform/int64';
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from '../../../platform/json';

/**
 * A reply value of the wrong kind. `path` leads from the record that was read down to
 * the bad value, e.g. olTabList[1].isDefault.
 */
export class GtcRecordConversionError extends Error {
  path = '';
  private readonly steps: string[] = [];

  constructor(readonly problem: string) {
    super(problem);
    this.name = 'GtcRecordConversionError';
  }

  /** Adds one step outwards: a list position or a record's key. */
  within(step: string): this {
    this.steps.unshift(step);
    this.path = this.steps.join('').replace(/^\./, '');
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

/** How one key is read and written; `absent` is what a missing key or a JSON null gives. */
export interface GtcKind<T> {
  readonly absent: T;
  read(value: JsonValue): T;
  write(value: NonNullable<T>): JsonValue;
}

function mismatch(expected: string, value: JsonValue): GtcRecordConversionError {
  return new GtcRecordConversionError(`expected ${expected}, got ${jsonKind(value)}`);
}

function checkedInt64(value: bigint): bigint {
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new GtcRecordConversionError(`number ${value} does not fit in a 64-bit integer`);
  }
  return value;
}

/** The shortest text that reads back to the same double; a whole value keeps ".0". */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

const TEXT: GtcKind<string | undefined> = {
  absent: undefined,
  read(value) {
    if (typeof value !== 'string') throw mismatch('a string', value);
    return value;
  },
  write: (value) => value,
};

const INTEGER: GtcKind<bigint | undefined> = {
  absent: undefined,
  read(value) {
    if (typeof value === 'bigint') return checkedInt64(value);
    if (typeof value !== 'number') throw mismatch('a number', value);
    if (!Number.isFinite(value)) throw new GtcRecordConversionError(`number ${value} is not finite`);
    return checkedInt64(BigInt(Math.trunc(value)));
  },
  write: (value) => value,
};

function numberText(value: JsonValue): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'number') throw mismatch('a number', value);
  return realToText(value);
}

const NUMBER_TEXT: GtcKind<string | undefined> = { absent: undefined, read: numberText, write: (v) => v };
const NUMBER_TEXT_OR_EMPTY: GtcKind<string> = { absent: '', read: numberText, write: (v) => v };

const ANY: GtcKind<JsonValue> = { absent: null, read: (value) => value, write: (value) => value };

const VALUES: GtcKind<JsonValue[] | undefined> = {
  absent: undefined,
  read(value) {
    if (!Array.isArray(value)) throw mismatch('an array', value);
    return value;
  },
  write: (value) => value,
};

/** A JSON string. */
export const text = TEXT;
/** Any JSON number, a fraction cut toward zero (12.9 gives 12, -12.9 gives -12). */
export const integer = INTEGER;
/** Any JSON number, held as its text (12 gives "12", 12.0 gives "12.0"). */
export const numberAsText = NUMBER_TEXT;
/** As numberAsText, with "" for a missing key. */
export const numberAsTextOrEmpty = NUMBER_TEXT_OR_EMPTY;
/** Any JSON value as it came; JSON null when missing. */
export const anyValue = ANY;
/** A JSON array, its elements as they came. */
export const listOfValues = VALUES;

/** What the table of a record needs of another record class. */
export type GtcRecordType = (new () => GtcRecordBase) & {
  readonly recordName: string;
  fromJson(json: JsonObject): unknown;
};

/** A nested record: a JSON object read by that record's own table. */
export function record<C extends GtcRecordType>(type: () => C): GtcKind<InstanceType<C> | undefined> {
  return {
    absent: undefined,
    read(value) {
      if (!isJsonObject(value)) throw mismatch('an object', value);
      return type().fromJson(value) as InstanceType<C>;
    },
    write: (value) => value.toJson(),
  };
}

/** A list of records: a JSON array whose every element is an object. */
export function listOf<C extends GtcRecordType>(type: () => C): GtcKind<Array<InstanceType<C>> | undefined> {
  return {
    absent: undefined,
    read(value) {
      if (!Array.isArray(value)) throw mismatch('an array', value);
      const cls = type();
      const result = new Array<InstanceType<C>>(value.length);
      for (let i = 0; i < value.length; i++) {
        const element = value[i];
        try {
          if (!isJsonObject(element)) throw mismatch('an object', element);
          result[i] = cls.fromJson(element) as InstanceType<C>;
        } catch (e) {
          if (e instanceof GtcRecordConversionError) throw e.within(`[${i}]`);
          throw e;
        }
      }
      return result;
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKind = GtcKind<any>;
export type GtcFields = Readonly<Record<string, AnyKind>>;

/** The members a table gives its record: one per key, named as the key. */
export type GtcMembers<F extends GtcFields> = { -readonly [K in keyof F]: F[K]['absent'] };

export interface GtcRecordBase {
  toJson(): JsonObject;
}

export interface GtcRecordClass<F extends GtcFields> {
  new (init?: Partial<GtcMembers<F>>): GtcMembers<F> & GtcRecordBase;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a record by the table; a value of the wrong kind throws GtcRecordConversionError. */
  fromJson<R>(this: new () => R, json: JsonObject): R;
}

/**
 * Makes the base class of one server record from its table. Key order is the table's:
 * reading checks the keys in that order and stops at the first wrong kind; writing emits
 * every key in that order, missing ones as null.
 */
export function gtcRecord<F extends GtcFields>(recordName: string, fields: F): GtcRecordClass<F> {
  const entries = Object.entries(fields);
  class GtcRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init?: Partial<GtcMembers<F>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, kind] of entries) self[key] = kind.absent;
      if (init) Object.assign(this, init);
    }

    static fromJson<R>(this: new () => R, json: JsonObject): R {
      const result = new this();
      const target = result as Record<string, unknown>;
      for (const [key, kind] of entries) {
        const value = json.get(key);
        if (value === undefined || value === null) continue;
        try {
          target[key] = kind.read(value);
        } catch (e) {
          if (e instanceof GtcRecordConversionError) throw e.within(`.${key}`);
          throw e;
        }
      }
      return result;
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const result: JsonObject = new Map();
      for (const [key, kind] of entries) {
        const value = source[key];
        result.set(key, value === undefined || value === null ? null : kind.write(value));
      }
      return result;
    }
  }
  return GtcRecord as unknown as GtcRecordClass<F>;
}
