import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../../platform/navigation';

export interface IdentityCheckPageProps {
  /** The route's argument map; the state reads "phone", "appealId" and "appealstatus". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class IdentityCheckState extends BaseState<IdentityCheckPageProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}identityCheck`;
  }

  build() {
    return <RoutePlaceholder route="identityCheck" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The identity-check page; its screens come with the settings area. */
export const IdentityCheckPage = PelkinBaseStatefulWidget<IdentityCheckPageProps>(
  () => new IdentityCheckState(),
  'IdentityCheckPage',
);
