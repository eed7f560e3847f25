/*
 * Drives the demo index and counter pages through real clicks, then checks both the rendered
 * document and what the host recorded. Each test starts in a fresh settings world with the index
 * page already open. A tap runs the click and waits for the world to settle, so the assertions
 * after it see the finished navigation. Comparing the host's containers with the page elements
 * tells whether a page got a container of its own or was stacked inside an existing one.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../module_core/base_foundation/base_models/page_stack';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { type SettingsWorld, startSettingsWorld } from '../testing/settings_world';
import { BridgeNavigator } from '../../platform/navigation/navigator';
import { DEMO_BUTTONS } from './demo_index_route';

let w: SettingsWorld;

beforeAll(loadPageChunks);

beforeEach(async () => {
  w = await startSettingsWorld();
  await w.open('demoIndex');
});

/**
 * A lookup that found nothing becomes a clear error here, so callers can pass query results
 * straight in without checking them.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  await act(async () => {
    fireEvent.click(el);
  });
  await w.settle();
}

/**
 * Compares the full label and searches the whole document, not just the top page; an unknown label
 * gives undefined, which `tap` rejects.
 */
const button = (label: string) =>
  [...document.querySelectorAll('[data-testid=demo-button]')].find((b) => b.textContent === label);
const containerPages = () => w.host.bridge.moduleContainers().map((c) => c.pageName);
const modulePages = () =>
  [...document.querySelectorAll<HTMLElement>('.pelkin-bridge-page')].map((p) => p.dataset.pageName);

describe('the demo index page', () => {
  it('starts with the switch on and shows its value', async () => {
    expect(w.topPage().querySelector('[data-testid=demo-status]')!.textContent).toBe('withContainer: true');
    await tap(w.topPage().querySelector('[data-testid=demo-with-container]'));
    expect(w.topPage().querySelector('[data-testid=demo-status]')!.textContent).toBe('withContainer: false');
    expect(DEMO_BUTTONS).toHaveLength(26);
  });

  it.each<[string, boolean, string[]]>([
    ['on: the counter opens in a new host container', true, ['demoIndex', 'counter']],
    ['off: the counter opens inside the index page container', false, ['demoIndex']],
  ])('with the switch %s', async (_case, on, containers) => {
    // The switch starts on, so a single tap is enough to reach the off case.
    if (!on) await tap(w.topPage().querySelector('[data-testid=demo-with-container]'));
    await tap(button('Counter demo'));
    expect(containerPages()).toEqual(containers);
    expect(modulePages().at(-1)).toBe('counter');
  });

  it.each([true, false])('"Blocked by interceptor" opens nothing (switch on: %s)', async (on) => {
    if (!on) await tap(w.topPage().querySelector('[data-testid=demo-with-container]'));
    await tap(button('Blocked by interceptor'));
    expect(containerPages()).toEqual(['demoIndex']);
    expect(w.host.bridge.hostPagesOpened).toEqual([]);
  });

  it('asks the host for its native pages by name', async () => {
    await tap(button('Open native page'));
    expect(w.host.bridge.hostPagesOpened.map((p) => p.name)).toEqual(['native']);
  });

  it('pops with its greeting: the container closes and the host gets the result', async () => {
    await tap(button('Pop with parameter'));
    expect(containerPages()).toEqual([]);
    const pops = w.host.bridge.calls.filter((c) => c.method === 'popRoute');
    // Comparing the whole list also proves that `popRoute` reached the host exactly once.
    expect(pops.map((c) => c.params?.arguments)).toEqual([
      new Map([['msg', 'Hello from the demo index page']]),
    ]);
  });

  it('pushes the in-module page and comes back from it with its result', async () => {
    // The spy leaves the real `pushPage` running and records its promise, which is read at the end
    // for the value the page returned.
    const pushes = vi.spyOn(BridgeNavigator.prototype, 'pushPage');
    await tap(button('Push a page inside the module'));
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid=push-widget-square]')).not.toBeNull();
    // Without this check the page could have opened through the host and the square would still be
    // visible.
    expect(w.host.bridge.calls.filter((c) => c.method === 'pushModuleRoute')).toHaveLength(0);
    const back = document.querySelector('[data-testid=push-widget-back]')!;
    expect(back.getAttribute('title')).toBe('Open navigation menu');
    await tap(back);
    await vi.waitFor(() => expect(document.querySelector('[data-testid=push-widget]')).toBeNull());
    expect(w.topPage().querySelector('[data-testid=demo-index]')).not.toBeNull();
    // What the index page's push resolved with.
    await expect(pushes.mock.results[0].value).resolves.toBe('Hello, I am from PushWidget.');
    expect(PageStack.pages).toEqual([]);
  });
});

describe('the counter page', () => {
  it('counts taps and starts again at 0 on the next opening', async () => {
    await w.open('counter');
    const increment = () => w.topPage().querySelector('[data-testid=counter-increment]');
    for (let i = 0; i < 3; i++) await tap(increment());
    expect(w.topPage().querySelector('[data-testid=counter-value]')!.textContent).toBe('3');
    // The first counter, at 3, has not been closed, so the 0 read next must come from a new page
    // with a count of its own.
    await w.open('counter');
    expect(w.topPage().querySelector('[data-testid=counter-value]')!.textContent).toBe('0');
  });
});
