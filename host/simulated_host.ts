import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { PACBaseSchema, type PACBase } from '../src/module_core/base/gen/pelkin_action_center_pb';
import {
  type CodecValue,
  type MethodReply,
  StandardMessageCodec,
  StandardMethodCodec,
  mapGet,
} from '../src/platform/codec';
import type { BinaryMessenger, MessageHandler } from '../src/platform/messenger';
import { isJsonObject, jsonDecode, jsonEncode } from '../src/platform/json';
import {
  CHANNEL_BUSINESS,
  CHANNEL_CRITICAL_PREFIX,
  CHANNEL_INIT,
  CHANNEL_NORMAL,
  METHOD_GET_CHANNEL_INIT_STATUS,
  METHOD_REGISTER_ACTIONS,
} from '../src/platform/agreed_names';
import { ActionRequest, type AnswerContext, type LazyAnswer, answererFor } from './action_answers';
import { channelOf } from './action_catalogue';
import { type ActionScript, ActionScripts } from './action_scripts';
import type { HostStorage } from './host_storage';
import { HostState } from './host_state';
import { type HttpSettings, defaultHttpSettings } from './http_requests';
import { BridgeHost } from './bridge_host';
import { HostNotifications } from './notifications';
import { nativeAddressProblem } from './host_checks';

export type PACBaseInit = MessageInitShape<typeof PACBaseSchema>;
export type { PACBase };

/** How the host answers one method call. */
export type MethodScript =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message?: string | null;
      readonly details?: CodecValue;
    }
  /** A success reply that carries no value. */
  | { readonly kind: 'noValue' }
  /** No reply at all, as when the host has no handler for the call. */
  | { readonly kind: 'noHandler' };

/** How the host answers "pelkin_register_actions". */
export type RegistrationScript = { readonly kind: 'accept' } | MethodScript;

export interface RegistrationRecord {
  readonly type: string;
  readonly channel_name: string;
  readonly action_name: string;
}

export interface TrafficEntry {
  readonly seq: number;
  /** Local clock, ms since the epoch: when the message went, and when its reply came. */
  readonly at: number;
  repliedAt?: number;
  readonly direction: 'toHost' | 'toModule';
  readonly channel: string;
  readonly kind: 'method' | 'message';
  /** Method calls: name and arguments. */
  readonly method?: string;
  readonly args?: CodecValue;
  /** Message channels: the action record, when the bytes decode as one. */
  readonly record?: PACBase;
  readonly request: Uint8Array | null;
  /** Filled in when the answer arrives; undefined while it is outstanding. */
  reply?: Uint8Array | null;
  replyRecord?: PACBase;
  replyMethod?: MethodReply | null;
}

/** What an action handler may answer: a record, raw reply bytes, or nothing. */
export type ActionAnswer = PACBaseInit | PACBase | Uint8Array | null;
export type ActionHandler = (record: PACBase, channel: string) => ActionAnswer | Promise<ActionAnswer>;

const KNOWN_CRITICAL = [
  'log_event',
  'http_request',
  'pelkin_qmx_router',
  'pelkin_observer_login',
  'pelkin_vrell_log',
];

const HTTP_REQUEST_ACTION = 'pelkin_http_request';
const NETWORK_STATUS_ACTION = 'pelkin_listen_network_status';

const messageCodec = StandardMessageCodec.instance;
const methodCodec = StandardMethodCodec.instance;

export function decodeRecord(bytes: Uint8Array | null): PACBase | undefined {
  if (!bytes) return undefined;
  try {
    const value = messageCodec.decodeMessage(bytes);
    return value instanceof Uint8Array ? fromBinary(PACBaseSchema, value) : undefined;
  } catch {
    return undefined;
  }
}

export function encodeRecord(record: PACBaseInit | PACBase): Uint8Array {
  return messageCodec.encodeMessage(toBinary(PACBaseSchema, create(PACBaseSchema, record as PACBaseInit)))!;
}

export interface SimulatedHostOptions {
  /** Key-value storage of "pelkin_operate_local_storage"; in memory unless given. */
  readonly storage?: HostStorage;
  /** Server request settings; the base URL is empty (no server) unless given. */
  readonly http?: Partial<HttpSettings>;
}

/**
 * Our stand-in for the native app's side of the action bus. It speaks the same
 * codec over whatever messenger it is given, answers the handshake as scripted,
 * answers every action record (defaults per action, per-name scripts in
 * `actions`), keeps its own state in `state`, records every message in both
 * directions and can push any record.
 */
