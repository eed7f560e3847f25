import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfoAction as L } from '../src/login/tools/login_info_action';
import { connectLoginHost, hostSettled, outcomeOf } from '../src/login/testing/login_host_fixture';
import type { SimulatedHost } from './simulated_host';

let host: SimulatedHost;

beforeEach(async () => {
  host = await connectLoginHost();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const login = () => host.state.login;
const valueOf = async <T>(future: Promise<T>): Promise<T> => {
  const outcome = await outcomeOf(host, future);
  if (outcome === 'pending' || 'error' in outcome) throw new Error(`no value: ${JSON.stringify(outcome)}`);
  return outcome.value;
};

describe('code login', () => {
  it('sends a code by text message, refuses a wrong one and logs in with the right one', async () => {
    login().nextCodes.push('4821');
    expect(await valueOf(L.requestVerifyCode('13800138000'))).toBe(true);
    expect(login().sentCodes.map((c) => [c.phone, c.code, c.purpose])).toEqual([
      ['13800138000', '4821', 'login'],
    ]);
    const wrong = await valueOf(L.loginWithVcCode('13800138000', '1111'));
    expect([wrong.success, wrong.msg]).toEqual([false, '验证码错误']);
    host.state.set({ loggedIn: false });
    const right = await valueOf(L.loginWithVcCode('13800138000', '4821'));
    expect([right.success, right.data?.isNewUser]).toEqual([true, 0]);
    expect(host.state.values.loggedIn).toBe(true);
    // A code is good for one login.
    expect((await valueOf(L.loginWithVcCode('13800138000', '4821'))).msg).toBe('请先获取验证码');
  });

  it('registers a new number on its first code login', async () => {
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
    await valueOf(L.requestVerifyCode('13800138000'));
    expect(await valueOf(L.requestVerifyCode(phone))).toBe(false);
    expect(host.state.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it('refuses an expired code', async () => {
    let now = 1_000_000;
    login().now = () => now;
    login().nextCodes.push('1234');
    await valueOf(L.requestVerifyCode('13800138000'));
    now += 5 * 60_000 + 1;
    expect((await valueOf(L.loginWithVcCode('13800138000', '1234'))).msg).toBe('验证码已过期，请重新获取');
  });
});

describe('password login', () => {
  it.each([
    ['13800138000', 'abc12345', 200, '登录成功'],
    ['13800138000', 'abc1234', 400, '账号或密码错误'],
    ['15500155000', 'abc12345', 300, '手机号未注册'],
    ['13900139000', 'abc12345', 400, '该账号未设置密码，请使用验证码登录'],
  ])('%s with %s gives %i', async (phone, password, code, msg) => {
    const reply = await valueOf(L.requestPhoneNumPwdToLogin(phone, password));
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });
});

describe('password reset', () => {
  it('refuses an unregistered number and a weak password; a reset logs in with the new password', async () => {
    expect(await valueOf(L.sendVerificationCodeToReset('15500155000'))).toBe('该手机号未注册');
    login().nextCodes.push('9090');
    expect(await valueOf(L.sendVerificationCodeToReset('13800138000'))).toBeNull();
    expect((await valueOf(L.requestResetPassword('13800138000', '12345678', '9090'))).msg).toBe(
      '密码要至少包含字母、数字、符号中的2种',
    );
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '0000'))).msg).toBe('验证码错误');
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '9090'))).success).toBe(true);
    expect((await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'new2pass'))).code).toBe(200);
    expect((await valueOf(L.requestPhoneNumPwdToLogin('13800138000', 'abc12345'))).code).toBe(400);
  });

  it('keeps login and reset codes apart', async () => {
    login().nextCodes.push('1111', '2222');
    await valueOf(L.requestVerifyCode('13800138000'));
    await valueOf(L.sendVerificationCodeToReset('13800138000'));
    expect((await valueOf(L.requestResetPassword('13800138000', 'new2pass', '1111'))).msg).toBe('验证码错误');
    expect((await valueOf(L.loginWithVcCode('13800138000', '2222'))).msg).toBe('验证码错误');
  });
});

describe('page state and reports', () => {
  it('answers its login page configuration', async () => {
    login().config = { ...login().config, useNewUi: true, appName: '测试' };
    const state = await valueOf(L.getLoginPageState());
    expect([state.useNewUi, state.appName, state.userPrivacy]).toEqual([
      true,
      '测试',
      'https://m.example.com/agreement/user-privacy',
    ]);
  });

  it("a login report closes the login flow's containers and tells the module of the login", async () => {
    await host.bridge.pushRoute('about', null, 'c_about');
    await host.bridge.pushRoute('loginPage', null, 'c_login');
    await host.bridge.pushRoute('loginPwPage', null, 'c_pw');
    host.state.set({ loggedIn: false });
    L.loginSuccessToshowRootVC(2);
    await hostSettled(host);
    await vi.waitFor(() =>
      expect(host.bridge.moduleContainers().map((c) => c.uniqueId)).toEqual(['c_about']),
    );
    expect(login().reports.map((r) => [r.kind, r.pCount])).toEqual([['loginSuccess', 2]]);
    expect(host.state.values.loggedIn).toBe(true);
    expect(host.notify.sent.map((n) => [n.method, n.args])).toEqual([['login_status', true]]);
  });

  it('closing the quick login closes the flow without a login', async () => {
    await host.bridge.pushRoute('loginPage', null, 'c_login');
    void L.closeQuickLoginPage();
    await hostSettled(host);
    await vi.waitFor(() => expect(host.bridge.moduleContainers()).toEqual([]));
    expect(login().reports.map((r) => r.kind)).toEqual(['closeQuickLogin']);
  });
});
