/*
 * Checks the host's side of the login flow through the module's own LoginInfoAction calls: codes,
 * passwords, limits, locks, resets and the closing report. Each test gets a newly connected
 * simulated host, calls the module's methods and reads both their results and the host's state.
 * Time comes from a replaceable clock, so tests of expiry and limits step it by hand instead of
 * waiting. Order matters in the flow: a code must be requested before it is used, and a login
 * report is accepted only after a login the host itself has granted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfoAction as L } from '../src/login/tools/login_info_action';
import { connectLoginHost, hostSettled, outcomeOf } from '../src/login/testing/login_host_fixture';
import type { SimulatedHost } from './simulated_host';

let host: SimulatedHost;

beforeEach(async () => {
  host = await connectLoginHost();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A function, not a constant, because beforeEach replaces the host for every test.
 */
const login = () => host.state.login;
/**
 * Turns an outcome into its value, and throws with the outcome in the message when the call failed
 * or never settled. The test for 'pending' must come first, since the "in" operator throws on a
 * string.
 */
const valueOf = async <T>(future: Promise<T>): Promise<T> => {
  const outcome = await outcomeOf(host, future);
  if (outcome === 'pending' || 'error' in outcome) throw new Error(`no value: ${JSON.stringify(outcome)}`);
  return outcome.value;
};

