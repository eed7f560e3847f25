// Helpers shared by the record tests.
import { expect } from 'vitest';
import { jsonDecode, type JsonObject } from '../../../platform/json';
import { RecordConversionError } from './record_schema';

/** The JSON object of a fixture text. */
export function json(text: string): JsonObject {
  const value = jsonDecode(text);
  if (!(value instanceof Map)) throw new Error('fixture is not an object');
  return value;
}

/** Expects `read` to fail with a conversion error at `location` ("Record.path.to[0].key"). */
export function expectConversionError(read: () => unknown, location: string): void {
  let caught: unknown;
  try {
    read();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(RecordConversionError);
  const error = caught as RecordConversionError;
  expect(`${error.record}.${error.path}`).toBe(location);
  expect(error.message.startsWith(`${location}: expected`) || error.message.includes('64 bits')).toBe(true);
}
