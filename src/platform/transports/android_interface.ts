import { FrameEndpoint, type Frame } from './frame_endpoint';

/**
 * Deployment transport inside an Android web view. The native side adds a
 * JavaScript interface object (default name "PelkinHostBridge") with one
 * method, postMessage(frame: string), and delivers its own frames by calling
 * window.__pelkinReceiveFrame(frame: string) from evaluateJavascript. A frame is
 * the binary layout of docs/value_codec.md ("Transport frames"), in base64.
 */
export interface AndroidHostInterface {
  postMessage(frame: string): void;
}

export const ANDROID_INTERFACE_NAME = 'PelkinHostBridge';
export const ANDROID_RECEIVE_FUNCTION = '__pelkinReceiveFrame';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeFrame(frame: Frame): Uint8Array {
  const channel = frame.kind === 'message' ? utf8Encoder.encode(frame.channel) : new Uint8Array(0);
  const data = frame.data ?? new Uint8Array(0);
  const out = new Uint8Array(1 + 4 + (frame.kind === 'message' ? 4 + channel.length : 0) + 1 + data.length);
  const view = new DataView(out.buffer);
  let at = 0;
  out[at++] = frame.kind === 'message' ? 0 : 1;
  view.setUint32(at, frame.id, true);
  at += 4;
  if (frame.kind === 'message') {
    view.setUint32(at, channel.length, true);
    at += 4;
    out.set(channel, at);
    at += channel.length;
  }
  out[at++] = frame.data ? 1 : 0;
  out.set(data, at);
  return out;
}

/** Decodes a frame; null for anything that is not a well-formed frame. */
export function decodeFrame(bytes: Uint8Array): Frame | null {
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let at = 0;
    const kind = bytes[at++];
    if (kind !== 0 && kind !== 1) return null;
    const id = view.getUint32(at, true);
    at += 4;
    let channel = '';
    if (kind === 0) {
      const len = view.getUint32(at, true);
      at += 4;
      if (at + len > bytes.length) return null;
      channel = utf8Decoder.decode(bytes.subarray(at, at + len));
      at += len;
    }
    if (at >= bytes.length) return null;
    const hasData = bytes[at++];
    if (hasData > 1 || (hasData === 0 && at !== bytes.length)) return null;
    const data = hasData ? bytes.slice(at) : null;
    return kind === 0 ? { kind: 'message', id, channel, data } : { kind: 'reply', id, data };
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export class AndroidInterfaceTransport extends FrameEndpoint {
  constructor(
    native: AndroidHostInterface,
    private readonly target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {
    super((frame) => native.postMessage(toBase64(encodeFrame(frame))));
    target[ANDROID_RECEIVE_FUNCTION] = (text: unknown) => {
      if (typeof text !== 'string') return;
      const bytes = fromBase64(text);
      const frame = bytes && decodeFrame(bytes);
      if (frame) this.receive(frame);
    };
  }

  override close(): void {
    delete this.target[ANDROID_RECEIVE_FUNCTION];
    super.close();
  }

  /** The native interface, when this page runs inside the host's web view. */
  static find(
    target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): AndroidHostInterface | null {
    const candidate = target[ANDROID_INTERFACE_NAME] as Partial<AndroidHostInterface> | undefined;
    return candidate && typeof candidate.postMessage === 'function'
      ? (candidate as AndroidHostInterface)
      : null;
  }
}

export { toBase64 as frameToBase64, fromBase64 as frameFromBase64 };
