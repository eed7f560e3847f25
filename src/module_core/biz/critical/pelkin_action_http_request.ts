import { CHANNEL_CRITICAL_PREFIX } from '../../../platform/agreed_names';
import { nextTask } from '../../../platform/channels';
import { jsonDecode, jsonEncode } from '../../../platform/json';
import { registerSingletonReset } from '../../../platform/singletons';
import { warnDropped } from '../../base/action_bus_log';
import { Completer } from '../../base/completer';
import { PACBase } from '../../base/pac_base';
import { PelkinActionBase, PelkinActionReplyError } from '../../base/pelkin_action_base';
import { PelkinActionType } from '../../base/pelkin_action_type';
import { BIZ_COMMON } from '../action_support';
import {
  ERR_NO_BAD_REPLY,
  ERR_NO_SEND_FAILED,
  PelkinActionHttpRequestResponseModel,
} from './pelkin_action_http_request_response_model';

/** The parameter key that carries the request's path or URL to the host. */
export const REQUEST_URL_KEY = 'pelkin_request_url';

// One counter for the process, added to the clock so that requests made in the
// same millisecond differ. The last id is kept as well: a clock that steps back
// must not hand out an id that is still, or was recently, in use.
let requestCounter = 0n;
let lastRequestId: bigint | undefined;

registerSingletonReset(() => {
  requestCounter = 0n;
  lastRequestId = undefined;
});

/** Milliseconds since the epoch plus the running counter, always above the last id handed out. */
export function nextRequestId(): bigint {
  let id = BigInt(Math.trunc(Date.now())) + requestCounter;
  requestCounter += 1n;
  if (lastRequestId !== undefined && id <= lastRequestId) id = lastRequestId + 1n;
  lastRequestId = id;
  return id;
}

const errorText = (e: unknown) => String(e);

/**
 * Reply texts of this many chars and more (a course list of hundreds of courses)
 * are read in a task of their own and handed on in another, so that receiving,
 * reading and what the caller does with the result are three shorter tasks
 * between which the page can draw, instead of one long one.
 */
export const LARGE_REPLY_CHARS = 64 * 1024;

const fromLargeReplies = new WeakSet<PelkinActionHttpRequestResponseModel>();

/**
 * Whether the result was read from a reply of LARGE_REPLY_CHARS chars or more. A
 * caller that does much more with such a result (reads it into records, logs it)
 * can hand it on in a task of its own as well.
 */
export function cameFromLargeReply(model: PelkinActionHttpRequestResponseModel): boolean {
  return fromLargeReplies.has(model);
}

/**
 * Server requests through the host. Unlike the other actions, any number may
 * be in flight: each carries its own id in the record's hit timestamp and the
 * reply is matched back by it.
 */
export class PelkinActionHttpRequest extends PelkinActionBase {
  static readonly NAME = 'pelkin_http_request';

  /** Path or URL of the call being sent. */
  requestUrl = '';
  /** Parameters of the call being sent; a new empty map after every send. */
  parameters: Map<string, string> = new Map();
  /** Request id to the caller's result. */
  readonly pendingReplies = new Map<bigint, Completer<PelkinActionHttpRequestResponseModel>>();
  /** Request id to the holder of the host's reply record. */
  readonly pendingRecords = new Map<bigint, Completer<PACBase>>();

  constructor() {
    super(PelkinActionType.critical, PelkinActionHttpRequest.NAME);
  }

  override prepareURL(): void {
    this.channelName = CHANNEL_CRITICAL_PREFIX + 'http_request';
  }

  /**
   * Starts one request and yields its result. The record is on its way when
   * this returns. The result is never a rejection: a failed hand-over or send
   * gives -1, an empty or unreadable reply -3; it stays pending only while the
   * host does not answer.
   */
  request(url: string, params: Map<string, string>): Promise<PelkinActionHttpRequestResponseModel> {
    this.requestUrl = url;
    this.parameters = params;
    const result = new Completer<PelkinActionHttpRequestResponseModel>();
    const id = nextRequestId();
    this.pendingReplies.set(id, result);
    this.pendingRecords.set(id, new Completer<PACBase>());
    this.sendMsg(id);
    return result.promise;
  }

