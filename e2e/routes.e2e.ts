import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { ROUTE_NAMES } from '../host/dev/route_names';
import { fileBrowser } from './file_browser';

// Every route the module serves whose page is still a stand-in, in the table's order
// (the list is held to the table by a unit test); the study-task pages have tests of their own.
const ROUTES = ROUTE_NAMES.filter((r) => r !== 'go_to_class_version_3' && r !== 'study_task_guide');

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
const pageOf = (uniqueId: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"]`);

/** Opens the dev host and waits until the module's root is running. */
async function openModule(): Promise<void> {
  page = await chromium.devHost();
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
}

/** The host opens a module page in a container of its own, with that id. */
async function hostPush(name: string, uniqueId: string, args: Record<string, string> | null = null) {
  await page.evaluate(
    ({ name, uniqueId, args }) =>
      window.simulatedHost!.bridge.pushRoute(name, args, uniqueId).then(() => undefined),
    { name, uniqueId, args },
  );
}

/** The "pagePush" events the host received, as their page names. */
const pagePushes = () =>
  page.evaluate(() =>
    window
      .simulatedHost!.bridge.eventsOf('pagePush')
      .map((e) => (e.arguments as Map<string, unknown>).get('pageName')),
  );

const hostCalls = () => page.evaluate(() => window.simulatedHost!.bridge.calls.map((c) => c.method));

/** Taps one of the demo index page's buttons. */
async function tapDemo(demoId: string, label: string): Promise<void> {
  await pageOf(demoId).locator('[data-testid="demo-button"]', { hasText: label }).first().click();
}

describe('route table in the dev host', () => {
  it('the host opens every route, each shows with the host\'s arguments, and "pagePush" names each', async () => {
    await openModule();
    for (const [i, name] of ROUTES.entries()) {
      const id = `${i}_${name}`;
      await hostPush(name, id, { from: 'host' });
      await pageOf(id).waitFor({ state: 'visible' });
    }
    await expect.poll(pagePushes).toEqual(ROUTES);
    // Every page is drawn now, so none lists what it was handed; the interceptors'
    // markers on the host's arguments are held by push_interceptors.test.tsx.
  });

  it('a module page\'s push of "interceptor" is answered in the module and pushes nothing', async () => {
    await openModule();
    await hostPush('demoIndex', 'd1');
    await expect.poll(pagePushes).toEqual(['demoIndex']);
    const callsBefore = (await hostCalls()).length;
    await tapDemo('d1', 'Blocked by interceptor');
    // A push tapped after it: once the host has that one, the module has handled the blocked one.
    await tapDemo('d1', 'Counter demo');
    await expect.poll(pagePushes).toEqual(['demoIndex', 'counter']);
    const newCalls = await page.evaluate(
      (from) =>
        window.simulatedHost!.bridge.calls.slice(from).map((c) => [c.method, c.params?.pageName ?? null]),
      callsBefore,
    );
    // The counter's push and its "pagePush" event; nothing of the blocked one.
    expect(newCalls).toEqual([
      ['pushModuleRoute', 'counter'],
      ['sendEventToNative', null],
    ]);
    expect(await moduleFrame().locator('.pelkin-bridge-page[data-page-name="interceptor"]').count()).toBe(0);
  });

  it.each(['halfOneClickLogin'])('%s leaves the page below visible', async (name) => {
    await openModule();
    await hostPush('about', 'a1');
    await hostPush(name, 'over');
    await pageOf('over').locator('[data-testid="half-login-page"]').waitFor({ state: 'visible' });
    // Once the entrance is over, a covered page would be hidden.
    await moduleFrame().locator('.pelkin-bridge-page[data-unique-id="over"][data-phase="idle"]').waitFor();
    expect(await pageOf('a1').isVisible()).toBe(true);
    // An opaque page over it hides it.
    await hostPush('settingPage', 'opaque');
    await expect.poll(() => pageOf('a1').isVisible()).toBe(false);
  });

  it('a name not in the table opens a host page, which takes the result typed into it', async () => {
    await openModule();
    await hostPush('demoIndex', 'd1');
    await tapDemo('d1', 'Open native page');
    await expect
      .poll(() => page.evaluate(() => window.simulatedHost!.bridge.topHostPage?.name ?? null))
      .toBe('native');
    // The host draws its page over the module's frame; its Return result hands the typed map back.
    const hostPage = page.locator('[data-testid="host-page"][data-page-name="native"]');
    await hostPage.waitFor({ state: 'visible' });
    await hostPage.locator('[data-testid="host-page-result-input"]').fill('{"code": "ok"}');
    await hostPage.locator('[data-testid="host-page-return"]').click();
    await hostPage.waitFor({ state: 'detached' });
    const opened = await page.evaluate(() =>
      window.simulatedHost!.bridge.hostPagesOpened.map((p) => [p.name, p.openedBy, p.open]),
    );
    expect(opened).toEqual([['native', 'module', false]]);
    expect(await pageOf('d1').isVisible()).toBe(true);
    expect(await pagePushes()).toEqual(['demoIndex']);
  });

  it('the back button pops, and closes the container when nothing is left', async () => {
    await openModule();
    await hostPush('demoIndex', 'd1');
    // With the switch off the counter opens inside the demo page's container.
    await pageOf('d1').locator('[data-testid="demo-with-container"]').click();
    await tapDemo('d1', 'Counter demo');
    const counter = moduleFrame().locator('.pelkin-bridge-page[data-page-name="counter"]');
    await counter.waitFor({ state: 'visible' });
    await expect.poll(pagePushes).toEqual(['demoIndex', 'counter']);

    const back = page.locator('[data-testid="system-back"]');
    await back.click();
    await counter.waitFor({ state: 'detached' });
    expect(await pageOf('d1').isVisible()).toBe(true);

    await back.click();
    await pageOf('d1').waitFor({ state: 'detached' });
    const hostSide = () =>
      page.evaluate(() => {
        const bridge = window.simulatedHost!.bridge;
        return {
          pops: bridge.callsOf('popRoute').map((c) => c.params?.uniqueId),
          containers: bridge.moduleContainers().map((c) => c.uniqueId),
        };
      });
    await expect.poll(hostSide).toEqual({ pops: ['d1'], containers: [] });
  });

  it('"pushRoute" sent before the first frame runs right after it, in order', async () => {
    page = await chromium.devHost('?manualStart');
    await page.evaluate(() => {
      const host = window.simulatedHost!;
      // Start-up waits at the tablet question, before the root runs.
      host.actions.script('pelkin_get_is_tablet_device', 'held');
      window.startModule!();
    });
    await page.waitForFunction(
      () => window.simulatedHost!.actions.held('pelkin_get_is_tablet_device').length === 1,
    );
    await hostPush('about', 'q1');
    await hostPush('counter', 'q2');
    expect(await moduleFrame().locator('.pelkin-bridge-host').count()).toBe(0);
    expect(await pagePushes()).toEqual([]);

    await page.evaluate(() => window.simulatedHost!.actions.release('pelkin_get_is_tablet_device'));
    await pageOf('q2').waitFor({ state: 'visible' });
    await expect.poll(pagePushes).toEqual(['about', 'counter']);
    const order = await moduleFrame()
      .locator('.pelkin-bridge-page')
      .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.uniqueId));
    expect(order.slice(1)).toEqual(['q1', 'q2']);
  });
});
