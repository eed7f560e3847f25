// How an action that is created per call (a business call) reaches the table of
// registered actions. The centre provides itself here when its module loads, so the
// actions it registers need not import it back.
import type { PelkinActionBase } from './pelkin_action_base';

/** The part of the action centre a per-call action needs. */
export interface ActionChannelRegistry {
  /** Binds a business or common action to the normal channel; false for any other kind. */
  registerChannel(action: PelkinActionBase): boolean;
}

let provider: (() => ActionChannelRegistry) | undefined;

/** Called once by the action centre's module. */
export function provideActionRegistry(get: () => ActionChannelRegistry): void {
  provider = get;
}

/** The action centre now in use. */
export function actionRegistry(): ActionChannelRegistry {
  if (!provider) throw new Error('the action centre is not loaded');
  return provider();
}
