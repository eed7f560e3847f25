import { warnDropped } from '../../base/action_bus_log';
import { PelkinActionCenter } from '../../pelkin_action_center';

export class PelkinRouterUtility {
  private constructor() {}

  /** The host opens the address in its web view; nothing for no address. Never raises. */
  static openURLInWebview(url: string | null | undefined): void {
    if (!url) return;
    try {
      PelkinActionCenter.shared.openURLInWebview(url);
    } catch (e) {
      warnDropped(`web view not opened for ${url}`, e);
    }
  }
}
