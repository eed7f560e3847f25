/*
 * Tests the dev host's own controls around the module: the launcher and its hint, the notification
 * and traffic panels, the Back and Background buttons, and the layout at a small window size. Each
 * test calls open, which loads the page, reloads it under a response listener and returns the list
 * of failed loads. From there the tests act on the host's controls or call the simulated host
 * directly, then compare what is drawn with the host's state. The helpers read the shared page
 * variable, so they work only after open has set it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

/** Opens the dev host, noting every failed load, and waits until the module's root runs. */
async function open(viewport?: { width: number; height: number }): Promise<string[]> {
  // The listener keeps adding to this array after open has returned it, so a load that fails later
  // in the test is in it too.
  const failed: string[] = [];
  page = await chromium.devHost('', viewport);
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // Loaded again with the listener in place, so the page's own loads are seen too.
  await page.reload();
  // The reload replaced the window, so the wait done while opening says nothing about this one,
  // and the simulated host has to be awaited again.
  await page.waitForFunction(() => 'simulatedHost' in window);
  await page.frameLocator('iframe.module-frame').locator('.pelkin-bridge-host').waitFor();
  return failed;
}

const launcher = () => page.locator('[data-testid="route-launcher"]');
/**
 * Read from the bridge rather than from the screen, so the tests know what is open even when the
 * device draws something else.
 */
const stackNames = () =>
  page.evaluate(() => window.simulatedHost!.bridge.moduleContainers().map((c) => c.pageName));

/** Left, top, right and bottom of an element of the dev host, in px. */
const box = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Measured from the viewport's corner, so boxes are comparable only while the page is not
      // scrolled between two calls.
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });

