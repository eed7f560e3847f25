/*
 * Shows two lists from one HostNotifications object: what was sent to the module with the answers,
 * and the login notices that came back. A single subscription redraws both, while each RecordList
 * keeps its own filter, page limit and cleared point, so clearing one leaves the other as it was.
 */
import type { MethodReply } from '../../../src/platform/codec';
import type { HalfScreenLoginNotice, HostNotifications, SentNotification } from '../../notifications';
import { Clipped } from '../clipped';
import { showValue } from '../show_value';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

/**
 * undefined draws an ellipsis and null reads as no handler, so a loose == null test would merge
 * two different outcomes.
 */
function replyText(reply: MethodReply | null | undefined): string {
  if (reply === undefined) return '…';
  if (reply === null) return 'no handler';
  return reply.kind === 'success' ? 'ok' : `error ${reply.code}`;
}

/**
 * The reply is searched in the same wording the row shows, so "no handler" or "error" typed in the
 * filter finds those rows.
 */
const sentText = (n: SentNotification) => `${n.method} ${showValue(n.args)} ${replyText(n.reply)}`;
const noticeText = (n: HalfScreenLoginNotice) => showValue(n.args);

/** The host notifications sent to the module with its answers, and the module's half-screen login notices. */
export function NotificationsPanel({ notify }: { notify: HostNotifications }) {
  useFramedChanges(notify);
  return (
    <section className="panel" data-testid="notifications-panel">
      <RecordList heading="Notifications sent" entries={notify.sent} seqOf={seqOf} textOf={sentText}>
        {(shown) => (
          <ul className="records">
            {shown.map((n) => (
              <li key={n.seq} data-method={n.method}>
                <time>{timeOf(n.at)}</time> <code>{n.method}</code> <Clipped text={showValue(n.args)} />{' '}
                <small>{replyText(n.reply)}</small>
              </li>
            ))}
          </ul>
        )}
      </RecordList>
      <RecordList
        heading="Half-screen login notices"
        level={3}
        entries={notify.halfScreenLoginNotices}
        seqOf={seqOf}
        textOf={noticeText}
      >
        {(shown) => (
          <ul className="records">
            {shown.map((n) => (
              <li key={n.seq}>
                <time>{timeOf(n.at)}</time> <Clipped text={showValue(n.args)} />
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
