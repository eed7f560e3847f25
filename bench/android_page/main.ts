import { SimulatedHost } from '../../host/simulated_host';
import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../../src/module_core/pelkin_action_center_core';
import { CHANNEL_NORMAL } from '../../src/platform/agreed_names';
import { setDefaultMessenger } from '../../src/platform/messenger';
import {
  AndroidInterfaceTransport,
  decodeFrame,
  encodeFrame,
  frameFromBase64,
  frameToBase64,
} from '../../src/platform/transports/android_interface';
import { FrameEndpoint } from '../../src/platform/transports/frame_endpoint';
import {
  BARE_CHANNEL,
  BARE_PAYLOAD_CHANNEL,
  benchBytes,
  payloadBytes,
  timeActionCalls,
} from '../round_trip_page/shared';

declare global {
  interface Window {
    androidBenchResult?: Record<string, number> | { error: string };
  }
}

const ROUNDS = 25;

// The native side as a web view has it: interface calls arrive on another
// thread and evaluateJavascript runs as a task of the page, so each direction
// is one task hop (a MessageChannel task, the cheapest the page can make).
const hop = new MessageChannel();
const queue: Array<() => void> = [];
hop.port1.onmessage = () => queue.shift()!();
const task = (run: () => void) => {
  queue.push(run);
  hop.port2.postMessage(null);
};

const page = window as unknown as Record<string, unknown>;
const hostEndpoint = new FrameEndpoint((frame) => {
  const text = frameToBase64(encodeFrame(frame));
  task(() => (page.__pelkinReceiveFrame as (t: string) => void)(text));
});
const native = {
  postMessage(text: string) {
    const bytes = frameFromBase64(text);
    const frame = bytes && decodeFrame(bytes);
    if (frame) task(() => hostEndpoint.receive(frame));
  },
};

async function main() {
  const transport = new AndroidInterfaceTransport(native, page);
  setDefaultMessenger(transport);
  new SimulatedHost(hostEndpoint); // the handshake
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);
  const { request, reply } = benchBytes();
  const payload = payloadBytes();
  // One prepared answer behind the action's channel and a bare channel alike, so the figure is the module's own cost.
  hostEndpoint.setMessageHandler(CHANNEL_NORMAL, (m) =>
    m && m.length === request.length ? reply : payload.reply,
  );
  hostEndpoint.setMessageHandler(BARE_CHANNEL, () => reply);
  hostEndpoint.setMessageHandler(BARE_PAYLOAD_CHANNEL, () => payload.reply);
  const times = await timeActionCalls(transport, PelkinActionCenter.shared, ROUNDS);

  // The module's framing alone, both directions, for the same request bytes.
  const frame = { kind: 'message', id: 7, channel: CHANNEL_NORMAL, data: request } as const;
  const sent: string[] = [];
  const sender = new AndroidInterfaceTransport({ postMessage: (t) => void sent.push(t) }, {});
  const N = 20000;
  let start = performance.now();
  for (let i = 0; i < N; i++) {
    void sender.send(CHANNEL_NORMAL, request);
    if (sent.length > 1000) sent.length = 0;
  }
  const sendUs = ((performance.now() - start) / N) * 1000;
  const text = frameToBase64(encodeFrame(frame));
  start = performance.now();
  for (let i = 0; i < N; i++) decodeFrame(frameFromBase64(text)!);
  const receiveUs = ((performance.now() - start) / N) * 1000;
  window.androidBenchResult = { ...times, sendUs, receiveUs };
}

main().catch((e: unknown) => {
  window.androidBenchResult = { error: String(e) };
});
