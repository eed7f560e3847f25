import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import { PelkinRouterUtility } from '../../../module_core/base_foundation/utility/pelkin_router_utility';
import type { CodecValue } from '../../../platform/codec';
import { PelkinBridge } from '../../../platform/navigation';

export const APPEAL_PATH = '/session/user/appeal';

/** Every push of the change-phone flow opens its page in a new host container. */
export function pushInNewContainer(name: string, args: Record<string, CodecValue>): void {
  PelkinBridge.shared.push(name, { withContainer: true, arguments: args }).catch((e: unknown) => {
    console.warn(`[settings] push of "${name}" failed`, String(e));
  });
}

/** The appeal web page on the host's platform. */
export function openAppealPage(): void {
  try {
    PelkinActionCenter.shared.getPlatformHost((host) =>
      PelkinRouterUtility.openURLInWebview(`${host}${APPEAL_PATH}`),
    );
  } catch (e) {
    console.warn('[settings] the appeal page could not be opened', String(e));
  }
}
