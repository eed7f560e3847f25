/*
 * Runs a code login, a password login and a password reset against a simulated host, feeds the
 * login actions malformed replies, then searches what the host recorded for the sensitive values
 * used. Those values are passed into calls or planted in replies, so a leak would show as a
 * substring of a log line or statistics event. The recordings are read only after hostSettled.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../../host/simulated_host';
import { connectLoginHost, hostSettled } from '../testing/login_host_fixture';
import { LoginInfoAction as L } from './login_info_action';

let host: SimulatedHost;

beforeEach(async () => {
  host = await connectLoginHost();
  // Console warnings are muted here and are not part of the text searched at the end.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const PHONE = '13800138000';
const PASSWORD = 'abc12345';
const NEW_PASSWORD = 'Zq9.Reset';
const CODE = '5739';
const RESET_CODE = '8264';
const TOKEN = 'group-token-7f3a';
const SECRETS = [PHONE, PASSWORD, NEW_PASSWORD, CODE, RESET_CODE, TOKEN];

/** Waits for a login step and keeps its failure, if any, from escaping. */
const settled = (future: Promise<unknown>) => future.catch(() => undefined);

it('no phone number, code, password or token reaches a host log line or a statistics event', async () => {
  const login = host.state.login;
  // Two codes are requested back to back for the same phone, so the resend interval must not hold
  // up the second.
  host.state.limits.resendIntervalMs = 0;
  // Queued in the order the steps use them: 5739 for the login, 8264 for the reset.
  login.nextCodes.push(CODE, RESET_CODE);

  // A code login, a password login and a reset, each with a failure on the way.
  await settled(L.requestVerifyCode(PHONE));
  await settled(L.loginWithVcCode(PHONE, '0000'));
  await settled(L.loginWithVcCode(PHONE, CODE));
  L.trackLogWithPointName('XJ_N309_0_1', 'pelkin://login_verify_code_page');
  await settled(L.requestPhoneNumPwdToLogin(PHONE, 'wrong-pass'));
  await settled(L.requestPhoneNumPwdToLogin(PHONE, PASSWORD));
  L.trackLogWithPointName('XJ_N310_6_1', 'pelkin://login_password_page');
  await settled(L.sendVerificationCodeToReset(PHONE));
  await settled(L.requestResetPassword(PHONE, NEW_PASSWORD, RESET_CODE));
  L.loginSuccessToshowRootVC(3);

  // Replies whose values are of the wrong kind: each failure goes to the host log.
  const wrongKind: Array<[string, unknown, () => Promise<unknown>]> = [
    [
      'requestLoginWithPhoneAndCode',
      { code: 200, data: { WMTuss: 1, phone: PHONE } },
      () => L.loginWithVcCode(PHONE, CODE),
    ],
    ['requestLoginWithPhoneAndCode', { code: 200, msg: [PHONE, CODE] }, () => L.loginWithVcCode(PHONE, CODE)],
    ['requestPhoneNumPwdToLogin', { code: PASSWORD }, () => L.requestPhoneNumPwdToLogin(PHONE, PASSWORD)],
    [
      'requestResetPassword',
      { code: 200, data: `${PHONE}:${NEW_PASSWORD}` },
      () => L.requestResetPassword(PHONE, NEW_PASSWORD, CODE),
    ],
    ['requestGroupPreLoginInfo', { code: 200, token: 7, phone: PHONE }, () => L.requestGroupPreLoginInfo()],
    ['requestGroupPreLoginInfo', { code: `${TOKEN}-${PHONE}` }, () => L.requestGroupLoginEvent(TOKEN)],
    ['requestGroupPreLoginInfo', { code: 400, msg: 13800138000 }, () => L.requestGroupLoginEvent(TOKEN)],
    ['requestQuickLoginInfo', { phone: PHONE, carrier: PHONE }, () => L.requestJGLoginInfo(true)],
    ['getLoginPageState', { userService: 13800138000n }, () => L.getLoginPageState()],
  ];
  for (const [action, message, run] of wrongKind) {
    // Planted right before its own call, which is then awaited, so entries sharing an action name
    // do not take each other's reply.
    host.actions.once(action, { kind: 'value', message });
    await settled(run());
  }
  host.actions.once('requestGroupPreLoginInfo', { kind: 'value', message: { code: 200 } });
  await settled(L.requestGroupLoginEvent(TOKEN));
  await hostSettled(host);

  // Guards against an empty pass: with no log lines, the search below would succeed without
  // checking anything.
  expect(host.state.logLines.length).toBeGreaterThanOrEqual(wrongKind.length);
  expect(host.state.statEvents.length).toBe(2);
  const recorded = [
    ...host.state.logLines.map((l) => l.content),
    ...host.state.statEvents.map((e) => `${e.label} ${e.event} ${e.parms}`),
  ];
  // Numeric replies count too, since 13800138000 printed as text equals PHONE.
  for (const text of recorded) for (const secret of SECRETS) expect(text).not.toContain(secret);
});