  sendMsg(id: bigint): void {
    const holder = this.pendingRecords.get(id);
    if (!holder) return;
    try {
      const params = this.parameters;
      // A key the caller set already keeps its place; otherwise it goes last.
      params.set(REQUEST_URL_KEY, this.requestUrl);
      const record = PACBase.create();
      record.hitTimestamp = id;
      record.name = this.actionName;
      record.bizType = BIZ_COMMON;
      record.message = jsonEncode(params);
      if (!this.channel) throw new Error('action channel is null!');
      void this.executeAction(record, holder);
    } catch (e) {
      this.fail(id, ERR_NO_SEND_FAILED, `Failed to send message: ${errorText(e)}`);
      return;
    } finally {
      this.parameters = new Map();
    }
    holder.promise.then(
      (reply) => this.handleOwnReply(id, reply),
      (e: unknown) => {
        // An answer that came but is no record cannot be read; anything else means the send failed.
        if (e instanceof PelkinActionReplyError && !e.missing) {
          this.fail(id, ERR_NO_BAD_REPLY, `Error processing response: ${errorText(e)}`);
        } else {
          this.fail(id, ERR_NO_SEND_FAILED, `Failed to send message: ${errorText(e)}`);
        }
      },
    );
  }

  /**
   * A record the host pushed on this action's channel: matched by its hit
   * timestamp. An empty one is dropped: the request may still get its own reply.
   */
  override onSuccess(message: PACBase): void {
    if (message.message === '') {
      warnDropped(`${this.actionName}: empty pushed record for request id ${message.hitTimestamp} dropped`);
      return;
    }
    this.handleReply(message.hitTimestamp, message);
  }

  // The answer to a send belongs to that send's request. One that names another
  // request cannot be trusted for either, so only its own request learns of it.
  private handleOwnReply(id: bigint, reply: PACBase): void {
    if (reply.message !== '' && reply.hitTimestamp !== id) {
      this.fail(
        id,
        ERR_NO_BAD_REPLY,
        `Error processing response: reply carries request id ${reply.hitTimestamp}, not ${id}`,
      );
      return;
    }
    this.handleReply(id, reply);
  }

  private handleReply(id: bigint, reply: PACBase): void {
    const pending = this.pendingReplies.get(id);
    if (!pending) {
      warnDropped(`${this.actionName}: reply for request id ${id} that nobody waits for`);
      return;
    }
    if (reply.message.length < LARGE_REPLY_CHARS) {
      this.finish(id, this.readReply(id, reply));
      return;
    }
    // The request is answered from here on: a second reply for it finds nobody waiting.
    this.pendingReplies.delete(id);
    this.pendingRecords.delete(id);
    void this.readLater(id, reply, pending);
  }

  private async readLater(
    id: bigint,
    reply: PACBase,
    pending: Completer<PelkinActionHttpRequestResponseModel>,
  ): Promise<void> {
    await nextTask();
    const model = this.readReply(id, reply);
    fromLargeReplies.add(model);
    await nextTask();
    pending.complete(model);
  }

  /** The reply's model; a reply that cannot be read gives the failure -3 (logged). */
  private readReply(id: bigint, reply: PACBase): PelkinActionHttpRequestResponseModel {
    try {
      if (reply.message === '') throw new Error('empty reply message');
      return PelkinActionHttpRequestResponseModel.fromJson(jsonDecode(reply.message));
    } catch (e) {
      const errMsg = `Error processing response: ${errorText(e)}`;
      warnDropped(`${this.actionName} ${id}: ${errMsg}`);
      return PelkinActionHttpRequestResponseModel.failure(ERR_NO_BAD_REPLY, errMsg);
    }
  }

  private fail(id: bigint, errNo: number, errMsg: string): void {
    warnDropped(`${this.actionName} ${id}: ${errMsg}`);
    this.finish(id, PelkinActionHttpRequestResponseModel.failure(errNo, errMsg));
  }

  private finish(id: bigint, model: PelkinActionHttpRequestResponseModel): void {
    const pending = this.pendingReplies.get(id);
    this.pendingReplies.delete(id);
    this.pendingRecords.delete(id);
    pending?.complete(model);
  }
}
