import { PelkinObjectReplyAction } from '../action_support';

/** The host app's information. No answer to an empty reply. */
export class PelkinActionGetAppInformation extends PelkinObjectReplyAction {
  static readonly NAME = 'pelkin_get_app_information';

  constructor() {
    super(PelkinActionGetAppInformation.NAME);
  }
}
