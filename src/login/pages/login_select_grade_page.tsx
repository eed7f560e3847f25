import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../platform/navigation';

export interface LoginSelectGradePageProps {
  /** The route's argument map; passed on as the route table received it. */
  readonly argumentMap: BridgeArgumentMap | null;
}

class LoginSelectGradeState extends BaseState<LoginSelectGradePageProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_user_select_grade`;
  }

  build() {
    return <RoutePlaceholder route="LoginSelectGradePage" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The school-section and grade selection page; its screens come with the login area. */
export const LoginSelectGradePage = PelkinBaseStatefulWidget<LoginSelectGradePageProps>(
  () => new LoginSelectGradeState(),
  'LoginSelectGradePage',
);
