import { FrameEndpoint, type Frame } from './frame_endpoint';

/** Marker of our frames among whatever else a window receives. */
const FRAME_TAG = 'pelkin-frame/1';

interface WireFrame {
  readonly tag: typeof FRAME_TAG;
  readonly kind: 'message' | 'reply';
  readonly id: number;
  readonly channel?: string;
  readonly data: ArrayBuffer | null;
}

function toWire(frame: Frame): WireFrame {
  const data = frame.data ? frame.data.slice().buffer : null;
  return frame.kind === 'message'
    ? { tag: FRAME_TAG, kind: 'message', id: frame.id, channel: frame.channel, data }
    : { tag: FRAME_TAG, kind: 'reply', id: frame.id, data };
}

function fromWire(raw: unknown): Frame | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const w = raw as Partial<WireFrame>;
  if (w.tag !== FRAME_TAG || typeof w.id !== 'number' || !Number.isInteger(w.id)) return null;
  if (w.data !== null && !(w.data instanceof ArrayBuffer)) return null;
  const data = w.data ? new Uint8Array(w.data) : null;
  if (w.kind === 'reply') return { kind: 'reply', id: w.id, data };
  if (w.kind === 'message' && typeof w.channel === 'string')
    return { kind: 'message', id: w.id, channel: w.channel, data };
  return null;
}

export interface PostMessageTransportOptions {
  /** Our own window, whose "message" events we listen to. */
  readonly self: Window;
  /** The window on the other side (the iframe's contentWindow, or window.parent). */
  readonly peer: Window;
  /** The origin the peer must have; frames from anywhere else are ignored. */
  readonly peerOrigin: string;
}

/**
 * Messenger over window.postMessage between the dev host page and the module's
 * iframe. Only frames whose source is the peer window and whose origin is the
 * peer's origin are taken; everything else is ignored.
 */
export class PostMessageTransport extends FrameEndpoint {
  private readonly listener: (event: MessageEvent) => void;

  constructor(private readonly options: PostMessageTransportOptions) {
    super((frame) => {
      const wire = toWire(frame);
      options.peer.postMessage(wire, options.peerOrigin, wire.data ? [wire.data] : []);
    });
    this.listener = (event: MessageEvent) => {
      if (event.source !== options.peer || event.origin !== options.peerOrigin) return;
      const frame = fromWire(event.data);
      if (frame) this.receive(frame);
    };
    options.self.addEventListener('message', this.listener);
  }

  override close(): void {
    this.options.self.removeEventListener('message', this.listener);
    super.close();
  }
}
