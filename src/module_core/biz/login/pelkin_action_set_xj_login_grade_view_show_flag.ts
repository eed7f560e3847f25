import { jsonEncode } from '../../../platform/json';
import { BIZ_LOGIN, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Tells the host whether the grade view after login was shown. The reply is ignored. */
export class PelkinActionSetXJLoginGradeViewShowFlag extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_action_set_xj_login_grade_view_show_flag';

  status = 0;

  constructor() {
    super(PelkinActionSetXJLoginGradeViewShowFlag.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(new Map([['status', this.status]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_LOGIN, message));
  }
}
