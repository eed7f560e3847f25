// Reading the host's login replies key by key. A value of the wrong kind fails
// the whole reply; the error names the record, the key and both kinds, never
// the value, because login replies carry phone numbers, codes and tokens.
import { type JsonObject, type JsonValue, isJsonObject, jsonKind } from '../../platform/json';

export class LoginReplyError extends Error {
  override name = 'LoginReplyError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${record}: "${key}" should be ${expected}, got ${actual}`);
  }
}

/** Reads one reply map; absent and null keys take the caller's default. */
export class LoginReply {
  constructor(
    readonly record: string,
    readonly map: JsonObject,
  ) {}

  private value(key: string): JsonValue | null {
    return this.map.get(key) ?? null;
  }

  fail(key: string, expected: string, value: JsonValue): never {
    throw new LoginReplyError(this.record, key, expected, jsonKind(value));
  }

  /** A JSON integer as a number (beyond the exact range fails). */
  int(key: string, fallback: number): number {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'bigint') this.fail(key, 'an integer', value);
    const n = Number(value);
    if (!Number.isSafeInteger(n))
      throw new LoginReplyError(this.record, key, 'an exact integer', 'a larger one');
    return n;
  }

  /** An integer key that must be present. */
  requiredInt(key: string): number {
    const value = this.value(key);
    if (value === null) throw new LoginReplyError(this.record, key, 'an integer', 'nothing');
    return this.int(key, 0);
  }

  text(key: string, fallback = ''): string {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  /** A text key that may be absent (null) rather than defaulted. */
  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  requiredText(key: string): string {
    const value = this.optionalText(key);
    if (value === null) throw new LoginReplyError(this.record, key, 'a string', 'nothing');
    return value;
  }

  flag(key: string, fallback = false): boolean {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A nested object, or null when absent. */
  object(key: string): JsonObject | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return value;
  }

  /** True for the JSON number 200 (integer or real), nothing else. */
  isNumber200(key: string): boolean {
    const value = this.map.get(key);
    return value === 200n || value === 200;
  }
}
