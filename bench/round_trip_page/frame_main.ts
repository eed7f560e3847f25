import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../../src/module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../src/platform/messenger';
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { alternate } from '../bench_support';
import { BARE_CHANNEL, BARE_PAYLOAD_CHANNEL, benchBytes, payloadBytes, storageCall } from './shared';

declare global {
  interface Window {
    benchResult?: Record<string, number> | { error: string };
  }
}

const CALLS = 2000;
const ROUNDS = 15;

async function perCallUs(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) await call();
  return ((performance.now() - start) / CALLS) * 1000;
}

async function main() {
  const transport = new PostMessageTransport({
    self: window,
    peer: window.parent,
    peerOrigin: location.origin,
  });
  setDefaultMessenger(transport);
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);
  const empty = benchBytes();
  const payload = payloadBytes();
  const center = PelkinActionCenter.shared;
  const calls = [
    () => transport.send(BARE_CHANNEL, empty.request),
    () => new Promise<boolean>((resolve) => center.isLogin(resolve)),
    () => transport.send(BARE_PAYLOAD_CHANNEL, payload.request),
    () => storageCall(center),
  ];
  for (const call of calls) await perCallUs(call);
  const [bareUs, centreUs, barePayloadUs, centrePayloadUs] = await alternate(
    ROUNDS,
    calls.map((call) => () => perCallUs(call)),
  );
  window.benchResult = { centreUs, bareUs, barePayloadUs, centrePayloadUs };
}

main().catch((e: unknown) => {
  window.benchResult = { error: String(e) };
});