export class SimulatedHost {
  /** Scripted answers; tests and the dev page change them at will. */
  readonly script: { initStatus: MethodScript; registration: RegistrationScript } = {
    initStatus: { kind: 'value', value: new Map([['action_result', 0]]) },
    registration: { kind: 'accept' },
  };
  /** Action name to the non-zero result the host answers at registration. */
  readonly refusals = new Map<string, number>();
  /** What the module announced at registration, in its order. */
  registeredActions: RegistrationRecord[] = [];
  readonly traffic: TrafficEntry[] = [];

  /** The host's values (login, network, user record, ...) and what it recorded. */
  readonly state: HostState;
  /** Per-name reply scripts and held replies. */
  readonly actions: ActionScripts;
  /** Where server requests go; change the fields at will. */
  readonly http: HttpSettings;
  /** The host's half of the navigation bridge, on the same messenger. */
  readonly bridge: BridgeHost;
  /** Host notifications to the module, and the module's notice back. */
  readonly notify: HostNotifications;

  private seq = 0;
  private readonly defaultActionHandler: ActionHandler = (record, channel) =>
    this.answerAction(record, channel);
  private actionHandler: ActionHandler = this.defaultActionHandler;
  private readonly listeners = new Set<() => void>();
  private readonly boundChannels = new Set<string>();

  constructor(
    readonly messenger: BinaryMessenger,
    options: SimulatedHostOptions = {},
  ) {
    this.state = new HostState(options.storage);
    this.actions = new ActionScripts(() => this.changed());
    this.http = { ...defaultHttpSettings(), ...options.http };
    this.bridge = new BridgeHost(messenger);
    this.bridge.nativeRouteCheck = (name) => {
      const problem = nativeAddressProblem(name, this.state.values.nativeSchemes);
      if (problem !== null) this.state.refuse('pushNativeRoute', `${problem}: ${JSON.stringify(name)}`);
      return problem;
    };
    this.bridge.subscribe(() => this.changed());
    this.state.subscribe(() => this.changed());
    // The module's network listener takes every later record under its name as a change.
    this.state.onValuesChanged((changed) => {
      if (changed.has('networkOn')) void this.pushNetworkStatus();
    });
    this.handleMethodChannel(CHANNEL_INIT, (method, args) => this.answerInit(method, args));
    this.bindActionChannel(CHANNEL_NORMAL);
    for (const name of KNOWN_CRITICAL) this.bindActionChannel(CHANNEL_CRITICAL_PREFIX + name);
    this.notify = new HostNotifications(this);
    this.notify.subscribe(() => this.changed());
  }

  /** Called after every recorded message or state change (the dev page redraws). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const l of this.listeners) l();
  }

  refuse(actionName: string, code = 1): void {
    this.refusals.set(actionName, code);
  }

  /**
   * Replaces the answerer of action records on every message channel; null puts
   * the default answers back. A handler may delegate to `answerAction`.
   */
  setActionHandler(handler: ActionHandler | null): void {
    this.actionHandler = handler ?? this.defaultActionHandler;
  }

  /**
   * The host's answer to one action record: it does what the record asks at once
   * and replies as the name's script says (the default answer unless scripted).
   * A scripted reply replaces the answer, not the action: toasts, log lines and
   * storage writes are still recorded, but a server request is only performed
   * when its reply is needed.
   */
  answerAction(record: PACBase, channel: string): Promise<ActionAnswer> {
    const script = this.actions.take(record.name);
    const ctx: AnswerContext = {
      state: this.state,
      http: this.http,
      bridge: this.bridge,
      notify: this.notify,
    };
    const request = new ActionRequest(record, channel, this.state);
    let produced: string | LazyAnswer = '';
    let replyKey: string | undefined;
    try {
      const found = answererFor(request, ctx);
      replyKey = found.replyKey;
      produced = found.answer(request, ctx);
    } catch (e) {
      this.state.note(record.name, `the host's answer failed: ${String(e)}`);
    }
    const defaultMessage = async (): Promise<string> => {
      try {
        return typeof produced === 'function' ? await produced() : produced;
      } catch (e) {
        this.state.note(record.name, `the host's answer failed: ${String(e)}`);
        return '';
      }
    };
    if (script.kind === 'held') {
      const reply = scriptedReply(script.reply ?? { kind: 'default' }, record, defaultMessage, replyKey);
      return this.actions.hold(record.name, record, reply);
    }
    return scriptedReply(script, record, defaultMessage, replyKey);
  }

