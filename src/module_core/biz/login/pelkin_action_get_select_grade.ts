/*
 * Sends the chosen grade id to the host and reduces the reply to one number for the callback.
 */
import { jsonEncode } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import {
  BIZ_LOGIN,
  PelkinReplyAction,
  normalRecord,
  readIntegerKey,
  readReplyObject,
} from '../action_support';

/** Saves the selected grade; answers "status" (1 when saved), 0 when empty or missing. */
export class PelkinActionGetSelectGrade extends PelkinReplyAction<number> {
  static readonly NAME = 'pelkin_action_get_select_grade';

  gradeId = 0;

  constructor() {
    super(PelkinActionGetSelectGrade.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(new Map([['gradeId', this.gradeId]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_LOGIN, message));
  }

  protected override handleMessage(message: PACBase, callback: ((status: number) => void) | undefined): void {
    // The empty text is tested first, so it never reaches the JSON reader. A reply of {"status":1}
    // gives 1; if reading throws, the callback is not called here.
    const status = message.message === '' ? 0 : readIntegerKey(readReplyObject(message.message), 'status');
    callback?.(status);
  }
}
