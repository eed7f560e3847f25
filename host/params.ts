import { type JsonValue, isJsonObject } from '../src/platform/json';
import type { ActionRequest } from './answer_context';

// Readers of a request's parameter object, shared by the host's business sides.

/** The integer parameter of that key, or undefined (noted) when it is none. */
export function intParam(
  params: JsonValue | undefined,
  key: string,
  request: ActionRequest,
): number | undefined {
  const value = isJsonObject(params) ? params.get(key) : undefined;
  if (typeof value === 'bigint') return Number(value);
  request.note(`"${key}" should be an integer`);
  return undefined;
}

/** The text parameter of that key, or undefined (noted) when it is none. */
export function textParam(
  params: JsonValue | undefined,
  key: string,
  request: ActionRequest,
): string | undefined {
  const value = isJsonObject(params) ? params.get(key) : undefined;
  if (typeof value === 'string') return value;
  request.note(`"${key}" should be a string`);
  return undefined;
}
