/*
 * Drives the full-screen verify-code login page through a simulated app and host, and checks what
 * the user sees and what the host receives. The tests open the page with openPage, some through
 * readyToLogin, which replaces the shared world and page variables; the helpers read these
 * variables when called, so they follow the current test. Input goes in through the page driver,
 * and results are read back from host records, toasts, the page list and the button state. Time is
 * faked, so countdowns and delays advance just as far as a test asks, and the world is torn down
 * after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { LoginPageDriver } from '../testing/login_page_driver';
import { loginStatics } from '../tools/login_statics';

const PHONE = '13800138000';
let world: LoginAppWorld;
let page: LoginPageDriver;

/**
 * Setup runs after the world has started but before the page opens. That order matters because the
 * page reads loginStatics.sharedPhoneDigits while it initialises and decides from it whether the
 * code field is shown; a number set later would miss that decision.
 */
async function openPage(args: Record<string, unknown> | null = null, setup?: (w: LoginAppWorld) => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = await LoginAppWorld.start({ fakeTimers: true });
  // The login tests type 4821 as the code the host accepts and 0000 as a wrong one, so changing
  // this queue changes what counts as a correct login below.
  world.host.state.login.nextCodes.push('4821', '7305');
  setup?.(world);
  await world.open('loginPage', args, 'c_login');
  page = new LoginPageDriver(world);
}

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

/**
 * Returns the raw message text in sending order. Expectations therefore compare exact JSON
 * strings, and a call made without arguments appears as the text 'null'.
 */
const sent = (name: string) => world.host.sentRecords(name).map((r) => r.message);
const codeRequests = () => sent('requestVerifyCode');

