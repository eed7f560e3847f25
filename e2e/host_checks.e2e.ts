/*
 * Drives the module inside the dev host and checks that the simulated host turns down requests
 * that break its limits. Each test opens a page with the host logged out, then acts through the
 * login pages or through the module classes that moduleDocument puts on the frame's window.
 * Results are read back from window.simulatedHost (toasts, refused requests, loggedIn) and from
 * the panel in the outer document. The helpers share one `page` variable, so openModule has to run
 * before them, and the tests cannot run side by side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import type { LoginInfoAction } from '../src/login/tools/login_info_action';
import type { PelkinActionGate } from '../src/module_core/pelkin_action_gate';
import type { PelkinBridge } from '../src/platform/navigation/pelkin_bridge';
import { fileBrowser } from './file_browser';

// What the simulated host refuses when a module asks for more than it may,
// driven through the dev host: the login pages as a user would, and the
// module's own action classes as a hostile module would. Each refusal shows
// in the host's records and in the dev host's "Refused by the host" panel.

const chromium = fileBrowser();
let page: Page;

// The optional call covers a test that fails before a page was ever assigned.
afterEach(async () => {
  await page?.close();
});

const PHONE = '13800138000';
const PASSWORD = 'abc12345';

/**
 * A function, not a constant, because `page` is replaced for each test.
 */
const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
/**
 * The idle phase is part of the selector, so a page still in its transition does not match and
 * actions through inPage wait until it rests.
 */
const pageOf = (uniqueId: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"][data-phase="idle"]`);
const inPage = (id: string, testId: string) => pageOf(id).locator(`[data-testid="${testId}"]`);

/**
 * The host's resend interval stays at its default here; the test of a second code within the
 * minute depends on that.
 */
async function openModule(): Promise<void> {
  page = await chromium.devHost();
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
  await page.evaluate(() => {
    const host = window.simulatedHost!;
    // Starting logged out makes a later `loggedIn` of true the work of the test itself. With the
    // flag at 1 a login ends without the grade page.
    host.state.set({ loggedIn: false, xjLoginGradeViewShowFlag: 1 });
  });
}

/** The module classes a hostile module would call, as the module's own document holds them. */
interface ModuleClasses {
  /**
   * These are the classes themselves, not instances. The imports at the top are types only, so no
   * module source runs in the test process.
   */
  readonly login: typeof LoginInfoAction;
  readonly bridge: typeof PelkinBridge;
  readonly gate: typeof PelkinActionGate;
}

/**
 * The module's document, with its login actions, bridge and action gate put on
 * its window as `moduleClasses` (the same instances the module runs on: the
 * dev server serves each source file once per document).
 */
async function moduleDocument(): Promise<Frame> {
  // A FrameLocator cannot evaluate script, so the real Frame is fetched through the iframe
  // element.
  const handle = await page.locator('iframe.module-frame').elementHandle();
  const doc = (await handle!.contentFrame())!;
  // A text, so the test runner's transform leaves the browser's import() alone.
  await doc.evaluate(`Promise.all([
    import('/src/login/tools/login_info_action.ts'),
    import('/src/platform/navigation/pelkin_bridge.ts'),
    import('/src/module_core/pelkin_action_gate.ts'),
  ]).then(([l, b, g]) => {
    window.moduleClasses = { login: l.LoginInfoAction, bridge: b.PelkinBridge, gate: g.PelkinActionGate };
  })`);
  // The script's promise ends once the classes are on the window, so callers can use
  // `moduleClasses` straight away.
  return doc;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after moduleDocument has run; the callbacks below therefore
     * read it with `!`.
     */
    moduleClasses?: ModuleClasses;
  }
}

/**
 * Resolves when the pushed page is idle. The route's own result is dropped, since evaluate would
 * otherwise have to serialise it.
 */
async function hostPush(name: string, uniqueId: string): Promise<void> {
  await page.evaluate(
    ({ name, uniqueId }) =>
      window.simulatedHost!.bridge.pushRoute(name, null, uniqueId).then(() => undefined),
    { name, uniqueId },
  );
  await pageOf(uniqueId).waitFor();
}

const toasts = () => page.evaluate(() => window.simulatedHost!.state.toasts.map((t) => t.message));
/**
 * Pairs of action and reason, oldest first, so `at(-1)` is the latest refusal; the panel lists
 * them the other way round.
 */
const refused = () =>
  page.evaluate(() => window.simulatedHost!.state.refusedRequests.map((r) => [r.action, r.reason]));
const loggedIn = () => page.evaluate(() => window.simulatedHost!.state.values.loggedIn);
/** The dev host's panel lines of the refusals, newest first. */
const refusedPanel = () => page.locator('[data-testid="refused-request"]').allTextContents();

