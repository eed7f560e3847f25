/*
 * Checks the request and reply rules of FrameEndpoint, first through the two connected ends of
 * createInMemoryPair and then on a single endpoint. In the second group the test plays the other
 * side itself: it collects outgoing frames in an array and feeds incoming ones to receive, which
 * lets it choose ids, order and duplicates. Throughout, a send that gets no answer resolves to
 * null instead of rejecting or hanging.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameEndpoint, type Frame } from './frame_endpoint';
import { createInMemoryPair } from './in_memory';

describe('createInMemoryPair', () => {
  it('runs the other side after the send returns, never inside it', async () => {
    const { module, host } = createInMemoryPair();
    const order: string[] = [];
    host.setMessageHandler('ch', () => {
      order.push('handler');
      return new Uint8Array([9]);
    });
    const reply = module.send('ch', new Uint8Array([1]));
    // Runs as soon as send has returned; delivery inside the send would put "handler" first.
    order.push('sent');
    await expect(reply).resolves.toEqual(new Uint8Array([9]));
    expect(order).toEqual(['sent', 'handler']);
  });

  it('hands the other side a copy, so later changes by the sender do not leak', async () => {
    const { module, host } = createInMemoryPair();
    let seen: Uint8Array | null = null;
    host.setMessageHandler('ch', (m) => {
      seen = m;
      return null;
    });
    const bytes = new Uint8Array([1, 2, 3]);
    const reply = module.send('ch', bytes);
    // Changed before the other side has run, so the copy has to be taken during the send: a later
    // one would show 99.
    bytes[0] = 99;
    await reply;
    expect(seen).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps data and no data apart: an empty message is not a missing one', async () => {
    const { module, host } = createInMemoryPair();
    const seen: Array<Uint8Array | null> = [];
    host.setMessageHandler('ch', (m) => {
      seen.push(m);
      // Echoing the message tests the difference on the way there and on the way back.
      return m;
    });
    await expect(module.send('ch', new Uint8Array(0))).resolves.toEqual(new Uint8Array(0));
    await expect(module.send('ch', null)).resolves.toBeNull();
    expect(seen).toEqual([new Uint8Array(0), null]);
  });

  it('answers a channel without a handler, or a failing handler, with no reply', async () => {
    const { module, host } = createInMemoryPair();
    host.setMessageHandler('failing', () => {
      throw new Error('boom');
    });
    await expect(module.send('nobody', new Uint8Array([1]))).resolves.toBeNull();
    await expect(module.send('failing', new Uint8Array([1]))).resolves.toBeNull();
    // A failure does not unregister the handler; setting null does.
    expect(host.hasHandler('failing')).toBe(true);
    host.setMessageHandler('failing', null);
    expect(host.hasHandler('failing')).toBe(false);
  });

  it('answers what is still waiting with no reply when closed, and every later send too', async () => {
    const { module, host } = createInMemoryPair();
    // The promise never settles, so the null below can only come from close.
    host.setMessageHandler('slow', () => new Promise<Uint8Array>(() => {}));
    const waiting = module.send('slow', new Uint8Array([1]));
    module.close();
    await expect(waiting).resolves.toBeNull();
    await expect(module.send('slow', new Uint8Array([2]))).resolves.toBeNull();
  });
});

describe('FrameEndpoint', () => {
  it('answers a send whose frame cannot leave with no reply', async () => {
    // The throw happens inside send, which must catch it and forget the id, or the caller would
    // get a rejection.
    const endpoint = new FrameEndpoint(() => {
      throw new Error('gone');
    });
    await expect(endpoint.send('ch', new Uint8Array([1]))).resolves.toBeNull();
  });

  it('ignores replies nobody is waiting for and matches the rest by id', async () => {
    const sent: Frame[] = [];
    const endpoint = new FrameEndpoint((f) => sent.push(f));
    const first = endpoint.send('a', null);
    const second = endpoint.send('b', null);
    expect(sent.map((f) => f.id)).toEqual([1, 2]);
    // Replies arrive out of order. Id 42 matches no send; the first reply to id 2 settles the
    // second send and removes its entry, so the duplicate carrying 3 is dropped and the result
    // stays 2.
    endpoint.receive({ kind: 'reply', id: 42, data: new Uint8Array([0]) });
    endpoint.receive({ kind: 'reply', id: 2, data: new Uint8Array([2]) });
    endpoint.receive({ kind: 'reply', id: 2, data: new Uint8Array([3]) });
    endpoint.receive({ kind: 'reply', id: 1, data: null });
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual(new Uint8Array([2]));
  });

  it('replies to an incoming message under its id and reports a handler error', async () => {
    const sent: Frame[] = [];
    const onError = vi.fn();
    const endpoint = new FrameEndpoint((f) => sent.push(f), onError);
    const failure = new Error('boom');
    endpoint.setMessageHandler('ok', (m) => m);
    endpoint.setMessageHandler('bad', () => {
      throw failure;
    });
    endpoint.receive({ kind: 'message', id: 7, channel: 'ok', data: new Uint8Array([5]) });
    endpoint.receive({ kind: 'message', id: 8, channel: 'bad', data: new Uint8Array([5]) });
    // Replies leave from a promise callback after receive has returned, so they have to be waited
    // for.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Sorted by id because the order in which two handlers finish is not what is tested. The
    // failing one still sends a reply, without data, so its sender does not wait forever.
    expect([...sent].sort((a, b) => a.id - b.id)).toEqual([
      { kind: 'reply', id: 7, data: new Uint8Array([5]) },
      { kind: 'reply', id: 8, data: null },
    ]);
    expect(onError).toHaveBeenCalledWith('bad', failure);
  });

  it('sends no reply once closed', async () => {
    const sent: Frame[] = [];
    const endpoint = new FrameEndpoint((f) => sent.push(f));
    let release!: () => void;
    endpoint.setMessageHandler('slow', () => new Promise((r) => (release = () => r(new Uint8Array([1])))));
    endpoint.receive({ kind: 'message', id: 1, channel: 'slow', data: null });
    // The handler must have started before close; otherwise there would be no late result to hold
    // back.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    endpoint.close();
    release();
    // A timer runs after the promise callbacks queued by release, so a reply that slipped past the
    // closed check would be in the array by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([...sent].sort((a, b) => a.id - b.id)).toEqual([]);
  });
});
