import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, readIntegerKey, readReplyObject } from '../action_support';

/** The server's clock in milliseconds since the epoch; the local clock when the reply is empty. */
export class PelkinActionGetServiceTime extends PelkinEmptyRequestAction<number> {
  static readonly NAME = 'pelkin_get_service_time';

  constructor() {
    super(PelkinActionGetServiceTime.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((millis: number) => void) | undefined): void {
    const millis =
      message.message === '' ? Date.now() : readIntegerKey(readReplyObject(message.message), 'service_time');
    callback?.(millis);
  }
}
