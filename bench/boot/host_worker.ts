// The simulated host on a thread of its own that is up before the module's
// page loads and stays up across loads, as a native host does: a shared
// worker, one per benchmark line (its name), kept alive by a page of the
// bench. Each module page connects on load; the host talks to the page that
// connected last. Frames are the Android interface's base64 text; the page's
// stand-in of that interface hands them over a port.
import { SimulatedHost } from '../../host/simulated_host';
import {
  decodeFrame,
  encodeFrame,
  frameFromBase64,
  frameToBase64,
} from '../../src/platform/transports/android_interface';
import { FrameEndpoint } from '../../src/platform/transports/frame_endpoint';

export type ToHost =
  | { kind: 'frame'; text: string }
  | { kind: 'push'; route: string; args: Record<string, string> }
  | { kind: 'ping' };

declare const self: { onconnect: ((e: MessageEvent) => void) | null };

let current: MessagePort | undefined;
const endpoint = new FrameEndpoint((frame) => current?.postMessage(frameToBase64(encodeFrame(frame))));
const host = new SimulatedHost(endpoint, { http: { baseUrl: `${location.origin}/backend` } });

self.onconnect = (e: MessageEvent) => {
  const port = e.ports[0];
  current = port;
  port.onmessage = (m: MessageEvent<ToHost>) => {
    const data = m.data;
    // A bare round trip, for the page to time what one host call costs at least.
    if (data.kind === 'ping') {
      port.postMessage({ pong: true });
      return;
    }
    if (data.kind === 'push') {
      void host.bridge.pushRoute(data.route, data.args);
      return;
    }
    if (port !== current) return;
    const bytes = frameFromBase64(data.text);
    const frame = bytes && decodeFrame(bytes);
    if (frame) endpoint.receive(frame);
  };
  port.start();
};
