import { warnDropped } from '../../base/action_bus_log';
import { LogLevel, PelkinActionCenter } from '../../pelkin_action_center';

export class PelkinLogUtility {
  private constructor() {}

  /**
   * One host log line (tag "pelkin_tag"). Fire and forget: a line that cannot
   * be sent, because the log action is not registered or the send fails, is
   * dropped with a console note and never raises into the caller.
   */
  static vrellLog(content: string, { level = LogLevel.info }: { level?: LogLevel } = {}): void {
    try {
      PelkinActionCenter.shared.vrellLog(level.text, content);
    } catch (e) {
      warnDropped(`host log line dropped: ${content}`, e);
    }
  }
}
