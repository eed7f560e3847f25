import type { SimulatedHost } from '../../simulated_host';
import { useChanges } from '../use_changes';
import { newest } from './list_format';

/** Every message between host and module, newest last. */
export function TrafficPanel({ host }: { host: SimulatedHost }) {
  useChanges(host);
  return (
    <section className="panel" data-testid="traffic-panel">
      <h2>Traffic ({host.traffic.length})</h2>
      <ol className="traffic">
        {newest(host.traffic, 50).map((e) => (
          <li key={e.seq}>
            {e.direction === 'toHost' ? '→' : '←'} {e.channel} {e.method ?? e.record?.name ?? ''}
          </li>
        ))}
      </ol>
    </section>
  );
}
