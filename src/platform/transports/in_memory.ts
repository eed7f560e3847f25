import { FrameEndpoint, type Frame } from './frame_endpoint';

export interface InMemoryPair {
  readonly module: FrameEndpoint;
  readonly host: FrameEndpoint;
}

/**
 * Two messengers joined back to back in one realm. Frames are delivered in
 * order on a microtask, so a send never runs the other side's handler inside
 * the sender's own call stack, as with a real transport.
 */
export function createInMemoryPair(): InMemoryPair {
  // eslint-disable-next-line prefer-const
  let host: FrameEndpoint;
  const copy = (frame: Frame): Frame => ({ ...frame, data: frame.data ? frame.data.slice() : null });
  const module = new FrameEndpoint((frame) => {
    const f = copy(frame);
    queueMicrotask(() => host.receive(f));
  });
  host = new FrameEndpoint((frame) => {
    const f = copy(frame);
    queueMicrotask(() => module.receive(f));
  });
  return { module, host };
}
