import type { BasicMessageChannel, MessageReplyReceiver } from '../../platform/channels';
import type { CodecValue } from '../../platform/codec';
import { CHANNEL_BUSINESS, CHANNEL_NORMAL } from '../../platform/agreed_names';
import { warnDropped } from './action_bus_log';
import type { Completer } from './completer';
import { PACBase } from './pac_base';
import { PelkinActionType } from './pelkin_action_type';

/**
 * The host's answer to a send was unusable: none came (`missing`: no handler,
 * no host, no value), or it was no readable record.
 */
export class PelkinActionReplyError extends Error {
  override name = 'PelkinActionReplyError';

  constructor(
    message: string,
    readonly missing: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Receiver of an action's replies, of host pushes under its name, and of failures. */
export interface PelkinActionResponse {
  onSuccess(message: PACBase): void;
  onError(code: number, info: string): void;
}

/**
 * One host action. Subclasses add their request fields and a `sendMsg` that
 * builds the request record and hands it to `executeAction`.
 */
export abstract class PelkinActionBase implements PelkinActionResponse {
  actionType: PelkinActionType;
  /** Registered name: the key of the core's action table. */
  actionName: string;
  /** Announced at registration; undefined until `prepareURL` ran. */
  channelName: string | undefined = undefined;
  /** The channel this action sends on; undefined until bound. */
  channel: BasicMessageChannel | undefined = undefined;
  response: PelkinActionResponse | undefined;
  // The last record bytes sent, the channel and the message they made.
  private sentBytes: Uint8Array | undefined = undefined;
  private sentChannel: BasicMessageChannel | undefined = undefined;
  private sentMessage: Uint8Array | null = null;

  constructor(actionType: PelkinActionType, actionName: string) {
    this.actionType = actionType;
    this.actionName = actionName;
    this.response = this;
  }

  /**
   * Sets `channelName` by kind. A critical action has a channel of its own and
   * overrides this with that name.
   */
  prepareURL(): void {
    if (this.actionType === PelkinActionType.business) this.channelName = CHANNEL_BUSINESS;
    else if (this.actionType !== PelkinActionType.critical) this.channelName = CHANNEL_NORMAL;
  }

  /**
   * Sends the record on `channel` and hands the decoded reply to the completer,
   * or else to the receiver of this call. The bytes leave before this returns.
   * Without a channel nothing is sent and the returned promise fails with
   * "action channel is null!" (nobody needs to wait on it).
   */
  executeAction(record: PACBase, completer?: Completer<PACBase>): Promise<void> {
    const channel = this.channel;
    if (!channel) {
      const failed = Promise.reject(new Error('action channel is null!'));
      failed.catch(() => warnDropped(`${this.actionName}: action channel is null!`));
      return failed;
    }
    const receiver = completer ? undefined : this.callReceiver();
    const call = new PelkinActionBase.Call(this, completer, receiver);
    if (channel.codec.writesPlainByteLists) {
      // The record writes the whole message itself, into a buffer the messenger copies from.
      let message: Uint8Array;
      try {
        message = record.messageView();
      } catch (e) {
        this.deliverFailure(e, completer, receiver);
        return Promise.resolve();
      }
      return channel.sendEncodedTo(message, call);
    }
    let bytes: Uint8Array;
    try {
      bytes = record.sharedBytes();
    } catch (e) {
      this.deliverFailure(e, completer, receiver);
      return Promise.resolve();
    }
    // A record's shared bytes are a new array whenever it changes, so the same
    // array on the same channel is the same message: it is encoded once.
    if (bytes !== this.sentBytes || channel !== this.sentChannel) {
      let message: Uint8Array | null;
      try {
        message = channel.codec.encodeMessage(bytes);
      } catch {
        // Fails the send as the channel fails it.
        return channel.sendTo(bytes, call);
      }
      this.sentBytes = bytes;
      this.sentChannel = channel;
      this.sentMessage = message;
    }
    // One turn for the channel and the action together, the record read where
    // it lies in the reply, one object per call: this is every action's path.
    return channel.sendEncodedTo(this.sentMessage, call);
  }

  /** A reply of the host, or a record it pushed under this action's name. Ignored unless overridden. */
  onSuccess(_message: PACBase): void {}

  /** A failed send or reply handling. Ignored unless overridden. */
  onError(_code: number, _info: string): void {}

  /**
   * The receiver of the reply to the call being sent now, fixed at send time so
   * that calls which overlap are each answered with their own reply.
   */
  protected callReceiver(): PelkinActionResponse | undefined {
    return this.response;
  }

  private deliverReply(
    reply: CodecValue,
    completer: Completer<PACBase> | undefined,
    receiver: PelkinActionResponse | undefined,
  ): void {
    if (reply instanceof Uint8Array) {
      this.deliverRecord(reply, 0, completer, receiver);
      return;
    }
    this.deliverFailure(
      reply === null
        ? new PelkinActionReplyError('reply has no value', true)
        : new PelkinActionReplyError('reply is not a byte array', false),
      completer,
      receiver,
    );
  }

  /** The record in `bytes` from `start` on, decoded and handed on. */
  private deliverRecord(
    bytes: Uint8Array,
    start: number,
    completer: Completer<PACBase> | undefined,
    receiver: PelkinActionResponse | undefined,
  ): void {
    try {
      let decoded: PACBase;
      try {
        decoded = PACBase.fromBuffer(bytes, start);
      } catch (e) {
        throw new PelkinActionReplyError(e instanceof Error ? e.message : String(e), false, { cause: e });
      }
      if (completer) completer.complete(decoded);
      else receiver?.onSuccess(decoded);
    } catch (e) {
      // A failing receiver hears of its own failure, as a failed send would tell it.
      this.deliverFailure(e, completer, receiver);
    }
  }

  private deliverFailure(
    e: unknown,
    completer: Completer<PACBase> | undefined,
    receiver: PelkinActionResponse | undefined,
  ): void {
    if (completer) {
      completer.completeError(e);
      return;
    }
    try {
      receiver?.onError(1, String(e));
    } catch (inner) {
      warnDropped(`${this.actionName}: error handler failed`, inner);
    }
  }

  // The outcome of one send, for the channel: the call's completer or receiver,
  // fixed at send time (no closures: this runs for every call).
  private static readonly Call = class implements MessageReplyReceiver {
    constructor(
      private readonly action: PelkinActionBase,
      private readonly completer: Completer<PACBase> | undefined,
      private readonly receiver: PelkinActionResponse | undefined,
    ) {}

    onByteListReply(message: Uint8Array, start: number): void {
      this.action.deliverRecord(message, start, this.completer, this.receiver);
    }

    onReply(reply: CodecValue): void {
      this.action.deliverReply(reply, this.completer, this.receiver);
    }

    onFailure(error: unknown): void {
      this.action.deliverFailure(error, this.completer, this.receiver);
    }
  };
}

/**
 * An action whose caller passes a callback. A reply reaches the callback of the
 * call that sent the request; a host push reaches the callback stored last.
 */
export abstract class PelkinCallbackAction<T> extends PelkinActionBase {
  callback: ((value: T) => void) | undefined = undefined;

  /** Reads a reply or push and answers `callback` (when there is one). */
  protected abstract handleMessage(message: PACBase, callback: ((value: T) => void) | undefined): void;

  /** A failure of the send or of `handleMessage`. Nothing by default. */
  protected handleError(_code: number, _info: string, _callback: ((value: T) => void) | undefined): void {}

  override onSuccess(message: PACBase): void {
    this.handleMessage(message, this.callback);
  }

  override onError(code: number, info: string): void {
    this.handleError(code, info, this.callback);
  }

  protected override callReceiver(): PelkinActionResponse | undefined {
    if (this.response !== this) return this.response;
    return new PelkinCallbackAction.CallReceiver(this, this.callback);
  }

  // One small object per call that remembers the call's callback (no closures:
  // this runs for every call).
  private static readonly CallReceiver = class<U> implements PelkinActionResponse {
    constructor(
      private readonly action: PelkinCallbackAction<U>,
      private readonly callback: ((value: U) => void) | undefined,
    ) {}

    onSuccess(message: PACBase): void {
      this.action.handleMessage(message, this.callback);
    }

    onError(code: number, info: string): void {
      this.action.handleError(code, info, this.callback);
    }
  };
}
