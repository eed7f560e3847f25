/*
 * Checks the settings pages end to end in Chromium: which rows they show, their measured sizes,
 * and what a tap changes in the simulated host. Each test opens a fresh dev host into the shared
 * `page`, has the host push a module page under a chosen id, then finds that page inside the
 * module's iframe by the same id. What the user sees is read from the frame, while login state,
 * switch values, log lines and host pages are read from `window.simulatedHost` in the outer page.
 * The locator helpers read `page` when called, so `openModule` has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  // The `?.` covers a first test that fails before `openModule` has assigned a page.
  await page?.close();
});

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
const pageOf = (uniqueId: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"]`);

async function openModule(): Promise<void> {
  page = await chromium.devHost();
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
}

async function hostPush(name: string, uniqueId: string): Promise<void> {
  // `then(() => undefined)` drops what `pushRoute` resolves to, so nothing has to be carried out
  // of the browser, while a failed push still rejects here. The wait that follows lets callers
  // query the page at once.
  await page.evaluate(
    ({ name, uniqueId }) =>
      window.simulatedHost!.bridge.pushRoute(name, null, uniqueId).then(() => undefined),
    { name, uniqueId },
  );
  await pageOf(uniqueId).waitFor();
}

/** The settings rows as shown: titles, "-" for blank bands, with their heights. */
async function settingsRows(id: string): Promise<Array<[string, number]>> {
  // `evaluateAll` does not wait: it reads the cells present at that moment and gives an empty list
  // when there are none. Callers therefore poll, or wait for an element of the page first.
  return pageOf(id)
    .locator('[data-testid="set-cell"]')
    .evaluateAll((cells) =>
      cells.map((c) => {
        const el = c as HTMLElement;
        // Collapsing whitespace joins a row's title and value into one line, so a title with the
        // phone number beneath or beside it reads "修改手机账号 138****8000".
        return [
          el.dataset.kind === 'blankType' ? '-' : el.innerText.replace(/\s+/g, ' ').trim(),
          el.getBoundingClientRect().height,
        ] as [string, number];
      }),
    );
}

const topHostPage = () =>
  page.evaluate(() => {
    // The arguments Map becomes a plain object inside the browser so that `toEqual` can compare it
    // with a literal. A page opened without arguments gives `{}`, and no open host page gives
    // null.
    const top = window.simulatedHost!.bridge.topHostPage;
    return top
      ? { name: top.name, args: Object.fromEntries((top.arguments as Map<string, unknown>) ?? []) }
      : null;
  });

