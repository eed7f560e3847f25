import { PACBase, PACBase_ActionType } from '../../src/module_core/base/pac_base';
import { StandardMessageCodec } from '../../src/platform/codec';

export const BARE_CHANNEL = 'bench/bare';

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
