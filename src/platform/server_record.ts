// One table per server record drives its constructor, fromJson and toJson, so the
// reading rules (a missing key or null leaves the member at its absent value, keys
// the table does not name are ignored, the whole reply fails on the first value of
// the wrong kind) live in one place. Which JSON values a kind accepts is each area's
// own business: the areas' servers differ there, so the kinds live with the areas.
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from './json';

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

/** The error for a value that is not of the `expected` kind. */
export function kindMismatch(expected: string, value: JsonValue): RecordConversionError {
  return new RecordConversionError(`expected ${expected}, got ${jsonKind(value)}`);
}

/**
 * How one member is read from and written to JSON. `absent` is what a missing key or
 * a JSON null leaves in the member (undefined when the kind gives none).
 */
export interface FieldKind<T> {
  readonly absent?: unknown;
  read(value: JsonValue): T;
  write(value: T): JsonValue;
}

/**
 * A nested record member: only a JSON object, read by the record class's table.
 * The class is given through a function because records often nest classes declared
 * further down the same file.
 */
export function record<R extends { toJson(): JsonObject }>(cls: () => new () => R): FieldKind<R> {
  // Looked up on first use: the class may not be declared yet when the table is built.
  let schema: RecordSchema<R> | undefined;
  return {
    read(value) {
      if (!isJsonObject(value)) throw kindMismatch('an object', value);
      return readRecord((schema ??= schemaOf<R>(cls())), value);
    },
    write: (value) => value.toJson(),
  };
}

/** A list member: only a JSON array whose every element has the element's kind. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw kindMismatch('an array', value);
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
  /** The members in table order. */
  readonly keys: readonly string[];
  /** The members in table order with their kinds. */
  readonly entries: ReadonlyArray<readonly [string, FieldKind<unknown>]>;
  /** Each member's kind by its key. */
  readonly kinds: ReadonlyMap<string, FieldKind<unknown>>;
  /** Every member at its absent value, in table order: what a new record starts from. */
  readonly blank: Readonly<Record<string, unknown>>;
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
    keys: Object.keys(fields),
    entries,
    kinds: new Map(entries),
    blank: Object.fromEntries(entries.map(([key, kind]) => [key, kind.absent])),
  };
  SCHEMAS.set(create, schema as RecordSchema<unknown>);
  return schema;
}

/**
 * The schema of a record class. A class that only extends a record class (to add a
 * method) reads by its parent's table but creates its own instances.
 */
function schemaOf<T>(cls: object): RecordSchema<T> {
  const own = SCHEMAS.get(cls);
  if (own) return own as RecordSchema<T>;
  for (let parent = Object.getPrototypeOf(cls); parent; parent = Object.getPrototypeOf(parent)) {
    const inherited = SCHEMAS.get(parent);
    if (inherited) {
      const schema = { ...inherited, create: cls as new () => unknown };
      SCHEMAS.set(cls, schema);
      return schema as RecordSchema<T>;
    }
  }
  throw new Error(`${(cls as { name?: string }).name ?? 'a class'} has no record schema`);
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
 * Builds a record from a JSON object: missing keys and nulls leave members at their
 * absent value, keys the table does not name are ignored, and a value of another kind
 * throws RecordConversionError (no partial record is returned).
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
