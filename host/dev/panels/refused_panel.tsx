/*
 * Lists the requests the host refused, newest first, each with its time, action and clipped
 * reason. The rows come from state.refusedRequests, and the hook redraws them as the state
 * changes.
 */
import type { HostState, RefusedRequest } from '../../host_state';
import { Clipped } from '../clipped';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * Both the action and the full reason are searched, so a match can lie in a part of the reason
 * that Clipped leaves out of view.
 */
const textOf = (r: RefusedRequest) => `${r.action} ${r.reason}`;

/** What the host's checks refused (limits, session, addresses), and why: the module only shows a failure. */
export function RefusedPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="refused-panel">
      <RecordList heading="Refused by the host" entries={state.refusedRequests} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records">
            {shown.map((r) => (
              <li key={r.seq} data-testid="refused-request">
                <time>{timeOf(r.at)}</time> <b>{r.action}</b> <Clipped text={r.reason} />
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
