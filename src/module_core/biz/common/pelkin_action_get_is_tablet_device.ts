import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, readBooleanKey, readReplyObject } from '../action_support';

/** Whether the device is a tablet ("is_tablet", a boolean). An empty reply counts as no tablet. */
export class PelkinActionGetIsTabletDevice extends PelkinEmptyRequestAction<boolean> {
  static readonly NAME = 'pelkin_get_is_tablet_device';

  constructor() {
    super(PelkinActionGetIsTabletDevice.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((value: boolean) => void) | undefined): void {
    const value =
      message.message === '' ? false : readBooleanKey(readReplyObject(message.message), 'is_tablet');
    callback?.(value);
  }
}
