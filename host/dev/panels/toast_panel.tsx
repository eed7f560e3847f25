import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';
import { newest, timeOf } from './list_format';

/** Toasts the module asked the host to show. */
export function ToastPanel({ state }: { state: HostState }) {
  useChanges(state);
  return (
    <section className="panel" data-testid="toast-panel">
      <h2>Toasts ({state.toasts.length})</h2>
      <ol className="records">
        {newest(state.toasts).map((t) => (
          <li key={t.seq}>
            <time>{timeOf(t.at)}</time> {t.message} {t.superIsNav && <small>(super_is_nav)</small>}
          </li>
        ))}
      </ol>
    </section>
  );
}
