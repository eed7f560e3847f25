/*
 * Checks the host's login action from the module's request to the closing of the page, and the
 * list of text messages the host shows. Each test talks to its own RawModule: requests go in over
 * the bridge, and the results are read from the host's state and its stack of containers. The
 * login flow spans several calls, as the report closes the page only after a code login has
 * succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { RawModule } from './testing/raw_module';

const pageNames = (m: RawModule) => m.host.bridge.moduleContainers().map((c) => c.pageName);

describe("the host's login action", () => {
  it.each([
    ['the carrier offers a number', true, 'jgLoginPage'],
    ['no carrier number', false, 'loginPage'],
  ])('opens the login page in a new container when %s', async (_case, withNumber, route) => {
    const m = new RawModule();
    // A fresh host offers a carrier number, so only the other case needs setting up.
    if (!withNumber) m.host.state.carrierLogin.set({ number: { kind: 'none' } });
    await m.request('pelkin_go_to_login');
    expect(pageNames(m)).toEqual([route]);
    const [request] = m.host.state.loginRequests;
    expect(request.route).toBe(route);
    expect(request.uniqueId).toBe(m.host.bridge.moduleContainers()[0].uniqueId);
  });

  it('opens no second page while the first is open, and the login report closes it after the module heard of the login', async () => {
    const m = new RawModule();
    m.host.state.set({ loggedIn: false });
    // Stands for the page that asks for the login; it must survive the closing.
    await m.host.bridge.pushRoute('go_to_class_version_3');
    await m.request('pelkin_go_to_login');
    await m.request('pelkin_go_to_login');
    expect(pageNames(m)).toEqual(['go_to_class_version_3', 'jgLoginPage']);
    // The second request is recorded too, but with a null route because it opened nothing.
    expect(m.host.state.loginRequests.map((r) => r.route)).toEqual(['jgLoginPage', null]);
    expect(m.host.state.notes.map((n) => n.text)).toEqual([
      'the login page opened for an earlier request is still open',
    ]);
    let stackWhenTold: string[] | undefined;
    m.host.notify.subscribe(() => {
      // Keeps only the stack seen at the first notification; later calls must not overwrite it
      // with the stack after closing.
      if (m.host.notify.sent.length > 0) stackWhenTold ??= pageNames(m);
    });
    // A login on the page the host opened, then the module's report of it.
    m.host.state.login.nextCodes.push('4821');
    await m.business('requestVerifyCode', '{"phoneNum":"13800138000"}', 'pelkin_login');
    await m.business(
      'requestLoginWithPhoneAndCode',
      '{"phoneNum":"13800138000","codeText":"4821"}',
      'pelkin_login',
    );
    await m.business('loginSuccessToshowRootVC', '{"pCount":1}', 'pelkin_login');
    // The container goes away some time after the report was answered, hence the wait.
    await vi.waitFor(() => expect(pageNames(m)).toEqual(['go_to_class_version_3']));
    expect(m.host.state.values.loggedIn).toBe(true);
    // The login status went out while the login page was still over the page that asked.
    expect(stackWhenTold).toEqual(['go_to_class_version_3', 'jgLoginPage']);
    // The earlier request's container has left the stack, so it no longer counts as pending and a
    // new page opens.
    await m.request('pelkin_go_to_login');
    expect(pageNames(m)).toEqual(['go_to_class_version_3', 'jgLoginPage']);
  });
});

describe('text messages', () => {
  it('puts the codes of the login and the account pages in one list, in one format', async () => {
    const m = new RawModule();
    // Both go to one number, which the host's limits would space out.
    m.host.state.limits.resendIntervalMs = 0;
    m.host.state.login.nextCodes.push('4821');
    // Account codes come from a separate setting, not from the login queue, so two different codes
    // show which page each message belongs to.
    m.host.state.settings.set({ nextCode: '135790' });
    await m.business('requestVerifyCode', '{"phoneNum":"13800138000"}', 'pelkin_login');
    await m.business('sendVerifyCode', '{"phone":"13800138000","type":1}', 'pelkin_setting');
    expect(m.host.state.sentTextMessages.map((t) => [t.phone, t.purpose, t.code, t.text])).toEqual([
      ['13800138000', '登录', '4821', '【小树学习】登录验证码 4821，请勿告诉他人。'],
      ['13800138000', '身份验证', '135790', '【小树学习】身份验证验证码 135790，请勿告诉他人。'],
    ]);
    // Nothing of it is a toast any more.
    expect(m.host.state.toasts).toEqual([]);
  });
});
