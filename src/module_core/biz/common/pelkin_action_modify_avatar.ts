import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionModifyAvatar extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_modify_avatar';

  constructor() {
    super(PelkinActionModifyAvatar.NAME);
  }
}
