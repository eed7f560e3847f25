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
const EMPTY = new Uint8Array(0);
/** Largest typed array V8 keeps on its heap (its default). */
const ON_HEAP_MAX = 64;

// Every frame of a message names its channel, and a module uses a few dozen
// channels: their UTF-8 bytes are encoded once, and the text read back from a
// frame is reused when the bytes match the last channel read into its slot.
const CHANNEL_CACHE_MAX = 256;
const channelBytes = new Map<string, Uint8Array>();

function utf8OfChannel(channel: string): Uint8Array {
  let bytes = channelBytes.get(channel);
  if (bytes === undefined) {
    bytes = utf8Encoder.encode(channel);
    if (channelBytes.size < CHANNEL_CACHE_MAX) channelBytes.set(channel, bytes);
  }
  return bytes;
}

const NAME_SLOTS = 64;
const recentChannels: Array<{ bytes: Uint8Array; text: string } | undefined> = new Array(NAME_SLOTS);

function channelAt(bytes: Uint8Array, at: number, len: number): string {
  if (len === 0) return '';
  const slot = (len * 31 + bytes[at] * 7 + bytes[at + len - 1] + bytes[at + (len >> 1)]) & (NAME_SLOTS - 1);
  const recent = recentChannels[slot];
  if (recent && recent.bytes.length === len) {
    const known = recent.bytes;
    let i = 0;
    while (i < len && known[i] === bytes[at + i]) i++;
    if (i === len) return recent.text;
  }
  const text = utf8Decoder.decode(bytes.subarray(at, at + len));
  recentChannels[slot] = { bytes: bytes.slice(at, at + len), text };
  return text;
}

function frameSize(frame: Frame, channel: Uint8Array): number {
  return 1 + 4 + (frame.kind === 'message' ? 4 + channel.length : 0) + 1 + (frame.data?.length ?? 0);
}

function putUint32(out: Uint8Array, at: number, v: number): void {
  out[at] = v;
  out[at + 1] = v >>> 8;
  out[at + 2] = v >>> 16;
  out[at + 3] = v >>> 24;
}

/** Writes the frame into `out` from 0; returns its length. */
function writeFrame(frame: Frame, channel: Uint8Array, out: Uint8Array): number {
  let at = 0;
  out[at++] = frame.kind === 'message' ? 0 : 1;
  putUint32(out, at, frame.id);
  at += 4;
  if (frame.kind === 'message') {
    putUint32(out, at, channel.length);
    at += 4;
    out.set(channel, at);
    at += channel.length;
  }
  out[at++] = frame.data ? 1 : 0;
  if (frame.data) {
    out.set(frame.data, at);
    at += frame.data.length;
  }
  return at;
}

export function encodeFrame(frame: Frame): Uint8Array {
  const channel = frame.kind === 'message' ? utf8OfChannel(frame.channel) : EMPTY;
  const out = new Uint8Array(frameSize(frame, channel));
  writeFrame(frame, channel, out);
  return out;
}

const getUint32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * Decodes a frame; null for anything that is not a well-formed frame. Large
 * data is a view of `bytes`, which the caller hands over.
 */
export function decodeFrame(bytes: Uint8Array): Frame | null {
  try {
    const end = bytes.length;
    let at = 0;
    if (end < 6) return null;
    const kind = bytes[at++];
    if (kind !== 0 && kind !== 1) return null;
    const id = getUint32(bytes, at);
    at += 4;
    let channel = '';
    if (kind === 0) {
      if (at + 4 > end) return null;
      const len = getUint32(bytes, at);
      at += 4;
      if (len > end - at) return null;
      channel = channelAt(bytes, at, len);
      at += len;
    }
    if (at >= end) return null;
    const hasData = bytes[at++];
    if (hasData > 1 || (hasData === 0 && at !== end)) return null;
    // A small array is copied: a view would move it off V8's heap, which costs more.
    const data = hasData ? (end - at > ON_HEAP_MAX ? bytes.subarray(at) : bytes.slice(at)) : null;
    return kind === 0 ? { kind: 'message', id, channel, data } : { kind: 'reply', id, data };
  } catch {
    return null; // a channel name that is not UTF-8
  }
}

// Base64 with the platform's own coder where the web view has one, else
// through a table of every 12-bit group's two characters.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
let pairs: string[] | undefined;

interface NativeBase64 {
  toBase64(): string;
}
const nativeToBase64 = typeof (EMPTY as unknown as Partial<NativeBase64>).toBase64 === 'function';
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Base64 of bytes[0, length) through the 12-bit table; exported for tests of platforms without native base64. */
export function portableBase64(bytes: Uint8Array, length = bytes.length): string {
  const table = (pairs ??= Array.from({ length: 4096 }, (_, n) => ALPHABET[n >> 6] + ALPHABET[n & 63]));
  let out = '';
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += table[n >>> 12] + table[n & 0xfff];
  }
  if (i + 1 === length) {
    const n = bytes[i] << 16;
    out += table[n >>> 12] + '==';
  } else if (i + 2 === length) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += table[n >>> 12] + ALPHABET[(n >>> 6) & 63] + '=';
  }
  return out;
}

function base64Of(bytes: Uint8Array, length: number): string {
  if (nativeToBase64) return (bytes.subarray(0, length) as unknown as NativeBase64).toBase64();
  return portableBase64(bytes, length);
}

function toBase64(bytes: Uint8Array): string {
  return base64Of(bytes, bytes.length);
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

function fromBase64(text: string): Uint8Array | null {
  try {
    if (nativeFromBase64) return nativeFromBase64(text);
    if (text.length % 4 !== 0 || !BASE64_TEXT.test(text)) return null;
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
    // Frames are written into one buffer, kept between sends: base64 copies them out at once.
    let scratch = new Uint8Array(256);
    super((frame) => {
      const channel = frame.kind === 'message' ? utf8OfChannel(frame.channel) : EMPTY;
      const size = frameSize(frame, channel);
      if (size > scratch.length) scratch = new Uint8Array(Math.max(size, scratch.length * 2));
      native.postMessage(base64Of(scratch, writeFrame(frame, channel, scratch)));
    });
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
