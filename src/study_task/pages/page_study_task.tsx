import { RoutePlaceholder } from '../../app/route_placeholder';
import type { CodecValue } from '../../platform/codec';

/**
 * The study-task page, a plain page (not on the page stack). It hands its
 * arguments to the presenter once the presenter exists; until then it only
 * shows them.
 */
export function PageStudyTask({ routeArguments }: { readonly routeArguments: CodecValue }) {
  return <RoutePlaceholder route="go_to_class_version_3" given={{ routeArguments }} />;
}
