import { textFormOf } from '../module_core/base_foundation/utility/pelkin_string_util';
import { PlatformAction } from './platform_action';

/** A parameter value as statistics carry it: always text, null and absent as the empty text. */
export function statValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && Number.isInteger(value)) return value.toFixed(0);
  return textFormOf(value);
}

export type StatParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export class TrackUtil {
  private constructor() {}

  /**
   * Sends a statistics event with every parameter value made text, keys in
   * their order. Never raises: a failure here is not worth a page's trouble.
   */
  static trackEvent(label: string, params: StatParams): void {
    try {
      const entries = params instanceof Map ? params.entries() : Object.entries(params);
      const texts = new Map<string, string>();
      for (const [key, value] of entries as Iterable<[string, unknown]>) texts.set(key, statValueText(value));
      PlatformAction.logWithEvent(label, texts);
    } catch {
      // dropped on purpose
    }
  }
}
