/*
 * Shows a placeholder for the change-phone route and hands it the route's argument map; the widget
 * factory gets a callback that makes a new state.
 */
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../../platform/navigation';

export interface ChangePhonePageProps {
  /** The route's argument map; the state reads "phone". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class ChangePhoneState extends BaseState<ChangePhonePageProps> {
  getPageName(): string {
    // SetPhoneState.submitNewPhone builds this same string to come back here, so the two must
    // change together.
    return `${MODULE_PAGE_SCHEME}changePhone`;
  }

  build() {
    // The map is passed on as it came, null included.
    return <RoutePlaceholder route="changePhone" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The change-of-phone-number page; its screens come with the settings area. */
export const ChangePhonePage = PelkinBaseStatefulWidget<ChangePhonePageProps>(
  () => new ChangePhoneState(),
  'ChangePhonePage',
);
