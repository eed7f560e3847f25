// What every answer of the host is given: the received record with its message read
// once, the host's state and its parts an answer may use. A leaf of host/: the answer
// tables import it, and it imports none of them.
import type { PACBase } from '../src/module_core/base/gen/pelkin_action_center_pb';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonDecode,
  jsonEncode,
  jsonKind,
} from '../src/platform/json';
import type { BridgeHost } from './bridge_host';
import type { HostState } from './host_state';
import type { HttpSettings } from './http_requests';
import type { HostNotifications } from './notifications';

export interface AnswerContext {
  readonly state: HostState;
  readonly http: HttpSettings;
  /** The host's half of the navigation bridge, for answers that open a screen of the host's. */
  readonly bridge?: BridgeHost;
  /** Host notifications, for answers after which the host tells the module of a change. */
  readonly notify?: HostNotifications;
  /** The answer tables registered with the host. */
  readonly tables: AnswerTables;
}

/** A reply message that is only worked out when it is needed (a server request). */
export type LazyAnswer = () => Promise<string>;

/**
 * Handles one record the module sent: does what the module asked (records it,
 * stores, starts a report) at once, and yields the default reply message as
 * JSON text ("" for an empty message), or a LazyAnswer.
 */
export type Answerer = (request: ActionRequest, ctx: AnswerContext) => string | LazyAnswer;

/** One received record, with its message read once and problems noted once. */
export class ActionRequest {
  private parsed?: { readonly value?: JsonObject; readonly problem?: string };

  constructor(
    readonly record: PACBase,
    readonly channel: string,
    private readonly state: HostState,
  ) {}

  get name(): string {
    return this.record.name;
  }

  /** The message as a JSON object; undefined (and noted) when it is not one. */
  object(): JsonObject | undefined {
    if (!this.parsed) {
      const text = this.record.message;
      let value: JsonValue | undefined;
      let problem: string | undefined;
      try {
        value = jsonDecode(text);
      } catch (e) {
        problem = text === '' ? 'empty message' : `message is not JSON: ${(e as Error).message}`;
      }
      if (value !== undefined && !isJsonObject(value))
        problem = `message should be a JSON object, got ${jsonKind(value)}`;
      this.parsed = problem ? { problem } : { value: value as JsonObject };
      if (problem) this.note(problem);
    }
    return this.parsed.value;
  }

  /** A text member; other kinds are noted and taken in their JSON form, missing ones as "". */
  text(key: string): string {
    const value = this.object()?.get(key);
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) {
      if (this.parsed?.value) this.note(`"${key}" is missing`);
      return '';
    }
    this.note(`"${key}" should be a string, got ${jsonKind(value)}`);
    return jsonEncode(value);
  }

  /** An integer member, or undefined (noted) when it is none. */
  integer(key: string): number | undefined {
    const value = this.object()?.get(key);
    if (
      typeof value === 'bigint' &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
    ) {
      return Number(value);
    }
    if (this.parsed?.value) {
      this.note(
        value === undefined ? `"${key}" is missing` : `"${key}" should be an integer, got ${jsonKind(value)}`,
      );
    }
    return undefined;
  }

  note(text: string): void {
    this.state.note(this.name, text);
  }
}

/**
 * One business action the host answers by name. `answer` gets the decoded
 * parameters (the module sends the JSON text null when it has none) and yields
 * the reply object, or the reply message text as it stands.
 */
export interface BusinessAnswer {
  answer(params: JsonValue | undefined, ctx: AnswerContext, request: ActionRequest): unknown;
  /** Reply key a wrong-typed script changes. */
  readonly replyKey?: string;
}

/** One area's business answers by action name. */
export type BusinessAnswerTable = Readonly<Record<string, BusinessAnswer>>;

/** A reply the host makes itself to a server path, or undefined to send the request on. */
export type OwnServerReply = (path: string, state: HostState) => string | undefined;

/** The answers each area of the host registers with it. */
export interface AnswerTables {
  /** The answer of a business name, from the first table registered that has it. */
  business(name: string): BusinessAnswer | undefined;
  /** The first own reply any area makes to a server path. */
  ownServerReply(path: string, state: HostState): string | undefined;
}
