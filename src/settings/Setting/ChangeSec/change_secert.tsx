import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../../platform/navigation';

export interface ChangeSecertProps {
  /** The route's argument map; the state reads "title" and "phone". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class ChangeSecertState extends BaseState<ChangeSecertProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}changeSecert`;
  }

  build() {
    return <RoutePlaceholder route="changeSecert" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The change-password page; its screens come with the settings area. */
export const ChangeSecert = PelkinBaseStatefulWidget<ChangeSecertProps>(
  () => new ChangeSecertState(),
  'ChangeSecert',
);
