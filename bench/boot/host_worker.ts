// The simulated host on a thread of its own, as a native host is: the boot
// benchmark's page hands it the module's frames (base64 text from the
// Android interface) and it answers through the page's receive function.
import { SimulatedHost } from '../../host/simulated_host';
import {
  decodeFrame,
  encodeFrame,
  frameFromBase64,
  frameToBase64,
} from '../../src/platform/transports/android_interface';
import { FrameEndpoint } from '../../src/platform/transports/frame_endpoint';

export type ToHost = { kind: 'frame'; text: string } | { kind: 'push'; route: string } | { kind: 'ping' };

const endpoint = new FrameEndpoint((frame) => postMessage(frameToBase64(encodeFrame(frame))));
const host = new SimulatedHost(endpoint, { http: { baseUrl: `${location.origin}/backend` } });

onmessage = (e: MessageEvent<ToHost>) => {
  // A bare round trip, for the page to time what one host call costs at least.
  if (e.data.kind === 'ping') {
    postMessage({ pong: true });
    return;
  }
  if (e.data.kind === 'push') {
    void host.bridge.pushRoute(e.data.route, { benchmark: '1' });
    return;
  }
  const bytes = frameFromBase64(e.data.text);
  const frame = bytes && decodeFrame(bytes);
  if (frame) endpoint.receive(frame);
};
