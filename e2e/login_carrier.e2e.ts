/*
 * Exercises login with the device's own number: the one-click page, the group-account sheet over
 * it and the half-screen sheet over another module page. Each test opens the module, prepares the
 * host's answers and only then pushes the page, so that the requests a page makes on opening meet
 * those answers. The results come from the simulated host's records: business calls, toasts and
 * the notices of the half-screen login. The shared `page` is made by openModule and closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { animationsDone } from './browser';
import { fileBrowser } from './file_browser';

// The carrier one-click page, its group-account sheet and the half-screen
// login sheet, driven in the dev host like a user.

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
const pageOf = (uniqueId: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"]`);

/**
 * Leaves the login state and the grade flag as the host starts with them; a test that depends on
 * another value sets it itself.
 */
async function openModule(): Promise<void> {
  page = await chromium.devHost();
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
}

/**
 * Waits until the page is visible, not until it rests, so a test that measures positions has to
 * wait for the end of the motion itself.
 */
async function hostPush(name: string, uniqueId: string, args: Record<string, unknown> | null = null) {
  await page.evaluate(
    ({ name, uniqueId, args }) =>
      window.simulatedHost!.bridge.pushRoute(name, args as never, uniqueId).then(() => undefined),
    { name, uniqueId, args },
  );
  await pageOf(uniqueId).waitFor();
}

/** The host's login page configuration, as the native app would send it. */
async function hostPageState(needSilenceGroupLogin: boolean): Promise<void> {
  // Must run before hostPush, or the page could ask for its state before this answer is in place.
  await page.evaluate((need) => {
    window.simulatedHost!.actions.script('getLoginPageState', {
      kind: 'value',
      message: { needSilenceGroupLogin: need, appName: '', userPrivacy: 'https://m.example.com/p' },
    });
  }, needSilenceGroupLogin);
}

/**
 * Parameters may arrive as a Map, which is turned into a plain object for comparing. Whole numbers
 * in them are BigInt, hence `1n` in the expectations.
 */
const businessCalls = (name: string) =>
  page.evaluate(
    (n) =>
      window
        .simulatedHost!.state.businessCalls.filter((c) => c.name === n)
        .map((c) => (c.params instanceof Map ? Object.fromEntries(c.params) : c.params)),
    name,
  );
const toasts = () => page.evaluate(() => window.simulatedHost!.state.toasts.map((t) => t.message));
/**
 * One entry per notice: 0 when the sheet was closed without a login, 1 when it closed after one.
 */
const results = () =>
  page.evaluate(() =>
    window.simulatedHost!.notify.halfScreenLoginNotices.map((n) =>
      (n.args as Map<string, unknown>).get('result'),
    ),
  );
/** The system back; resolves with the module's answer, which it gives once its back guard has ruled. */
const backPressed = () =>
  page.evaluate(() => window.simulatedHost!.bridge.backPressed().then(() => undefined));

