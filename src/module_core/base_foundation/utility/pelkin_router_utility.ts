import { warnDropped } from '../../base/action_bus_log';
import { LogLevel, PelkinActionCenter } from '../../pelkin_action_center';
import { PelkinLogUtility } from './pelkin_log_utility';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_SCHEMES = new Set(['http', 'https']);

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export class PelkinRouterUtility {
  private constructor() {}

  /**
   * The host opens the address in its web view; nothing for no address.
   * Only web addresses (http, https) go: addresses come from host replies and
   * route arguments, and a web view must not be handed a script or a local
   * file. A refused address is logged by its scheme alone. Never raises.
   */
  static openURLInWebview(url: string | null | undefined): void {
    if (!url) return;
    const scheme = schemeOf(url);
    if (scheme === null || !WEB_SCHEMES.has(scheme)) {
      PelkinLogUtility.vrellLog(
        `[vrelltag_pelkin_base]<logic>openURLInWebview: refused an address of the scheme "${scheme ?? 'none'}"`,
        { level: LogLevel.warn },
      );
      return;
    }
    try {
      PelkinActionCenter.shared.openURLInWebview(url);
    } catch (e) {
      warnDropped(`web view not opened for ${url}`, e);
    }
  }
}
