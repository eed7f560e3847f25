import { type BinaryMessenger, HandlerTable, type MessageHandler } from '../messenger';

/** One unit on a transport: a message on a channel, or the reply to one. */
export type Frame =
  | {
      readonly kind: 'message';
      readonly id: number;
      readonly channel: string;
      readonly data: Uint8Array | null;
    }
  | { readonly kind: 'reply'; readonly id: number; readonly data: Uint8Array | null };

/**
 * The messenger half every transport shares: numbers outgoing messages, matches
 * replies to them, and answers incoming messages with the local handlers.
 * A transport only has to move frames and call `receive`.
 */
export class FrameEndpoint implements BinaryMessenger {
  private readonly table = new HandlerTable();
  private readonly pending = new Map<number, (data: Uint8Array | null) => void>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly sendFrame: (frame: Frame) => void,
    private readonly onHandlerError: (channel: string, error: unknown) => void = () => {},
  ) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.closed) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        this.sendFrame({ kind: 'message', id, channel, data: message });
      } catch {
        // A frame that cannot leave is the same as a side that is not there.
        this.pending.delete(id);
        resolve(null);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.table.set(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.table.has(channel);
  }

  /** Feeds one frame that arrived from the other side. */
  receive(frame: Frame): void {
    if (frame.kind === 'reply') {
      const resolve = this.pending.get(frame.id);
      if (!resolve) return;
      this.pending.delete(frame.id);
      resolve(frame.data);
      return;
    }
    void this.table
      .dispatch(frame.channel, frame.data, (e) => this.onHandlerError(frame.channel, e))
      .then((data) => {
        if (this.closed) return;
        try {
          this.sendFrame({ kind: 'reply', id: frame.id, data });
        } catch {
          // The other side went away; nothing is waiting for this reply any more.
        }
      });
  }

  /** Stops the endpoint: everything still waiting is answered with no reply. */
  close(): void {
    this.closed = true;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }
}
