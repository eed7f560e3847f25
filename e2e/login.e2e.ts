/*
 * Runs the login flows by code, by password and by password reset in the dev host, measures the
 * login and grade pages, and checks the login pictures on bare pages. A flow opens the module, has
 * the host push a page, fills it by test id and then compares what the simulated host recorded:
 * messages, containers and toasts. Afterwards the host's log lines and statistics are searched for
 * the phone numbers, codes and passwords that were typed. All helpers use the shared `page`, which
 * openModule or showPicture must create first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';
import { containsSecret } from './secrets';
import { type LoginAssetPath, loginAsset } from '../src/login/assets/login_assets';

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

/**
 * The simulated host has an account with this number and PASSWORD.
 */
const PHONE = '13800138000';
const PASSWORD = 'abc12345';
/**
 * Differs from PASSWORD, so the account check after the reset can tell that the new one was
 * stored.
 */
const NEW_PASSWORD = 'Zq9.reset';
const UNREGISTERED = '15500155000';

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
/**
 * Matches the page in whatever phase it is; hostPush does the waiting for the idle phase.
 */
const pageOf = (uniqueId: string) =>
  moduleFrame().locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"]`);

/**
 * With `gradeFlag` 1 a login closes the page and reports to the host at once. With 0 the grade
 * page comes first, and the report waits until a grade is confirmed.
 */
async function openModule(setup: { gradeFlag: number }): Promise<void> {
  page = await chromium.devHost();
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
  await page.evaluate((flag) => {
    const host = window.simulatedHost!;
    host.state.set({ loggedIn: false, xjLoginGradeViewShowFlag: flag });
    // Without a resend interval, a repeated request for the same number is not held back by the
    // minute's limit.
    host.state.limits.resendIntervalMs = 0;
  }, setup.gradeFlag);
}

/**
 * Works only for pages with a phone field: on any other page the wait for the focus would time
 * out.
 */
async function hostPush(name: string, uniqueId: string): Promise<void> {
  await page.evaluate(
    ({ name, uniqueId }) =>
      window.simulatedHost!.bridge.pushRoute(name, null, uniqueId).then(() => undefined),
    { name, uniqueId },
  );
  // Past its entrance transition, so boxes are where the page rests.
  await moduleFrame()
    .locator(`.pelkin-bridge-page[data-unique-id="${uniqueId}"][data-phase="idle"]`)
    .waitFor();
  // A login page puts the focus on its phone field half a second after it shows;
  // typing starts after that, as a person's would.
  await expect
    .poll(() =>
      pageOf(uniqueId)
        .locator('[data-testid="login-input-phone"]')
        .evaluate((el) => el.ownerDocument.activeElement === el),
    )
    .toBe(true);
}

const inPage = (id: string, testId: string) => pageOf(id).locator(`[data-testid="${testId}"]`);

const toasts = () => page.evaluate(() => window.simulatedHost!.state.toasts.map((t) => t.message));
/**
 * Returns the raw message texts in order, so the tests compare the exact JSON, including key names
 * and spacing.
 */
const sentMessages = (name: string) =>
  page.evaluate((n) => window.simulatedHost!.sentRecords(n).map((r) => r.message), name);
/**
 * An empty list means that the module's pages are closed on the host's side as well.
 */
const containers = () =>
  page.evaluate(() => window.simulatedHost!.bridge.moduleContainers().map((c) => c.pageName));
/**
 * Reads once and falls back to an empty text when no code was sent, so the callers first wait for
 * the countdown.
 */
const lastCode = () => page.evaluate(() => window.simulatedHost!.state.login.sentCodes.at(-1)?.code ?? '');

/** What the host recorded of the module's words: log lines and statistics events. */
const recordedTexts = () =>
  page.evaluate(() => {
    // The label and parameters of an event are joined, so one search covers both.
    const s = window.simulatedHost!.state;
    return [...s.logLines.map((l) => l.content), ...s.statEvents.map((e) => `${e.label} ${e.parms}`)];
  });

/**
 * Reads the records once, without polling, so it belongs at the end of a flow. The message names
 * the secret and the text it was found in.
 */
