import { jsonEncode } from '../../../platform/json';
import { BIZ_GO_TO_CLASS, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Asks the host to open an advertisement's address. The reply is ignored. */
export class PelkinActionGtcImpJump extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_gtc_imp_jump';

  adUrl = '';

  constructor() {
    super(PelkinActionGtcImpJump.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(new Map([['ad_url', this.adUrl]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_GO_TO_CLASS, message));
  }
}
