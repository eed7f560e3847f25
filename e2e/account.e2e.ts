/*
 * Drives the account pages in the module's iframe: the real-name notice, a phone change, an
 * appeal, a password change and requests the host must refuse. A test opens a fresh dev host,
 * pushes a route through the simulated host's bridge, works the page like a user, then compares
 * the screen with the host's own state. The helpers share one page variable, so openModule has to
 * run before them. Codes for the flows that succeed come from the host's record of sent codes,
 * while the refusal test types a code that was not sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

const chromium = fileBrowser();
/**
 * Set by openModule in each test. The helpers below are functions rather than stored locators
 * because they must look up the page at the moment they are called.
 */
let page: Page;

afterEach(async () => {
  // The optional call covers a first test that failed before openModule could assign a page.
  await page?.close();
});

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
/**
 * Takes the last match in document order, since two pages of one name may be in the DOM together
 * and a strict locator would then throw.
 */
const routePage = (name: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-page-name="${name}"]`).last();

async function openModule(): Promise<void> {
  page = await chromium.devHost();
  // The wait keeps a push from going out before the module has drawn its root element in the
  // iframe.
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
}

async function hostPush(name: string, args: Record<string, string> | null = null): Promise<void> {
  // The push is awaited, but its result is dropped, so nothing it resolves with has to be
  // serialised back to the test process.
  await page.evaluate(
    ({ name, args }) => window.simulatedHost!.bridge.pushRoute(name, args).then(() => undefined),
    { name, args },
  );
  // The bridge call and the drawing of the page are separate, so callers get control back once the
  // page is visible.
  await routePage(name).waitFor();
}

/**
 * Newest code of one type in the host's record, or null when none was sent. The tests poll it for
 * a value before filling a field, because a click returns before the host has handled the request.
 * Type 1 comes from the identity check, 2 from the new-phone page and 3 from the password page.
 */
const lastCode = (type: number) =>
  page.evaluate(
    (type) =>
      window.simulatedHost!.state.settings.sentCodes.filter((c) => c.type === type).at(-1)?.code ?? null,
    type,
  );
/** The module's business calls of one name that the host has answered. */
const answered = (name: string) =>
  page.evaluate(
    (name) =>
      window.simulatedHost!.traffic.filter(
        (e) => e.direction === 'toHost' && e.record?.name === name && e.reply !== undefined,
      ).length,
    name,
  );
/**
 * Page names of the open containers. Comparing the entire list also catches a page that should
 * have closed but stayed.
 */
const containers = () =>
  page.evaluate(() => window.simulatedHost!.bridge.moduleContainers().map((c) => c.pageName));
const boundPhone = () =>
  page.evaluate(() => (window.simulatedHost!.state.values.userRecord as Record<string, unknown>).phone);

describe('account pages in the dev host', () => {
  it('the profile page offers the real-name notice once', async () => {
    await openModule();
    // Copies the user record with just studentName blanked. This happens before the push, so the
    // page finds the blank name when it loads the user.
    await page.evaluate(() => {
      const state = window.simulatedHost!.state;
      state.set({ userRecord: { ...(state.values.userRecord as Record<string, unknown>), studentName: '' } });
    });
    await hostPush('myinformation');
    const notice = moduleFrame().locator('[data-testid="real-name-dialog"][data-type="notice"]');
    await notice.waitFor();
    const box = await notice.locator('[role="dialog"]').boundingBox();
    // Allows 1 px for fractional boxes: 299.4 passes, 301.2 does not.
    expect(Math.abs(box!.width - 300)).toBeLessThanOrEqual(1);
    await moduleFrame().locator('[data-testid="real-name-cancel"]').click();
    await notice.waitFor({ state: 'detached' });
    // Leaves the first profile page. A failed click is swallowed because the second push below is
    // what the test depends on.
    await page
      .locator('[data-testid="system-back"]')
      .click()
      .catch(() => {});
    // Nothing in the test has filled in studentName since, so a blank name alone must not bring
    // the notice back.
    await hostPush('myinformation');
    // The user record is in (its real-name row shows), so the page has decided about the
    // notice; the wait only checks that none comes after that.
    await routePage('myinformation').locator('[data-testid="info-real-name"]').waitFor();
    await page.waitForTimeout(500);
    expect(await moduleFrame().locator('[data-testid="real-name-dialog"]').count()).toBe(0);
    const row = await routePage('myinformation').locator('[data-testid="info-nickname"]').boundingBox();
    expect(Math.abs(row!.height - 51.5)).toBeLessThanOrEqual(1);
  });

  it('changes the phone number through the identity check and the set-new-phone page', async () => {
    await openModule();
    await hostPush('settingPage');
    await routePage('settingPage').locator('[data-testid="set-cell"]').first().click();
    // Matching on data-enabled makes the click wait until the page itself has enabled the button.
    await routePage('changePhone').locator('[data-testid="change-phone-send"][data-enabled="true"]').click();
    const check = routePage('identityCheck');
    await check.locator('[data-testid="code-button"]').click();
    // The countdown pattern accepts 50 to 59 or a single digit: 59秒 matches, while 60秒 and 49秒 do
    // not.
    await expect.poll(() => check.locator('[data-testid="code-button"]').textContent()).toMatch(/^5?\d秒$/);
    await expect.poll(() => lastCode(1)).not.toBeNull();
    await check.locator('[data-testid="code-input"]').fill((await lastCode(1))!);
    await check.locator('[data-testid="identity-submit"]').click();
    const setPhone = routePage('setPhone');
    await setPhone.waitFor();
    await setPhone.locator('[data-testid="phone-input"]').fill('13900001111');
    await setPhone.locator('[data-testid="code-button"][data-enabled="true"]').click();
    // The new number needs a code of its own type; the one used for the identity check is type 1
    // and would not satisfy this poll.
    await expect.poll(() => lastCode(2)).not.toBeNull();
    await setPhone.locator('[data-testid="code-input"]').fill((await lastCode(2))!);
    await setPhone.locator('[data-testid="set-phone-submit"]').click();
    // The phone, identity and new-phone pages must all be gone, leaving the settings page that
    // started the flow.
    await expect.poll(containers).toEqual(['settingPage']);
    expect(await boundPhone()).toBe('13900001111');
    // The settings page has to pick up the new number without being reopened. It shows the first
    // three and last four digits, so 13900001111 becomes 139****1111.
    await expect
      .poll(() => routePage('settingPage').locator('[data-testid="set-cell-detail"]').textContent())
      .toBe('139****1111');
  });

  it('shows an appeal under review', async () => {
    await openModule();
    // Put in place before the push, so the page meets the pending appeal on its first load.
    await page.evaluate(() =>
      window.simulatedHost!.state.settings.set({
        appeal: { appealId: 'A1', status: 1000, title: '', content: '', uid: '2468013579' },
      }),
    );
    await hostPush('changePhone', { phone: '13800138000' });
    const appeal = routePage('changePhone').locator('[data-testid="change-phone-appeal"]');
    await expect.poll(() => appeal.textContent()).toBe('申诉审核中');
    expect(await appeal.getAttribute('data-enabled')).toBe('false');
    const send = await routePage('changePhone').locator('[data-testid="change-phone-send"]').boundingBox();
    expect(Math.abs(send!.height - 40)).toBeLessThanOrEqual(1);
  });

  it('changes the password with a code sent to the bound phone', async () => {
    await openModule();
    await hostPush('changeSecert', { title: '修改密码', phone: '13800138000' });
    const form = routePage('changeSecert');
    await form.locator('[data-testid="code-button"][data-enabled="true"]').click();
    await expect.poll(() => lastCode(3)).not.toBeNull();
    await form.locator('[data-testid="code-input"]').fill((await lastCode(3))!);
    await form.locator('[data-testid="password-input"]').fill('xiaoshu2024');
    await form.locator('[data-testid="repeat-input"]').fill('xiaoshu2024');
    await form.locator('[data-testid="change-secert-submit"]').click();
    // The page was the sole container, so an empty list shows that it closed itself after the
    // change.
    await expect.poll(containers).toEqual([]);
    // One account store: the login side has the new password.
    expect(await page.evaluate(() => window.simulatedHost!.state.login.passwordOf('13800138000'))).toBe(
      'xiaoshu2024',
    );
  });

  it('refuses what a directly opened page claims', async () => {
    await openModule();
    // Opened with a phone that is not the account's, which is 13800138000 as the last check shows.
    await hostPush('changeSecert', { title: '修改密码', phone: '13999999999' });
    const form = routePage('changeSecert');
    await form.locator('[data-testid="code-button"][data-enabled="true"]').click();
    await form.locator('[data-testid="code-input"]').fill('123456');
    await form.locator('[data-testid="password-input"]').fill('abc12345');
    await form.locator('[data-testid="repeat-input"]').fill('abc12345');
    await form.locator('[data-testid="change-secert-submit"]').click();
    await expect.poll(() => answered('modifyPasswordSubmit')).toBe(1);
    // Pushed directly, without the identity check that leads here in the normal flow.
    await hostPush('setPhone', { title: '修改手机账号' });
    const setPhone = routePage('setPhone');
    await setPhone.locator('[data-testid="phone-input"]').fill('13900001111');
    await setPhone.locator('[data-testid="code-button"][data-enabled="true"]').click();
    await setPhone.locator('[data-testid="code-input"]').fill('123456');
    await setPhone.locator('[data-testid="set-phone-submit"]').click();
    // Every request answered: what the host refused cannot change after this.
    await expect.poll(() => answered('submitNewPhone')).toBe(1);
    // One request from each page. With both answered, the zero codes below mean that the host sent
    // none, not that a request was still on its way.
    expect(await answered('sendVerifyCode')).toBe(2);
    const host = await page.evaluate(() => ({
      codes: window.simulatedHost!.state.settings.sentCodes.length,
      password: window.simulatedHost!.state.login.passwordOf('13800138000'),
    }));
    expect(host).toEqual({ codes: 0, password: 'abc12345' });
    expect(await boundPhone()).toBe('13800138000');
  });
});
