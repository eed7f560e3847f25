// The whole module started against the simulated host in jsdom, for the login
// pages' tests: start-up, the bridge, the route table with its chunks loaded.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { SimulatedHost, type SimulatedHostOptions } from '../../../host/simulated_host';
import { main } from '../../app/main';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { createInMemoryPair } from '../../platform/transports/in_memory';

/** Bumped by each teardown: a start begun before it gives up at its next step. */
let generation = 0;

export class LoginAppWorld {
  private constructor(
    readonly host: SimulatedHost,
    private readonly fakeTimers: boolean,
  ) {}

  /** Starts the module; with `fakeTimers` the test's timers are fake from the start. */
  static async start({
    fakeTimers = false,
    host: options = {},
    setup,
  }: {
    fakeTimers?: boolean;
    host?: SimulatedHostOptions;
    /** Runs on the host before the module starts. */
    setup?: (host: SimulatedHost) => void;
  } = {}): Promise<LoginAppWorld> {
    const mine = generation;
    // A start whose test timed out must not reach into the next test's document or clock.
    const stillMine = () => {
      if (mine !== generation) throw new Error('the world was torn down before it started');
    };
    await loadPageChunks();
    stillMine();
    document.body.innerHTML = '<div id="root"></div>';
    const pair = createInMemoryPair();
    const host = new SimulatedHost(pair.host, options);
    setup?.(host);
    if (fakeTimers)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const world = new LoginAppWorld(host, fakeTimers);
    await act(async () => {
      await main(pair.module);
    });
    stillMine();
    for (let i = 0; i < 50 && !document.querySelector('.pelkin-bridge-host'); i++) await world.settle();
    expect(document.querySelector('.pelkin-bridge-host')).not.toBeNull();
    await world.settle();
    return world;
  }

  /** Lets messages, renders and due timers run; with fake timers the clock moves by `ms`. */
  async settle(ms = 0): Promise<void> {
    await act(async () => {
      if (this.fakeTimers) {
        await vi.advanceTimersByTimeAsync(ms);
        for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
      } else {
        if (ms > 0) await new Promise((r) => setTimeout(r, ms));
        for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      }
    });
    // A reply the host withholds on purpose is not waited for.
    const answered = () => {
      const held = new Set(this.host.actions.held().map((h) => h.record));
      return this.host.traffic.every((e) => e.reply !== undefined || (e.record && held.has(e.record)));
    };
    if (this.fakeTimers) {
      // vi.waitFor would move the fake clock by its interval at every look, so a slow
      // reply would shift the test's timeline; this waits on real turns instead.
      for (const until = Date.now() + 30_000; !answered();) {
        if (Date.now() > until) throw new Error('the host left a message unanswered');
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
          await new Promise((r) => setImmediate(r));
        });
      }
    } else {
      await vi.waitFor(() => expect(answered()).toBe(true));
    }
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        if (this.fakeTimers) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((r) => setTimeout(r, 0));
      }
    });
  }

  /** Runs a step inside act, then settles. */
  async step(run: () => unknown, ms = 0): Promise<void> {
    await act(async () => {
      await run();
    });
    await this.settle(ms);
  }

  /** Opens a module route in a new host container, as the host does. */
  async open(route: string, args?: Record<string, unknown> | null, uniqueId?: string): Promise<void> {
    await this.step(() => this.host.bridge.pushRoute(route, (args ?? null) as never, uniqueId));
    // Past the page transition.
    await this.settle(350);
  }

  /** The bridge pages in the document, bottom first, as their route names. */
  pageNames(): string[] {
    return [...document.querySelectorAll<HTMLElement>('.pelkin-bridge-page')]
      .filter((p) => p.dataset.phase !== 'exiting')
      .map((p) => p.dataset.pageName ?? '')
      .filter((n) => n !== '/');
  }

  topPage(): HTMLElement {
    const pages = document.querySelectorAll<HTMLElement>('.pelkin-bridge-page');
    return pages[pages.length - 1];
  }

  toasts(): string[] {
    return this.host.state.toasts.map((t) => t.message);
  }

  stop(): void {
    LoginAppWorld.tearDown();
  }

  /**
   * Ends whatever world the test started, also one whose start failed or never
   * finished: real timers back, the document empty, an unfinished start abandoned.
   */
  static tearDown(): void {
    generation++;
    vi.useRealTimers();
    document.body.innerHTML = '';
  }
}
