/*
 * Fetches one nested object from the host: the request has no body of its own, and the reply is
 * unwrapped by one level before the callback gets it.
 */
import { type JsonObject, isJsonObject, jsonKind } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import {
  BIZ_GO_TO_CLASS,
  PelkinEmptyRequestAction,
  PelkinReplyFormatError,
  readReplyObject,
} from '../action_support';

/** The advertising parameters: the reply's "param" object; an empty map when the reply is empty. */
export class PelkinActionGetGtcImpParam extends PelkinEmptyRequestAction<JsonObject> {
  static readonly NAME = 'pelkin_get_gtc_imp_param';

  constructor() {
    super(PelkinActionGetGtcImpParam.NAME, BIZ_GO_TO_CLASS);
  }

  protected override handleMessage(
    message: PACBase,
    callback: ((param: JsonObject) => void) | undefined,
  ): void {
    if (message.message === '') {
      callback?.(new Map());
      return;
    }
    const param = readReplyObject(message.message).get('param');
    // Throwing here leaves the callback uncalled. A reply of {"param":null} passes this check,
    // because null is not undefined, and is refused by the next one.
    if (param === undefined) throw new PelkinReplyFormatError('reply has no "param"');
    if (!isJsonObject(param))
      throw new PelkinReplyFormatError(`"param" is a JSON ${jsonKind(param)}, not an object`);
    callback?.(param);
  }
}
