import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { BridgeArgumentMap } from '../../platform/navigation';

export interface PageHalfOneClickLoginProps {
  /** The route's argument map; the state reads "trackParams". */
  readonly argumentMap: BridgeArgumentMap | null;
}

class PageHalfOneClickLoginState extends BaseState<PageHalfOneClickLoginProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}page_half_one_click_login`;
  }

  build() {
    // A sheet at the bottom: the page below stays visible above it.
    return (
      <RoutePlaceholder
        route="halfOneClickLogin"
        given={{ argumentMap: this.widget.argumentMap }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 12px rgba(0,0,0,0.15)',
        }}
      />
    );
  }
}

/** The half-screen login sheet; its screens come with the login area. */
export const PageHalfOneClickLogin = PelkinBaseStatefulWidget<PageHalfOneClickLoginProps>(
  () => new PageHalfOneClickLoginState(),
  'PageHalfOneClickLogin',
);
