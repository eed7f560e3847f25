/*
 * Tabulates frame snapshots, one row each, with the time, the frame rate, the frame number and
 * four durations. Figures are looked up by key in each record's values and formatted by figure, so
 * a snapshot lacking a key still gets a full row.
 */
import type { JsonValue } from '../../../src/platform/json';
import type { FrameSnapshotRecord, HostState } from '../../host_state';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * Whole numbers are shown without decimals whether they arrive as bigint or number, so 60 stays
 * "60", while 58.0645 becomes "58.1" and, with two digits, 4.256 becomes "4.26". A missing or
 * non-numeric value gives a dash.
 */
const figure = (value: JsonValue | undefined, digits = 1): string => {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(digits);
  return '—';
};

/**
 * The header and the rows both map over this list, which keeps each figure under its own heading.
 */
const TIMES = [
  ['frame_build_time_ms', 'build'],
  ['raster_time_ms', 'raster'],
  ['total_frame_time_ms', 'total'],
  ['vsync_overhead_ms', 'vsync'],
] as const;

/**
 * The filter searches the record's text, not the rounded figures in the cells.
 */
const textOf = (s: FrameSnapshotRecord) => s.text;

/** Frame-performance snapshots the module reported to the host's performance watcher. */
export function SnapshotsPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="snapshots-panel">
      <RecordList heading="Snapshots" entries={state.frameSnapshots} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <table className="figures">
            <thead>
              <tr>
                <th>time</th>
                <th>fps</th>
                <th>frame</th>
                {TIMES.map(([key, label]) => (
                  <th key={key} title={`${key}, ms`}>
                    {label} ms
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.map((s) => {
                const v = s.values;
                return (
                  <tr key={s.seq} title={s.text}>
                    <td>
                      <time>{timeOf(s.at)}</time>
                    </td>
                    <td data-figure="fps">{figure(v.get('fps'))}</td>
                    <td>{figure(v.get('frame_number'))}</td>
                    {TIMES.map(([key]) => (
                      <td key={key}>{figure(v.get(key), 2)}</td>
                    ))}
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
      </RecordList>
    </section>
  );
}
