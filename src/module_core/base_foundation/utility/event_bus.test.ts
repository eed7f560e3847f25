/*
 * Exercises EventBus with real microtasks and timers: a test registers listeners, fires instances
 * of small event classes, lets the queue drain and compares what was recorded. Every test builds
 * its own bus, so no listener carries over to another. Since firing only queues the delivery, an
 * assertion made before an await still finds nothing delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Pong {}

/**
 * A timer callback runs only once the microtask queue is empty, microtasks queued by other
 * microtasks included, so one await of this sees every delivery.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, before the next task', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(Ping).listen((e) => log.push(`ping ${e.n}`));
    bus.on(Pong).listen(() => log.push('pong'));
    // Set before the first fire, yet expected last in the log: microtasks run ahead of a timer
    // that is already waiting.
    setTimeout(() => log.push('next task'), 0);

    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    log.push('fired');
    expect(log).toEqual(['fired']);

    // One await is enough, as the three deliveries were queued before its continuation.
    await Promise.resolve();
    expect(log).toEqual(['fired', 'ping 1', 'pong', 'ping 2']);
    await nextTask();
    expect(log).toEqual(['fired', 'ping 1', 'pong', 'ping 2', 'next task']);
  });

  it('reaches only the listeners present at firing time and not cancelled since', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    const cancelled = vi.fn();
    bus.on(Ping).listen(early);
    const subscription = bus.on(Ping).listen(cancelled);
    bus.fire(new Ping(1));
    bus.on(Ping).listen(late);
    subscription.cancel();
    // A repeated cancel must change nothing. Without the check of `active`, indexOf would give -1
    // and splice(-1, 1) would remove the last listener, here `late`.
    subscription.cancel();
    await nextTask();
    expect(early).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('loses an event fired while nobody listens', async () => {
    const bus = new EventBus();
    bus.fire(new Ping(1));
    const listener = vi.fn();
    bus.on(Ping).listen(listener);
    await nextTask();
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a listener of a class the events of its subclasses too', async () => {
    const bus = new EventBus();
    const pings: Ping[] = [];
    const loud: Ping[] = [];
    bus.on(Ping).listen((e) => pings.push(e));
    bus.on(LoudPing).listen((e) => loud.push(e));
    bus.fire(new LoudPing(1));
    bus.fire(new Ping(2));
    await nextTask();
    expect(pings.map((e) => e.n)).toEqual([1, 2]);
    expect(loud.map((e) => e.n)).toEqual([1]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const after = vi.fn();
    bus.on(Ping).listen(() => {
      throw new Error('listener bug');
    });
    bus.on(Ping).listen(after);
    bus.fire(new Ping(1));
    await nextTask();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('delivers an event fired by a listener after the events already fired', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(Ping).listen((e) => {
      log.push(`ping ${e.n}`);
      if (e.n === 1) bus.fire(new Pong());
    });
    bus.on(Pong).listen(() => log.push('pong'));
    bus.fire(new Ping(1));
    // This delivery is queued before the listener for ping 1 runs, so the Pong fired there lines
    // up behind it.
    bus.fire(new Ping(2));
    await nextTask();
    expect(log).toEqual(['ping 1', 'ping 2', 'pong']);
  });
});
