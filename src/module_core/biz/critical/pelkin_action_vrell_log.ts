import { CHANNEL_CRITICAL_PREFIX } from '../../../platform/agreed_names';
import { jsonEncode } from '../../../platform/json';
import { PelkinActionType } from '../../base/pelkin_action_type';
import { BIZ_COMMON, PelkinSendOnlyAction, normalRecord } from '../action_support';

export const VRELL_LOG_TAG = 'pelkin_tag';

/** A host log line, on a channel of its own. The reply is ignored. */
export class PelkinActionVrellLog extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_vrell_log';

  tag = VRELL_LOG_TAG;
  level = 'info';
  content = '';
  /** One body for the action's life; each send overwrites its keys. */
  readonly requestBody = new Map<string, string>();

  constructor() {
    super(PelkinActionVrellLog.NAME, PelkinActionType.critical);
  }

  override prepareURL(): void {
    this.channelName = CHANNEL_CRITICAL_PREFIX + 'pelkin_vrell_log';
  }

  sendMsg(): void {
    this.requestBody.set('tag', this.tag || VRELL_LOG_TAG);
    this.requestBody.set('level', this.level || 'info');
    this.requestBody.set('content', this.content);
    void this.executeAction(normalRecord(this.actionName, BIZ_COMMON, jsonEncode(this.requestBody)));
  }
}
