import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  type PACBase,
  PACBaseSchema,
  PACBase_ActionType,
} from '../../src/module_core/base/gen/pelkin_action_center_pb';
import { CHANNEL_NORMAL } from '../../src/platform/agreed_names';
import { StandardMessageCodec } from '../../src/platform/codec';
import { createInMemoryPair } from '../../src/platform/transports/in_memory';
import { catalogueEntry, channelOf } from '../action_catalogue';
import { type PACBaseInit, SimulatedHost, type SimulatedHostOptions } from '../simulated_host';

/** What the module side gets back for one record. */
export type RawReply =
  | { readonly kind: 'record'; readonly record: PACBase }
  /** No reply value: the module's send fails. */
  | { readonly kind: 'noValue' }
  /** A value that is not a record's bytes. */
  | { readonly kind: 'notRecord'; readonly bytes: Uint8Array };

const codec = StandardMessageCodec.instance;

export interface RecordFields {
  type?: PACBase_ActionType;
  name?: string;
  message?: string;
  bizType?: string;
  hitTimestamp?: bigint;
}

/**
 * A bare module end for host tests: sends raw action records over an in-memory
 * pair, as the module's channels would, and collects what the host pushes.
 */
export class RawModule {
  readonly host: SimulatedHost;
  /** Records the host pushed on the normal channel, in order. */
  readonly pushes: PACBase[] = [];
  private readonly pushWaiters: ((r: PACBase) => void)[] = [];
  private readonly endpoint;

  constructor(options?: SimulatedHostOptions) {
    const pair = createInMemoryPair();
    this.endpoint = pair.module;
    this.host = new SimulatedHost(pair.host, options);
    pair.module.setMessageHandler(CHANNEL_NORMAL, (bytes) => {
      const value = codec.decodeMessage(bytes);
      if (value instanceof Uint8Array) {
        const record = fromBinary(PACBaseSchema, value);
        this.pushes.push(record);
        this.pushWaiters.shift()?.(record);
      }
      return bytes;
    });
  }

  /** Sends one record on a channel and reads the reply. */
  async send(channel: string, init: PACBaseInit): Promise<RawReply> {
    const bytes = codec.encodeMessage(toBinary(PACBaseSchema, create(PACBaseSchema, init)));
    const reply = await this.endpoint.send(channel, bytes);
    if (reply === null) return { kind: 'noValue' };
    let value: unknown;
    try {
      value = codec.decodeMessage(reply);
    } catch {
      return { kind: 'notRecord', bytes: reply };
    }
    if (!(value instanceof Uint8Array)) return { kind: 'notRecord', bytes: reply };
    try {
      return { kind: 'record', record: fromBinary(PACBaseSchema, value) };
    } catch {
      return { kind: 'notRecord', bytes: reply };
    }
  }

  /** A registered action's request as the module builds it: its channel, business type and type Normal. */
  request(name: string, message = '', extra: RecordFields = {}): Promise<RawReply> {
    const entry = catalogueEntry(name);
    return this.send(channelOf(name), {
      type: PACBase_ActionType.ActionType_Normal,
      name,
      bizType: entry?.bizType || 'common',
      message,
      ...extra,
    });
  }

  /** The reply message of a request; fails the test when no record came back. */
  async message(name: string, message = '', extra: RecordFields = {}): Promise<string> {
    return messageOf(await this.request(name, message, extra));
  }

  /** A business call by name, as the module sends it. */
  business(name: string, params: string = 'null', bizType = 'common'): Promise<RawReply> {
    return this.send(CHANNEL_NORMAL, {
      type: PACBase_ActionType.ActionType_Business,
      name,
      bizType,
      message: params,
    });
  }

  /** Resolves with the next record the host pushes on the normal channel. */
  nextPush(): Promise<PACBase> {
    return new Promise((resolve) => this.pushWaiters.push(resolve));
  }
}

export function messageOf(reply: RawReply): string {
  if (reply.kind !== 'record') throw new Error(`expected a reply record, got ${reply.kind}`);
  return reply.record.message;
}
