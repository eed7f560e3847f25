import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../../src/module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../src/platform/messenger';
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { BARE_CHANNEL, benchBytes } from './shared';

declare global {
  interface Window {
    benchResult?: { centreUs: number; bareUs: number } | { error: string };
  }
}

const CALLS = 2000;
const ROUNDS = 7;

async function timePerCall(call: () => Promise<unknown>): Promise<number> {
  const round = async () => {
    for (let i = 0; i < CALLS; i++) await call();
  };
  await round();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await round();
    times.push(((performance.now() - start) / CALLS) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
  const { request } = benchBytes();
  const center = PelkinActionCenter.shared;
  const bareUs = await timePerCall(() => transport.send(BARE_CHANNEL, request));
  const centreUs = await timePerCall(() => new Promise<boolean>((resolve) => center.isLogin(resolve)));
  window.benchResult = { centreUs, bareUs };
}

main().catch((e: unknown) => {
  window.benchResult = { error: String(e) };
});
