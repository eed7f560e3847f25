import type { PACBase } from '../../base/pac_base';
import { BIZ_GO_TO_CLASS, PelkinEmptyRequestAction, equalsOne, readReplyObject } from '../action_support';

/** Whether the app is in inspection mode: "state" equal to the integer 1. An empty reply counts as not. */
export class PelkinActionGetXunjianState extends PelkinEmptyRequestAction<boolean> {
  static readonly NAME = 'pelkin_get_xunjian_state';

  constructor() {
    super(PelkinActionGetXunjianState.NAME, BIZ_GO_TO_CLASS);
  }

  protected override handleMessage(message: PACBase, callback: ((value: boolean) => void) | undefined): void {
    const value = message.message === '' ? false : equalsOne(readReplyObject(message.message), 'state');
    callback?.(value);
  }
}
