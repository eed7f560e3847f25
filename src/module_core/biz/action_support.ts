// What the registered actions share: their business types, how a request
// record is built, and how a reply message is read.
import { type JsonObject, type JsonValue, isJsonObject, jsonDecode, jsonKind } from '../../platform/json';
import { warnDropped } from '../base/action_bus_log';
import { PACBase, PACBase_ActionType } from '../base/pac_base';
import { PelkinActionBase, PelkinCallbackAction } from '../base/pelkin_action_base';
import { PelkinActionType } from '../base/pelkin_action_type';

export const BIZ_COMMON = 'common';
export const BIZ_LOGIN = 'pelkin_login';
export const BIZ_GO_TO_CLASS = 'pelkin_go_to_class';

/** A reply message that does not have the shape its action reads. */
export class PelkinReplyFormatError extends Error {
  override name = 'PelkinReplyFormatError';
}

/**
 * A request record of type Normal. `message` undefined leaves the field unset
 * (not written at all), which differs on the wire from the empty text.
 */
export function normalRecord(name: string, bizType: string, message: string | undefined): PACBase {
  const record = PACBase.create();
  record.type = PACBase_ActionType.ActionType_Normal;
  record.name = name;
  record.bizType = bizType;
  if (message !== undefined) record.message = message;
  return record;
}

/** The reply message as a JSON object; anything else is a format error. */
export function readReplyObject(message: string): JsonObject {
  const value = jsonDecode(message);
  if (!isJsonObject(value))
    throw new PelkinReplyFormatError(`reply is a JSON ${jsonKind(value)}, not an object`);
  return value;
}

function wrongKind(key: string, expected: string, value: JsonValue): PelkinReplyFormatError {
  return new PelkinReplyFormatError(`"${key}" is a JSON ${jsonKind(value)}, not ${expected}`);
}

/** An integer key; missing or null reads as 0. Integers beyond 2^53 cannot be handed on exactly. */
export function readIntegerKey(reply: JsonObject, key: string): number {
  const value = reply.get(key) ?? null;
  if (value === null) return 0;
  if (typeof value !== 'bigint') throw wrongKind(key, 'an integer', value);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new PelkinReplyFormatError(`"${key}" ${value} is out of range`);
  return n;
}

/** A boolean key; missing or null reads as false. */
export function readBooleanKey(reply: JsonObject, key: string): boolean {
  const value = reply.get(key) ?? null;
  if (value === null) return false;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** True for a JSON number equal to 1 (1 or 1.0); never for the text "1" or true. */
export function equalsOne(reply: JsonObject, key: string): boolean {
  const value = reply.get(key);
  return value === 1n || value === 1;
}

/** A normal action the host only pushes to; every record it pushes is accepted and ignored. */
export abstract class PelkinPushOnlyAction extends PelkinActionBase {
  constructor(actionName: string, actionType: PelkinActionType = PelkinActionType.normal) {
    super(actionType, actionName);
  }
}

/** An action that sends and ignores the reply; a failed send is only logged. */
export abstract class PelkinSendOnlyAction extends PelkinActionBase {
  constructor(actionName: string, actionType: PelkinActionType = PelkinActionType.normal) {
    super(actionType, actionName);
  }

  abstract sendMsg(): void;

  override onError(code: number, info: string): void {
    warnDropped(`${this.actionName} failed (${code})`, info);
  }
}

/**
 * A normal action whose reply, or a record the host pushes under its name,
 * answers a callback. An unreadable reply or a failed send leaves the callback
 * unanswered and is logged.
 */
export abstract class PelkinReplyAction<T> extends PelkinCallbackAction<T> {
  constructor(actionName: string) {
    super(PelkinActionType.normal, actionName);
  }

  abstract sendMsg(): void;

  protected override handleError(
    code: number,
    info: string,
    _callback: ((value: T) => void) | undefined,
  ): void {
    warnDropped(`${this.actionName} got no usable reply (${code})`, info);
  }

  /** The reply as a JSON object; undefined for the empty reply, which answers nobody (logged). */
  protected nonEmptyReply(message: PACBase): JsonObject | undefined {
    if (message.message !== '') return readReplyObject(message.message);
    warnDropped(`${this.actionName}: empty reply, no answer`);
    return undefined;
  }
}

/**
 * The request of an action without payload: type Normal, the message the empty
 * text. It is the same on every send, so it is built (and encoded) once and
 * again only if the action's name changes; nothing changes it after.
 */
class EmptyRequest {
  private record: PACBase | undefined = undefined;

  constructor(private readonly bizType: string) {}

  send(action: PelkinActionBase): void {
    if (this.record?.name !== action.actionName) {
      this.record = normalRecord(action.actionName, this.bizType, '');
    }
    void action.executeAction(this.record);
  }
}

/** An action whose request carries no payload: type Normal, the message the empty text. */
export abstract class PelkinEmptyRequestAction<T> extends PelkinReplyAction<T> {
  private readonly request: EmptyRequest;

  constructor(actionName: string, bizType: string = BIZ_COMMON) {
    super(actionName);
    this.request = new EmptyRequest(bizType);
  }

  sendMsg(): void {
    this.request.send(this);
  }
}

/** An action without payload that answers the reply's JSON object as it came; nothing for an empty reply. */
export abstract class PelkinObjectReplyAction extends PelkinEmptyRequestAction<JsonObject> {
  protected override handleMessage(
    message: PACBase,
    callback: ((reply: JsonObject) => void) | undefined,
  ): void {
    const reply = this.nonEmptyReply(message);
    if (reply) callback?.(reply);
  }
}

/** A send-only action whose request carries no payload. */
export abstract class PelkinEmptySendAction extends PelkinSendOnlyAction {
  private readonly request: EmptyRequest;

  constructor(actionName: string, bizType: string = BIZ_COMMON) {
    super(actionName);
    this.request = new EmptyRequest(bizType);
  }

  sendMsg(): void {
    this.request.send(this);
  }
}
