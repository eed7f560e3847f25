import { jsonEncode } from '../../../platform/json';
import { BIZ_COMMON, PelkinSendOnlyAction, normalRecord } from '../action_support';

/** Asks the host to open an address in its web view. The reply is ignored. */
export class PelkinActionOpenURLInWebview extends PelkinSendOnlyAction {
  static readonly NAME = 'pelkin_open_url_in_webview';

  jumpUrl = '';
  forceLogin = false;
  /** One body for the action's life; each send overwrites its keys. */
  readonly requestBody = new Map<string, string>();

  constructor() {
    super(PelkinActionOpenURLInWebview.NAME);
  }

  sendMsg(): void {
    this.requestBody.set('jump_url', this.jumpUrl || 'none');
    this.requestBody.set('force_login', this.forceLogin ? '1' : '0');
    void this.executeAction(normalRecord(this.actionName, BIZ_COMMON, jsonEncode(this.requestBody)));
  }
}
