/*
 * Checks the module's start-up exchange with the simulated host: the actions it registers must
 * match the catalogue, and neither a refused action nor an unknown status code may keep its root
 * from appearing. The first test uses the ordinary start; the second scripts the host's replies
 * before starting the module by hand.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_CATALOGUE } from '../host/action_catalogue';
import { fileBrowser } from './file_browser';

/**
 * Kept in catalogue order, which the comparisons with the registered names check too.
 */
const CATALOGUE_NAMES = ACTION_CATALOGUE.map((e) => e.name);

const chromium = fileBrowser();

describe('registration over postMessage', () => {
  it('the module announces its actions and the dev page lists them', async () => {
    const page = await chromium.devHost();
    await page.waitForFunction(() => (window.simulatedHost?.registeredActions.length ?? 0) > 0);
    const names = await page.evaluate(() =>
      window.simulatedHost!.registeredActions.map((a) => a.action_name),
    );
    // Pins the number the go-to-class tests wait for before they open their page.
    expect(CATALOGUE_NAMES).toHaveLength(41);
    expect(names).toEqual(CATALOGUE_NAMES);
    await expect.poll(() => page.locator('[data-testid="registered-actions"] li').count()).toBe(41);
    // Start-up went on to the root.
    await page.frameLocator('iframe.module-frame').locator('.pelkin-bridge-host').waitFor();
    // The browser is shared by the file's tests, so each page is closed by the test that opened
    // it.
    await page.close();
  });

  it('with a refused action (73) or an unknown status code the module still runs its root', async () => {
    for (const setup of ['refuse', 'status5'] as const) {
      const page = await chromium.devHost('?manualStart');
      const consoleLines: string[] = [];
      // Attached before the module starts, so that no early line is lost.
      page.on('console', (m) => consoleLines.push(m.text()));
      await page.evaluate((s) => {
        const host = window.simulatedHost!;
        if (s === 'refuse')
          host.script.registration = {
            kind: 'value',
            value: [
              new Map<string, string | number>([
                ['action_name', 'any'],
                ['register_result', 3],
              ]),
            ],
          };
        else host.script.initStatus = { kind: 'value', value: new Map([['action_result', 5]]) };
        window.startModule!();
      }, setup);
      // Waiting for the root first gives the single reading below its meaning: an empty list then
      // shows that nothing was registered, not that it was read too soon.
      await page.frameLocator('iframe.module-frame').locator('.pelkin-bridge-host').waitFor();
      const registered = await page.evaluate(() =>
        window.simulatedHost!.registeredActions.map((a) => a.action_name),
      );
      if (setup === 'refuse') {
        // Every action stays registered, and the module goes on to use them.
        expect(registered).toEqual(CATALOGUE_NAMES);
        await expect
          .poll(() =>
            page.evaluate(() =>
              window.simulatedHost!.traffic.some(
                (t) => t.direction === 'toHost' && t.record?.name === 'pelkin_is_login',
              ),
            ),
          )
          .toBe(true);
      } else {
        // The host's own status code is passed on: nothing is registered, and the module says why.
        expect(registered).toEqual([]);
        // Console lines reach the test asynchronously, so they are polled for.
        await expect
          .poll(() => consoleLines.some((l) => l.includes('action registration failed with code 5')))
          .toBe(true);
      }
      await page.close();
    }
  });
});
