import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';
import { newest, timeOf } from './list_format';

/** Statistics events: the core's "pelkin_log_event" and the business action "stat". */
export function StatEventsPanel({ state }: { state: HostState }) {
  useChanges(state);
  return (
    <section className="panel" data-testid="stat-events-panel">
      <h2>Statistics events ({state.statEvents.length})</h2>
      <ol className="records">
        {newest(state.statEvents).map((e) => (
          <li key={e.seq} data-via={e.via}>
            <time>{timeOf(e.at)}</time> <b>{e.label}</b> {e.event && <small>{e.event}</small>}{' '}
            <code>{e.parms}</code>
          </li>
        ))}
      </ol>
    </section>
  );
}
