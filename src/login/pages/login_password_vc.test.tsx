/*
 * Drives the password login page against a scripted host and checks what the user sees, which
 * messages reach the host and which events are logged. Each case starts with openPage, which fills
 * the shared world and page variables; the helpers read those, so they work only after it. Timers
 * are fake, so delays such as the half second between a login and its report pass only when a case
 * settles or steps the world.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { LoginPageDriver } from '../testing/login_page_driver';
import { loginStatics } from '../tools/login_statics';

const PHONE = '13800138000';
let world: LoginAppWorld;
let page: LoginPageDriver;

/**
 * The grade flag is set to 1 so that a successful login goes straight on to the host report
 * instead of opening the grade page. The setup callback runs before the open, because the page
 * reads loginStatics as early as initState.
 */
async function openPage(setup?: () => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = await LoginAppWorld.start({ fakeTimers: true });
  world.host.state.set({ xjLoginGradeViewShowFlag: 1 });
  setup?.();
  await world.open('loginPwPage', null, 'c_pw');
  page = new LoginPageDriver(world);
}

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

/**
 * Messages are compared as raw text, so the expected JSON must match in key order and spacing too.
 */
const sent = (name: string) => world.host.sentRecords(name).map((r) => r.message);
const events = () => world.host.state.statEvents.map((e) => e.label);

/**
 * The tick has no influence on the button's state, so cases about the button alone pass false
 * here.
 */
async function fill(phone: string, password: string, tick = true) {
  await page.type('phone', phone);
  await page.type('password', password);
  if (tick) await page.tick();
}