describe('the verify-code page', () => {
  it('sends its page event at set-up and starts with the code field hidden and the button unable', async () => {
    await openPage();
    // The whole event list is compared, so a second event sent while the page opens would fail
    // here as well as a wrong parameter.
    expect(world.host.state.statEvents.map((e) => [e.label, e.parms])).toEqual([
      [
        'XJ_N309_0_1',
        '{"logpath":"XJ_N308","pelkin_origin":"1","pagename":"pelkin://login_verify_code_page"}',
      ],
    ]);
    expect([page.has('code'), page.btnState]).toEqual([false, 'unable']);
  });

  // The argument must be the boolean true. The row with the text '1' pins this down: a truthy test
  // in place of the strict comparison would turn that case into the back arrow.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['"isFromJG" true', { isFromJG: true }, true],
    ['no "isFromJG"', null, false],
    ['"isFromJG" false', { isFromJG: false }, false],
    ['"isFromJG" the text 1', { isFromJG: '1' }, false],
  ])('with %s the top-left button is the back arrow: %s', async (_case, args, fromOneClick) => {
    await openPage(args, (w) => w.host.state.set({ xjLoginGradeViewShowFlag: 1 }));
    const icon = page.el('login-back')!.getAttribute('aria-label');
    expect(icon).toBe(fromOneClick ? '返回' : '关闭');
    await page.tapBack();
    await world.settle(350);
    // The arrow pops the page; the close image ends the host's login flow after the grade check.
    expect(sent('closeQuickLoginPage')).toEqual(fromOneClick ? [] : ['null']);
    expect(world.pageNames()).toEqual([]);
  });

  // The flag value matters here: with 0, a grade check after a login opens the grade page, as a
  // login test below shows. Its absence after the close therefore proves that leaving without a
  // login skips the check.
  it("closing without a login ends the host's login flow with no grade page and the grade flag untouched", async () => {
    await openPage();
    await page.tapBack();
    await world.settle(350);
    expect(sent('closeQuickLoginPage')).toEqual(['null']);
    expect(world.pageNames()).not.toContain('LoginSelectGradePage');
    expect(world.host.state.values.xjLoginGradeViewShowFlag).toBe(0);
  });

  it('a second code request waits while one is held', async () => {
    await openPage(null, () => (loginStatics.sharedPhoneDigits = PHONE));
    // A valid shared number shows the code field at once and disarms the automatic request, so
    // this tick sends nothing. The first request comes from the tap below.
    await page.tick();
    world.host.actions.once('requestVerifyCode', 'held');
    await page.tap('login-get-code');
    await page.tap('login-get-code');
    expect(codeRequests()).toHaveLength(1);
    // Until this release the page still has codeRequestRunning set, which is why the second tap
    // added no record. Afterwards the countdown has taken over, and the third tap is stopped by
    // that instead.
    await world.step(() => world.host.actions.release('requestVerifyCode'));
    expect(world.toasts()).toEqual(['发送成功']);
    expect(page.label).toEqual(['已发送(60s)', false]);
    await page.tap('login-get-code');
    expect(codeRequests()).toHaveLength(1);
  });

  // The number is completed twice without the tick, but the reminder is shown for the first time
  // only. The request stays armed meanwhile, so ticking with 11 digits present and the code field
  // hidden sends it without another tap.
  it('asks for the tick once, then requests the code as soon as the box is ticked', async () => {
    await openPage();
    await page.type('phone', PHONE);
    expect(world.toasts()).toEqual(['同意下方协议才可继续登录哦~']);
    expect(codeRequests()).toEqual([]);
    await page.clear('phone');
    await page.type('phone', PHONE);
    expect(world.toasts()).toEqual(['同意下方协议才可继续登录哦~']);
    await page.tick();
    expect(codeRequests()).toEqual(['{"phoneNum":"13800138000"}']);
    expect(world.toasts()).toEqual(['同意下方协议才可继续登录哦~', '发送成功']);
    expect(page.label).toEqual(['已发送(60s)', false]);
  });

  it('with the tick, requests the code without a tap and counts down from 60 to "重新获取"', async () => {
    await openPage();
    await page.tick();
    await page.type('phone', PHONE);
    expect(codeRequests()).toEqual(['{"phoneNum":"13800138000"}']);
    expect(page.input('phone').value).toBe('138 0013 8000');
    expect(page.has('code')).toBe(true);
    expect(page.label).toEqual(['已发送(60s)', false]);
    await world.settle(1000);
    expect(page.label).toEqual(['已发送(59s)', false]);
    // A tap during the countdown sends nothing.
    await page.tap('login-get-code');
    expect(codeRequests()).toHaveLength(1);
    // One second has already passed, so this reaches 60 seconds in total and the label shows 0.
    // The countdown ends on the following tick, which makes 61 seconds from the sending to the
    // label that offers a new code.
    await world.settle(59_000);
    expect(page.label).toEqual(['已发送(0s)', false]);
    await world.settle(1000);
    expect(page.label).toEqual(['重新获取', true]);
    // The host's own resend interval is taken out of play, so the second request depends on the
    // page's countdown alone.
    world.host.state.limits.resendIntervalMs = 0;
    await page.tap('login-get-code');
    expect(codeRequests()).toHaveLength(2);
    expect(page.label).toEqual(['已发送(60s)', false]);
  });

  // 23800138000 has 11 digits, so it reaches the number check, but it fails on the first digit
  // before any request starts. The automatic request is not used up by this and fires for the
  // corrected number.
  it('a number beginning with 2 requests nothing; its correction requests the code', async () => {
    await openPage();
    await page.tick();
    await page.type('phone', '23800138000');
    expect(codeRequests()).toEqual([]);
    expect(world.toasts()).toEqual(['请输入正确的手机号']);
    await page.clear('phone');
    await page.type('phone', PHONE);
    expect(codeRequests()).toEqual(['{"phoneNum":"13800138000"}']);
  });

  // A refusal arms the automatic request again and leaves codeFieldShown false. Typing the same
  // number a second time is then enough to send the second request.
  it('a refused request leaves the field hidden and the next complete number asks again', async () => {
    await openPage();
    world.host.state.limits.resendIntervalMs = 0;
    world.host.actions.once('requestVerifyCode', {
      kind: 'value',
      message: { code: 500, msg: '短信服务繁忙' },
    });
    await page.tick();
    await page.type('phone', PHONE);
    expect(world.toasts()).toEqual(['短信服务繁忙']);
    expect(page.has('code')).toBe(false);
    await page.clear('phone');
    await page.type('phone', PHONE);
    expect(codeRequests()).toHaveLength(2);
    expect(page.has('code')).toBe(true);
  });

  // The page treats a number brought along as already handled: the label can be tapped, but no
  // code is requested until the user does so.
  it('entering with a valid shared number shows the code field with a green label and requests nothing', async () => {
    await openPage(null, () => (loginStatics.sharedPhoneDigits = PHONE));
    expect(page.input('phone').value).toBe('138 0013 8000');
    expect(page.label).toEqual(['获取验证码', true]);
    expect(codeRequests()).toEqual([]);
  });

  it('clearing the number greys the label and makes the button unable', async () => {
    await openPage(null, () => (loginStatics.sharedPhoneDigits = PHONE));
    await page.type('code', '1234');
    // Eleven digits and a code of four characters are enough for this state. The agreement has not
    // been ticked here, because the button state does not depend on it while the user types.
    expect(page.btnState).toBe('able');
    await page.clear('phone');
    expect([page.label, page.btnState]).toEqual([['获取验证码', false], 'unable']);
  });

  describe('login', () => {
    // The tick has to come before the number. Completing the number then sends the code request,
    // and its success brings up the code field that the last line types into.
    async function readyToLogin(code: string) {
      await openPage();
      await page.tick();
      await page.type('phone', PHONE);
      await page.type('code', code);
    }

    it("logs in with the host's code, runs the grade check and keeps the button loading", async () => {
      await readyToLogin('4821');
      expect(page.btnState).toBe('able');
      // With the flag at 1 the grade check goes straight to its callback, which sends
      // loginSuccessToshowRootVC. The next test leaves the flag at 0 and gets the grade page
      // instead of that call.
      world.host.state.set({ xjLoginGradeViewShowFlag: 1 });
      await page.tapCommit();
      expect(sent('requestLoginWithPhoneAndCode')).toEqual(['{"phoneNum":"13800138000","codeText":"4821"}']);
      expect(sent('loginSuccessToshowRootVC')).toEqual(['{"pCount":1}']);
      expect(loginStatics.sharedPhoneDigits).toBe('');
      expect(world.host.state.values.loggedIn).toBe(true);
    });

    it('with the grade flag 0 puts the grade page in its place', async () => {
      await readyToLogin('4821');
      await page.tapCommit();
      await world.settle(400);
      expect(world.pageNames()).toEqual(['LoginSelectGradePage']);
      expect(sent('loginSuccessToshowRootVC')).toEqual([]);
    });

    it("a wrong code shows the host's message and the button acts again", async () => {
      await readyToLogin('0000');
      await page.tapCommit();
      // The last toast is read because sending the code has already produced one of its own.
      expect(world.toasts().at(-1)).toBe('验证码错误');
      expect(page.btnState).toBe('able');
    });

    // Both replies make the login step throw instead of returning a result. A readable "msg" is
    // still used for the toast, as in the second row; in the first row it is the number 5, so the
    // general failure text appears.
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        'a "msg" that is no text',
        { code: 200, msg: 5 },
        '登录失败，换种方式登录吧!',
        'VerificationCodeModel: "msg" should be a string, got integer',
      ],
      [
        'a "data" that is no object, with a message',
        { code: 500, msg: '服务繁忙', data: 5 },
        '服务繁忙',
        'VerificationCodeModel: "data" should be an object, got integer',
      ],
    ])(
      'an unreadable reply (%s) is logged, toasted, and the button acts again',
      async (_c, reply, toast, log) => {
        await readyToLogin('4821');
        world.host.actions.once('requestLoginWithPhoneAndCode', { kind: 'value', message: reply });
        await page.tapCommit();
        expect(world.host.state.logLines.map((l) => l.content)).toContain(log);
        expect(world.toasts().at(-1)).toBe(toast);
        expect(page.btnState).toBe('able');
        // The prepared reply served the first tap only. A second record proves that the button
        // really left its loading state and does not merely look able.
        await page.tapCommit();
        expect(sent('requestLoginWithPhoneAndCode')).toHaveLength(2);
      },
    );

    it('closes the keyboard 100 ms after the login, not later', async () => {
      await readyToLogin('4821');
      world.host.state.set({ xjLoginGradeViewShowFlag: 1 });
      // A host that leaves the page up after the login, so the keyboard can be watched.
      world.host.setActionHandler((record, channel) =>
        record.name === 'loginSuccessToshowRootVC'
          ? { name: record.name, message: '{}' }
          : world.host.answerAction(record, channel),
      );
      // Holding the reply leaves time to put the focus into the code field while the login is
      // still running, so there is an open keyboard for the success path to close.
      world.host.actions.once('requestLoginWithPhoneAndCode', 'held');
      await page.tapCommit();
      page.input('code').focus();
      // The clock moves only as far as asked: from the reply's arrival on.
      await act(async () => {
        world.host.actions.release('requestLoginWithPhoneAndCode');
        // Advancing by zero runs the chained promise steps without using up any of the 100 ms
        // measured below.
        for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
      });
      expect(sent('loginSuccessToshowRootVC')).toEqual(['{"pCount":1}']);
      // 99 ms must leave the focus alone and the one after it must remove it, which pins the delay
      // to exactly 100 ms.
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(page.focused).toBe('code');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(page.focused).toBeNull();
    });

    it('without the tick a tap only reminds of the agreement', async () => {
      await openPage(null, () => (loginStatics.sharedPhoneDigits = PHONE));
      await page.type('code', '4821');
      // The button is able because both fields are complete, so the tap does reach the login
      // check. That check looks at the agreement first and stops there.
      await page.tapCommit();
      expect(world.toasts()).toEqual(['同意下方协议才可继续登录哦~']);
      expect(sent('requestLoginWithPhoneAndCode')).toEqual([]);
    });
  });

  it('raises the keyboard on the phone field half a second after it is shown and after the host asks', async () => {
    await openPage();
    await world.settle(1000);
    expect(page.focused).toBe('phone');
    // The focus is taken away first, so that its return can only come from the host's notice. The
    // 600 ms that follow cover the half-second delay.
    page.input('phone').blur();
    expect(page.focused).toBeNull();
    await world.step(() => world.host.notify.loginAutoShowKeyboard(true));
    await world.settle(600);
    expect(page.focused).toBe('phone');
  });

  it('"密码登录" opens the password page in a new container', async () => {
    await openPage();
    await page.tap('login-password-link');
    await world.settle(350);
    // Both names must be listed, the login page first: it stays open underneath and is not
    // replaced.
    expect(world.pageNames()).toEqual(['loginPage', 'loginPwPage']);
    expect(world.host.bridge.moduleContainers().map((c) => c.pageName)).toEqual(['loginPage', 'loginPwPage']);
  });
});
