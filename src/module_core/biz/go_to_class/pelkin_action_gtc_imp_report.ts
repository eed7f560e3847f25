import { jsonEncode } from '../../../platform/json';
import { BIZ_GO_TO_CLASS, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Asks the host to report an advertisement's impression. The reply is ignored. */
export class PelkinActionGtcImpReport extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_gtc_imp_report';

  reportUrl = '';

  constructor() {
    super(PelkinActionGtcImpReport.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(new Map([['report_url', this.reportUrl]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_GO_TO_CLASS, message));
  }
}
