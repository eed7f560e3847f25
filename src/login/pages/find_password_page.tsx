import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';

class _FindPasswordPageState extends BaseState {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}find_password_page`;
  }

  build() {
    return <RoutePlaceholder route="loginFindPwPage" />;
  }
}

/** The password-reset page; its screens come with the login area. */
export const FindPasswordPage = PelkinBaseStatefulWidget<object>(
  () => new _FindPasswordPageState(),
  'FindPasswordPage',
);
