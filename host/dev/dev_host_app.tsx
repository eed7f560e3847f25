import { useRef, useSyncExternalStore } from 'react';
import type { SimulatedHost } from '../simulated_host';
import { BridgeDevUi } from './host_pages';
import { NotificationControls } from './notification_controls';
import { HostLogPanel } from './panels/host_log_panel';
import { StatEventsPanel } from './panels/stat_events_panel';
import { ToastPanel } from './panels/toast_panel';
import './dev_host.css';

function useHost(host: SimulatedHost): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      host.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

export function DevHostApp({ host }: { host: SimulatedHost }) {
  useHost(host);
  return (
    <div>
      <aside className="panels">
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
        <NotificationControls host={host} />
        <BridgeDevUi bridge={host.bridge} />
        <HostLogPanel state={host.state} />
        <StatEventsPanel state={host.state} />
        <ToastPanel state={host.state} />
        <section className="panel">
          <h2>Traffic ({host.traffic.length})</h2>
          <ol className="traffic">
            {host.traffic.slice(-50).map((e) => (
              <li key={e.seq}>
                {e.direction === 'toHost' ? '→' : '←'} {e.channel} {e.method ?? e.record?.name ?? ''}
              </li>
            ))}
          </ol>
        </section>
      </aside>
    </div>
  );
}
