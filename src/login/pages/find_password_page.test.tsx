/*
 * Runs the password reset page inside a simulated host and checks what the user sees and what the
 * page sends. A small table first checks the password rule alone; the remaining tests open the
 * page through `openPage`, type and tap through the driver, then compare toasts, label, button
 * state and recorded host messages. The world, the driver and the shared phone number outlive a
 * single function, so each test opens its own page and the teardown runs after each. Replies are
 * either the host's normal ones or a single scripted one set just before the tap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { LoginPageDriver } from '../testing/login_page_driver';
import { loginStatics } from '../tools/login_statics';
import { checkPwd } from './find_password_page';

const PHONE = '13800138000';
let world: LoginAppWorld;
let page: LoginPageDriver;

/**
 * The order matters: `setup` runs after the host has started but before the page opens, because
 * the page reads the shared phone number once, in `initState`. A number set after `open` would not
 * fill the field. The fake clock lets the tests pass a whole 60-second countdown without waiting
 * for it.
 */
async function openPage(setup?: () => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = await LoginAppWorld.start({ fakeTimers: true });
  world.host.state.login.nextCodes.push('9090', '1212');
  setup?.();
  await world.open('loginFindPwPage', null, 'c_reset');
  page = new LoginPageDriver(world);
}

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

/**
 * Gives the raw message strings, not parsed objects, so an `toEqual` on them also pins the key
 * order and the spelling of numbers.
 */
const sent = (name: string) => world.host.sentRecords(name).map((r) => r.message);

// The rows sit on the edges of the rule: 'abcdefg1234567' has 14 characters and passes,
// 'abcdefg12345678' has 15 and fails, 'abc123' has 6 and fails. '________' fails because an
// underscore counts as a symbol, which makes the text one kind only.
describe('the password rule', () => {
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['!@#$%^&*', false],
    ['________', false],
    ['abcd1234', true],
    ['abcd.,:;', true],
    ['1234!@#$', true],
    ['abc123', false],
    ['abcdefg1234567', true],
    ['abcdefg12345678', false],
    ['abcdefgh12345678', false],
    ['abcd 1234', false],
    ['abcd密码1234', false],
  ])('%s passes: %s', (password, ok) => {
    expect(checkPwd(password)).toBe(ok);
  });
});

