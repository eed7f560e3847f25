import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../platform/navigation';

export interface LoginVerifyCodeVCProps {
  /** The route's argument map; the state reads "isFromJG". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class _CreateLoginVerifyCodeVC extends BaseState<LoginVerifyCodeVCProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_verify_code_page`;
  }

  build() {
    return <RoutePlaceholder route="loginPage" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The verify-code login page; its screens come with the login area. */
export const LoginVerifyCodeVC = PelkinBaseStatefulWidget<LoginVerifyCodeVCProps>(
  () => new _CreateLoginVerifyCodeVC(),
  'LoginVerifyCodeVC',
);
