import { CHANNEL_CRITICAL_PREFIX } from '../../../platform/agreed_names';
import { jsonEncode } from '../../../platform/json';
import { PACBase } from '../../base/pac_base';
import { PelkinActionType } from '../../base/pelkin_action_type';
import { BIZ_COMMON, PelkinSendOnlyAction } from '../action_support';

/** A statistics event, on a channel of its own. The reply is ignored. */
export class PelkinActionLogEvent extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_log_event';

  label = '';
  event = '';
  /** The event's parameters as JSON text, encoded by the caller. */
  parms = '';

  constructor() {
    super(PelkinActionLogEvent.NAME, PelkinActionType.critical);
  }

  override prepareURL(): void {
    this.channelName = CHANNEL_CRITICAL_PREFIX + 'log_event';
  }

  // The record's type stays unset for statistics events.
  sendMsg(): void {
    const record = PACBase.create();
    record.name = this.actionName;
    record.bizType = BIZ_COMMON;
    record.message = jsonEncode(
      new Map([
        ['label', this.label],
        ['event', this.event],
        ['parms', this.parms],
      ]),
    );
    void this.executeAction(record);
  }
}
