import { BIZ_COMMON, PelkinEmptySendAction } from '../action_support';

/** Asks the host to fetch the user information anew. The reply is ignored. */
export class PelkinActionRefreshUserInfo extends PelkinEmptySendAction {
  static readonly NAME = 'pelkin_refresh_user_info';

  constructor() {
    super(PelkinActionRefreshUserInfo.NAME, BIZ_COMMON);
  }
}
