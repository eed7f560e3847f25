import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetFullUrlForUri extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_full_url_for_uri';

  constructor() {
    super(PelkinActionGetFullUrlForUri.NAME);
  }
}