  /** Answers method calls on a channel (script per call). */
  handleMethodChannel(
    channel: string,
    answer: (method: string, args: CodecValue) => MethodScript | Promise<MethodScript>,
  ): void {
    this.messenger.setMessageHandler(channel, async (bytes) => {
      let method = '';
      let args: CodecValue = null;
      let decoded = false;
      try {
        ({ method, args } = methodCodec.decodeMethodCall(bytes ?? new Uint8Array()));
        decoded = true;
      } catch {
        // recorded below as an undecodable call
      }
      const entry = this.record({
        direction: 'toHost',
        channel,
        kind: 'method',
        method,
        args,
        request: bytes,
      });
      if (!decoded) return this.finish(entry, null);
      const script = await answer(method, args);
      const reply = scriptToEnvelope(script);
      entry.replyMethod = reply ? methodCodec.decodeEnvelope(reply) : null;
      return this.finish(entry, reply);
    });
  }

  private bindActionChannel(channel: string): void {
    if (this.boundChannels.has(channel)) return;
    this.boundChannels.add(channel);
    const handler: MessageHandler = async (bytes) => {
      const record = decodeRecord(bytes);
      const entry = this.record({ direction: 'toHost', channel, kind: 'message', record, request: bytes });
      if (!record) return this.finish(entry, null);
      const answer = await this.actionHandler(record, channel);
      if (answer === null || answer instanceof Uint8Array) {
        entry.replyRecord = decodeRecord(answer);
        return this.finish(entry, answer);
      }
      // The record it built is what it recorded: no decoding of its own reply.
      const message = create(PACBaseSchema, answer as PACBaseInit);
      entry.replyRecord = message;
      return this.finish(entry, messageCodec.encodeMessage(toBinary(PACBaseSchema, message))!);
    };
    this.messenger.setMessageHandler(channel, handler);
  }

  private answerInit(method: string, args: CodecValue): MethodScript {
    if (method === METHOD_GET_CHANNEL_INIT_STATUS) return this.script.initStatus;
    if (method === METHOD_REGISTER_ACTIONS) {
      this.registeredActions = readRegistrations(args);
      for (const r of this.registeredActions) {
        if (r.channel_name !== CHANNEL_BUSINESS && r.channel_name) this.bindActionChannel(r.channel_name);
      }
      const script = this.script.registration;
      if (script.kind !== 'accept') return script;
      return {
        kind: 'value',
        value: this.registeredActions.map(
          (r) =>
            new Map<CodecValue, CodecValue>([
              ['action_name', r.action_name],
              ['register_result', this.refusals.get(r.action_name) ?? 0],
            ]),
        ),
      };
    }
    return { kind: 'noHandler' };
  }

  /** Sends a record to the module on a message channel; yields the module's reply bytes. */
  async push(channel: string, record: PACBaseInit | PACBase | Uint8Array): Promise<Uint8Array | null> {
    const bytes = record instanceof Uint8Array ? record : encodeRecord(record);
    const entry = this.record({
      direction: 'toModule',
      channel,
      kind: 'message',
      record: decodeRecord(bytes),
      request: bytes,
    });
    const reply = await this.messenger.send(channel, bytes);
    entry.reply = reply;
    entry.repliedAt = Date.now();
    entry.replyRecord = decodeRecord(reply);
    this.changed();
    return reply;
  }

  /**
   * Pushes a record under an action's name on that action's channel (the normal
   * one for normal actions and business names). The message is taken as text
   * when it is a string, else written as JSON.
   */
  pushToAction(name: string, message: unknown = '', bizType = 'common'): Promise<Uint8Array | null> {
    return this.push(channelOf(name), { name, bizType, message: messageText(message) });
  }

  private async pushNetworkStatus(): Promise<void> {
    try {
      await this.pushToAction(NETWORK_STATUS_ACTION, { network_status: this.state.values.networkOn ? 1 : 0 });
    } catch {
      // A module that is not there has nothing to be told.
    }
  }

