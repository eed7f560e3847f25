import { PACBase, PACBase_ActionType } from '../../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { normalRecord } from '../../src/module_core/biz/action_support';
import { OPERATE_WRITE } from '../../src/module_core/biz/common/pelkin_action_operate_local_storage';
import { jsonEncode } from '../../src/platform/json';
import { StandardMessageCodec } from '../../src/platform/codec';

export const BARE_CHANNEL = 'bench/bare';
export const BARE_PAYLOAD_CHANNEL = 'bench/bare_payload';

/** The storage write every payload call makes: built afresh per call, as a page would. */
export const STORAGE_CALL = {
  bizKey: 'study_task',
  key: 'study_task_guide_shown_20261226',
  value: '{"shown":true,"step":3}',
} as const;

/** The record pelkin_is_login sends, and the prepared reply both sides answer with. */
export function benchBytes(): { request: Uint8Array; reply: Uint8Array } {
  const codec = StandardMessageCodec.instance;
  const request = new PACBase('pelkin_is_login', '');
  request.type = PACBase_ActionType.ActionType_Normal;
  request.bizType = 'common';
  return {
    request: codec.encodeMessage(request.writeToBuffer())!,
    reply: codec.encodeMessage(new PACBase('pelkin_is_login', '{"is_login":1}').writeToBuffer())!,
  };
}

/** The storage action's request bytes (the very ones the action sends) and a prepared reply. */
export function payloadBytes(): { request: Uint8Array; reply: Uint8Array } {
  const codec = StandardMessageCodec.instance;
  const message = jsonEncode(
    new Map<string, string | number>([
      ['biz_key', STORAGE_CALL.bizKey],
      ['operate_key', STORAGE_CALL.key],
      ['operate_type', OPERATE_WRITE],
      ['operate_value', STORAGE_CALL.value],
    ]),
  );
  const record = normalRecord('pelkin_operate_local_storage', 'common', message);
  return {
    request: codec.encodeMessage(record.writeToBuffer())!,
    reply: codec.encodeMessage(
      new PACBase('pelkin_operate_local_storage', '{"local_value":"ok"}').writeToBuffer(),
    )!,
  };
}

/** One storage write through the centre, its request built for this call. */
export function storageCall(center: PelkinActionCenter): Promise<string> {
  return new Promise<string>((resolve) =>
    center.operateLocalStorage(
      OPERATE_WRITE,
      STORAGE_CALL.bizKey,
      STORAGE_CALL.key,
      STORAGE_CALL.value,
      resolve,
    ),
  );
}