describe('the host refuses in the dev host', () => {
  it('a login report without a login of its own, and one reported twice', async () => {
    await openModule();
    const doc = await moduleDocument();
    // Calls the module's method directly, with no login page involved, and is used again after the
    // real login.
    const report = () => doc.evaluate(() => window.moduleClasses!.login.loginSuccessToshowRootVC(1));
    await report();
    await expect
      .poll(refused)
      .toEqual([
        [
          'loginSuccessToshowRootVC',
          'no login of this host succeeded since the last log-out, or it was completed already',
        ],
      ]);
    // The refused report must leave the login state as openModule set it.
    expect(await loggedIn()).toBe(false);
    await expect
      .poll(refusedPanel)
      .toEqual([
        expect.stringContaining(
          'loginSuccessToshowRootVC no login of this host succeeded since the last log-out',
        ),
      ]);

    // A real password login is completed by its report, once.
    await hostPush('loginPwPage', 'p1');
    await inPage('p1', 'agreement-checkbox').click();
    await inPage('p1', 'login-input-phone').pressSequentially(PHONE);
    await inPage('p1', 'login-input-password').pressSequentially(PASSWORD);
    await inPage('p1', 'login-commit-btn').click();
    // One entry only: the report refused earlier is not among the accepted ones.
    await expect
      .poll(() => page.evaluate(() => window.simulatedHost!.state.login.reports.map((r) => r.kind)))
      .toEqual(['loginSuccess']);
    expect(await loggedIn()).toBe(true);
    // Set back by hand so that a second report, if it were accepted, would show as `loggedIn`
    // turning true.
    await page.evaluate(() => window.simulatedHost!.state.set({ loggedIn: false }));
    await report();
    await expect.poll(() => refused().then((r) => r.length)).toBe(2);
    expect(await loggedIn()).toBe(false);
  });

  it('a code after five wrong tries, and a second code to one number within the minute', async () => {
    await openModule();
    await hostPush('loginPage', 'l1');
    await inPage('l1', 'agreement-checkbox').click();
    await inPage('l1', 'login-input-phone').pressSequentially(PHONE);
    // No tap on the button is needed: the full number with the box ticked sends the request. This
    // also starts the minute that the second request below falls into.
    await expect.poll(() => inPage('l1', 'login-get-code').textContent()).toBe('已发送(60s)');
    const code = await page.evaluate(() => window.simulatedHost!.state.login.sentCodes.at(-1)!.code);
    // Guarantees a wrong code: if the host sent 0000 the test types 1111, otherwise it types 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const commit = inPage('l1', 'login-commit-btn');
    for (let i = 1; i <= 5; i++) {
      await inPage('l1', 'login-input-code').fill(wrong);
      await expect.poll(() => commit.getAttribute('data-state')).toBe('able');
      await commit.click();
      // Waiting for toast number i before the next round keeps the five tries separate; clicks
      // sent faster could overlap.
      await expect.poll(() => toasts().then((t) => t.filter((m) => m === '验证码错误').length)).toBe(i);
    }
    // The sixth try uses the right code, so its failure shows that the code itself is void.
    await inPage('l1', 'login-input-code').fill(code);
    await expect.poll(() => commit.getAttribute('data-state')).toBe('able');
    await commit.click();
    await expect.poll(() => toasts().then((t) => t.at(-1))).toBe('验证码错误次数过多，请重新获取');
    expect(await loggedIn()).toBe(false);
    expect((await refused()).at(-1)).toEqual([
      'requestLoginWithPhoneAndCode',
      '138****8000: the code is void after 5 wrong tries',
    ]);
    await expect
      .poll(() => refusedPanel().then((lines) => lines[0]))
      .toContain('the code is void after 5 wrong tries');

    // A second code within the minute (the module asked for one at once).
    const doc = await moduleDocument();
    // The number is handed over as an argument because the callback runs in the browser and cannot
    // see PHONE.
    const sent = await doc.evaluate((phone) => window.moduleClasses!.login.requestVerifyCode(phone), PHONE);
    expect(sent).toBe(false);
    await expect.poll(() => toasts().then((t) => t.at(-1))).toBe('验证码发送过于频繁，请稍后再试');
    // The seconds passed depend on the speed of the run, so only their form is checked.
    expect((await refused()).at(-1)?.[1]).toMatch(
      /^a code went to 138\*\*\*\*8000 \d+ s ago; 60 s must pass/,
    );
  });

  it('a password login after five wrong passwords in a row', async () => {
    await openModule();
    await hostPush('loginPwPage', 'p1');
    await inPage('p1', 'agreement-checkbox').click();
    await inPage('p1', 'login-input-phone').pressSequentially(PHONE);
    const password = inPage('p1', 'login-input-password');
    const commit = inPage('p1', 'login-commit-btn');
    // `count` is the total of toasts expected after this try; waiting for it means the host has
    // answered before the next password is typed.
    const tryPassword = async (typed: string, count: number) => {
      await password.fill(typed);
      await expect.poll(() => commit.getAttribute('data-state')).toBe('able');
      await commit.click();
      await expect.poll(() => toasts().then((t) => t.length)).toBe(count);
    };
    for (let i = 1; i <= 5; i++) await tryPassword('wrong123', i);
    await tryPassword(PASSWORD, 6);
    const shown = await toasts();
    // Tries one to four get the ordinary message. The fifth wrong password already brings the lock
    // message, and the right password on the sixth try gets it too.
    expect(shown.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    expect(shown.slice(4)).toEqual(['密码错误次数过多，请15分钟后再试', '密码错误次数过多，请15分钟后再试']);
    expect(await loggedIn()).toBe(false);
    // Two records for six tries: the first four are plain wrong answers, not refusals. The second
    // text carries the time left, which varies.
    expect((await refused()).map((r) => r[1])).toEqual([
      '138****8000: 5 wrong passwords in a row; locked for 900 s',
      expect.stringMatching(/^138\*\*\*\*8000: password login locked for \d+ s more$/),
    ]);
    // The host's clock moves on a quarter of an hour: the lock is over.
    await page.evaluate(() => {
      // Only the host's clock moves. 15 * 60_000 ms is 900 s, the full length of the lock, and the
      // lock began a little earlier, so it has run out.
      window.simulatedHost!.state.clock.now = () => Date.now() + 15 * 60_000;
    });
    await tryPassword(PASSWORD, 7);
    expect((await toasts()).at(-1)).toBe('登录成功');
  });

  it('a group token a second time, and one no pre-login handed out', async () => {
    await openModule();
    const doc = await moduleDocument();
    // Both tokens are fetched before either is used, so the login also shows that a second
    // pre-login does not cancel the first token.
    const outcome = await doc.evaluate(async () => {
      const LoginInfoAction = window.moduleClasses!.login;
      const first = await LoginInfoAction.requestGroupPreLoginInfo();
      const second = await LoginInfoAction.requestGroupPreLoginInfo();
      const forged = await LoginInfoAction.requestGroupLoginEvent('grp-forged');
      const login = await LoginInfoAction.requestGroupLoginEvent(first!.token);
      return { tokens: [first!.token, second!.token], forged, login };
    });
    expect(outcome.tokens[0]).not.toBe(outcome.tokens[1]);
    expect([outcome.forged, outcome.login]).toEqual([false, true]);
    expect(await loggedIn()).toBe(true);
    // Cleared so that the repeated use of the token cannot pass unnoticed behind the earlier
    // login.
    await page.evaluate(() => window.simulatedHost!.state.set({ loggedIn: false }));
    const again = await doc.evaluate(
      (token) => window.moduleClasses!.login.requestGroupLoginEvent(token),
      outcome.tokens[0],
    );
    expect(again).toBe(false);
    expect(await loggedIn()).toBe(false);
    // One toast for the forged token and one for the reused token; the successful login adds none.
    expect(await toasts()).toEqual(['登录信息已失效', '登录信息已失效']);
    // The records carry the name requestGroupPreLoginInfo although the method called was
    // requestGroupLoginEvent.
    expect(await refused()).toEqual([
      ['requestGroupPreLoginInfo', 'a group token no pre-login of this host handed out'],
      ['requestGroupPreLoginInfo', 'the group token was used already'],
    ]);
    await expect.poll(() => refusedPanel().then((l) => l.length)).toBe(2);
  });

  it('native routes and native-page jumps whose scheme the app does not register', async () => {
    await openModule();
    const doc = await moduleDocument();
    const pushed = await doc.evaluate(async () => {
      const { bridge, gate } = window.moduleClasses!;
      await gate.jumpToNativePage('file:///etc/passwd');
      // Both endings become a string, so a push that went through would show as 'opened' in the
      // comparison. The gate's jump, in contrast, is awaited without a catch: a refusal there does
      // not reject.
      const outcome = await bridge.shared.push('javascript:alert(1)').then(
        () => 'opened',
        (e: unknown) => (e as { code?: string }).code,
      );
      return outcome;
    });
    expect(pushed).toBe('refused');
    await expect.poll(() => refused().then((r) => r.length)).toBe(2);
    expect(await refused()).toEqual([
      ['pelkin_jump_to_native_page', 'the scheme "file" is not one the app registers: "file:///etc/passwd"'],
      ['pushNativeRoute', 'the scheme "javascript" is not one the app registers: "javascript:alert(1)"'],
    ]);
    // Neither request may have opened a page on the host's side.
    expect(await page.evaluate(() => window.simulatedHost!.bridge.hostPagesOpened.length)).toBe(0);
    await expect.poll(() => refusedPanel().then((l) => l.length)).toBe(2);
  });
});
