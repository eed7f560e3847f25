import type { MethodReply } from '../../../src/platform/codec';
import type { HostNotifications } from '../../notifications';
import { showValue } from '../show_value';
import { useChanges } from '../use_changes';
import { newest } from './list_format';

function replyText(reply: MethodReply | null | undefined): string {
  if (reply === undefined) return '…';
  if (reply === null) return 'no handler';
  return reply.kind === 'success' ? 'ok' : `error ${reply.code}`;
}

/** The host notifications sent to the module with its answers, and the module's half-screen login notices. */
export function NotificationsPanel({ notify }: { notify: HostNotifications }) {
  useChanges(notify);
  return (
    <section className="panel" data-testid="notifications-panel">
      <h2>Notifications sent ({notify.sent.length})</h2>
      <ol className="records">
        {newest(notify.sent, 30).map((n) => (
          <li key={n.seq} data-method={n.method}>
            <code>{n.method}</code> {showValue(n.args)} <small>{replyText(n.reply)}</small>
          </li>
        ))}
      </ol>
      <h3>Half-screen login notices ({notify.halfScreenLoginNotices.length})</h3>
      <ol className="records">
        {newest(notify.halfScreenLoginNotices, 30).map((n) => (
          <li key={n.seq}>{showValue(n.args)}</li>
        ))}
      </ol>
    </section>
  );
}
