import type { CodecValue } from '../../src/platform/codec';
import { jsonEncode } from '../../src/platform/json';

/** A value the host sent or received, as compact JSON where it has a JSON form. */
export function showValue(value: CodecValue): string {
  if (value === null || value === undefined) return '—';
  try {
    return jsonEncode(value);
  } catch {
    return String(value);
  }
}
