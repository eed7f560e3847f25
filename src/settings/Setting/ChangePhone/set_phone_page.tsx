import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../../platform/navigation';

export interface SetPhonePageProps {
  /** The route's argument map; the state reads "title" and "appealId". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class SetPhoneState extends BaseState<SetPhonePageProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}setPhone`;
  }

  build() {
    return <RoutePlaceholder route="setPhone" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The set-new-phone page; its screens come with the settings area. */
export const SetPhonePage = PelkinBaseStatefulWidget<SetPhonePageProps>(
  () => new SetPhoneState(),
  'SetPhonePage',
);
