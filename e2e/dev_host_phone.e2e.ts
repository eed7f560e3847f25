/*
 * Follows a user through the dev host as if it were a phone: toasts, two ways to log in, text
 * messages, the launcher's arguments and the traffic rows. openDevHost holds the module back until
 * the backend is reset and the host's state is prepared, since pages read that state as they
 * start. The tests then open routes with launch, act in the module's iframe and check both the
 * device's screen and the panels beside it. Everything works on the one shared page variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

// What the dev host's device shows as a phone would (the host's toasts, its
// text messages, the login page its login action opens), its route
// launcher's arguments and its Traffic columns, driven like a user.

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

const PHONE = '13800138000';

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
/**
 * The last match is taken so that a second page of the same name does not make the locator
 * ambiguous.
 */
const routePage = (name: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-page-name="${name}"]`).last();
const launcher = () => page.locator('[data-testid="route-launcher"]');
const argumentsBox = () => launcher().locator('[data-testid="route-arguments"]');
/**
 * Looked up in the device's screen, outside the module's iframe: the host draws toasts itself, and
 * the panel that lists them is a different element.
 */
const deviceToast = () => page.locator('#device-screen [data-testid="device-toast"]');
const deviceMessage = () => page.locator('#device-screen [data-testid="device-message"]');
const containers = () =>
  page.evaluate(() => window.simulatedHost!.bridge.moduleContainers().map((c) => c.pageName));

/** Opens the dev host with the host set up first, then starts the module. */
async function openDevHost(setUp: () => void = () => {}): Promise<void> {
  // With this query the module waits for startModule, which leaves room to prepare the host first.
  page = await chromium.devHost('?manualStart');
  // The backend is reached by request and does not go away with the page, so what an earlier test
  // changed there has to be reset explicitly.
  await page.evaluate(() => fetch('/backend/__backend/reset', { method: 'POST' }));
  // The function is sent to the browser as source text. It can use window but no variable of this
  // test file, such as PHONE.
  await page.evaluate(setUp);
  await page.evaluate(() => window.startModule!());
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
}

/** Picks a route in the launcher and opens it with the arguments in the box. */
async function launch(route: string): Promise<void> {
  // Picking the route also fills the arguments box, so the route opens with the host's own
  // arguments unless a test edits them in between.
  await launcher().locator(`button[data-route="${route}"]`).click();
  await launcher().locator('[data-testid="route-open"]').click();
}

describe('the device shows what the phone would', () => {
  it('draws host toasts as native toasts, placed as the action asked, and takes them off again', async () => {
    await openDevHost(() => {
      const host = window.simulatedHost!;
      // Used by the second half of the test, where the one-click login has to fail to produce its
      // toast.
      host.state.carrierLogin.set({ quickLogin: 'failure' });
      // Scripts the host's answer to this action, so the login page starts from a fixed state.
      host.actions.script('getLoginPageState', { kind: 'value', message: { needSilenceGroupLogin: false } });
    });
    await launch('jgLoginPage');
    const jg = routePage('jgLoginPage');
    await jg.locator('[data-testid="loading-layer"]').waitFor({ state: 'detached' });
    // Without the terms ticked: the page's own toast, on the page.
    await jg.locator('[data-testid="login-commit-btn"]').click();
    await deviceToast().filter({ hasText: '同意下方协议才可继续登录哦~' }).waitFor();
    expect(await deviceToast().getAttribute('data-place')).toBe('page');
    expect(await deviceToast().getAttribute('data-duration')).toBe('2000');
    // Inside the screen, near its bottom, over the module's frame.
    const toast = (await deviceToast().boundingBox())!;
    const screen = (await page.locator('#device-screen').boundingBox())!;
    expect(toast.y + toast.height).toBeLessThan(screen.y + screen.height);
    // Together with the line above, this places the toast in the lower half of the screen and
    // wholly inside it.
    expect(toast.y).toBeGreaterThan(screen.y + screen.height / 2);
    // The first toast must leave by itself; waiting for that also keeps the two from being on the
    // screen together.
    await deviceToast().waitFor({ state: 'detached' });
    // A failed one-click login asks for its toast on the navigation, over every page.
    await jg.locator('[data-testid="jg-agreement"]').click();
    // The terms are ticked now, so the same button gets past the check that stopped it before and
    // reaches the carrier login.
    await jg.locator('[data-testid="login-commit-btn"]').click();
    await deviceToast().filter({ hasText: '一键登录失败' }).waitFor();
    expect(await deviceToast().getAttribute('data-place')).toBe('navigation');
    // The Toasts panel still lists both, newest first.
    const listed = page.locator('[data-testid="toast-panel"] li .value');
    // allTextContents does not wait for anything, so the second row is awaited first; otherwise
    // the list might be read with one entry.
    await listed.nth(1).waitFor();
    expect(await listed.allTextContents()).toEqual(['一键登录失败', '同意下方协议才可继续登录哦~']);
  });
});

describe("the host's login action", () => {
  it('opens the carrier page from the study-task page; its login closes it and brings the content', async () => {
    await openDevHost(() => {
      // Runs before the module starts, so nothing stored earlier can influence its first screen.
      window.localStorage.clear();
      window.simulatedHost!.state.set({ loggedIn: false, xjLoginGradeViewShowFlag: 1 });
    });
    await launch('go_to_class_version_3');
    const study = routePage('go_to_class_version_3');
    await study.locator('[data-testid="study-task-no-login"]').waitFor();
    // An exact match is needed because a plain text search also finds longer texts that contain
    // these two characters.
    await study.locator('[data-testid="study-task-no-login"]').getByText('登录', { exact: true }).click();
    // The carrier offers a number, so the app opens its one-click page in a new container.
    const jg = routePage('jgLoginPage');
    await jg.locator('[data-testid="loading-layer"]').waitFor({ state: 'detached' });
    // The login page lies on top of the page that asked for it, which stays open underneath and
    // can react to the result.
    expect(await containers()).toEqual(['go_to_class_version_3', 'jgLoginPage']);
    // Exactly one request is expected, so a tap that asked for the login twice would fail here.
    expect(await page.evaluate(() => window.simulatedHost!.state.loginRequests.map((r) => r.route))).toEqual([
      'jgLoginPage',
    ]);
    // Without this tick the button only shows a toast about the terms, as the toast test
    // demonstrates.
    await jg.locator('[data-testid="jg-agreement"]').click();
    await jg.locator('[data-testid="login-commit-btn"]').click();
    await jg.waitFor({ state: 'detached' });
    expect(await containers()).toEqual(['go_to_class_version_3']);
    // The page that asked heard of the login and shows its content.
    await study.locator('[data-testid="study-task-phone"]').waitFor();
    await study.locator('[data-testid="course-card"]').first().waitFor();
    // Looks for a login notification whose argument is true among those sent; others may be
    // present, as starting logged out could also have produced one.
    expect(
      await page.evaluate(() =>
        window.simulatedHost!.notify.sent.filter((n) => n.method.includes('login')).map((n) => n.args),
      ),
    ).toContain(true);
  });

  it('opens the code page over go-to-class without a carrier number; the code arrives as a text message', async () => {
    await openDevHost(() => {
      const host = window.simulatedHost!;
      host.state.set({ loggedIn: false, xjLoginGradeViewShowFlag: 1 });
      // With no carrier number to offer, the host's login entry leads to the code page instead of
      // the one-click page.
      host.state.carrierLogin.set({ number: { kind: 'none' } });
    });
    await launch('go_to_class');
    const gtc = routePage('go_to_class');
    await gtc.locator('[data-testid="gtc-no-lesson"]').waitFor();
    // The app's own login entry, beside the device.
    await page.locator('[data-testid="open-login-page"]').click();
    const login = routePage('loginPage');
    await login.locator('[data-testid="login-input-phone"]').waitFor();
    // Focus is compared within the input's own document, the iframe's, because the outer document
    // would report the iframe as its active element. The longer timeout leaves a slow machine time
    // to settle.
    await expect
      .poll(
        () =>
          login
            .locator('[data-testid="login-input-phone"]')
            .evaluate((el) => el.ownerDocument.activeElement === el),
        { timeout: 15_000 },
      )
      .toBe(true);
    await login.locator('[data-testid="agreement-checkbox"]').click();
    // Typed key by key, as a user would. No send button is pressed: completing the number with the
    // terms already ticked is what brings the code.
    await login.locator('[data-testid="login-input-phone"]').pressSequentially(PHONE);
    // The code: a message notification on the device and the first line of Text messages.
    await deviceMessage().waitFor();
    // Read from the panel, whose first line is the newest message, then compared with the
    // notification on the device.
    const code = (await page.locator('[data-testid="host-sms-code"]').first().textContent())!;
    expect(code).toMatch(/^\d{4}$/);
    expect(await deviceMessage().textContent()).toContain(`登录验证码 ${code}`);
    // The message masks the middle of the number, so 13800138000 reads 138****8000.
    expect(await deviceMessage().textContent()).toContain('138****8000');
    expect(await page.locator('[data-testid="text-messages-panel"] h2').textContent()).toBe(
      'Text messages (1)',
    );
    await login.locator('[data-testid="login-input-code"]').pressSequentially(code);
    await login.locator('[data-testid="login-commit-btn"]').click();
    await login.waitFor({ state: 'detached' });
    expect(await containers()).toEqual(['go_to_class']);
    await gtc.locator('[data-testid="gtc-lesson-cell"]').first().waitFor();
    // No module log line holds the code.
    const lines = await page.evaluate(() => window.simulatedHost!.state.logLines.map((l) => l.content));
    // The code must stand as a number of its own to count. For code 1234, a line with code=1234 is
    // caught, while 5123467 is not, so long numbers such as times raise no false alarm.
    expect(lines.filter((l) => new RegExp(`(^|\\D)${code}(\\D|$)`).test(l))).toEqual([]);
  });
});

describe('the route launcher', () => {
  it("fills in the host's arguments for the study-task and account pages; an account code joins the same list", async () => {
    await openDevHost();
    await launcher().locator('button[data-route="go_to_class_version_3"]').click();
    expect(await argumentsBox().inputValue()).toBe('{"isLogin":true,"device":0}');
    // Logs the user out in the session controls, which the isLogin argument has to follow.
    await page.locator('[data-testid="session-controls"] input[type="checkbox"]').first().uncheck();
    // Picked again because the arguments are filled in at the moment of picking.
    await launcher().locator('button[data-route="go_to_class_version_3"]').click();
    expect(await argumentsBox().inputValue()).toBe('{"isLogin":false,"device":0}');
    // Logged in again before the account routes, whose arguments carry the user's phone.
    await page.locator('[data-testid="session-controls"] input[type="checkbox"]').first().check();
    await launcher().locator('button[data-route="changePhone"]').click();
    expect(await argumentsBox().inputValue()).toBe(`{"phone":"${PHONE}"}`);
    await launch('identityCheck');
    expect(await argumentsBox().inputValue()).toBe(`{"appealstatus":"0","appealId":"","phone":"${PHONE}"}`);
    const check = routePage('identityCheck');
    await check.locator('[data-testid="code-button"]').click();
    await deviceMessage().waitFor();
    expect(await deviceMessage().textContent()).toContain('身份验证验证码');
    // Newest first, counted with the rest.
    const messages = page.locator('[data-testid="text-messages-panel"] li');
    // Both conditions must hold for the same row: it is the first in the list and it has the
    // identity-check purpose.
    await messages.first().and(page.locator('[data-purpose="身份验证"]')).waitFor();
  });

  it('says when a page closed itself at once, with its last log line', async () => {
    await openDevHost();
    await launch('study_task_guide');
    const line = launcher().locator('[data-testid="route-closed-itself"]');
    await line.waitFor();
    // The elapsed time varies from run to run, so any whole number of milliseconds is accepted.
    expect(await line.textContent()).toMatch(/^study_task_guide closed itself \d+ ms after it opened/);
    expect(await line.textContent()).toContain('学习任务引导 无数据返回');
    // The page is really gone from the stack, not just reported as closed.
    expect(await containers()).toEqual([]);
  });
});

describe('Traffic', () => {
  it('shows a server request with its address, status and errNo, and its JSON reply as a folding tree', async () => {
    await openDevHost();
    await launch('go_to_class_version_3');
    // Several requests share this action name, so the row is narrowed by its address, and the last
    // match is used if the list was asked for more than once.
    const row = page
      .locator('[data-testid="traffic-panel"] li[data-name="pelkin_http_request"]')
      .filter({ hasText: 'course/list' })
      .last();
    // The status appears with the reply, so this wait also makes the errNo and the reply tree
    // below available.
    await row.locator('[data-column="status"]').filter({ hasText: /^200$/ }).waitFor();
    expect(await row.locator('[data-column="address"]').textContent()).toMatch(/\/backend\/.*course\/list/);
    expect(await row.locator('[data-column="errNo"]').textContent()).toBe('0');
    await row.locator('.traffic-summary').click();
    const reply = row.locator('[data-part="reply"] [data-field="message"] [data-testid="json-tree"]');
    await reply.waitFor();
    // The top is open, everything below it folded.
    const data = reply.locator('li[data-json-key="data"]');
    // The child selector takes the toggle of data itself; nested entries have toggles of their own
    // once it is unfolded.
    const toggle = data.locator('> .json-toggle');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    // Keys found beneath data show that unfolding drew its contents, beyond flipping the
    // aria-expanded flag.
    expect(await data.locator('.json-tree .json-key').count()).toBeGreaterThan(0);
    // The request's message is a tree too.
    await row.locator('[data-part="request"] [data-field="message"] [data-testid="json-tree"]').waitFor();
    expect(await row.locator('[data-part="request"]').textContent()).toContain('"pelkin_request_url"');
  });
});
