import type { HostState, TextMessage } from '../../host_state';
import { maskedPhone } from '../../login_state';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

const textOf = (m: TextMessage) => `${m.phone} ${m.purpose} ${m.code} ${m.text}`;

/**
 * Every verify code the host "sent" by text message, from the login and the
 * account pages alike: the host's own record, so a tester can type the code.
 * No module log line ever holds one.
 */
export function TextMessagesPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="text-messages-panel">
      <RecordList heading="Text messages" entries={state.sentTextMessages} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records" data-testid="host-text-messages">
            {shown.map((m) => (
              <li key={m.seq} data-purpose={m.purpose}>
                <time>{timeOf(m.at)}</time> <small>{maskedPhone(m.phone)}</small> <b>{m.purpose}</b> 验证码{' '}
                <code data-testid="host-sms-code">{m.code}</code> <small>{m.text}</small>
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