describe('code login', () => {
  it('sends a code by text message, refuses a wrong one and logs in with the right one', async () => {
    // Queues the code the host will send next, so that the test knows it.
    login().nextCodes.push('4821');
    expect(await valueOf(L.requestVerifyCode('13800138000'))).toBe(true);
    expect(login().sentCodes.map((c) => [c.phone, c.code, c.purpose])).toEqual([
      ['13800138000', '4821', 'login'],
    ]);
    // A single wrong try leaves the code usable: the right one still works below.
    const wrong = await valueOf(L.loginWithVcCode('13800138000', '1111'));
    expect([wrong.success, wrong.msg]).toEqual([false, '验证码错误']);
    // Logged out on purpose, so that the true read afterwards can only come from this login.
    host.state.set({ loggedIn: false });
    const right = await valueOf(L.loginWithVcCode('13800138000', '4821'));
    expect([right.success, right.data?.isNewUser]).toEqual([true, 0]);
    expect(host.state.values.loggedIn).toBe(true);
    // A code is good for one login.
    expect((await valueOf(L.loginWithVcCode('13800138000', '4821'))).msg).toBe('请先获取验证码');
  });

  it('registers a new number on its first code login', async () => {
    // The leading zeros have to survive the way there and back, so the code must be handled as
    // text.
    login().nextCodes.push('0007');
    await valueOf(L.requestVerifyCode('15000150000'));
    const reply = await valueOf(L.loginWithVcCode('15000150000', '0007'));
    expect([reply.success, reply.data?.isNewUser]).toEqual([true, 1]);
    expect(login().account('15000150000')?.registered).toBe(true);
  });

  it.each([
    ['a malformed number', '2380013800', '手机号格式不正确'],
    ['a second request within the minute', '13800138000', '验证码发送过于频繁，请稍后再试'],
  ])('refuses %s with a toast', async (_case, phone, toast) => {
    // Makes the second row's request a repeat. The malformed number is refused on its form alone,
    // and the single toast shows that this first request raised none.
    await valueOf(L.requestVerifyCode('13800138000'));
    expect(await valueOf(L.requestVerifyCode(phone))).toBe(false);
    expect(host.state.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it('refuses an expired code', async () => {
    let now = 1_000_000;
    host.state.clock.now = () => now;
    login().nextCodes.push('1234');
    await valueOf(L.requestVerifyCode('13800138000'));
    // One millisecond past the five minutes a code is valid.
    now += 5 * 60_000 + 1;
    expect((await valueOf(L.loginWithVcCode('13800138000', '1234'))).msg).toBe('验证码已过期，请重新获取');
  });

  it('voids a code after five wrong tries, so guessing it ends there', async () => {
    login().nextCodes.push('4821');
    await valueOf(L.requestVerifyCode('13800138000'));
    host.state.set({ loggedIn: false });
    // All five wrong tries, the fifth included, get the plain "wrong code" answer; the void code
    // shows only at the next try, even though that one is right.
    for (const guess of ['0000', '0001', '0002', '0003', '0004'])
      expect((await valueOf(L.loginWithVcCode('13800138000', guess))).msg).toBe('验证码错误');
    expect((await valueOf(L.loginWithVcCode('13800138000', '4821'))).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
    expect(host.state.values.loggedIn).toBe(false);
    // The reason names the number in masked form, so the full number stays out of the record.
    expect(host.state.refusedRequests.at(-1)).toMatchObject({
      action: 'requestLoginWithPhoneAndCode',
      reason: '138****8000: the code is void after 5 wrong tries',
    });
    // No refusal record holds the code itself.
    expect(host.state.refusedRequests.some((r) => r.reason.includes('4821'))).toBe(false);
  });
});

describe('text message limits', () => {
  let now: number;
  // Runs after the outer beforeEach, so the host is already there. Time stands still unless a test
  // moves it.
  beforeEach(() => {
    now = 1_000_000;
    host.state.clock.now = () => now;
  });
  const send = (phone: string) => valueOf(L.requestVerifyCode(phone));
  const lastReason = () => host.state.refusedRequests.at(-1)?.reason;

  // Counted from the first code, sends succeed at 0, 119, 179, 239 and 299 s. The refused try at
  // 59 s does not count towards the five, or the last of these would be refused as well.
  it('lets a number have one code a minute and five an hour', async () => {
    expect(await send('13800138000')).toBe(true);
    now += 59_000;
    expect(await send('13800138000')).toBe(false);
    expect(host.state.toasts.at(-1)?.message).toBe('验证码发送过于频繁，请稍后再试');
    expect(lastReason()).toMatch(/^a code went to 138\*\*\*\*8000 59 s ago/);
    for (let i = 0; i < 4; i++) {
      now += 60_000;
      expect(await send('13800138000')).toBe(true);
    }
    // A minute has passed since the last code, so it is the hourly count that refuses this one,
    // not the spacing.
    now += 60_000;
    expect(await send('13800138000')).toBe(false);
    expect(lastReason()).toBe('5 codes went to 138****8000 within the hour (at most 5)');
    // The reset code goes to the same number: the same count.
    expect(await valueOf(L.sendVerificationCodeToReset('13800138000'))).toBe(
      '验证码发送过于频繁，请稍后再试',
    );
    // An hour after the first, one more may go.
    now = 1_000_000 + 60 * 60_000;
    expect(await send('13800138000')).toBe(true);
  });

  it('sends to at most ten numbers an hour', async () => {
    // Eleven different numbers, so the limits for a single number play no part and all can be sent
    // at the same instant.
    const numbers = Array.from({ length: 11 }, (_, i) => `1590000${String(i).padStart(4, '0')}`);
    for (const phone of numbers.slice(0, 10)) expect(await send(phone)).toBe(true);
    expect(await send(numbers[10])).toBe(false);
    expect(lastReason()).toBe('codes went to 10 numbers within the hour (at most 10 in one app session)');
    // A number that had one may have another.
    now += 60_000;
    expect(await send(numbers[0])).toBe(true);
    // All the earlier sends are now at least an hour old, the repeat to the first number exactly
    // so, and the refused eleventh number gets its code.
    now += 60 * 60_000;
    expect(await send(numbers[10])).toBe(true);
  });

  it('takes its figures from the host limits', async () => {
    // With no spacing and a stopped clock, the third refusal can come only from the lowered hourly
    // count. The awaits in the array run one after another, so the results stand in sending order.
    host.state.limits.resendIntervalMs = 0;
    host.state.limits.sendsPerNumberPerHour = 2;
    expect([await send('13800138000'), await send('13800138000'), await send('13800138000')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('password login', () => {
  // Code 300 sets an unregistered number apart from the other failures, which share 400 and differ
  // in their message. The last number has an account but no password.
  it.each([
    ['13800138000', 'abc12345', 200, '登录成功'],
    ['13800138000', 'abc1234', 400, '账号或密码错误'],
    ['15500155000', 'abc12345', 300, '手机号未注册'],
    ['13900139000', 'abc12345', 400, '该账号未设置密码，请使用验证码登录'],
  ])('%s with %s gives %i', async (phone, password, code, msg) => {
    const reply = await valueOf(L.requestPhoneNumPwdToLogin(phone, password));
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });

  const LOCKED = '密码错误次数过多，请15分钟后再试';
  // Reduces a reply to "in" or its message, so that a wrong password and a lock can be told apart
  // in one comparison.
  const tryPassword = async (password: string) => {
    const reply = await valueOf(L.requestPhoneNumPwdToLogin('13800138000', password));
    return reply.code === 200 ? 'in' : reply.msg;
  };

  it('locks a number for 15 minutes after five wrong passwords in a row', async () => {
    let now = 1_000_000;
    host.state.clock.now = () => now;
    host.state.set({ loggedIn: false });
    // Four wrong passwords get the usual message; the fifth already answers with the lock, unlike
    // the code login, where the fifth wrong try still reads as a wrong code.
    for (let i = 0; i < 4; i++) expect(await tryPassword(`wrong${i}xx`)).toBe('账号或密码错误');
    expect(await tryPassword('wrong4xx')).toBe(LOCKED);
    // Locked: the right password is refused too, and the host stays logged out.
    expect(await tryPassword('abc12345')).toBe(LOCKED);
    expect(host.state.values.loggedIn).toBe(false);
    // The list is complete: the first four wrong passwords leave no record. The clock has not
    // moved, so the second entry still has the full 15 minutes, 900 s, to go.
    expect(host.state.refusedRequests.map((r) => r.reason)).toEqual([
      '138****8000: 5 wrong passwords in a row; locked for 900 s',
      '138****8000: password login locked for 900 s more',
    ]);
    // The lock ends at exactly 15 minutes, not a moment after.
    now += 15 * 60_000;
    expect(await tryPassword('abc12345')).toBe('in');
  });

  // Eight wrong passwords in all, but never five in a row. Without the reset by the login in
  // between, the first wrong one after it would lock the number.
  it('counts wrong passwords in a row only: a login in between starts the count again', async () => {
    for (let i = 0; i < 4; i++) await tryPassword('wrongpass1');
    expect(await tryPassword('abc12345')).toBe('in');
    for (let i = 0; i < 4; i++) expect(await tryPassword('wrongpass1')).toBe('账号或密码错误');
    expect(await tryPassword('abc12345')).toBe('in');
  });
});

describe('password reset', () => {
  it('refuses an unregistered number and a weak password; a reset logs in with the new password', async () => {
    expect(await valueOf(L.sendVerificationCodeToReset('15500155000'))).toBe('该手机号未注册');
    login().nextCodes.push('9090');
    // This call answers with null when the code was sent and with the message to show when it was
    // not.
    expect(await valueOf(L.sendVerificationCodeToReset('13800138000'))).toBeNull();
    // Digits alone are one kind of character where two are asked for. The code given is the right
    // one and is not used up by the refusal, as the reset further down still succeeds with it.
    expect((await valueOf(L.requestResetPassword('13800138000', '12345678', '9090'))).msg).toBe(
      '密码要至少包含字母、数字、符号中的2种',
    );
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '0000'))).msg).toBe('验证码错误');
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '9090'))).success).toBe(true);
    expect((await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'new2pass'))).code).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'abc12345'))).code).toBe(400);
  });

  it('keeps login and reset codes apart', async () => {
    // Both codes go to the same number at nearly the same time, which the normal spacing would
    // refuse.
    host.state.limits.resendIntervalMs = 0;
    login().nextCodes.push('1111', '2222');
    await valueOf(L.requestVerifyCode('13800138000'));
    await valueOf(L.sendVerificationCodeToReset('13800138000'));
    // Each code is tried where the other belongs. Both are live, so the refusals show that a code
    // is checked against its purpose as well as its number.
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '1111'))).msg).toBe('验证码错误');
    expect((await valueOf(L.loginWithVcCode('13800138000', '2222'))).msg).toBe('验证码错误');
  });
});

