import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, equalsOne, readReplyObject } from '../action_support';

/** Whether the network is on: "network_status" equal to the integer 1; an empty reply counts as on. The host pushes every later change under this name, and each push answers the stored callback again. */
export class PelkinActionListenNetworkStatus extends PelkinEmptyRequestAction<boolean> {
  static readonly NAME = 'pelkin_listen_network_status';

  constructor() {
    super(PelkinActionListenNetworkStatus.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((value: boolean) => void) | undefined): void {
    const value =
      message.message === '' ? true : equalsOne(readReplyObject(message.message), 'network_status');
    callback?.(value);
  }
}
