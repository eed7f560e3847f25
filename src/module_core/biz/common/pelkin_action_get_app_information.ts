import type { JsonObject } from '../../../platform/json';
import { warnDropped } from '../../base/action_bus_log';
import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, readReplyObject } from '../action_support';

/** The host app's information. No answer to an empty reply. */
export class PelkinActionGetAppInformation extends PelkinEmptyRequestAction<JsonObject> {
  static readonly NAME = 'pelkin_get_app_information';

  constructor() {
    super(PelkinActionGetAppInformation.NAME);
  }

  protected override handleMessage(
    message: PACBase,
    callback: ((info: JsonObject) => void) | undefined,
  ): void {
    if (message.message === '') {
      warnDropped(`${this.actionName}: empty reply, no answer`);
      return;
    }
    const info = readReplyObject(message.message);
    callback?.(info);
  }
}
