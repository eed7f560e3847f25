/*
 * Defines a page whose state takes its name from the module's page scheme plus "about" and draws a
 * route placeholder; the exported component comes from handing a factory for that state to the
 * shared widget helper.
 */
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';

class about_pagePageState extends BaseState {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}about`;
  }

  build() {
    return <RoutePlaceholder route="about" />;
  }
}

/** The about page; its screens come with the settings area. */
export const AboutPage = PelkinBaseStatefulWidget<object>(() => new about_pagePageState(), 'AboutPage');
