import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../platform/navigation';

export interface LoginPasswordVCProps {
  /** The route's argument map; passed on as the route table received it. */
  readonly argumentMap: BridgeArgumentMap | null;
}

class _CreateLoginPasswordVC extends BaseState<LoginPasswordVCProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_password_page`;
  }

  build() {
    return <RoutePlaceholder route="loginPwPage" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The password login page; its screens come with the login area. */
export const LoginPasswordVC = PelkinBaseStatefulWidget<LoginPasswordVCProps>(
  () => new _CreateLoginPasswordVC(),
  'LoginPasswordVC',
);
