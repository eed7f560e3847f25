import { registerSingletonReset } from './singletons';

// The byte pipe between the module and its host. A transport implements it;
// channels sit on top. A null reply means "nobody answered": no handler on the
// other side, or no other side at all.

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /**
   * Sends one message. Callers may hand the same bytes again later, so a
   * transport must copy (or fully consume) them before send returns.
   */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/**
 * Keeps the handlers of one side and answers incoming frames with them. The
 * transports share it so that they differ only in how frames travel.
 */
export class HandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Runs the handler of a channel; a missing handler or a handler error answers null. */
  async dispatch(
    channel: string,
    message: Uint8Array | null,
    onError?: (e: unknown) => void,
  ): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (e) {
      onError?.(e);
      return null;
    }
  }
}

/** A messenger with no other side: every send is answered with no reply. */
export class DisconnectedMessenger implements BinaryMessenger {
  private readonly table = new HandlerTable();
  async send(): Promise<Uint8Array | null> {
    return null;
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.table.set(channel, handler);
  }
}

let defaultMessenger: BinaryMessenger = new DisconnectedMessenger();

/** The messenger the module's channels use unless they were given one. */
export function getDefaultMessenger(): BinaryMessenger {
  return defaultMessenger;
}

export function setDefaultMessenger(messenger: BinaryMessenger): void {
  defaultMessenger = messenger;
}

export function resetDefaultMessenger(): void {
  defaultMessenger = new DisconnectedMessenger();
}

registerSingletonReset(resetDefaultMessenger);