describe('the reset page', () => {
  it('entering with a valid shared number: grouped and a green label; its page event', async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    expect(page.input('phone').value).toBe('138 0013 8000');
    expect(page.label).toEqual(['获取验证码', true]);
    expect(world.host.state.statEvents.map((e) => e.label)).toEqual(['XJ_N311_0_1']);
  });

  it('with no number the label is grey and a tap does nothing', async () => {
    await openPage();
    expect(page.label).toEqual(['获取验证码', false]);
    await page.tap('login-get-code');
    expect(sent('sendVerificationCodeToReset')).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });

  it('a number beginning with 2 keeps the label grey and the button unable', async () => {
    await openPage();
    // Eleven digits, so only the leading 2 is wrong. Code and password are both acceptable, which
    // leaves the number as the one reason for the button to stay unable.
    await page.type('phone', '23800138000');
    await page.type('code', '1234');
    await page.type('password', 'abcd1234');
    expect([page.label, page.btnState]).toEqual([['获取验证码', false], 'unable']);
  });

  it('sends the code, counts down, and a fourth code digit moves on to the password', async () => {
    await openPage();
    // Past the page's own focus on the phone field after its show.
    await world.settle(1000);
    // The eleventh digit makes the number valid, and the change handler then moves the focus to
    // the code field by itself.
    await page.type('phone', PHONE);
    expect(page.focused).toBe('code');
    await page.tap('login-get-code');
    expect(sent('sendVerificationCodeToReset')).toEqual(['{"phoneNum":"13800138000"}']);
    expect(world.toasts()).toEqual(['发送成功']);
    expect(page.label).toEqual(['已发送(60s)', false]);
    await page.type('code', '9090');
    expect(page.focused).toBe('password');
    // One second more than the countdown, so the last tick has surely run before the label is
    // read.
    await world.settle(61_000);
    expect(page.label).toEqual(['重新获取', true]);
  });

  it("a refused request shows the host's message, starts no countdown and stays grey until the number changes", async () => {
    await openPage();
    await page.type('phone', '15500155000');
    await page.tap('login-get-code');
    expect(world.toasts()).toEqual(['该手机号未注册']);
    expect(page.label).toEqual(['获取验证码', false]);
    // This second tap must be swallowed: the refusal left `getCodeEnabled` false, so the handler
    // returns before sending and the count of requests stays at 1.
    await page.tap('login-get-code');
    expect(sent('sendVerificationCodeToReset')).toHaveLength(1);
    await page.clear('phone');
    await page.type('phone', PHONE);
    expect(page.label).toEqual(['获取验证码', true]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal without a message', { code: 500 }, '请求验证码失败,请重试'],
    ['an unreadable code', { code: 'busy' }, '请求验证码失败,请重试'],
  ])('%s is a failure, not a sent code', async (_case, reply, toast) => {
    // The shared number is valid, so the label starts green; its grey state at the end comes from
    // the failed request alone.
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    world.host.actions.once('sendVerificationCodeToReset', { kind: 'value', message: reply });
    await page.tap('login-get-code');
    expect(world.toasts()).toEqual([toast]);
    expect(page.label).toEqual(['获取验证码', false]);
  });

  // Lengths 6 and 7 are too short, 8 and 14 are the two ends of the accepted range. The phone
  // number and the four-digit code are already good, so the password length alone decides the
  // state.
  it.each<[string, string]>([
    ['abc123', 'unable'],
    ['abc1234', 'unable'],
    ['abc12345', 'able'],
    ['abcdefg1234567', 'able'],
  ])('a new password %s makes the button %s', async (password, state) => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.type('code', '9090');
    await page.type('password', password);
    expect(page.btnState).toBe(state);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a "msg" that is no text', { code: 200, msg: 5 }, '登录失败，换种方式登录吧!'],
    ['a "data" that is no object, with a message', { code: 500, msg: '服务繁忙', data: 1 }, '服务繁忙'],
  ])(
    'a reset reply that cannot be read (%s): its toast and the button acts again',
    async (_c, reply, toast) => {
      await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
      await page.type('code', '9090');
      await page.type('password', 'new2pass');
      // The scripted reply serves one request only. The first row has no usable text and falls
      // back to the general toast; the second still has a readable message, which is shown
      // although its data cannot be read.
      world.host.actions.once('requestResetPassword', { kind: 'value', message: reply });
      await page.tapCommit();
      expect(world.toasts()).toEqual([toast]);
      expect(page.btnState).toBe('able');
    },
  );

  it("a password of digits only: the button acts, the rule's toast shows and nothing is sent", async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.type('code', '9090');
    await page.type('password', '12345678');
    // Able although the rule forbids digits only: the button looks at lengths, and the mix of
    // characters is checked after the tap.
    expect(page.btnState).toBe('able');
    await page.tapCommit();
    expect(world.toasts()).toEqual(['密码要至少包含字母、数字、符号中的2种']);
    expect(sent('requestResetPassword')).toEqual([]);
  });

  it('a reset: sent byte for byte, reported with pCount 3, no grade page, the button stays loading', async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.tap('login-get-code');
    await page.type('code', '9090');
    await page.type('password', 'new2pass');
    await page.tapCommit();
    expect(sent('requestResetPassword')).toEqual([
      '{"phoneNum":"13800138000","password":"new2pass","codeText":"9090"}',
    ]);
    expect(sent('loginSuccessToshowRootVC')).toEqual(['{"pCount":3}']);
    expect(sent('pelkin_action_get_xj_login_grade_view_show_flag')).toEqual([]);
    expect(loginStatics.sharedPhoneDigits).toBe('');
    expect(world.host.state.login.account(PHONE)?.password).toBe('new2pass');
  });

  it('a refused reset shows its message and the button acts again; an empty message shows nothing', async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.tap('login-get-code');
    await page.type('code', '0000');
    await page.type('password', 'new2pass');
    await page.tapCommit();
    expect(world.toasts()).toEqual(['发送成功', '验证码错误']);
    expect(page.btnState).toBe('able');
    // An empty message must add no toast, so the count stays at the two from before: the sent code
    // and the wrong code.
    world.host.actions.once('requestResetPassword', { kind: 'value', message: { code: 500, msg: '' } });
    await page.tapCommit();
    expect(world.toasts()).toHaveLength(2);
    expect(page.btnState).toBe('able');
  });

  it('clearing a valid number greys the label and makes the button unable', async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.type('code', '9090');
    await page.type('password', 'new2pass');
    expect(page.btnState).toBe('able');
    await page.clear('phone');
    expect([page.label, page.btnState]).toEqual([['获取验证码', false], 'unable']);
  });

  it('the end of a countdown greens the label whatever the number; a tap then asks for a correct one', async () => {
    await openPage(() => (loginStatics.sharedPhoneDigits = PHONE));
    await page.tap('login-get-code');
    await page.clear('phone');
    // Seven digits beginning with 2, typed while the countdown runs. The end of the countdown
    // enables the label without looking at the field, so the number has to be checked again at the
    // tap; that second check gives the last toast.
    await page.type('phone', '2380013');
    expect(page.label).toEqual(['已发送(60s)', false]);
    await world.settle(61_000);
    expect(page.label).toEqual(['重新获取', true]);
    await page.tap('login-get-code');
    expect(world.toasts()).toEqual(['发送成功', '请输入正确的手机号']);
  });
});
