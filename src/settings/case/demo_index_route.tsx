import { useState } from 'react';
import { RoutePlaceholder } from '../../app/route_placeholder';
import { textFormOf } from '../../module_core/base_foundation/utility/pelkin_string_util';
import { DEMO_INDEX_ROUTE } from '../../platform/agreed_names';
import { PelkinBridge } from '../../platform/navigation';

type PushOutcome = { kind: 'waiting' } | { kind: 'result'; text: string } | { kind: 'failed'; text: string };

/**
 * The demo index page, a plain page holding its page's unique id. Until the
 * demo pages arrive it pushes a route by name from a module page and shows
 * what the push yielded, which is how developers try out the interceptors and
 * host pages.
 */
export function DemoIndexRoute({ uniqueId }: { readonly uniqueId: string | null }) {
  const [name, setName] = useState('interceptor');
  const [outcome, setOutcome] = useState<PushOutcome | null>(null);

  const push = () => {
    setOutcome({ kind: 'waiting' });
    PelkinBridge.shared.push(name).then(
      (result) => setOutcome({ kind: 'result', text: textFormOf(result) }),
      (e: unknown) => setOutcome({ kind: 'failed', text: String(e) }),
    );
  };

  return (
    <RoutePlaceholder route={DEMO_INDEX_ROUTE} given={{ uniqueId }}>
      <form
        style={{ display: 'flex', gap: 8, marginTop: 16 }}
        onSubmit={(e) => {
          e.preventDefault();
          push();
        }}
      >
        <input
          aria-label="route name"
          data-testid="demo-push-name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={{ flex: 1, fontSize: 14 }}
        />
        <button type="submit" data-testid="demo-push">
          Push
        </button>
      </form>
      {outcome && (
        <output
          data-testid="demo-push-result"
          data-kind={outcome.kind}
          style={{ display: 'block', marginTop: 8 }}
        >
          {outcome.kind === 'waiting' ? '…' : outcome.text}
        </output>
      )}
    </RoutePlaceholder>
  );
}
