import type { HostLogLine, HostState } from '../../host_state';
import { maskedPhone } from '../../login_state';
import { Clipped } from '../clipped';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

const textOf = (l: HostLogLine) => `${l.tag} ${l.level} ${l.content}`;

/** The host log lines the module wrote ("pelkin_vrell_log"). */
export function HostLogPanel({ state }: { state: HostState }) {
  useFramedChanges(state);
  return (
    <section className="panel" data-testid="host-log-panel">
      <RecordList heading="Host log" entries={state.logLines} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <ul className="records">
            {shown.map((line) => (
              <li key={line.seq} data-level={line.level}>
                <time>{timeOf(line.at)}</time> <small>{line.tag}</small> <b>{line.level}</b>{' '}
                <Clipped text={line.content} max={400} />
              </li>
            ))}
          </ul>
        )}
      </RecordList>
      <HostTextMessages state={state} />
    </section>
  );
}

/**
 * The verify codes the host "sent" by text message, newest first: the host's
 * own record, so a tester can log in; no module log line ever holds a code.
 */
function HostTextMessages({ state }: { state: HostState }) {
  const sent = state.login.sentCodes;
  if (sent.length === 0) return null;
  return (
    <ul className="records" data-testid="host-text-messages">
      {[...sent].reverse().map((m) => (
        <li key={m.seq} data-purpose={m.purpose}>
          <time>{timeOf(m.at)}</time> <small>host sms</small>{' '}
          <b>{m.purpose === 'login' ? '登录' : '重置密码'}</b> {maskedPhone(m.phone)} 验证码{' '}
          <code data-testid="host-sms-code">{m.code}</code>
          {m.used ? ' (已使用)' : ''}
        </li>
      ))}
    </ul>
  );
}
