import { type CodecValue, type MethodCall, StandardMessageCodec, StandardMethodCodec } from './codec';
import { type BinaryMessenger, getDefaultMessenger } from './messenger';

/** The other side answered a method call with an error reply. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? '');
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** Nobody answered a method call: no handler on the other side, or no other side. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<CodecValue> | CodecValue;

/** Named channel of method calls: invoke with arguments, get a value, an error, or nothing. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = StandardMethodCodec.instance,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultMessenger();
  }

  async invokeMethod<T extends CodecValue = CodecValue>(
    method: string,
    args: CodecValue = null,
  ): Promise<T | null> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const envelope = this.codec.decodeEnvelope(reply);
    if (envelope.kind === 'error')
      throw new PlatformException(envelope.code, envelope.message, envelope.details);
    return (envelope.value ?? null) as T | null;
  }

  /**
   * Answers calls from the other side. Throwing a PlatformException replies with
   * that error; throwing MissingPluginException replies with nothing; any other
   * error replies with the code "error". Undecodable calls get no reply.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (message) => {
      if (message === null) return null;
      let call: MethodCall;
      try {
        call = this.codec.decodeMethodCall(message);
      } catch {
        return null;
      }
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof MissingPluginException) return null;
        if (e instanceof PlatformException)
          return this.codec.encodeErrorEnvelope(e.code, e.message, e.details);
        return this.codec.encodeErrorEnvelope('error', e instanceof Error ? e.message : String(e), null);
      }
    });
  }
}

/** Where BasicMessageChannel.sendTo hands the outcome of a send. */
export interface MessageReplyReceiver {
  /** The reply holds one byte array: `message` from `start` to its end. */
  onByteListReply(message: Uint8Array, start: number): void;
  /** Any other reply, decoded; null when nobody answered. */
  onReply(reply: CodecValue): void;
  onFailure(error: unknown): void;
}

export type BasicMessageHandler = (message: CodecValue) => Promise<CodecValue> | CodecValue;

/** Named channel of single values both ways, each answered by one value (or nothing). */
export class BasicMessageChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMessageCodec = StandardMessageCodec.instance,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultMessenger();
  }

  /** Sends a value; yields the decoded reply, or null when nobody answered. */
  send(message: CodecValue): Promise<CodecValue> {
    // A value that cannot be encoded fails the promise, never the caller.
    let sent: Promise<Uint8Array | null>;
    try {
      sent = this.binaryMessenger.send(this.name, this.codec.encodeMessage(message));
    } catch (e) {
      return Promise.reject(e);
    }
    return sent.then(this.decodeReply);
  }

  private readonly decodeReply = (reply: Uint8Array | null): CodecValue => this.codec.decodeMessage(reply);

  /**
   * `send(message)` with its outcome handed to `receiver` in the same turn as
   * the reply arrives: exactly one of its methods runs, once. A reply that is
   * one byte array goes to `onByteListReply` as the reply message and the index
   * where the array starts in it (not copied out; the message is the receiver's
   * to keep); any other reply, decoded, to `onReply`; a failed send, or a reply
   * that cannot be decoded, to `onFailure`. The promise fails if the method
   * that ran throws.
   */
  sendTo(message: CodecValue, receiver: MessageReplyReceiver): Promise<void> {
    let encoded: Uint8Array | null;
    try {
      encoded = this.codec.encodeMessage(message);
    } catch (e) {
      return Promise.reject(e).then(undefined, (error: unknown) => receiver.onFailure(error));
    }
    return this.sendEncodedTo(encoded, receiver);
  }

  /**
   * sendTo for a message this channel's codec has already encoded: a sender
   * that sends the same value again and again encodes it once. The messenger
   * only reads the bytes.
   */
  sendEncodedTo(encoded: Uint8Array | null, receiver: MessageReplyReceiver): Promise<void> {
    let sent: Promise<Uint8Array | null>;
    try {
      sent = this.binaryMessenger.send(this.name, encoded);
    } catch (e) {
      return Promise.reject(e).then(undefined, (error: unknown) => receiver.onFailure(error));
    }
    return sent.then(
      (bytes) => {
        const start = this.codec.byteListStart(bytes);
        if (start >= 0) {
          receiver.onByteListReply(bytes!, start);
          return;
        }
        let reply: CodecValue;
        try {
          reply = this.codec.decodeMessage(bytes);
        } catch (e) {
          receiver.onFailure(e);
          return;
        }
        receiver.onReply(reply);
      },
      (error: unknown) => receiver.onFailure(error),
    );
  }

  /** Undecodable messages are dropped unanswered; a failing handler answers nothing. */
  setMessageHandler(handler: BasicMessageHandler | null): void {
    if (!handler) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (bytes) => {
      let message: CodecValue;
      try {
        message = this.codec.decodeMessage(bytes);
      } catch {
        return null;
      }
      return this.codec.encodeMessage(await handler(message));
    });
  }
}

/** Resolves after the current turn of the event loop (a new task, not a microtask). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a new task as soon as the event loop gets to it: unlike a timer,
 * never held back by timer clamping, so work split this way lets the page draw
 * in between without waiting.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return nextTurn();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
