import type { JsonObject } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import { BIZ_LOGIN, PelkinEmptyRequestAction, readReplyObject } from '../action_support';

/** The advertisement for newly registered users; an empty map when the reply is empty. */
export class PelkinActionGetNewRegisterLoginAD extends PelkinEmptyRequestAction<JsonObject> {
  static readonly NAME = 'pelkin_action_get_new_register_login_ad';

  constructor() {
    super(PelkinActionGetNewRegisterLoginAD.NAME, BIZ_LOGIN);
  }

  protected override handleMessage(message: PACBase, callback: ((ad: JsonObject) => void) | undefined): void {
    const ad = message.message === '' ? new Map() : readReplyObject(message.message);
    callback?.(ad);
  }
}
