/*
 * Draws a panel for driving the simulated host by hand. The switches and buttons call methods of
 * host.notify, except the tablet box, which writes host.state directly. Values come back the other
 * way: useHostChanges redraws the panel when the host reports a change, and the render then reads
 * host.state.values and the notify lists afresh. The watcher box and its two interval fields live
 * in the component's own state instead.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { MethodReply } from '../../src/platform/codec';
import type { SimulatedHost } from '../simulated_host';
import { showValue } from './host_pages';

// The host hears its state and its notifications change.
function useHostChanges(host: SimulatedHost): number {
  // A plain count stands in for the host's state as the snapshot React compares. It sits in a ref
  // because the subscribe arrow below is new on each render, so React subscribes again and the
  // count has to carry on across that.
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      host.subscribe(() => {
        // The count must rise before cb runs: React reads the snapshot again inside cb and skips
        // the redraw when the number is unchanged.
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

/**
 * undefined and null mean different things here, so both are tested with === before reply.kind is
 * read.
 */
function replyText(reply: MethodReply | null | undefined): string {
  if (reply === undefined) return '…';
  if (reply === null) return 'no handler';
  return reply.kind === 'success' ? 'ok' : `error ${reply.code}`;
}

/**
 * Blank text has to be caught first, because Number('') is 0 and would be sent as an interval of
 * zero. So '  ' gives undefined and '500' gives 500.
 */
const intervalOf = (text: string): number | undefined => (text.trim() === '' ? undefined : Number(text));

/**
 * The host's state switches and notifications: log in or out, network on or
 * off, tablet, user information changed, foreground, keyboard request and the
 * performance watcher; with what was sent and the module's half-screen login
 * notices.
 */
export function NotificationControls({ host }: { host: SimulatedHost }) {
  const notify = host.notify;
  useHostChanges(host);
  const values = host.state.values;
  const [watcherOn, setWatcherOn] = useState(false);
  // Both intervals are kept as typed text and turned into numbers only when the watcher switch is
  // sent.
  const [reportMs, setReportMs] = useState('');
  const [collectMs, setCollectMs] = useState('');
  // The intervals are read at the moment of switching, so editing a field sends nothing until the
  // box is toggled again.
  const sendWatcher = (enabled: boolean) => {
    setWatcherOn(enabled);
    void notify.performanceWatcherSwitch({
      enabled,
      reportIntervalMs: intervalOf(reportMs),
      collectIntervalMs: intervalOf(collectMs),
    });
  };
  return (
    <section className="panel" data-testid="notification-controls">
      <h2>Host state and notifications</h2>
      <div>
        <label>
          <input
            type="checkbox"
            checked={values.loggedIn}
            onChange={(e) => void notify.setLoggedIn(e.target.checked)}
          />{' '}
          logged in
        </label>{' '}
        <label>
          <input
            type="checkbox"
            checked={values.networkOn}
            onChange={(e) => void notify.setNetworkOn(e.target.checked)}
          />{' '}
          network on
        </label>{' '}
        <label title="read by the module when it starts">
          <input
            type="checkbox"
            checked={values.tablet}
            onChange={(e) => host.state.set({ tablet: e.target.checked })}
          />{' '}
          tablet
        </label>
      </div>
      <div>
        <button type="button" onClick={() => void notify.userInfoStatus(true)}>
          user info changed
        </button>{' '}
        <button type="button" onClick={() => void notify.toForeground(true)}>
          to foreground
        </button>{' '}
        <button type="button" onClick={() => void notify.loginAutoShowKeyboard(true)}>
          raise login keyboard
        </button>
      </div>
      <div>
        <label>
          <input type="checkbox" checked={watcherOn} onChange={(e) => sendWatcher(e.target.checked)} />{' '}
          performance watcher
        </label>{' '}
        <input
          aria-label="report interval (ms)"
          placeholder="report ms"
          size={8}
          value={reportMs}
          onChange={(e) => setReportMs(e.target.value)}
        />{' '}
        <input
          aria-label="collect interval (ms)"
          placeholder="collect ms"
          size={8}
          value={collectMs}
          onChange={(e) => setCollectMs(e.target.value)}
        />
      </div>
      <h2>Sent ({notify.sent.length})</h2>
      <ol className="records">
        {notify.sent.slice(-20).map((n) => (
          <li key={n.seq}>
            <code>{n.method}</code> {showValue(n.args)} <small>{replyText(n.reply)}</small>
          </li>
        ))}
      </ol>
      <h2>Half-screen login notices ({notify.halfScreenLoginNotices.length})</h2>
      <ol className="records">
        {notify.halfScreenLoginNotices.slice(-20).map((n) => (
          <li key={n.seq}>{showValue(n.args)}</li>
        ))}
      </ol>
    </section>
  );
}
