import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetCurrentPagePath extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_current_page_path';

  constructor() {
    super(PelkinActionGetCurrentPagePath.NAME);
  }
}
