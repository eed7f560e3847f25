// One table per server record drives its constructor, fromJson and toJson (through
// ServerRecord), so the reading rules (exact kinds only, the whole reply fails on the
// first mismatch) live in one place while the record classes stay typed classes with
// members named as the keys.
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from '../../../platform/json';
import { INT64_MAX, INT64_MIN } from '../../../platform/int64';

/**
 * A server value of the wrong kind. `record` is the outermost record being read and
 * `path` the keys and list positions from it down to the bad value, e.g.
 * StudyTaskTaskDayEntity + "tasks[0].subTasks[2].status".
 */
export class RecordConversionError extends Error {
  record = '';
  path = '';
  private readonly steps: Array<string | number> = [];

  constructor(readonly problem: string) {
    super(problem);
    this.name = 'RecordConversionError';
  }

  /** Records one more step outwards: a list position, or a key of `record`. */
  within(step: { index: number } | { record: string; key: string }): this {
    if ('index' in step) {
      this.steps.unshift(step.index);
    } else {
      this.steps.unshift(step.key);
      this.record = step.record;
    }
    this.path = this.steps.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
    this.message = `${this.record}.${this.path}: ${this.problem}`;
    return this;
  }
}

/** How one member is read from and written to JSON. */
export interface FieldKind<T> {
  read(value: JsonValue): T;
  write(value: T): JsonValue;
}

function mismatch(expected: string, value: JsonValue): RecordConversionError {
  return new RecordConversionError(`expected ${expected}, got ${jsonKind(value)}`);
}

const INT: FieldKind<bigint> = {
  read(value) {
    if (typeof value !== 'bigint') throw mismatch('an integer', value);
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RecordConversionError(`integer ${value} does not fit in 64 bits`);
    }
    return value;
  },
  write: (value) => value,
};

const TEXT: FieldKind<string> = {
  read(value) {
    if (typeof value !== 'string') throw mismatch('a string', value);
    return value;
  },
  write: (value) => value,
};

const RAW_OBJECT: FieldKind<JsonObject> = {
  read(value) {
    if (!isJsonObject(value)) throw mismatch('an object', value);
    return value;
  },
  write: (value) => value,
};

const RAW_ARRAY: FieldKind<JsonValue[]> = {
  read(value) {
    if (!Array.isArray(value)) throw mismatch('an array', value);
    return value;
  },
  write: (value) => value,
};

/** A 64-bit signed integer member: only a JSON integer (never 3.0, "3" or true). */
export const int = (): FieldKind<bigint> => INT;

/** A text member: only a JSON string. */
export const text = (): FieldKind<string> => TEXT;

/** A member that keeps any JSON object as it came. */
export const rawObject = (): FieldKind<JsonObject> => RAW_OBJECT;

/** A member that keeps any JSON array as it came, elements of any kind. */
export const rawArray = (): FieldKind<JsonValue[]> => RAW_ARRAY;

/**
 * A nested record member: only a JSON object, read by the record class's schema.
 * The class is given through a function because records often nest classes declared
 * further down the same file.
 */
export function record<R extends { toJson(): JsonObject }>(cls: () => new () => R): FieldKind<R> {
  // Looked up on first use: the class may not be declared yet when the table is built.
  let schema: RecordSchema<R> | undefined;
  return {
    read(value) {
      if (!isJsonObject(value)) throw mismatch('an object', value);
      return readRecord((schema ??= schemaOf<R>(cls())), value);
    },
    write: (value) => value.toJson(),
  };
}

/** A list member: only a JSON array whose every element has the element's kind. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw mismatch('an array', value);
      const result: T[] = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        try {
          result[i] = element.read(value[i]);
        } catch (e) {
          if (e instanceof RecordConversionError) throw e.within({ index: i });
          throw e;
        }
      }
      return result;
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** One kind per data member of T, each matching the member's type. */
export type RecordFields<T> = { [K in DataKeys<T>]-?: FieldKind<NonNullable<T[K]>> };

/** Any subset of the data members of T, for the constructors. */
export type RecordInit<T> = Partial<Pick<T, DataKeys<T>>>;

export interface RecordSchema<T> {
  /** The record's name in error messages (class names do not survive minification). */
  readonly name: string;
  readonly create: new () => T;
  readonly fields: RecordFields<T>;
  /** The members in table order. */
  readonly keys: readonly string[];
  /** The members in table order with their kinds. */
  readonly entries: ReadonlyArray<readonly [string, FieldKind<unknown>]>;
  /** Each member's kind by its key. */
  readonly kinds: ReadonlyMap<string, FieldKind<unknown>>;
  /** Every member undefined, in table order: what a new record starts from. */
  readonly blank: Readonly<Record<string, undefined>>;
}

