import { jsonEncode } from '../../../platform/json';
import { BIZ_COMMON, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Asks the host to open the page at an address (its own, a module page or a router address). The reply is ignored. */
export class PelkinActionJumpToNativePage extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_jump_to_native_page';

  jumpUrl = '';
  /** One body for the action's life; each send overwrites its keys. */
  readonly requestBody = new Map<string, string>();

  constructor() {
    super(PelkinActionJumpToNativePage.NAME);
  }

  sendMsg(): void {
    this.requestBody.set('jump_url', this.jumpUrl);
    void this.executeAction(normalRecord(this.actionName, BIZ_COMMON, jsonEncode(this.requestBody)));
  }
}
