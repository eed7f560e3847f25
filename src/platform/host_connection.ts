import { allowedHostOrigins } from './host_origins';
import { setDefaultMessenger, type BinaryMessenger } from './messenger';
import { AndroidInterfaceTransport } from './transports/android_interface';
import { PostMessageTransport } from './transports/post_message';

/**
 * Connects the module to whatever host it runs in: the Android web view's
 * JavaScript interface when present, else the parent window (the dev host
 * page) over postMessage. The parent's origin comes from the "hostOrigin"
 * query parameter and defaults to our own origin; it must be one the module's
 * page allows (see host_origins.ts), else the module talks to no one.
 */
export function connectToHost(win: Window = window): BinaryMessenger | null {
  const native = AndroidInterfaceTransport.find(win as unknown as Record<string, unknown>);
  if (native) {
    const transport = new AndroidInterfaceTransport(native, win as unknown as Record<string, unknown>);
    setDefaultMessenger(transport);
    return transport;
  }
  if (win.parent && win.parent !== win) {
    const hostOrigin = new URL(win.location.href).searchParams.get('hostOrigin') ?? win.location.origin;
    if (!allowedHostOrigins(win.document, win.location.origin).includes(hostOrigin)) {
      console.warn(
        `[pelkin] host origin ${JSON.stringify(hostOrigin)} refused: not in the module's allowed host origins; nothing is sent`,
      );
      return null;
    }
    const transport = new PostMessageTransport({ self: win, peer: win.parent, peerOrigin: hostOrigin });
    setDefaultMessenger(transport);
    return transport;
  }
  console.warn('[pelkin] no host found: host calls will get no reply');
  return null;
}
