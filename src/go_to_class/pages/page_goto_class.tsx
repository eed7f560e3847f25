import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { CodecValue } from '../../platform/codec';

export interface PageGotoClassProps {
  /** The route's arguments, unchanged and unchecked. */
  readonly urlArguments: CodecValue;
  /** The same arguments again, as the page's initial parameters. */
  readonly initialParameters: CodecValue;
}

class PageGotoClassState extends BaseState<PageGotoClassProps> {
  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}go_to_class`;
  }

  build() {
    const { urlArguments, initialParameters } = this.widget;
    return <RoutePlaceholder route="go_to_class" given={{ urlArguments, initialParameters }} />;
  }
}

/** The go-to-class lesson-list page; its screens come with the go-to-class area. */
export const PageGotoClass = PelkinBaseStatefulWidget<PageGotoClassProps>(
  () => new PageGotoClassState(),
  'PageGotoClass',
);
