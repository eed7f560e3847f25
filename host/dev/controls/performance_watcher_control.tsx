import { useState } from 'react';
import type { HostNotifications } from '../../notifications';

/** An interval field: empty leaves the interval out (the module then takes 5000 ms). */
function intervalOf(text: string): number | undefined {
  return text.trim() === '' ? undefined : Number(text);
}

/**
 * The host's performance watcher: switching it sends the switch with the
 * intervals typed in; the snapshots the module reports show in the
 * Snapshots panel.
 */
export function PerformanceWatcherControl({ notify }: { notify: HostNotifications }) {
  const [on, setOn] = useState(false);
  const [reportMs, setReportMs] = useState('');
  const [collectMs, setCollectMs] = useState('');
  const send = (enabled: boolean) => {
    setOn(enabled);
    void notify.performanceWatcherSwitch({
      enabled,
      reportIntervalMs: intervalOf(reportMs),
      collectIntervalMs: intervalOf(collectMs),
    });
  };
  return (
    <fieldset className="control-group" data-testid="performance-watcher">
      <legend>Performance watcher</legend>
      <label>
        <input type="checkbox" checked={on} onChange={(e) => send(e.target.checked)} /> performance watcher
      </label>
      <input
        type="number"
        min={0}
        step={1}
        aria-label="report interval (ms)"
        placeholder="report ms"
        value={reportMs}
        onChange={(e) => setReportMs(e.target.value)}
      />
      <input
        type="number"
        min={0}
        step={1}
        aria-label="collect interval (ms)"
        placeholder="collect ms"
        value={collectMs}
        onChange={(e) => setCollectMs(e.target.value)}
      />
      <small className="hint">empty: 5000 ms; switch again to apply new intervals</small>
    </fieldset>
  );
}
