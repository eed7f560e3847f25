import { type JsonValue, jsonEncode } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import { BIZ_COMMON, PelkinReplyAction, normalRecord } from '../action_support';

export const OPERATE_READ = 0;
export const OPERATE_WRITE = 1;

/**
 * Reads (operate type 0) or writes (1) one text in the host's key-value
 * storage. Answers the stored text, the empty text when the reply holds none;
 * no answer to an empty reply.
 */
export class PelkinActionOperateLocalStorage extends PelkinReplyAction<string> {
  static readonly NAME = 'pelkin_operate_local_storage';

  operateType = OPERATE_READ;
  operateKey = '';
  operateValue = '';
  /** The storage area. */
  bizKey = 'common';

  constructor() {
    super(PelkinActionOperateLocalStorage.NAME);
  }

  sendMsg(): void {
    const message = jsonEncode(
      new Map<string, JsonValue>([
        ['biz_key', this.bizKey],
        ['operate_key', this.operateKey],
        ['operate_type', this.operateType],
        ['operate_value', this.operateValue],
      ]),
    );
    void this.executeAction(normalRecord(this.actionName, BIZ_COMMON, message));
  }

  protected override handleMessage(message: PACBase, callback: ((value: string) => void) | undefined): void {
    const reply = this.nonEmptyReply(message);
    if (!reply) return;
    const value = reply.get('local_value');
    callback?.(typeof value === 'string' ? value : '');
  }
}
