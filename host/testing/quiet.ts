// For module tests against the simulated host: wait until the module and the host have
// nothing in flight.
import { expect, vi } from 'vitest';
import { nextTurn } from '../../src/platform/channels';
import type { PACBase, SimulatedHost } from '../simulated_host';

/**
 * Waits until every message the module sent is answered (or withheld on purpose, as
 * `isHeld` says) and no new one comes for a few turns.
 */
export async function hostQuiet(
  host: SimulatedHost,
  isHeld: (record: PACBase) => boolean = () => false,
): Promise<void> {
  for (;;) {
    const count = host.traffic.length;
    await vi.waitFor(() =>
      expect(
        host.traffic.every((e) => e.reply !== undefined || (e.record !== undefined && isHeld(e.record))),
      ).toBe(true),
    );
    for (let i = 0; i < 5; i++) await nextTurn();
    if (host.traffic.length === count) return;
  }
}
