import type { SimulatedHost } from '../../simulated_host';
import { useChanges } from '../use_changes';

/** The actions the module announced at registration, in its order. */
export function RegisteredActionsPanel({ host }: { host: SimulatedHost }) {
  useChanges(host);
  return (
    <section className="panel" data-testid="registered-actions">
      <h2>Registered actions ({host.registeredActions.length})</h2>
      <ol>
        {host.registeredActions.map((a) => (
          <li key={a.action_name} data-action={a.action_name}>
            <code>{a.action_name}</code> <small>{a.type}</small> <small>{a.channel_name}</small>
          </li>
        ))}
      </ol>
    </section>
  );
}
