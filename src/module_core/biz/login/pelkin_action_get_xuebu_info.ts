import type { JsonObject } from '../../../platform/json';
import { warnDropped } from '../../base/action_bus_log';
import type { PACBase } from '../../base/pac_base';
import { BIZ_LOGIN, PelkinReplyAction, normalRecord, readReplyObject } from '../action_support';

/**
 * The school sections and grades. Always answers: the host's object, or an
 * empty map for an empty or unreadable reply and for a failed send.
 */
export class PelkinActionGetXuebuInfo extends PelkinReplyAction<JsonObject> {
  static readonly NAME = 'pelkin_get_xuebu_info';

  constructor() {
    super(PelkinActionGetXuebuInfo.NAME);
  }

  // The only request whose message field is left unset.
  sendMsg(): void {
    void this.executeAction(normalRecord(this.actionName, BIZ_LOGIN, undefined));
  }

  protected override handleMessage(
    message: PACBase,
    callback: ((info: JsonObject) => void) | undefined,
  ): void {
    let info: JsonObject = new Map();
    if (message.message !== '') {
      try {
        info = readReplyObject(message.message);
      } catch (e) {
        warnDropped(`${this.actionName}: unreadable reply, answering an empty map`, e);
      }
    }
    callback?.(info);
  }

  protected override handleError(
    code: number,
    info: string,
    callback: ((info: JsonObject) => void) | undefined,
  ): void {
    super.handleError(code, info, callback);
    callback?.(new Map());
  }
}