describe('settings in the dev host', () => {
  it('the settings home shows the host rows for a logged-in user, at their heights', async () => {
    await openModule();
    await hostPush('settingPage', 's1');
    await pageOf('s1').locator('[data-testid="set-quit-button"]').waitFor();
    // The rows are built from several host answers, the user record among them.
    await expect
      .poll(async () => (await settingsRows('s1')).map(([t]) => t))
      .toEqual([
        '修改手机账号 138****8000',
        '修改密码',
        '支付方式',
        '-',
        '检测新版本',
        '去评分',
        '关于',
        '注销账号',
        '修复工具',
        '隐私设置',
        '个人信息收集',
        '第三方共享个人信息',
        '-',
        '护眼模式',
        '消息推送',
        '退出该账号',
      ]);
    // Blank bands are 20 px high, the row holding the log-out button 55 and the others 48. One
    // pixel of slack allows for fractional layout, and the title passed to `expect` names the row
    // that failed.
    for (const [title, height] of await settingsRows('s1')) {
      const expected = title === '-' ? 20 : title === '退出该账号' ? 55 : 48;
      expect(Math.abs(height - expected), title).toBeLessThanOrEqual(1);
    }
    // Bounding boxes are measured from the outer page's viewport even for elements in an iframe,
    // so the frame's own x is subtracted. The button keeps 20 px free on both sides: in a 400 px
    // wide frame it would start at 20 and be 360 wide.
    const quit = await pageOf('s1').locator('[data-testid="set-quit-button"]').boundingBox();
    const frame = await page.locator('iframe.module-frame').boundingBox();
    expect(Math.abs(quit!.height - 40)).toBeLessThanOrEqual(1);
    expect(Math.abs(quit!.x - frame!.x - 20)).toBeLessThanOrEqual(1);
    expect(Math.abs(quit!.width - (frame!.width - 40))).toBeLessThanOrEqual(1);
    const bar = await pageOf('s1').locator('[data-testid="set-title-bar"]').boundingBox();
    expect(Math.abs(bar!.height - 56)).toBeLessThanOrEqual(1);
  });

  it('logged out it shows no account rows; the switch state reaches the host', async () => {
    await openModule();
    // The user is logged out before the page is pushed, so the rows are built for that state from
    // the start. There is no log-out button to wait for here, hence the wait for the first cell.
    await page.evaluate(() => window.simulatedHost!.state.set({ loggedIn: false }));
    await hostPush('settingPage', 's1');
    await pageOf('s1').locator('[data-testid="set-cell"]').first().waitFor();
    await expect
      .poll(async () => (await settingsRows('s1')).map(([t]) => t))
      .toEqual([
        '检测新版本',
        '关于',
        '修复工具',
        '隐私设置',
        '个人信息收集',
        '第三方共享个人信息',
        '-',
        '护眼模式',
        '消息推送',
      ]);
    const eye = pageOf('s1')
      .locator('[data-testid="set-cell"]', { hasText: '护眼模式' })
      .locator('[role="switch"]');
    await eye.click();
    // Two separate facts are polled: the switch as the module draws it, and the value the host has
    // stored, which has to travel over the bridge.
    await expect.poll(() => eye.getAttribute('aria-checked')).toBe('true');
    await expect
      .poll(() => page.evaluate(() => window.simulatedHost!.state.settings.values.eyeProtectionOn))
      .toBe(true);
  });

  it('log out: the host logs the user out and the settings page closes', async () => {
    await openModule();
    await hostPush('settingPage', 's1');
    await pageOf('s1').locator('[data-testid="set-quit-button"]').click();
    await pageOf('s1').waitFor({ state: 'detached' });
    // Read once, without polling: the host must already have logged the user out by the time the
    // settings page is gone. The log line may come later, so that one is polled.
    expect(await page.evaluate(() => window.simulatedHost!.state.values.loggedIn)).toBe(false);
    const log = () => page.evaluate(() => window.simulatedHost!.state.logLines.map((l) => l.content));
    await expect.poll(log).toContain('[vrelltag_feature_user_center]<ui>设置 退出登录成功');
  });

  it('the about page lists the agreements, which open in the host web view', async () => {
    await openModule();
    await hostPush('settingPage', 's1');
    await pageOf('s1').locator('[data-testid="set-cell"]', { hasText: '关于' }).click();
    // Found by page name because the module opens this page itself, so the test has no id of its
    // own choosing for it.
    const about = moduleFrame().locator('.pelkin-bridge-page[data-page-name="about"]');
    await about.locator('[data-testid="about-agreement"]').first().waitFor();
    expect(await about.locator('[data-testid="about-app-name"]').textContent()).toBe('小树学习');
    expect(await about.locator('[data-testid="about-version"]').textContent()).toBe('版本3.8.0');
    const logo = await about.locator('[data-testid="about-logo"]').boundingBox();
    const bar = await about.locator('[data-testid="set-title-bar"]').boundingBox();
    // The gap runs from the title bar's bottom edge to the logo's top. With a bar 56 px high at y
    // 0, the logo would sit at y 114.
    expect(Math.abs(logo!.y - (bar!.y + bar!.height) - 58)).toBeLessThanOrEqual(1);
    const entry = await about.locator('[data-testid="about-agreement"]').first().boundingBox();
    expect(Math.abs(entry!.height - 52)).toBeLessThanOrEqual(1);
    await about.locator('[data-testid="about-agreement"]', { hasText: '隐私政策' }).click();
    await expect
      .poll(topHostPage)
      .toEqual({ name: 'webview', args: { url: 'https://m.example.com/agreement/privacy' } });
    await page.locator('[data-testid="host-page"][data-page-name="webview"]').waitFor({ state: 'visible' });
    // Closing the web view shows the about page again.
    await page.locator('[data-testid="host-page-back"]').click();
    // The host page must be gone from the host's record before the about page is checked for being
    // visible again.
    await expect.poll(topHostPage).toBeNull();
    expect(await about.isVisible()).toBe(true);
  });

  it('the privacy page turns a permission on through the host and opens its explanation', async () => {
    await openModule();
    await hostPush('privacyPage', 'p1');
    const location = pageOf('p1').locator('[data-testid="privacy-block"][data-type="1"]');
    await expect
      .poll(() => location.locator('[data-testid="privacy-title"]').textContent())
      .toBe('允许小树学习访问位置信息');
    expect(await location.locator('[data-testid="privacy-action"]').textContent()).toBe('去开启');
    await location.locator('[data-testid="privacy-action"]').click();
    // The label moves from "去开启" to "去设置" once the permission is on. It is polled because the
    // tap's effect comes back through the host.
    await expect.poll(() => location.locator('[data-testid="privacy-action"]').textContent()).toBe('去设置');
    await location.locator('[data-testid="privacy-link"]').click();
    await expect
      .poll(topHostPage)
      .toEqual({ name: 'webview', args: { url: 'https://m.example.com/permission/location' } });
    // The title's parent element is measured, as the row itself carries no test id.
    const row = await location
      .locator('[data-testid="privacy-title"]')
      .evaluate((e) => e.parentElement!.getBoundingClientRect().height);
    expect(Math.abs(row - 50)).toBeLessThanOrEqual(1);
  });

  it('the demo pages open: the counter in its own container, counting', async () => {
    await openModule();
    await hostPush('demoIndex', 'd1');
    // The demo page's container switch is left as it is, so the counter gets a container of its
    // own, which the container list below confirms.
    await pageOf('d1').locator('[data-testid="demo-button"]', { hasText: 'Counter demo' }).click();
    const counter = moduleFrame().locator('.pelkin-bridge-page[data-page-name="counter"]');
    await counter.locator('[data-testid="counter-increment"]').click();
    await counter.locator('[data-testid="counter-increment"]').click();
    await expect.poll(() => counter.locator('[data-testid="counter-value"]').textContent()).toBe('2');
    const containers = await page.evaluate(() =>
      window.simulatedHost!.bridge.moduleContainers().map((c) => c.pageName),
    );
    expect(containers).toEqual(['demoIndex', 'counter']);
    // Going back removes the counter, which lies over the demo page, so that the demo page's next
    // button can be tapped.
    await page.locator('[data-testid="system-back"]').click();
    await counter.waitFor({ state: 'detached' });
    await pageOf('d1')
      .locator('[data-testid="demo-button"]', { hasText: 'Push a page inside the module' })
      .click();
    const square = await moduleFrame().locator('[data-testid="push-widget-square"]').boundingBox();
    expect([Math.round(square!.width), Math.round(square!.height)]).toEqual([300, 300]);
  });
});
