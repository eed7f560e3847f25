import { Float64, type CodecValue } from '../../src/platform/codec';
import { isJsonObject, jsonDecode, type JsonValue } from '../../src/platform/json';

/** A real number as text that stays a real: 1.0, not 1. */
function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/.test(text) ? `${text}.0` : text;
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean' || typeof value === 'bigint') out.push(String(value));
  // A decoded integer arrives as a number, an integral double as Float64.
  else if (typeof value === 'number') out.push(Number.isInteger(value) ? String(value) : realText(value));
  else if (value instanceof Float64) out.push(realText(value.value));
  else if (value instanceof Uint8Array) out.push(`bytes(${value.length})`);
  else if (value instanceof Float64Array) out.push(`[${[...value].map(realText).join(',')}]`);
  else if (value instanceof Int32Array || value instanceof BigInt64Array) out.push(`[${value.join(',')}]`);
  else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v, i) => {
      if (i) out.push(',');
      write(v, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (!first) out.push(',');
      first = false;
      write(k, out);
      out.push(':');
      write(v, out);
    }
    out.push('}');
  } else if (typeof value === 'object' && 'codecCustomType' in value) {
    out.push(`<record type ${String((value as { codecCustomType: unknown }).codecCustomType)}>`);
  } else if (typeof value === 'object') {
    write(new Map(Object.entries(value)), out);
  } else out.push(String(value));
}

/**
 * A value the host sent or received, as compact JSON-like text that keeps the
 * number kinds visible: integers as digits, reals always with a fraction or an
 * exponent (1.0), byte arrays by their length. Nothing (null) shows as "—".
 */
export function showValue(value: CodecValue): string {
  if (value === null || value === undefined) return '—';
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/**
 * A JSON value as the codec value the host sends: integers stay integers and
 * reals stay reals, so an integral real (1.0) goes as a double, not as 1.
 */
export function codecFromJson(value: JsonValue): CodecValue {
  if (typeof value === 'number') return Number.isInteger(value) ? new Float64(value) : value;
  if (typeof value === 'bigint' && BigInt.asIntN(64, value) !== value) {
    throw new RangeError(`the integer ${value} does not fit in 64 bits`);
  }
  if (Array.isArray(value)) return value.map(codecFromJson);
  if (value instanceof Map) {
    const map = new Map<CodecValue, CodecValue>();
    for (const [k, v] of value) map.set(k, codecFromJson(v));
    return map;
  }
  return value;
}

/** Text typed as a JSON object, as the codec map the host sends; an error text for anything else. */
export function readJsonObject(
  text: string,
  what: string,
): { value: Map<string, CodecValue> } | { error: string } {
  let value: JsonValue;
  try {
    value = jsonDecode(text);
  } catch (e) {
    return { error: `not JSON: ${(e as Error).message}` };
  }
  if (!isJsonObject(value)) return { error: `${what} must be a JSON object` };
  try {
    return { value: codecFromJson(value) as Map<string, CodecValue> };
  } catch (e) {
    return { error: (e as Error).message };
  }
}
