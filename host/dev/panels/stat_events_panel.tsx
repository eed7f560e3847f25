import type { HostState } from '../../host_state';
import { newest, timeOf, useHostState } from './use_host_state';

/** Statistics events: the core's "pelkin_log_event" and the business action "stat". */
export function StatEventsPanel({ state }: { state: HostState }) {
  useHostState(state);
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
