import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetPhoto extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_photo';

  constructor() {
    super(PelkinActionGetPhoto.NAME);
  }
}
