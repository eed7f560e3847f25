/*
 * Defines a page that goes by two names: its state reports the module's page scheme plus "set",
 * while the placeholder it draws is given the route "settingPage", so the two are not
 * interchangeable.
 */
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';

class SetPageState extends BaseState {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}set`;
  }

  build() {
    return <RoutePlaceholder route="settingPage" />;
  }
}

/** The settings home page; its screens come with the settings area. */
export const SetPage = PelkinBaseStatefulWidget<object>(() => new SetPageState(), 'SetPage');
