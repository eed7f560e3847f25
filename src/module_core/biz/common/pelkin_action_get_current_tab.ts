import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetCurrentTab extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_current_tab';

  constructor() {
    super(PelkinActionGetCurrentTab.NAME);
  }
}
