import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetAboutData extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_about_data';

  constructor() {
    super(PelkinActionGetAboutData.NAME);
  }
}
