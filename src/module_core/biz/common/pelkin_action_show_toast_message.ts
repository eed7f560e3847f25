/*
 * Builds a fresh JSON message from the two fields on each send, so a caller sets them before
 * `sendMsg`.
 */
import { jsonEncode } from '../../../platform/json';
import { BIZ_COMMON, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Asks the host to show a toast. The reply is ignored. */
export class PelkinActionShowToastMessage extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_show_toast_message';

  message = '';
  superIsNav = false;

  constructor() {
    super(PelkinActionShowToastMessage.NAME);
  }

  sendMsg(): void {
    // The flag goes out as a JSON boolean, not as the text "1" or "0".
    const message = jsonEncode(
      new Map<string, string | boolean>([
        ['message', this.message],
        ['super_is_nav', this.superIsNav],
      ]),
    );
    void this.executeAction(normalRecord(this.actionName, BIZ_COMMON, message));
  }
}