describe('the password page', () => {
  it('shows the shared number grouped, unticked whatever another page had, and sends its page event', async () => {
    await openPage(() => {
      loginStatics.sharedPhoneDigits = PHONE;
      loginStatics.sharedAgreementChecked = true;
    });
    expect(page.input('phone').value).toBe('138 0013 8000');
    // The page starts from its own false in initState and does not take over the shared tick set
    // above.
    expect(page.el('agreement-checkbox')!.getAttribute('aria-checked')).toBe('false');
    expect(events()).toEqual(['XJ_N310_0_1']);
  });

  // The rows sit on both sides of the two limits: five password characters against six, and ten
  // phone digits against eleven. The last number begins with 23 and still passes, since only its
  // length counts.
  it.each([
    ['13800138000', 'abc12', 'unable'],
    ['13800138000', 'abc123', 'able'],
    ['1380013800', 'abc123', 'unable'],
    ['23800138000', 'abc123', 'able'],
  ])('%s with %s makes the button %s', async (phone, password, state) => {
    await openPage();
    await fill(phone, password, false);
    expect(page.btnState).toBe(state);
  });

  it('a complete number moves the focus to the password field', async () => {
    await openPage();
    // Lets the focus request that follows a page show by 500 ms land on the phone field; the jump
    // to the password happens only while the phone field has the focus.
    await world.settle(1000);
    await page.type('phone', PHONE);
    expect(page.focused).toBe('password');
  });

  it('without the tick a tap reminds of the agreement and sends nothing', async () => {
    await openPage();
    await fill(PHONE, 'abc12345', false);
    await page.tapCommit();
    expect(world.toasts()).toEqual(['同意下方协议才可继续登录哦~']);
    expect(sent('requestPhoneNumPwdToLogin')).toEqual([]);
    // login() logs this event before it sends anything, so its absence shows that login() was
    // never entered.
    expect(events()).not.toContain('XJ_N310_3_2');
  });

  it.each<[string, string, string, string, boolean]>([
    ['an unregistered number', '15500155000', 'abc12345', '手机号未注册，请验证码登录', true],
    ['a wrong password', PHONE, 'abc1234x', '账号或密码错误', false],
  ])('%s: its toast and the button acts again', async (_case, phone, password, toast, superIsNav) => {
    await openPage();
    await fill(phone, password);
    await page.tapCommit();
    // The number goes out as bare digits although the field shows it in groups.
    expect(sent('requestPhoneNumPwdToLogin')).toEqual([`{"phoneNum":"${phone}","password":"${password}"}`]);
    expect(world.host.state.toasts.map((t) => [t.message, t.superIsNav])).toEqual([[toast, superIsNav]]);
    expect(page.btnState).toBe('able');
  });

  it('a login: "登录成功", its events, and half a second later the grade check and the report', async () => {
    await openPage();
    await fill(PHONE, 'abc12345');
    await page.tapCommit();
    expect(world.toasts()).toEqual(['登录成功']);
    expect(events()).toEqual(['XJ_N310_0_1', 'XJ_N310_3_2', 'XJ_N310_6_1']);
    expect(sent('loginSuccessToshowRootVC')).toEqual([]);
    await world.settle(500);
    // The host flag is 1, so the grade check runs its continuation at once; the 2 is the argument
    // the page hands to loginSuccessToshowRootVC.
    expect(sent('loginSuccessToshowRootVC')).toEqual(['{"pCount":2}']);
  });

  it('after a login the button stays loading, edits included, so no second login goes out', async () => {
    await openPage();
    await fill(PHONE, 'abc12345');
    await page.tapCommit();
    // An edit runs verifyTextFormat, which would turn the button able again if it did not leave a
    // loading button alone.
    await page.type('password', 'x');
    expect(page.btnState).toBe('loading');
    await page.tapCommit();
    expect(sent('requestPhoneNumPwdToLogin')).toHaveLength(1);
  });

  it('while a login waits, edits leave the button loading, so no second login goes out', async () => {
    await openPage();
    await fill(PHONE, 'abc12345');
    // The held reply keeps login() at its await while the case edits and taps again.
    world.host.actions.once('requestPhoneNumPwdToLogin', {
      kind: 'held',
      reply: { kind: 'value', message: { code: 500, msg: '账号或密码错误' } },
    });
    await page.tapCommit();
    expect(page.btnState).toBe('loading');
    await page.type('password', '6');
    expect(page.btnState).toBe('loading');
    await page.tapCommit();
    expect(sent('requestPhoneNumPwdToLogin')).toHaveLength(1);
    // The code 500 reply reaches endLoading, which judges the button by the fields as they are
    // now, edit included, so the next tap sends a second request.
    await world.step(() => world.host.actions.release('requestPhoneNumPwdToLogin'));
    expect(page.btnState).toBe('able');
    await page.tapCommit();
    expect(sent('requestPhoneNumPwdToLogin')).toHaveLength(2);
  });

  // The second row carries code 200 and must still not pass for a login, so the failure text is
  // expected and not the success toast. The third row keeps the host's own message, because that
  // part is proper text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a "code" that is no integer', { code: 'x' }, '登录失败，换种方式登录吧!'],
    ['a "msg" that is no text', { code: 200, msg: 5 }, '登录失败，换种方式登录吧!'],
    [
      'an "isNewUser" of the wrong kind, with a message',
      { code: 500, msg: '服务繁忙', isNewUser: 'yes' },
      '服务繁忙',
    ],
  ])('a reply that cannot be read (%s): its toast and the button acts again', async (_c, reply, toast) => {
    await openPage();
    await fill(PHONE, 'abc12345');
    world.host.actions.once('requestPhoneNumPwdToLogin', { kind: 'value', message: reply });
    await page.tapCommit();
    expect(world.toasts()).toEqual([toast]);
    expect(page.btnState).toBe('able');
  });

  it("the keyboard's done key only re-evaluates the button", async () => {
    await openPage();
    await fill(PHONE, 'abc12345');
    const { fireEvent } = await import('@testing-library/react');
    // The handler for the done key calls verifyTextFormat and nothing else, so a complete form is
    // still not sent.
    fireEvent.keyDown(page.input('password'), { key: 'Enter' });
    await world.settle();
    expect(sent('requestPhoneNumPwdToLogin')).toEqual([]);
    expect(page.btnState).toBe('able');
  });

  it('"忘记密码" opens the reset page in a new container, "验证码登录" pops back', async () => {
    await openPage();
    await page.tap('login-forgot-password');
    await world.settle(350);
    expect(world.host.bridge.moduleContainers().map((c) => c.pageName)).toEqual([
      'loginPwPage',
      'loginFindPwPage',
    ]);
    await world.step(() => world.host.bridge.backPressed(), 350);
    await page.tap('login-code-link');
    await world.settle(350);
    expect(world.pageNames()).toEqual([]);
    // XJ_N310_0_1 appears once although the page is shown again after the back: it is logged with
    // the first frame, not with every show.
    expect(events()).toEqual(['XJ_N310_0_1', 'XJ_N310_5_2', 'XJ_N311_0_1', 'XJ_N310_4_2']);
  });
});
