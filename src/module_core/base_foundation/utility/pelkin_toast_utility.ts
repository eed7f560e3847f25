import { PelkinActionGate } from '../../pelkin_action_gate';
import type { ElementKey } from '../widgets/component_key';
import type { OverlayContext } from '../widgets/overlay';
import { showOverlayToast } from '../widgets/overlay_toast';

export class PelkinToastUtility {
  private constructor() {}

  /** The host shows the message as its own toast; not awaited, failures swallowed. */
  static showToastMsg(msg: string, { superIsNav = false }: { superIsNav?: boolean } = {}): void {
    void PelkinActionGate.showToastMessage(msg, superIsNav);
  }

  /**
   * The in-page toast: two seconds in the overlay above `context` (an
   * overlay, or a key or element below an overlay host), centred on the
   * component of `anchorKey`. Nothing shows when that component is not mounted.
   */
  static showToast(msg: string, context: OverlayContext, anchorKey: ElementKey): void {
    showOverlayToast(msg, context, anchorKey);
  }
}