const SCHEMAS = new WeakMap<object, RecordSchema<unknown>>();

/**
 * Declares a record's members, in the order toJson writes them (the JSON table's),
 * and makes it the schema of the class's fromJson and toJson.
 */
export function defineRecord<T>(name: string, create: new () => T, fields: RecordFields<T>): RecordSchema<T> {
  const entries = Object.entries(fields) as Array<[string, FieldKind<unknown>]>;
  const schema: RecordSchema<T> = {
    name,
    create,
    fields,
    keys: Object.keys(fields),
    entries,
    kinds: new Map(entries),
    blank: Object.fromEntries(entries.map(([key]) => [key, undefined])),
  };
  SCHEMAS.set(create, schema as RecordSchema<unknown>);
  return schema;
}

function schemaOf<T>(cls: object): RecordSchema<T> {
  const schema = SCHEMAS.get(cls);
  if (!schema) throw new Error(`${(cls as { name?: string }).name ?? 'a class'} has no record schema`);
  return schema as RecordSchema<T>;
}

/**
 * The base of every server record class: a constructor that takes any of its
 * members, fromJson and toJson, all driven by the schema defineRecord gave the
 * class. A record class declares its members with `declare`, so that they are
 * not set to undefined again after this constructor has filled them in.
 */
export abstract class ServerRecord<Self> {
  constructor(init?: RecordInit<Self>) {
    // Every member is there from the start, in table order, as a class field would be.
    Object.assign(this, schemaOf<Self>(new.target).blank);
    if (init) Object.assign(this, init);
  }

  /** Reads a record of this class; see readRecord. */
  static fromJson<R>(this: new () => R, json: JsonObject): R {
    return readRecord(schemaOf<R>(this), json);
  }

  /** Writes this record; see writeRecord. */
  toJson(): JsonObject {
    return writeRecord(schemaOf<Self>(this.constructor), this as unknown as Self);
  }
}

// Reading goes by the members the object holds, which in a reply are often far
// fewer than the table names. Only a bad value makes the order matter: the error
// must name the first bad member in table order, so the outermost record is then
// read again member by member in that order, nested records included.
let reading = false;
let inTableOrder = false;

/**
 * Builds a record from a JSON object: missing keys and nulls leave members empty, keys
 * the table does not name are ignored, and a value of another kind throws
 * RecordConversionError (no partial record is returned).
 */
export function readRecord<T>(schema: RecordSchema<T>, json: JsonObject): T {
  if (inTableOrder) return readInTableOrder(schema, json);
  if (reading) return readPresent(schema, json);
  reading = true;
  try {
    return readPresent(schema, json);
  } catch {
    inTableOrder = true;
    try {
      return readInTableOrder(schema, json);
    } finally {
      inTableOrder = false;
    }
  } finally {
    reading = false;
  }
}

function readPresent<T>(schema: RecordSchema<T>, json: JsonObject): T {
  const result = new schema.create();
  const target = result as Record<string, unknown>;
  const kinds = schema.kinds;
  for (const [key, value] of json) {
    if (value === null) continue;
    const kind = kinds.get(key);
    if (kind !== undefined) target[key] = kind.read(value);
  }
  return result;
}

function readInTableOrder<T>(schema: RecordSchema<T>, json: JsonObject): T {
  const result = new schema.create();
  const target = result as Record<string, unknown>;
  const members = schema.entries;
  for (let i = 0; i < members.length; i++) {
    const [key, kind] = members[i];
    const value = json.get(key);
    if (value === undefined || value === null) continue;
    try {
      target[key] = kind.read(value);
    } catch (e) {
      if (e instanceof RecordConversionError) throw e.within({ record: schema.name, key });
      throw e;
    }
  }
  return result;
}

/** Writes every member in table order, empty members as null. */
export function writeRecord<T>(schema: RecordSchema<T>, value: T): JsonObject {
  const source = value as Record<string, unknown>;
  const result: JsonObject = new Map();
  for (const [key, kind] of schema.entries) {
    const member = source[key];
    result.set(key, member === undefined || member === null ? null : kind.write(member));
  }
  return result;
}