describe('the dev host', () => {
  it('first says how to open a page and marks no route, then a route opened from the launcher replaces the hint', async () => {
    const failed = await open();
    const hint = page.locator('#device-screen [data-testid="empty-screen-hint"]');
    await hint.waitFor({ state: 'visible' });
    expect(await hint.textContent()).toContain('No page is open');
    // The hint covers the screen.
    const [hintBox, screenBox] = [
      await box('[data-testid="empty-screen-hint"]'),
      await box('#device-screen'),
    ];
    // The two offsets share one allowance of less than 1 px: 0.4 and 0.4 pass, 0.6 and 0.6 do not.
    expect(
      Math.abs(hintBox.left - screenBox.left) + Math.abs(hintBox.bottom - screenBox.bottom),
    ).toBeLessThan(1);
    expect(await launcher().locator('button[aria-pressed="true"]').count()).toBe(0);
    // The favicon and everything else loaded.
    expect(failed).toEqual([]);

    // Picking a route only selects it; the separate Open button sends it.
    await launcher().locator('button[data-route="about"]').click();
    await launcher().locator('[data-testid="route-open"]').click();
    await hint.waitFor({ state: 'detached' });
    await expect.poll(stackNames).toEqual(['about']);
    // The braces are the empty argument object the route was opened with.
    expect(await launcher().locator('[data-testid="route-sent"]').textContent()).toBe('opened about {}');
    expect(await launcher().locator('button[data-route="about"]').getAttribute('data-open')).toBe('true');
  });

  it('a name the module does not serve gets a message and opens nothing', async () => {
    await open();
    await launcher().locator('[data-testid="route-name"]').fill('native_scan');
    // Enter in the name field has to submit just as the button does.
    await launcher().locator('[data-testid="route-name"]').press('Enter');
    const error = launcher().locator('[data-testid="route-error"]');
    await error.waitFor();
    expect(await error.textContent()).toContain(
      '"native_scan" is no route of the module, so nothing was opened',
    );
    expect(await error.textContent()).toContain('a module page pushes');
    // Read after the error has appeared, when the launcher has already decided, so an empty stack
    // is not merely a push that has yet to happen.
    expect(await stackNames()).toEqual([]);
    expect(await page.locator('[data-testid="empty-screen-hint"]').isVisible()).toBe(true);
  });

  it('a 10,000-key argument object opens, its echo is shortened with 1.0 kept, and the page keeps its width', async () => {
    await open({ width: 1280, height: 800 });
    // Built as text because JSON.stringify would turn 1.0 into 1 and lose the difference this test
    // is about. With ratio the object has 10,001 keys.
    const args = `{"ratio": 1.0, ${Array.from({ length: 10_000 }, (_, i) => `"key_${i}": ${i}`).join(', ')}}`;
    await launcher().locator('[data-testid="route-name"]').fill('counter');
    const editor = launcher().locator('[data-testid="route-arguments"]');
    await editor.fill(args);
    // The keyboard shortcut opens the route from inside the editor, where a plain Enter would be a
    // line break.
    await editor.press('Control+Enter');
    const sent = launcher().locator('[data-testid="route-sent"]');
    await expect.poll(() => sent.textContent()).toMatch(/^opened counter/);
    const echo = (await sent.textContent())!;
    expect(echo).toContain('{"ratio":1.0,"key_0":0,"key_1":1');
    // The full argument text is well over 100,000 characters, so this bound fails unless the echo
    // is cut; the next check wants the full length stated at its end.
    expect(echo.length).toBeLessThan(300);
    expect(echo).toMatch(/all [\d,]+ characters$/);

    const width = await page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      inner: window.innerWidth,
    }));
    // A scroll width above the window's would mean the long text had pushed the page sideways.
    expect(width.scroll).toBeLessThanOrEqual(width.inner);
    const openButton = await box('[data-testid="route-open"]');
    expect(openButton.right).toBeLessThanOrEqual(1280);
    // The module got the real as a real.
    const ratio = await page.evaluate(() => {
      // A single route was opened, so the first container is the counter's.
      const c = window.simulatedHost!.bridge.moduleContainers()[0];
      const v = (c.arguments as Map<string, unknown>).get('ratio');
      // Only the class name crosses back to the test. A plain JavaScript number would give Number
      // here, so the check tells a wrapped real from an ordinary number.
      return v?.constructor.name;
    });
    expect(ratio).toBe('Float64');
  });

  it('a panel shows its newest entry at the top after 120 entries, and says it shows the newest 100', async () => {
    await open();
    await page.evaluate(async () => {
      const notify = window.simulatedHost!.notify;
      // Awaited one by one to keep the order fixed. The last index is 119, which is odd, so the
      // newest entry carries false, and the first row is checked for that.
      for (let i = 0; i < 120; i++) await notify.userInfoStatus(i % 2 === 0);
    });
    const panel = page.locator('[data-testid="notifications-panel"]');
    // Taken from the host instead of assuming 120, since other notifications may have gone out
    // while the module started.
    const total = await page.evaluate(() => window.simulatedHost!.notify.sent.length);
    await expect.poll(() => panel.locator('h2').textContent()).toBe(`Notifications sent (${total})`);
    expect(await panel.locator('[data-testid="list-status"]').first().textContent()).toBe(
      `newest 100 of ${total}`,
    );
    const first = panel.locator('li').first();
    const newestSeq = await page.evaluate(() => window.simulatedHost!.notify.sent.at(-1)!.seq);
    expect(await first.textContent()).toContain('pelkin_user_info_status false');
    // Seen without scrolling: the newest row lies inside the panel's visible box.
    const [row, shown] = [await first.boundingBox(), await panel.boundingBox()];
    expect(row!.y).toBeGreaterThanOrEqual(shown!.y);
    expect(row!.y + row!.height).toBeLessThanOrEqual(shown!.y + shown!.height);
    // Without this, a panel that had scrolled itself to the newest row would pass the two position
    // checks.
    expect(await panel.evaluate((el) => el.scrollTop)).toBe(0);
    // Sequence numbers start at 1 and have no gaps, so the newest one equals the count.
    expect(newestSeq).toBe(total);
  });

  it('the traffic inspector shows a server request decoded, paired with its reply', async () => {
    await open();
    // A frame locator cannot run a script of this kind in the frame's global scope, so the Frame
    // object itself is looked up by its address.
    const frame = page.frames().find((f) => f.url().includes('module.html'))!;
    // Written as text so the test runner leaves its import() alone.
    await frame.evaluate(`(async () => {
      const { PelkinActionCenter } = await import('/src/module_core/pelkin_action_center.ts');
      await PelkinActionCenter.shared.getHttpRequestAsync('/pelkin/ping', new Map([['grade', '3']]));
    })()`);
    // The timestamp is turned into a string in the browser so it can be compared with the panel's
    // text. The same value must appear on the request and on the reply, which is what ties the two
    // together.
    const sent = await page.evaluate(() => {
      const e = window.simulatedHost!.traffic.find((t) => t.record?.name === 'pelkin_http_request')!;
      return { seq: e.seq, id: e.record!.hitTimestamp.toString() };
    });
    const panel = page.locator('[data-testid="traffic-panel"]');
    await panel.locator('input[type="search"]').fill('pelkin_http_request');
    const row = panel.locator(`li[data-seq="${sent.seq}"]`);
    // The search must leave this one request, so any other traffic is filtered out.
    expect(await panel.locator('li').count()).toBe(1);
    await row.locator('button.traffic-summary').click();
    // The JSON messages open as trees; as text they read as they came.
    for (const part of ['request', 'reply'])
      await row.locator(`[data-part="${part}"] [data-field="message"]`).getByText('as text').click();
    // Reads one labelled value from either half of the opened row. It relies on the switch to text
    // above, because a message drawn as a tree would not read as one string.
    const field = (part: string, label: string) =>
      row.locator(`[data-part="${part}"] [data-field="${label}"] dd .value`).first().textContent();
    expect(await field('request', 'action name')).toBe('pelkin_http_request');
    // Either a named type or an explicit note that none is set is accepted; a bare number is not.
    expect(await field('request', 'type')).toMatch(/^(ActionType_\w+|\(not set\))$/);
    expect(await field('request', 'business type')).toBeTruthy();
    // The call passed the path and the parameters separately; the message carries both in one
    // object, with the path under its own key.
    expect(await field('request', 'message')).toBe('{"grade":"3","pelkin_request_url":"/pelkin/ping"}');
    expect(await field('request', 'hit timestamp')).toBe(sent.id);
    expect(await field('reply', 'action name')).toBe('pelkin_http_request');
    expect(await field('reply', 'hit timestamp')).toBe(sent.id);
    expect(await field('reply', 'message')).toContain('"errNo":0');
    expect(await row.locator('[data-part="request"] h4').textContent()).toContain('module → host');
    expect(await row.locator('[data-part="reply"] h4').textContent()).toMatch(/after \d+ ms/);
  });

  it('Back with nothing open says so; Background shows in the App state', async () => {
    await open();
    // Nothing has been opened yet, so Back has no page to close and the note is the expected
    // answer.
    await page.locator('[data-testid="system-back"]').click();
    await page.locator('[data-testid="back-note"]').waitFor();
    await page.locator('[data-testid="app-background"]').click();
    await expect
      .poll(() => page.locator('[data-testid="app-state"]').textContent())
      .toBe('in the background');
  });

  it.each([
    ['phone', false],
    ['tablet', true],
  ])('at 1280×800 the %s fits beside the controls and nothing runs off the page', async (_label, tablet) => {
    await open({ width: 1280, height: 800 });
    // Storage belongs to the page's origin, so the choice can be written only once the dev host is
    // loaded, and the reload below makes it read the choice at start.
    await page.evaluate(
      (t) => window.localStorage.setItem('pelkin.dev.device', t ? 'tablet' : 'phone'),
      tablet,
    );
    await page.reload();
    await page.waitForFunction(() => 'simulatedHost' in window);
    const device = await box('#device');
    const side = await box('.host-side');
    // The lower edge may reach 785: the 800 px window less 16, plus 1 for rounding. The right edge
    // of the controls is held to 1265 in the same way.
    expect(device.bottom).toBeLessThanOrEqual(800 - 16 + 1);
    expect(device.right).toBeLessThanOrEqual(side.left + 1);
    expect(side.right).toBeLessThanOrEqual(1280 - 16 + 1);
    // Looks at every element inside the controls, because a child can stick out of its parent
    // while the parent's own box still fits.
    const widest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('.host-side *')].map((el) => el.getBoundingClientRect().right),
      ),
    );
    expect(widest).toBeLessThanOrEqual(1280 - 16 + 1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    // The host side keeps a usable width: at least 480 px.
    expect(side.right - side.left).toBeGreaterThanOrEqual(480);
    // The module inside keeps its own size in CSS px: a phone 375 px wide, a tablet 1180.
    const inner = await page
      .frameLocator('iframe.module-frame')
      .locator('body')
      .evaluate(() => window.innerWidth);
    // The iframe's inner width is unaffected by how far the dev host scales the device down, so it
    // is the same in a small window as at full size.
    expect(inner).toBe(tablet ? 1180 : 375);
  });
});
