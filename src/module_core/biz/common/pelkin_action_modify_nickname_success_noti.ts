import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionModifyNicknameSuccessNoti extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_modify_nickname_succ_noti';

  constructor() {
    super(PelkinActionModifyNicknameSuccessNoti.NAME);
  }
}
