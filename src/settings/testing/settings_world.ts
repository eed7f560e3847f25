import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { SimulatedHost } from '../../../host/simulated_host';
import { main } from '../../app/main';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { createInMemoryPair } from '../../platform/transports/in_memory';

/**
 * The whole module started against a simulated host in jsdom: tests open
 * pages as the host does and look at what the host recorded.
 */
export interface SettingsWorld {
  readonly host: SimulatedHost;
  /** Lets every message, timer and render land (real timers). */
  settle(): Promise<void>;
  /** Opens a module page in a new host container, as the native app does. */
  open(route: string, args?: Record<string, unknown>): Promise<void>;
  /** The top page's element. */
  topPage(): HTMLElement;
  /** Host log lines of the settings area, without their tag. */
  settingsLog(): string[];
  /** The business calls of one name, their parameters as plain values. */
  calls(name: string): unknown[];
}

export async function startSettingsWorld(): Promise<SettingsWorld> {
  // Every page's code is there before the first open, as after a warm start
  // (test files load it in a beforeAll, so this costs nothing then).
  await loadPageChunks();
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  const host = new SimulatedHost(pair.host);
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  await act(async () => {
    await main(pair.module);
  });
  await vi.waitFor(() => expect(document.querySelector('.pelkin-bridge-host')).not.toBeNull());
  await settle();
  return {
    host,
    settle,
    async open(route, args) {
      await act(async () => {
        await host.bridge.pushRoute(route, (args ?? null) as never);
      });
      await settle();
    },
    topPage() {
      const pages = document.querySelectorAll<HTMLElement>('.pelkin-bridge-page');
      return pages[pages.length - 1];
    },
    settingsLog() {
      const prefix = '[vrelltag_feature_user_center]';
      return host.state.logLines
        .filter((l) => l.content.startsWith(prefix))
        .map((l) => l.content.slice(prefix.length));
    },
    calls(name) {
      return host.state.businessCalls.filter((c) => c.name === name).map((c) => plain(c.params));
    },
  };
}

/** A decoded JSON value as plain JavaScript (objects for maps, numbers for integers). */
export function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'bigint') return Number(value);
  return value;
}