  /** Calls a method on the module; yields its reply envelope, or null when nobody answered. */
  async invokeModule(channel: string, method: string, args: CodecValue = null): Promise<MethodReply | null> {
    const bytes = methodCodec.encodeMethodCall({ method, args });
    const entry = this.record({
      direction: 'toModule',
      channel,
      kind: 'method',
      method,
      args,
      request: bytes,
    });
    const reply = await this.messenger.send(channel, bytes);
    entry.reply = reply;
    entry.repliedAt = Date.now();
    entry.replyMethod = reply ? methodCodec.decodeEnvelope(reply) : null;
    this.changed();
    return entry.replyMethod;
  }

  /** Action records the module sent, optionally of one name. */
  sentRecords(name?: string): PACBase[] {
    return this.traffic
      .filter((e) => e.direction === 'toHost' && e.record && (name === undefined || e.record.name === name))
      .map((e) => e.record!);
  }

  methodCalls(channel?: string): TrafficEntry[] {
    return this.traffic.filter(
      (e) => e.direction === 'toHost' && e.kind === 'method' && (!channel || e.channel === channel),
    );
  }

  clearTraffic(): void {
    this.traffic.length = 0;
    this.changed();
  }

  private record(entry: Omit<TrafficEntry, 'seq' | 'at'>): TrafficEntry {
    const full: TrafficEntry = { seq: ++this.seq, at: Date.now(), ...entry };
    this.traffic.push(full);
    return full;
  }

  private finish(entry: TrafficEntry, reply: Uint8Array | null): Uint8Array | null {
    entry.reply = reply;
    entry.repliedAt = Date.now();
    this.changed();
    return reply;
  }
}

// A codec text where a byte array (a record) belongs.
const NOT_A_RECORD = messageCodec.encodeMessage('not a record')!;

function messageText(message: unknown): string {
  return typeof message === 'string' ? message : jsonEncode(message);
}

/** The reply record to a request: same name and business type; a server request's id comes back. */
export function replyRecord(request: PACBase, message: string): PACBaseInit {
  const reply: PACBaseInit = { name: request.name, message };
  if (request.bizType) reply.bizType = request.bizType;
  if (request.name === HTTP_REQUEST_ACTION) reply.hitTimestamp = request.hitTimestamp;
  return reply;
}

async function scriptedReply(
  script: Exclude<ActionScript, { kind: 'held' }>,
  request: PACBase,
  defaultMessage: () => Promise<string>,
  replyKey: string | undefined,
): Promise<ActionAnswer> {
  switch (script.kind) {
    case 'default':
      return replyRecord(request, await defaultMessage());
    case 'empty':
      return replyRecord(request, '');
    case 'wrongType':
      return replyRecord(
        request,
        wrongTyped(await defaultMessage(), script.key ?? replyKey, 'value' in script, script.value),
      );
    case 'noValue':
      return null;
    case 'notRecord':
      return script.bytes ?? NOT_A_RECORD;
    case 'value':
      return replyRecord(request, messageText(script.message));
  }
}

/** The message with the key's value replaced by one of another JSON kind; "[]" when there is no such key. */
export function wrongTyped(
  text: string,
  key: string | undefined,
  hasValue: boolean,
  value?: unknown,
): string {
  let message: unknown;
  try {
    message = jsonDecode(text);
  } catch {
    // an empty or unreadable default: nothing to change a key of
  }
  if (key === undefined || !isJsonObject(message)) return '[]';
  (message as Map<string, unknown>).set(key, hasValue ? value : wrongKindOf(message.get(key)));
  return jsonEncode(message);
}

function wrongKindOf(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return 1;
    case 'bigint':
    case 'number':
      return String(value);
  }
  if (Array.isArray(value)) return jsonEncode(value);
  if (value instanceof Map) return [];
  return 'wrong type';
}

function scriptToEnvelope(script: MethodScript): Uint8Array | null {
  switch (script.kind) {
    case 'value':
      return methodCodec.encodeSuccessEnvelope(script.value);
    case 'noValue':
      return methodCodec.encodeSuccessEnvelope(null);
    case 'error':
      return methodCodec.encodeErrorEnvelope(script.code, script.message ?? null, script.details ?? null);
    case 'noHandler':
      return null;
  }
}

function readRegistrations(args: CodecValue): RegistrationRecord[] {
  if (!Array.isArray(args)) return [];
  const out: RegistrationRecord[] = [];
  for (const item of args) {
    const text = (k: string) => {
      const v = mapGet(item, k);
      return typeof v === 'string' ? v : '';
    };
    out.push({ type: text('type'), channel_name: text('channel_name'), action_name: text('action_name') });
  }
  return out;
}