async function expectNoSecretIn(secrets: string[]): Promise<void> {
  for (const text of await recordedTexts())
    for (const secret of secrets) expect(containsSecret(text, secret), `${secret} in: ${text}`).toBe(false);
}

async function commit(id: string): Promise<void> {
  await inPage(id, 'login-commit-btn').click();
}

describe('login in the dev host', () => {
  it('by code: the request without a tap, the countdown, the login and the host told', async () => {
    await openModule({ gradeFlag: 1 });
    await hostPush('loginPage', 'l1');
    await inPage('l1', 'agreement-checkbox').click();
    await inPage('l1', 'login-input-phone').pressSequentially(PHONE);
    await expect.poll(() => inPage('l1', 'login-get-code').textContent()).toBe('已发送(60s)');
    // The field shows the number grouped as 3, 4 and 4 digits, while the message to the host
    // carries the bare digits.
    expect(await inPage('l1', 'login-input-phone').inputValue()).toBe('138 0013 8000');
    expect(await sentMessages('requestVerifyCode')).toEqual([`{"phoneNum":"${PHONE}"}`]);
    // The code is in the host's Text messages panel, as a text message of the host's own.
    const code = await lastCode();
    await expect.poll(() => page.locator('[data-testid="host-sms-code"]').first().textContent()).toBe(code);
    await inPage('l1', 'login-input-code').pressSequentially(code);
    await commit('l1');
    // pCount tells the flows apart: 1 after a code login, 2 after a password login and 3 after a
    // reset.
    await expect.poll(() => sentMessages('loginSuccessToshowRootVC')).toEqual(['{"pCount":1}']);
    await expect.poll(containers).toEqual([]);
    expect(await page.evaluate(() => window.simulatedHost!.state.values.loggedIn)).toBe(true);
    await expectNoSecretIn([PHONE, code]);
  });

  it('the login page frame and its components at their sizes', async () => {
    await openModule({ gradeFlag: 1 });
    await hostPush('loginPage', 'g1');
    // Playwright measures from the outer page's corner, even for elements in the iframe, so the
    // positions below are taken relative to the page frame.
    const box = (testId: string) => inPage('g1', testId).boundingBox();
    const frame = (await box('login-page-frame'))!;
    const bg = (await box('login-header-bg'))!;
    const back = (await box('login-back'))!;
    const phone = (await box('login-input-phone'))!;
    const button = (await box('login-commit-btn'))!;
    // One pixel of tolerance absorbs rounding in the layout.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    near(bg.width, frame.width);
    near(bg.height, 160);
    near(back.x - frame.x, 14);
    near(back.y - frame.y, 0);
    near(back.width, 42);
    near(back.height, 42);
    near(phone.x - frame.x, 28);
    near(button.x - frame.x, 28);
    // 56 is twice the left inset of 28, so the button is inset equally on both sides.
    near(button.width, frame.width - 56);
    near(button.height, 40);
    // Half the button's height of 40, which gives it fully round ends.
    const radius = await inPage('g1', 'login-commit-btn').evaluate((el) => getComputedStyle(el).borderRadius);
    expect(radius).toBe('20px');
    // The content starts 44 below the status bar; the header image keeps 6 above it.
    const image = await inPage('g1', 'login-header-view').locator('img').boundingBox();
    near(image!.y - frame.y, 44 + 6);
    near(image!.width, 272);
    near(image!.height, 35.5);
  });

  it('by password: a wrong password, an unregistered number, then a success', async () => {
    await openModule({ gradeFlag: 1 });
    await hostPush('loginPwPage', 'p1');
    const phone = inPage('p1', 'login-input-phone');
    const password = inPage('p1', 'login-input-password');
    await inPage('p1', 'agreement-checkbox').click();
    await phone.pressSequentially(PHONE);
    await password.pressSequentially('wrong123');
    await commit('p1');
    // Toasts pile up during a test, so each step compares the whole list so far.
    await expect.poll(toasts).toEqual(['账号或密码错误']);
    // Typing adds to what the field holds, so it is cleared before another number. The wrong
    // password stays in place for the next try.
    await inPage('p1', 'login-clear-phone').click();
    await phone.pressSequentially(UNREGISTERED);
    await commit('p1');
    await expect.poll(toasts).toEqual(['账号或密码错误', '手机号未注册，请验证码登录']);
    await inPage('p1', 'login-clear-phone').click();
    await phone.pressSequentially(PHONE);
    await inPage('p1', 'login-clear-password').click();
    await password.pressSequentially(PASSWORD);
    await commit('p1');
    await expect.poll(() => sentMessages('loginSuccessToshowRootVC')).toEqual(['{"pCount":2}']);
    // The mistyped password counts as a secret too.
    await expectNoSecretIn([PHONE, UNREGISTERED, PASSWORD, 'wrong123']);
  });

  it('resets a password by code and logs in with it', async () => {
    await openModule({ gradeFlag: 1 });
    await hostPush('loginFindPwPage', 'r1');
    await inPage('r1', 'login-input-phone').pressSequentially(PHONE);
    // Here the code is asked for by a tap, and the test ticks no agreement box.
    await inPage('r1', 'login-get-code').click();
    await expect.poll(() => inPage('r1', 'login-get-code').textContent()).toBe('已发送(60s)');
    const code = await lastCode();
    await inPage('r1', 'login-input-code').pressSequentially(code);
    await inPage('r1', 'login-input-password').pressSequentially(NEW_PASSWORD);
    await commit('r1');
    await expect.poll(() => sentMessages('loginSuccessToshowRootVC')).toEqual(['{"pCount":3}']);
    // Looks into the host's account store: reaching the login alone would not show which password
    // was saved.
    expect(await page.evaluate((p) => window.simulatedHost!.state.login.account(p)?.password, PHONE)).toBe(
      NEW_PASSWORD,
    );
    await expectNoSecretIn([PHONE, code, NEW_PASSWORD]);
  });

  it('the grade page after a login with the host flag 0: in place of the login page, chosen and saved, the host told once', async () => {
    await openModule({ gradeFlag: 0 });
    await hostPush('loginPwPage', 'p1');
    await inPage('p1', 'agreement-checkbox').click();
    await inPage('p1', 'login-input-phone').pressSequentially(PHONE);
    await inPage('p1', 'login-input-password').pressSequentially(PASSWORD);
    await commit('p1');
    const grade = moduleFrame().locator('[data-testid="select-grade-page"]');
    await grade.waitFor();
    // The login page is gone from the stack; the grade page took its place in its container.
    await expect
      .poll(() => moduleFrame().locator('.pelkin-bridge-page[data-page-name="loginPwPage"]').count())
      .toBe(0);
    // The container keeps the name it was opened with, although the page inside it is now the
    // grade page.
    expect(await containers()).toEqual(['loginPwPage']);
    // The flag is already 1 while the grade page is still open, before a grade has been chosen.
    expect(await page.evaluate(() => window.simulatedHost!.state.values.xjLoginGradeViewShowFlag)).toBe(1);

    const title = grade.locator('[data-testid="select-grade-title"]');
    expect(await title.textContent()).toBe('选择年级');
    // Title and highlight bar are compared with each other: same width, and the bar, 10 high, ends
    // at the title's lower edge.
    const [titleBox, barBox] = await Promise.all([
      title.boundingBox(),
      grade.locator('[data-testid="select-grade-highlight"]').boundingBox(),
    ]);
    expect(Math.abs(barBox!.width - titleBox!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(barBox!.height - 10)).toBeLessThanOrEqual(1);
    expect(Math.abs(barBox!.y + barBox!.height - (titleBox!.y + titleBox!.height))).toBeLessThanOrEqual(1);
    const header = await grade.locator('[data-testid="select-grade-header"]').boundingBox();
    expect(Math.abs(header!.height - 106)).toBeLessThanOrEqual(1);
    expect(Math.abs(titleBox!.x - header!.x - 16)).toBeLessThanOrEqual(1);

    const cells = grade.locator('[data-testid="select-grade-cell"]');
    // A DOMRect does not survive the trip out of the browser as it is, hence toJSON. These boxes
    // are measured inside the iframe, unlike those from boundingBox, so their positions are
    // compared only with each other.
    const boxes = await cells.evaluateAll((els) =>
      els.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON()),
    );
    const width = header!.width;
    for (const box of boxes) {
      expect(Math.abs(box.height - 40)).toBeLessThanOrEqual(1);
      // The 64 are two gaps of 16 between three columns plus 32 for the sides. At a width of 375 a
      // cell is (375 - 64) / 3, about 103.7.
      expect(Math.abs(box.width - (width - 64) / 3)).toBeLessThanOrEqual(1);
    }
    // Three columns 16 apart; the fourth cell starts the second row 14 below the first.
    expect(Math.abs(boxes[1].x - (boxes[0].x + boxes[0].width + 16))).toBeLessThanOrEqual(1);
    expect(Math.abs(boxes[3].y - (boxes[0].y + 40 + 14))).toBeLessThanOrEqual(1);

    // The index counts from zero, so this is the third cell; the host is then sent gradeId 3.
    await cells.nth(2).click();
    const confirm = grade.locator('[data-testid="login-commit-btn"]');
    await expect.poll(() => confirm.getAttribute('data-state')).toBe('able');
    await confirm.click();
    await expect.poll(() => sentMessages('loginSuccessToshowRootVC')).toEqual(['{"pCount":2}']);
    expect(await sentMessages('pelkin_action_get_select_grade')).toEqual(['{"gradeId":3}']);
    await expect.poll(containers).toEqual([]);
    // Checked again after the containers have closed, so that a second report made while closing
    // would be caught.
    expect(await sentMessages('loginSuccessToshowRootVC')).toHaveLength(1);
    await expectNoSecretIn([PHONE, PASSWORD]);
  });
});

