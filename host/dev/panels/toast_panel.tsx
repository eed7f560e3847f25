/*
 * Lists the toasts recorded in the host state, newest first, with time and clipped message. The
 * hook redraws the panel as toasts arrive.
 */
import type { HostState, ToastRecord } from '../../host_state';
import { Clipped } from '../clipped';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * Only the message is searched: the "(super_is_nav)" mark on a row is not part of the text, so
 * filtering for it does not find marked toasts.
 */
const textOf = (t: ToastRecord) => t.message;

/** Toasts the module asked the host to show. */
export function ToastPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="toast-panel">
      <RecordList heading="Toasts" entries={state.toasts} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records">
            {shown.map((t) => (
              <li key={t.seq}>
                <time>{timeOf(t.at)}</time> <Clipped text={t.message} />{' '}
                {t.superIsNav && <small>(super_is_nav)</small>}
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
