import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';

class _ChangeLoginJgVCState extends BaseState {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_jg_vc`;
  }

  build() {
    return <RoutePlaceholder route="jgLoginPage" />;
  }
}

/** The carrier one-click login page; its screens come with the login area. */
export const LoginJgVC = PelkinBaseStatefulWidget<object>(() => new _ChangeLoginJgVCState(), 'LoginJgVC');
