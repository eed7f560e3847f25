/*
 * Lists the host's log lines, each with its time, tag, level and clipped content. The hook redraws
 * the panel as the state changes, and RecordList does the filtering, paging and clearing.
 */
import type { HostLogLine, HostState } from '../../host_state';
import { Clipped } from '../clipped';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * The tag and level are part of the searched text, so typing "warn" also finds lines by their
 * level.
 */
const textOf = (l: HostLogLine) => `${l.tag} ${l.level} ${l.content}`;

/** The host log lines the module wrote ("pelkin_vrell_log"). */
export function HostLogPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="host-log-panel">
      <RecordList heading="Host log" entries={state.logLines} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records">
            {shown.map((line) => (
              <li key={line.seq} data-level={line.level}>
                <time>{timeOf(line.at)}</time> <small>{line.tag}</small> <b>{line.level}</b>{' '}
                <Clipped text={line.content} max={400} />
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
