import { RoutePlaceholder } from '../../app/route_placeholder';
import type { BridgeArgumentMap } from '../../platform/navigation';

/**
 * The first-use guide, laid over the study-task page; its steps come with the
 * guide itself. It draws no background, so the page below stays visible.
 */
export function StudyTaskGuideDialog({ argumentMap }: { readonly argumentMap: BridgeArgumentMap | null }) {
  return (
    <RoutePlaceholder
      route="study_task_guide"
      given={{ argumentMap }}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        background: 'rgba(0,0,0,0.7)',
        color: '#fff',
        borderRadius: 12,
      }}
    />
  );
}