describe('our login pictures', () => {
  /** The picture's SVG markup, put into a page of its own. */
  async function showPicture(path: LoginAssetPath, style: string): Promise<void> {
    // The dev host is not needed here: a blank page is enough to lay out the markup.
    page = await chromium.browser.newPage();
    // The asset is a data URI. Without its prefix and percent-encoding it can be placed inline,
    // where the test can query the shapes inside; in an img element they would be out of reach.
    const markup = decodeURIComponent(loginAsset(path).replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    await page.setContent(`<div id="box" style="${style}">${markup}</div>`);
    // Text widths depend on the font, so nothing is measured before the fonts are ready.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  it.each<LoginAssetPath>([
    'assets/images/live_login_page_header_bg_phone.png',
    'assets/images/live_login_page_header_bg_pad.png',
  ])('%s fills a box of another shape across its whole width', async (path) => {
    // The grade page's header: the screen's width, 106 high.
    await showPicture(path, 'width:375px;height:106px');
    await page.evaluate(() => {
      // The inline picture has a size of its own and would not follow the box, so it is given the
      // box's 375 by 106.
      const svg = document.querySelector('svg')!;
      svg.setAttribute('width', '375');
      svg.setAttribute('height', '106');
    });
    // The first rect is taken as the picture's ground. If the drawing kept its own proportions,
    // this rect would miss the width or the height.
    const ground = await page.evaluate(() =>
      document.querySelector('rect')!.getBoundingClientRect().toJSON(),
    );
    // The body's default margin moves the box away from zero, so the left edge is compared with
    // the box's.
    const origin = await page.evaluate(() => document.querySelector('#box')!.getBoundingClientRect().x);
    expect(Math.abs(ground.x - origin)).toBeLessThanOrEqual(1);
    expect(Math.abs(ground.width - 375)).toBeLessThanOrEqual(1);
    expect(Math.abs(ground.height - 106)).toBeLessThanOrEqual(1);
  });

  it.each<LoginAssetPath>([
    'assets/images/live_login_ad.png',
    'assets/images/live_login_ad_new_user.png',
    'assets/images/live_login_ad_ipad.png',
  ])('%s keeps its title and line clear of the phone drawing', async (path) => {
    await showPicture(path, '');
    const parts = await page.evaluate(() => {
      // Relies on the data-part marks in the SVG; a picture without one of them makes the
      // evaluation throw.
      const box = (part: string) =>
        document.querySelector<SVGGraphicsElement>(`[data-part="${part}"]`)!.getBoundingClientRect().toJSON();
      return { phone: box('phone'), title: box('title'), line: box('line') };
    });
    // Title and line must both end strictly to the left of the phone drawing; touching it already
    // fails.
    expect(parts.title.right).toBeLessThan(parts.phone.left);
    expect(parts.line.right).toBeLessThan(parts.phone.left);
  });
});
