import { jsonEncode } from '../../../platform/json';
import { BIZ_LOGIN, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Tells the host whether the grade view was shown. The reply is ignored. */
export class PelkinActionSetGradeViewShowFlag extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_action_set_grade_view_show_flag';

  status = 0;

  constructor() {
    super(PelkinActionSetGradeViewShowFlag.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(new Map([['status', this.status]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_LOGIN, message));
  }
}
