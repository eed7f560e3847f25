import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openDevHost } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('registration over postMessage', () => {
  it('the module announces its actions and the dev page lists them', async () => {
    const page = await openDevHost(browser, inject('baseUrl'));
    await page.waitForFunction(() => (window.simulatedHost?.registeredActions.length ?? 0) > 0);
    const names = await page.evaluate(() =>
      window.simulatedHost!.registeredActions.map((a) => a.action_name),
    );
    expect(names.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-testid="registered-actions"] li').count()).toBe(names.length);
    const frame = page.frameLocator('iframe.module-frame');
    await expect
      .poll(() => frame.locator('[data-testid="module-status"]').getAttribute('data-code'))
      .toBe('0');
    await page.close();
  });

  it('a refused action yields code 73 and an unknown status code is passed on', async () => {
    for (const [setup, code] of [
      ['refuse', '73'],
      ['status5', '5'],
    ] as const) {
      const page = await openDevHost(browser, inject('baseUrl'), '?manualStart');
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
      const frame = page.frameLocator('iframe.module-frame');
      await expect
        .poll(() => frame.locator('[data-testid="module-status"]').getAttribute('data-code'))
        .toBe(code);
      await page.close();
    }
  });
});
