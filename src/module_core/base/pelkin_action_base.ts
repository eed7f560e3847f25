import type { BasicMessageChannel } from '../../platform/channels';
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
    return this.sendAndDeliver(channel, record, completer, completer ? undefined : this.callReceiver());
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

  private async sendAndDeliver(
    channel: BasicMessageChannel,
    record: PACBase,
    completer: Completer<PACBase> | undefined,
    receiver: PelkinActionResponse | undefined,
  ): Promise<void> {
    try {
      const reply = await channel.send(record.writeToBuffer());
      if (!(reply instanceof Uint8Array)) {
        throw reply === null
          ? new PelkinActionReplyError('reply has no value', true)
          : new PelkinActionReplyError('reply is not a byte array', false);
      }
      let decoded: PACBase;
      try {
        decoded = PACBase.fromBuffer(reply);
      } catch (e) {
        throw new PelkinActionReplyError(e instanceof Error ? e.message : String(e), false, { cause: e });
      }
      if (completer) completer.complete(decoded);
      else receiver?.onSuccess(decoded);
    } catch (e) {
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
  }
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
    const callback = this.callback;
    return {
      onSuccess: (message) => this.handleMessage(message, callback),
      onError: (code, info) => this.handleError(code, info, callback),
    };
  }
}
