import { BIZ_COMMON, PelkinEmptySendAction } from '../action_support';

/** Asks the host to close the current page. The reply is ignored. */
export class PelkinActionGoBack extends PelkinEmptySendAction {
  static readonly NAME = 'pelkin_go_back';

  constructor() {
    super(PelkinActionGoBack.NAME, BIZ_COMMON);
  }
}
