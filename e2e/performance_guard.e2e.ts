/*
 * Drives one dev host page through a full cycle of the host's performance watcher: switch it on,
 * wait for two snapshots, read the first, switch it off and check that the count stands still. The
 * snapshots gather in the simulated host's state, so the test watches that array's length.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser } from './file_browser';

const chromium = fileBrowser();

describe('frame-performance guard in Chromium', () => {
  it('reports snapshots while the host switches the watcher on, and stops when it is switched off', async () => {
    const page = await chromium.devHost();
    await page.waitForFunction(() => (window.simulatedHost?.registeredActions.length ?? 0) === 41);
    await page.frameLocator('iframe.module-frame').locator('.pelkin-bridge-host').waitFor();
    await page.evaluate(() =>
      window.simulatedHost!.notify.performanceWatcherSwitch({
        enabled: true,
        reportIntervalMs: 200,
        collectIntervalMs: 200,
      }),
    );
    await page.waitForFunction(() => window.simulatedHost!.state.frameSnapshots.length >= 2, null, {
      timeout: 20_000,
    });
    const snapshot = await page.evaluate(() => {
      const s = window.simulatedHost!.state.frameSnapshots[0];
      return JSON.parse(s.text) as Record<string, unknown>;
    });
    expect(typeof snapshot.fps).toBe('number');
    expect(snapshot.fps as number).toBeGreaterThan(0);

    await page.evaluate(() => window.simulatedHost!.notify.performanceWatcherSwitch(false));
    // The 300 ms let a report already under way land before the count is taken. The 1500 ms after
    // it would fit seven more 200 ms reports if the watcher still ran.
    await page.waitForTimeout(300);
    const countAfterOff = await page.evaluate(() => window.simulatedHost!.state.frameSnapshots.length);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.simulatedHost!.state.frameSnapshots.length)).toBe(countAfterOff);
    await page.close();
  });
});
