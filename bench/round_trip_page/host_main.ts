import { SimulatedHost } from '../../host/simulated_host';
import { CHANNEL_NORMAL } from '../../src/platform/agreed_names';
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { BARE_CHANNEL, BARE_PAYLOAD_CHANNEL, benchBytes, payloadBytes } from './shared';

// Host side of the postMessage round-trip benchmark: the handshake through the
// simulated host, then one prepared answer behind the action's channel and a
// bare channel alike, so the figure is the module's own cost.
const frame = document.getElementById('frame') as HTMLIFrameElement;
const transport = new PostMessageTransport({
  self: window,
  peer: frame.contentWindow!,
  peerOrigin: location.origin,
});
new SimulatedHost(transport);
const empty = benchBytes();
const payload = payloadBytes();
transport.setMessageHandler(CHANNEL_NORMAL, (m) =>
  m && m.length === empty.request.length ? empty.reply : payload.reply,
);
transport.setMessageHandler(BARE_CHANNEL, () => empty.reply);
transport.setMessageHandler(BARE_PAYLOAD_CHANNEL, () => payload.reply);
frame.src = new URL('./frame.html', location.href).toString();
