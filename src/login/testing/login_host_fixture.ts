// The module connected to the simulated host, actions registered, for the
// login area's tests.
import { expect, vi } from 'vitest';
import { SimulatedHost, type SimulatedHostOptions } from '../../../host/simulated_host';
import { registerGenerateActions } from '../../module_core/pelkin_action_center_core';
import { nextTurn } from '../../platform/channels';
import { setDefaultMessenger } from '../../platform/messenger';
import { createInMemoryPair } from '../../platform/transports/in_memory';

export async function connectLoginHost(options: SimulatedHostOptions = {}): Promise<SimulatedHost> {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  const host = new SimulatedHost(pair.host, options);
  expect(await registerGenerateActions()).toBe(0);
  host.clearTraffic();
  return host;
}

/** Waits until the host has answered everything the module sent, and a few turns more. */
export async function hostSettled(host: SimulatedHost): Promise<void> {
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
  for (let i = 0; i < 3; i++) await nextTurn();
}

export type Outcome<T = unknown> = { value: T } | { error: string } | 'pending';

/** What a future came to once the host has answered everything. */
export async function outcomeOf<T>(host: SimulatedHost, future: Promise<T>): Promise<Outcome<T>> {
  let outcome: Outcome<T> = 'pending';
  future.then(
    (value) => (outcome = { value }),
    (e: unknown) => (outcome = { error: e instanceof Error ? e.message : String(e) }),
  );
  await hostSettled(host);
  return outcome;
}

/** The business calls of one name the host received, as their decoded message JSON text. */
export function businessMessages(host: SimulatedHost, name: string): string[] {
  return host.sentRecords(name).map((r) => r.message);
}
