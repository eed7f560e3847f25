import type { PACBase } from '../../base/pac_base';
import { BIZ_LOGIN, PelkinEmptyRequestAction, readIntegerKey, readReplyObject } from '../action_support';

/** Whether the grade view after login is to be shown: "status", 0 when empty or missing. */
export class PelkinActionGetXJLoginGradeViewShowFlag extends PelkinEmptyRequestAction<number> {
  static readonly NAME = 'pelkin_action_get_xj_login_grade_view_show_flag';

  constructor() {
    super(PelkinActionGetXJLoginGradeViewShowFlag.NAME, BIZ_LOGIN);
  }

  protected override handleMessage(message: PACBase, callback: ((status: number) => void) | undefined): void {
    const status = message.message === '' ? 0 : readIntegerKey(readReplyObject(message.message), 'status');
    callback?.(status);
  }
}
