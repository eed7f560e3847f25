import { CLOSE_PAGE_ACTION } from '../../../platform/agreed_names';
import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionCloseModulePage extends PelkinPushOnlyAction {
  static readonly NAME = CLOSE_PAGE_ACTION;

  constructor() {
    super(PelkinActionCloseModulePage.NAME);
  }
}
