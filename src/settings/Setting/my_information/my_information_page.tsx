import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../../platform/navigation';

export interface MyInformationPageProps {
  /** The route's argument map; the state reads "jumpUrl" and "avatarDecUrl". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class _my_InformationPageState extends BaseState<MyInformationPageProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}myinformation`;
  }

  build() {
    return <RoutePlaceholder route="myinformation" given={{ argumentMap: this.widget.argumentMap }} />;
  }
}

/** The profile page; its screens come with the settings area. */
export const MyInformationPage = PelkinBaseStatefulWidget<MyInformationPageProps>(
  () => new _my_InformationPageState(),
  'MyInformationPage',
);
