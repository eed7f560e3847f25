import type { PelkinActionBase } from '../base/pelkin_action_base';
import { PelkinActionBusiness } from '../base/pelkin_action_business';

/**
 * The registered host actions in their fixed registration order: the one place
 * the start-up handshake takes its list from. Every call builds fresh objects.
 */
export function generateActions(): PelkinActionBase[] {
  return [new PelkinActionBusiness('pelkin_action_business')];
}
