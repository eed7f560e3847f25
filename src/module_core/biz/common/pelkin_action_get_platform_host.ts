/*
 * Sends a request without payload and hands the text under "host" in the reply object to the
 * callback; a "host" that is missing or of another kind is thrown as a format error.
 */
import { jsonKind } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, PelkinReplyFormatError } from '../action_support';

/** The host's platform address. No answer to an empty reply or one without a text "host". */
export class PelkinActionGetPlatformHost extends PelkinEmptyRequestAction<string> {
  static readonly NAME = 'pelkin_get_platform_host';

  constructor() {
    super(PelkinActionGetPlatformHost.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((host: string) => void) | undefined): void {
    const reply = this.nonEmptyReply(message);
    if (!reply) return;
    const host = reply.get('host');
    // A JSON null gets past this check and is refused below as not a text.
    if (host === undefined) throw new PelkinReplyFormatError('reply has no "host"');
    if (typeof host !== 'string')
      throw new PelkinReplyFormatError(`"host" is a JSON ${jsonKind(host)}, not a text`);
    callback?.(host);
  }
}
