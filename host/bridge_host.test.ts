/*
 * Runs the host's bridge and the module's PelkinBridge against each other over an in-memory
 * transport pair and checks that both sides agree on which pages are open. A push or a back press
 * starts on one side, settle gives the messages time to cross, and then the host's stack or the
 * bridge's top page is read. The tests cover containers opened with a given id, with a generated
 * one and with none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteFactory } from '../src/platform/navigation/navigator';
import { PelkinBridge } from '../src/platform/navigation/pelkin_bridge';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { SimulatedHost } from './simulated_host';

/**
 * Only a and b are module routes. For other names the factory yields null, which is why
 * native_page below ends up as a page of the host.
 */
const factory: RouteFactory = (s) =>
  s.name === 'a' || s.name === 'b' ? { builder: () => null, transitionDuration: 0 } : null;

/**
 * One exchange can take several messages back and forth, so a single timer turn may not be enough;
 * 20 turns leave room for the whole chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The bridge is PelkinBridge.shared rather than a new object, so each test has to bind it to its
 * own fresh pair before using it.
 */
function setup() {
  const pair = createInMemoryPair();
  const simulated = new SimulatedHost(pair.host);
  const bridge = PelkinBridge.shared;
  bridge.bind(pair.module);
  bridge.navigator.setRouteFactory(factory);
  bridge.markFirstFrameDrawn();
  return { simulated, host: simulated.bridge, bridge };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the host half of the bridge', () => {
  it('is part of the simulated host, whose listeners hear its changes', async () => {
    const { simulated, host } = setup();
    const changed = vi.fn();
    simulated.subscribe(changed);
    await host.pushRoute('a');
    expect(changed).toHaveBeenCalled();
  });

  it('gives its own pushes an id in the module format, which the module keeps', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', { k: 1 });
    await settle();
    const id = host.moduleContainers()[0].uniqueId;
    expect(id).toMatch(/^\d+_a$/);
    expect(bridge.topPageInfo()?.uniqueId).toBe(id);
  });

  it('draws a host page over the module container and gives its result back', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const shown: string[] = [];
    bridge.addContainerObserver({
      onContainerDidShow: (c) => shown.push(`show:${c.uniqueId}`),
      onContainerDidHide: (c) => shown.push(`hide:${c.uniqueId}`),
    });
    // Not awaited here: the promise settles only when the host page returns its result further
    // down.
    const result = bridge.push('native_page', { arguments: { q: 'x' } });
    await settle();
    expect(host.stack.map((e) => e.kind)).toEqual(['module', 'host']);
    expect(host.topHostPage).toMatchObject({
      name: 'native_page',
      arguments: new Map([['q', 'x']]),
      open: true,
    });

    // A plain object given as the result reaches the module as a Map, so { picked: 3 } is compared
    // with a Map holding that one entry.
    await host.returnNativeResult({ picked: 3 });
    await settle();
    await expect(result).resolves.toEqual(new Map([['picked', 3]]));
    expect(host.hostPagesOpened[0]).toMatchObject({ open: false, result: new Map([['picked', 3]]) });
    expect(host.stack.map((e) => e.kind)).toEqual(['module']);
    expect(shown).toEqual(['hide:ca', 'show:ca']);
  });

  it('closes a container it opened without an id once the module names it', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, null);
    await settle();
    // The host's own entry keeps a null id even after the module has opened the page, so the back
    // press cannot rely on an id stored there.
    expect(host.moduleContainers()[0].uniqueId).toBeNull();
    await host.backPressed();
    await settle();
    expect(host.stack).toEqual([]);
    expect(bridge.topPageInfo()).toBeNull();
  });

  it('of two containers it opened without an id under one name, closes the top one', async () => {
    const { host } = setup();
    await host.pushRoute('a', { n: 1 }, null);
    await host.pushRoute('a', { n: 2 }, null);
    await settle();
    // Name and id are the same for both entries, so only their position tells them apart: the one
    // with n 2 goes and n 1 stays.
    await host.backPressed();
    await settle();
    expect(host.moduleContainers().map((c) => [c.uniqueId, c.arguments])).toEqual([
      [null, new Map([['n', 1]])],
    ]);
  });

  it('records module pushes of new containers in its stack, and their closing', async () => {
    const { host, bridge } = setup();
    void bridge.push('a', { withContainer: true, opaque: false });
    await settle();
    expect(host.moduleContainers()).toMatchObject([{ pageName: 'a', opaque: false, openedBy: 'module' }]);
    await bridge.pop();
    expect(host.stack).toEqual([]);
  });

  it('does nothing on back with nothing open', async () => {
    const { host } = setup();
    await host.backPressed();
    expect(host.calls).toEqual([]);
  });
});
