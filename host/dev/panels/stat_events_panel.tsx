/*
 * Lists the statistics events in the host state, newest first, with label, event and clipped
 * parameters. Each row also carries the event's via value as a data attribute, which is not shown
 * as text.
 */
import type { HostState, StatEvent } from '../../host_state';
import { Clipped } from '../clipped';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * An empty event is left out of the row but not of this text, where it only adds a second space
 * between label and parameters.
 */
const textOf = (e: StatEvent) => `${e.label} ${e.event} ${e.parms}`;

/** Statistics events: the core's "pelkin_log_event" and the business action "stat". */
export function StatEventsPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="stat-events-panel">
      <RecordList heading="Statistics events" entries={state.statEvents} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records">
            {shown.map((e) => (
              <li key={e.seq} data-via={e.via}>
                <time>{timeOf(e.at)}</time> <b>{e.label}</b> {e.event && <small>{e.event}</small>}{' '}
                <code>
                  <Clipped text={e.parms} />
                </code>
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
