import { textFormOf } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import type { CodecValue } from '../../../platform/codec';

/**
 * A statistics event of the settings area: every value as its text (null as
 * the empty text), sent as the host business action "stat". Never raises.
 */
export function trackSettingsEvent(label: string, map: ReadonlyMap<string, CodecValue>): void {
  try {
    const params = new Map<string, string>();
    for (const [key, value] of map)
      params.set(key, value === null || value === undefined ? '' : textFormOf(value));
    void PelkinActionCenter.callBusinessFuture('stat', {
      params: new Map<string, string | Map<string, string>>([
        ['params', params.size === 0 ? '' : params],
        ['label', label],
        ['event', ''],
      ]),
    });
  } catch {
    // statistics never disturb a page
  }
}