describe('page state and reports', () => {
  it('answers its login page configuration', async () => {
    // Copies the configuration and changes two fields; the privacy address expected below is the
    // one left untouched.
    login().config = { ...login().config, useNewUi: true, appName: '测试' };
    const state = await valueOf(L.getLoginPageState());
    expect([state.useNewUi, state.appName, state.userPrivacy]).toEqual([
      true,
      '测试',
      'https://m.example.com/agreement/user-privacy',
    ]);
  });

  it("a login report after a login closes the login flow's containers and tells the module of the login", async () => {
    // A page outside the login flow lies at the bottom, so the test can tell closing the login
    // containers from clearing the whole stack.
    await host.bridge.pushRoute('about', null, 'c_about');
    await host.bridge.pushRoute('loginPage', null, 'c_login');
    await host.bridge.pushRoute('loginPwPage', null, 'c_pw');
    host.state.set({ loggedIn: false });
    // The login has to come first: a report without one is answered with 401.
    expect((await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'abc12345'))).code).toBe(200);
    L.loginSuccessToshowRootVC(2);
    await hostSettled(host);
    await vi.waitFor(() =>
      expect(host.bridge.moduleContainers().map((c) => c.uniqueId)).toEqual(['c_about']),
    );
    expect(login().reports.map((r) => [r.kind, r.pCount])).toEqual([['loginSuccess', 2]]);
    expect(host.state.values.loggedIn).toBe(true);
    expect(host.notify.sent.map((n) => [n.method, n.args])).toEqual([['login_status', true]]);
    expect(host.state.refusedRequests).toEqual([]);
  });

  // Sends a login report and returns the host's answer to it. The module call hands no reply back,
  // so it is read from the recorded traffic, taking the last match because a case may have
  // reported before.
  const reportReply = async () => {
    L.loginSuccessToshowRootVC(1);
    await hostSettled(host);
    const reply = host.traffic
      .filter((e) => e.record?.name === 'loginSuccessToshowRootVC')
      .at(-1)?.replyRecord;
    return JSON.parse(reply!.message) as { code: number };
  };

  it.each([
    ['with no login of the host', async () => {}],
    [
      'a second time for one login',
      async () => {
        await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'abc12345'));
        // The first report is accepted and uses up the login. Logging out afterwards lets the test
        // see whether the second report would log the host in again.
        expect((await reportReply()).code).not.toBe(401);
        host.state.set({ loggedIn: false });
      },
    ],
    [
      'after the login was followed by a log-out',
      async () => {
        await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'abc12345'));
        host.state.set({ loggedIn: false });
      },
    ],
  ])('a login report %s is refused and the host stays logged out', async (_case, before) => {
    host.state.set({ loggedIn: false });
    await before();
    // Pushed only after the case has run, since an accepted report in there would close this
    // container. The notifications are cleared at this point for the same reason.
    await host.bridge.pushRoute('loginPage', null, 'c_login');
    host.notify.sent.length = 0;
    expect(await reportReply()).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
    expect(host.state.values.loggedIn).toBe(false);
    expect(host.notify.sent).toEqual([]);
    // A refused report must leave the login page open, so that the user can log in again.
    expect(host.bridge.moduleContainers().map((c) => c.uniqueId)).toEqual(['c_login']);
    expect(host.state.refusedRequests.at(-1)).toMatchObject({ action: 'loginSuccessToshowRootVC' });
  });

  it('closing the quick login closes the flow without a login', async () => {
    await host.bridge.pushRoute('loginPage', null, 'c_login');
    // The result is not needed; hostSettled lets the host work through the call.
    void L.closeQuickLoginPage();
    await hostSettled(host);
    await vi.waitFor(() => expect(host.bridge.moduleContainers()).toEqual([]));
    // The closing is recorded under its own kind, with no loginSuccess report beside it.
    expect(login().reports.map((r) => r.kind)).toEqual(['closeQuickLogin']);
  });
});
