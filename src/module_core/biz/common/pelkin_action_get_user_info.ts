import { PelkinObjectReplyAction } from '../action_support';

/** The host's user information; its "userInfo" holds the user record as JSON text. No answer to an empty reply. */
export class PelkinActionGetUserInfo extends PelkinObjectReplyAction {
  static readonly NAME = 'pelkin_get_user_info';

  constructor() {
    super(PelkinActionGetUserInfo.NAME);
  }
}
