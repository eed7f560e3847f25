import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';
import { newest, timeOf } from './list_format';

/** The host log lines the module wrote ("pelkin_vrell_log"). */
export function HostLogPanel({ state }: { state: HostState }) {
  useChanges(state);
  return (
    <section className="panel" data-testid="host-log-panel">
      <h2>Host log ({state.logLines.length})</h2>
      <ol className="records">
        {newest(state.logLines).map((line) => (
          <li key={line.seq} data-level={line.level}>
            <time>{timeOf(line.at)}</time> <small>{line.tag}</small> <b>{line.level}</b> {line.content}
          </li>
        ))}
      </ol>
    </section>
  );
}
