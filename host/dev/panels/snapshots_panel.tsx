import type { JsonValue } from '../../../src/platform/json';
import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';
import { newest, timeOf } from './list_format';

const figure = (value: JsonValue | undefined, digits = 1): string => {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(digits);
  return '—';
};

/** Frame-performance snapshots the module reported to the host's performance watcher. */
export function SnapshotsPanel({ state }: { state: HostState }) {
  useChanges(state);
  return (
    <section className="panel" data-testid="snapshots-panel">
      <h2>Snapshots ({state.frameSnapshots.length})</h2>
      <table className="figures">
        <thead>
          <tr>
            <th>time</th>
            <th>fps</th>
            <th>frame</th>
            <th title="build / raster / total / vsync overhead, ms">build · raster · total · vsync ms</th>
          </tr>
        </thead>
        <tbody>
          {[...newest(state.frameSnapshots, 50)].reverse().map((s) => {
            const v = s.values;
            return (
              <tr key={s.seq} title={s.text}>
                <td>
                  <time>{timeOf(s.at)}</time>
                </td>
                <td data-figure="fps">{figure(v.get('fps'))}</td>
                <td>{figure(v.get('frame_number'))}</td>
                <td>
                  {['frame_build_time_ms', 'raster_time_ms', 'total_frame_time_ms', 'vsync_overhead_ms']
                    .map((k) => figure(v.get(k), 2))
                    .join(' · ')}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
