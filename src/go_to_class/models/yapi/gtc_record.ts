// The go-to-class server records are tables: each record class is made from a list of
// keys with their kinds, and the shared record engine reads and writes all of them. The
// kinds are the go-to-class server's own (an integer key takes a real number and cuts it,
// a number can be held as its text), so they live here and not with any other area's.
import { INT64_MAX, INT64_MIN } from '../../../platform/int64';
import { type JsonObject, type JsonValue } from '../../../platform/json';
import {
  defineRecord,
  kindMismatch,
  listOf as listOfKind,
  record as recordKind,
  RecordConversionError,
  ServerRecord,
  type FieldKind,
} from '../../../platform/server_record';

export { RecordConversionError } from '../../../platform/server_record';

/** How one key is read and written; `absent` is what a missing key or a JSON null gives. */
export interface GtcKind<T> {
  readonly absent: T;
  read(value: JsonValue): T;
  write(value: NonNullable<T>): JsonValue;
}

const mismatch = kindMismatch;

function checkedInt64(value: bigint): bigint {
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RecordConversionError(`number ${value} does not fit in a 64-bit integer`);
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
    if (!Number.isFinite(value)) throw new RecordConversionError(`number ${value} is not finite`);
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
  return { ...recordOf(type), absent: undefined };
}

/** A list of records: a JSON array whose every element is an object. */
export function listOf<C extends GtcRecordType>(type: () => C): GtcKind<Array<InstanceType<C>> | undefined> {
  return { ...listOfKind(recordOf(type)), absent: undefined };
}

function recordOf<C extends GtcRecordType>(type: () => C): FieldKind<InstanceType<C>> {
  return recordKind(type as unknown as () => new () => InstanceType<C>);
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
  /** Reads a record by the table; a value of the wrong kind throws RecordConversionError. */
  fromJson<R>(this: new () => R, json: JsonObject): R;
}

/**
 * Makes the base class of one server record from its table, its members typed by their
 * kinds. Key order is the table's: a wrong kind is reported at the first bad key in that
 * order; writing emits every key in that order, missing ones as null.
 */
export function gtcRecord<F extends GtcFields>(recordName: string, fields: F): GtcRecordClass<F> {
  class GtcRecord extends ServerRecord<unknown> {
    static readonly recordName = recordName;
    static readonly fields = fields;
  }
  defineRecord(recordName, GtcRecord as unknown as new () => unknown, fields as never);
  return GtcRecord as unknown as GtcRecordClass<F>;
}
