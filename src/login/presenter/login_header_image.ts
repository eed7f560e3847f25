import { getGlobalIsTablet } from '../../module_core/base_foundation/config/pelkin_global_config';
import type { LoginAssetPath } from '../assets/login_assets';

/** The header background of the login pages: the pad image on a tablet, the phone image otherwise. */
export function loginHeaderBgImageName(): LoginAssetPath {
  return getGlobalIsTablet()
    ? 'assets/images/live_login_page_header_bg_pad.png'
    : 'assets/images/live_login_page_header_bg_phone.png';
}
