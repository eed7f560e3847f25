/*
 * Shows the registered actions as a numbered list, redrawn when the host changes. The list stands
 * for a state rather than a log, so it keeps its own order and offers no Clear.
 */
import type { RegistrationRecord, SimulatedHost } from '../../simulated_host';
import { useFramedChanges } from '../use_changes';
import { RecordList } from './record_list';

const textOf = (a: RegistrationRecord) => `${a.action_name} ${a.type} ${a.channel_name}`;

/** The actions the module announced at registration, in its order. */
export function RegisteredActionsPanel({ host }: { host: SimulatedHost }) {
  useFramedChanges(host);
  // These records are numbered by their position in this array. RecordList uses seqOf only for
  // Clear, which is switched off here.
  const actions = host.registeredActions;
  return (
    <section className="panel" data-testid="registered-actions">
      <RecordList
        heading="Registered actions"
        entries={actions}
        seqOf={(a) => actions.indexOf(a)}
        textOf={textOf}
        newestFirst={false}
        clearable={false}
      >
        {(shown) => (
          <ol>
            {shown.map((a) => (
              <li key={a.action_name} data-action={a.action_name}>
                <code>{a.action_name}</code> <small>{a.type}</small>{' '}
                <small className="value">{a.channel_name}</small>
              </li>
            ))}
          </ol>
        )}
      </RecordList>
    </section>
  );
}
