/*
 * Runs in the embedded document, timing action calls to the parent window over postMessage and
 * leaving the times on window.benchResult. The transport has to be the default messenger before
 * the actions register, and timing starts only after registration returns 0.
 */
import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../../src/module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../src/platform/messenger';
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { type ActionCallTimes, timeActionCalls } from './shared';

declare global {
  interface Window {
    benchResult?: ActionCallTimes | { error: string };
  }
}

const ROUNDS = 25;

async function main() {
  const transport = new PostMessageTransport({
    self: window,
    peer: window.parent,
    peerOrigin: location.origin,
  });
  setDefaultMessenger(transport);
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);
  window.benchResult = await timeActionCalls(transport, PelkinActionCenter.shared, ROUNDS);
}

// A failure is stored as a result too, so whoever polls benchResult stops waiting.
main().catch((e: unknown) => {
  window.benchResult = { error: String(e) };
});
