import type { PACBase } from '../../base/pac_base';
import { PelkinEmptyRequestAction, equalsOne, readReplyObject } from '../action_support';

/** Whether the user is logged in: "is_login" equal to the integer 1. An empty reply counts as logged in. */
export class PelkinActionIsLogin extends PelkinEmptyRequestAction<boolean> {
  static readonly NAME = 'pelkin_is_login';

  constructor() {
    super(PelkinActionIsLogin.NAME);
  }

  protected override handleMessage(message: PACBase, callback: ((value: boolean) => void) | undefined): void {
    const value = message.message === '' ? true : equalsOne(readReplyObject(message.message), 'is_login');
    callback?.(value);
  }
}
