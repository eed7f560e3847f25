// The study-task server's value kinds: exact kinds only (an integer member takes no
// 3.0, "3" or true). Tables, reading and writing are the shared record engine's.
import { isJsonObject, type JsonObject, type JsonValue } from '../../../platform/json';
import { INT64_MAX, INT64_MIN } from '../../../platform/int64';
import { kindMismatch, RecordConversionError, type FieldKind } from '../../../platform/server_record';

export {
  defineRecord,
  listOf,
  record,
  RecordConversionError,
  ServerRecord,
  type FieldKind,
  type RecordInit,
} from '../../../platform/server_record';

const INT: FieldKind<bigint> = {
  read(value) {
    if (typeof value !== 'bigint') throw kindMismatch('an integer', value);
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RecordConversionError(`integer ${value} does not fit in 64 bits`);
    }
    return value;
  },
  write: (value) => value,
};

const TEXT: FieldKind<string> = {
  read(value) {
    if (typeof value !== 'string') throw kindMismatch('a string', value);
    return value;
  },
  write: (value) => value,
};

const RAW_OBJECT: FieldKind<JsonObject> = {
  read(value) {
    if (!isJsonObject(value)) throw kindMismatch('an object', value);
    return value;
  },
  write: (value) => value,
};

const RAW_ARRAY: FieldKind<JsonValue[]> = {
  read(value) {
    if (!Array.isArray(value)) throw kindMismatch('an array', value);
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
