import { type JsonObject, isJsonObject, jsonDecode, jsonEncode, jsonKind } from '../../platform/json';
import { actionRegistry } from './action_registry';
import { warnDropped } from './action_bus_log';
import { PACBase, PACBase_ActionType } from './pac_base';
import { PelkinCallbackAction } from './pelkin_action_base';
import { PelkinActionType } from './pelkin_action_type';

/**
 * A business action called by name. Every call is an object of its own, so any
 * number of calls can be in flight; the registered object only receives pushes.
 */
export class PelkinActionBusiness extends PelkinCallbackAction<JsonObject> {
  constructor(actionName: string, callback?: (reply: JsonObject) => void) {
    super(PelkinActionType.business, actionName);
    this.callback = callback;
  }

  /**
   * Creates and sends one business call. Parameters without a JSON form (an
   * undefined value among them, which would otherwise vanish from the map)
   * raise here and nothing is sent; absent parameters travel as the JSON text null.
   */
  static callBusinessActionExtra(
    name: string,
    bizType: string,
    params: JsonObject | null | undefined,
    callback: (reply: JsonObject) => void,
  ): void {
    const message = jsonEncode(params ?? null, { refuseUndefined: true });
    const action = new PelkinActionBusiness(name, callback);
    actionRegistry().registerChannel(action);
    action.sendMessage(name, bizType, message);
  }

  sendMessage(name: string, bizType: string, message: string): void {
    const record = PACBase.create();
    record.type = PACBase_ActionType.ActionType_Business;
    record.name = name;
    record.bizType = bizType;
    record.message = message;
    void this.executeAction(record);
  }

  /** The reply must be a JSON object; anything else fails and the caller keeps waiting. */
  protected override handleMessage(
    message: PACBase,
    callback: ((reply: JsonObject) => void) | undefined,
  ): void {
    if (!callback) return;
    const value = jsonDecode(message.message);
    if (!isJsonObject(value))
      throw new TypeError(`business reply is a JSON ${jsonKind(value)}, not an object`);
    callback(value);
  }

  protected override handleError(code: number, info: string): void {
    warnDropped(`business call ${this.actionName} got no usable reply (${code})`, info);
  }
}
