// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E extends object> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  /** Stops delivery at once, including events fired before but not yet delivered. */
  cancel(): void;
}

export interface EventStream<E extends object> {
  listen(onEvent: (event: E) => void): EventSubscription;
}

interface Listener {
  readonly type: EventClass<object>;
  readonly onEvent: (event: object) => void;
  active: boolean;
}

/**
 * A typed broadcast bus. `fire` returns at once; each event reaches, on a
 * microtask after the firing code returns and before the next task, the
 * listeners of its class (subclasses included) that were present when it was
 * fired, in firing order. Nothing is kept for later listeners.
 */
export class EventBus {
  private readonly listeners: Listener[] = [];

  constructor(private readonly name = 'EventBus') {}

  on<E extends object>(type: EventClass<E>): EventStream<E> {
    return { listen: (onEvent) => this.listen(type, onEvent) };
  }

  listen<E extends object>(type: EventClass<E>, onEvent: (event: E) => void): EventSubscription {
    const listener: Listener = { type, onEvent: onEvent as (event: object) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners.splice(this.listeners.indexOf(listener), 1);
      },
    };
  }

  fire(event: object): void {
    const receivers = this.listeners.filter((l) => event instanceof l.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error(`[${this.name}] a ${event.constructor.name} listener failed`, e);
        }
      }
    });
  }
}
