import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionOpenURLInBrowser extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_open_url_in_browser';

  constructor() {
    super(PelkinActionOpenURLInBrowser.NAME);
  }
}
