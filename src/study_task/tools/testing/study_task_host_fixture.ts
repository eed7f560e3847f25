// A module connected to the simulated host, with the 41 actions registered, for the
// tests of the study-task tools. The host's server requests go to `baseUrl` when given.
import { expect, vi } from 'vitest';
import { SimulatedHost, type SimulatedHostOptions } from '../../../../host/simulated_host';
import { registerGenerateActions } from '../../../module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';

export async function connectStudyTaskHost(options: SimulatedHostOptions = {}): Promise<SimulatedHost> {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  const host = new SimulatedHost(pair.host, options);
  expect(await registerGenerateActions()).toBe(0);
  return host;
}

/** Waits until the host has answered everything the module sent so far. */
export async function hostSettled(host: SimulatedHost): Promise<void> {
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
}

/** The host log lines, as [level, content]. */
export const logLinesOf = (host: SimulatedHost): Array<[string, string]> =>
  host.state.logLines.map((l) => [l.level, l.content]);

/** The statistics events of one label, as [event type, parameters]. */
export const eventsOf = (host: SimulatedHost, label: string): Array<[string, string]> =>
  host.state.statEvents.filter((e) => e.label === label).map((e) => [e.event, e.parms]);