describe('carrier one-click login in the dev host', () => {
  it('logs in with the device number once the terms are ticked', async () => {
    await openModule();
    await hostPageState(false);
    await page.evaluate(() => window.simulatedHost!.state.set({ xjLoginGradeViewShowFlag: 1 }));
    await hostPush('jgLoginPage', 'jg1');
    const jg = pageOf('jg1');
    // The page shows the device number masked, as it comes with the answer to the number request.
    await expect.poll(() => jg.locator('[data-testid="jg-phone"]').textContent()).toBe('138****8000');
    // The loading layer lies over the button, so the test waits until it is gone.
    await jg.locator('[data-testid="loading-layer"]').waitFor({ state: 'detached' });
    const button = jg.locator('[data-testid="login-commit-btn"]');
    // Past the page's entrance.
    await moduleFrame().locator('.pelkin-bridge-page[data-unique-id="jg1"][data-phase="idle"]').waitFor();
    // Geometry: 33 in from each side of the 375-wide screen, 40 high.
    const box = (await button.boundingBox())!;
    const frame = (await moduleFrame().locator('.pelkin-bridge-host').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(box.height).toBeCloseTo(40, 0);
    expect(box.x - frame.x).toBeCloseTo(33, 0);
    // 66 is twice the inset of 33; on a screen 375 wide the button is 309 wide.
    expect(box.width).toBeCloseTo(frame.width - 66, 0);
    // The header picture: full width, 160 high, at the top.
    const header = (await jg.locator('img').first().boundingBox())!;
    expect([header.y - frame.y, header.width, header.height]).toEqual([0, frame.width, 160]);
    // The first tap comes before the terms are ticked and must bring only the reminder.
    await button.click();
    expect(await toasts()).toEqual(['同意下方协议才可继续登录哦~']);
    await jg.locator('[data-testid="jg-agreement"]').click();
    await button.click();
    await expect.poll(() => businessCalls('loginSuccessToshowRootVC')).toEqual([{ pCount: 1n }]);
    // One request after two taps: the tap without the ticked terms sent nothing.
    expect(await businessCalls('requestLoginFromQuickLogin')).toHaveLength(1);
    expect(await page.evaluate(() => window.simulatedHost!.state.values.loggedIn)).toBe(true);
  });

  it('a failed one-click login toasts and falls back to the code page', async () => {
    await openModule();
    await hostPageState(false);
    // Only the login step is made to fail; the number is still found, so the page opens with its
    // button as usual.
    await page.evaluate(() => window.simulatedHost!.state.carrierLogin.set({ quickLogin: 'failure' }));
    await hostPush('jgLoginPage', 'jg2');
    const jg = pageOf('jg2');
    await jg.locator('[data-testid="loading-layer"]').waitFor({ state: 'detached' });
    await jg.locator('[data-testid="jg-agreement"]').click();
    await jg.locator('[data-testid="login-commit-btn"]').click();
    await expect.poll(toasts).toEqual(['一键登录失败']);
    await expect.poll(() => businessCalls('openVerifyCodePage')).toEqual([{ isManually: false }]);
    // After the failure the button is back in its disabled state.
    expect(await jg.locator('[data-testid="login-commit-btn"]').getAttribute('data-state')).toBe('unable');
  });

  it('offers the group account in a sheet that refuses the system back, and logs in with it', async () => {
    await openModule();
    // The group sheet needs both settings: the page state that asks for the silent group login,
    // and the host's answer `groupSheet` to it.
    await hostPageState(true);
    await page.evaluate(() =>
      window.simulatedHost!.state.carrierLogin.set({ silentGroupLogin: 'groupSheet' }),
    );
    await hostPush('jgLoginPage', 'jg3');
    const anySheet = moduleFrame().locator('[data-testid="group-login-sheet"]');
    await anySheet.waitFor();
    // Past its slide-up (the sheet's slot slides, inside the fading barrier).
    await animationsDone(moduleFrame().locator('[data-testid="bottom-sheet-barrier"]'));
    // The card: 302 high at the bottom of the screen.
    const frame = (await moduleFrame().locator('.pelkin-bridge-host').boundingBox())!;
    const card = (await anySheet.boundingBox())!;
    expect(card.height).toBeCloseTo(302, 0);
    expect(card.y + card.height).toBeCloseTo(frame.y + frame.height, 0);
    // Answered by the module: a pop would be under way by then.
    await backPressed();
    // The system back may close neither the sheet nor the page under it: the sheet is still there,
    // and no page has started its exit.
    expect(await anySheet.count()).toBe(1);
    expect(await moduleFrame().locator('.pelkin-bridge-page[data-phase="exiting"]').count()).toBe(0);
    await anySheet.locator('[data-testid="group-sheet-agreement"]').click();
    await anySheet.locator('[data-testid="group-sheet-confirm"]').click();
    // This text ends in an exclamation mark, unlike the toast after a password login.
    await expect.poll(toasts).toEqual(['登录成功!']);
    await anySheet.waitFor({ state: 'detached' });
    expect(await businessCalls('loginSuccessToshowRootVC')).toEqual([{ pCount: 1n }]);
    // The group login completes on its own, with no fall-back to the code page.
    expect(await businessCalls('openVerifyCodePage')).toEqual([]);
  });
});

describe('the half-screen login sheet in the dev host', () => {
  // Puts a counter page underneath first, so that the tests can see what happens to the page
  // below. Returns once the card is in and the loading layer has gone.
  async function sheetOverCounter(id: string): Promise<void> {
    await openModule();
    await hostPageState(false);
    await hostPush('counter', 'below');
    await hostPush('halfOneClickLogin', id, { trackParams: { from: 'e2e' } });
    await pageOf(id).locator('[data-testid="half-login-card"][data-card-in="true"]').waitFor();
    await pageOf(id).locator('[data-testid="loading-layer"]').waitFor({ state: 'detached' });
  }

  it('lies over the module page below, which stays visible, and its close icon tells the host 0 once', async () => {
    await sheetOverCounter('half1');
    // A covered page could stay in the document and still be hidden, so the computed style is
    // checked, not its presence.
    expect(await pageOf('below').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    const frame = (await moduleFrame().locator('.pelkin-bridge-host').boundingBox())!;
    // The card slides in; measured earlier, its lower edge would not yet be at the bottom of the
    // screen.
    await animationsDone(pageOf('half1').locator('[data-testid="half-login-card"]'));
    const card = (await pageOf('half1').locator('[data-testid="half-login-card"]').boundingBox())!;
    expect(card.width).toBeCloseTo(frame.width, 0);
    expect(card.y + card.height).toBeCloseTo(frame.y + frame.height, 0);
    expect(await pageOf('half1').locator('[data-testid="half-login-title"]').textContent()).toBe(
      '欢迎登录小树学习',
    );
    const close = pageOf('half1').locator('[data-testid="half-login-close"]');
    await close.click();
    // A second tap while the sheet is leaving. It is forced, and its error is dropped, because the
    // icon may already be gone; what counts is that no second notice follows.
    await close.click({ force: true }).catch(() => {});
    await pageOf('half1').waitFor({ state: 'detached' });
    await expect.poll(results).toEqual([0]);
    // Only once: nothing more comes after the first.
    await page.waitForTimeout(300);
    expect(await results()).toEqual([0]);
    // Closing the sheet must not take the page below with it.
    expect(await pageOf('below').count()).toBe(1);
  });

  it('closed by a code login tells the host 1 once', async () => {
    await openModule();
    await hostPageState(false);
    await page.evaluate(() => {
      const host = window.simulatedHost!;
      // With no device number to offer, the sheet opens on the code form instead of the one-click
      // form.
      host.state.carrierLogin.set({ number: { kind: 'none' } });
      // Both requests are answered by script with code 200, so the host checks no real code and
      // the digits typed below can be any.
      host.actions.script('requestVerifyCode', { kind: 'value', message: { code: 200 } });
      host.actions.script('requestLoginWithPhoneAndCode', { kind: 'value', message: { code: 200, msg: '' } });
    });
    await hostPush('counter', 'below');
    await hostPush('halfOneClickLogin', 'half2', { trackParams: { from: 'e2e' } });
    const sheet = pageOf('half2');
    await sheet.locator('[data-testid="half-verify-code"]').waitFor();
    // The sheet's inputs are 52 high.
    const phoneBox = (await sheet.locator('[data-login-field="phone"]').boundingBox())!;
    expect(phoneBox.height).toBeCloseTo(52, 0);
    await sheet.locator('[data-testid="login-input-phone"]').pressSequentially('13800138000');
    // The request goes out once the number is complete, and here that is before the agreement box
    // is ticked.
    await expect.poll(() => businessCalls('requestVerifyCode')).toEqual([{ phoneNum: '13800138000' }]);
    await sheet.locator('[data-testid="login-input-code"]').pressSequentially('2468');
    await sheet.locator('[data-testid="agreement-checkbox"]').click();
    await sheet.locator('[data-testid="login-commit-btn"]').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(toasts).toEqual(['登录成功!']);
    // The notice is 1 because the sheet closed through a login; the close icon gives 0.
    await expect.poll(results).toEqual([1]);
    // Only once: nothing more comes after the first.
    await page.waitForTimeout(300);
    expect(await results()).toEqual([1]);
    expect(await pageOf('below').count()).toBe(1);
  });
});

describe('the close icons while a load waits', () => {
  it('the one-click page can be closed over its loading layer', async () => {
    await openModule();
    await hostPageState(false);
    // A held request gets no answer, so the loading layer stays up for the whole test.
    await page.evaluate(() => window.simulatedHost!.actions.script('requestQuickLoginInfo', 'held'));
    await hostPush('jgLoginPage', 'jg_wait');
    await pageOf('jg_wait').locator('[data-testid="loading-layer"]').waitFor();
    // A click lands only where nothing lies over the icon.
    await pageOf('jg_wait').locator('[data-testid="jg-close"]').click();
    // One tap leads to one close call, although the number request is still open.
    await expect.poll(() => businessCalls('closeQuickLoginPage')).toHaveLength(1);
  });

  it('the half-screen sheet can be closed over its loading layer', async () => {
    await openModule();
    await hostPageState(false);
    await page.evaluate(() => window.simulatedHost!.actions.script('requestQuickLoginInfo', 'held'));
    await hostPush('counter', 'below');
    // Pushed without arguments: the sheet also opens when no trackParams are given.
    await hostPush('halfOneClickLogin', 'half_wait');
    await pageOf('half_wait').locator('[data-testid="half-login-card"][data-card-in="true"]').waitFor();
    // The card has to stand still before the tap on its icon.
    await animationsDone(pageOf('half_wait').locator('[data-testid="half-login-card"]'));
    // Confirms that the load is still waiting at the moment of the tap; otherwise the test would
    // only repeat the ordinary close.
    await pageOf('half_wait').locator('[data-testid="loading-layer"]').waitFor();
    await pageOf('half_wait').locator('[data-testid="half-login-close"]').click();
    // Closing during the load reports the same 0 as closing a loaded sheet.
    await expect.poll(results).toEqual([0]);
  });
});
