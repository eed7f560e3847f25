import { BIZ_COMMON, PelkinEmptySendAction } from '../action_support';

/** Asks the host to open its login page. The reply is ignored. */
export class PelkinActionGotoLogin extends PelkinEmptySendAction {
  static readonly NAME = 'pelkin_go_to_login';

  constructor() {
    super(PelkinActionGotoLogin.NAME, BIZ_COMMON);
  }
}
