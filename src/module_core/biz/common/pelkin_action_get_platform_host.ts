import { jsonKind } from '../../../platform/json';
import { warnDropped } from '../../base/action_bus_log';
import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, PelkinReplyFormatError, readReplyObject } from '../action_support';

/** The host's platform address. No answer to an empty reply or one without a text "host". */
export class PelkinActionGetPlatformHost extends PelkinEmptyRequestAction<string> {
  static readonly NAME = 'pelkin_get_platform_host';

  constructor() {
    super(PelkinActionGetPlatformHost.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((host: string) => void) | undefined): void {
    if (message.message === '') {
      warnDropped(`${this.actionName}: empty reply, no answer`);
      return;
    }
    const host = readReplyObject(message.message).get('host');
    if (host === undefined) throw new PelkinReplyFormatError('reply has no "host"');
    if (typeof host !== 'string')
      throw new PelkinReplyFormatError(`"host" is a JSON ${jsonKind(host)}, not a text`);
    callback?.(host);
  }
}
