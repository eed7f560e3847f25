/*
 * Checks the login wrappers against the simulated host, from the message that goes out to the
 * result that comes back. A table holds, for each wrapper, the expected message text and a list of
 * replies with their outcomes; one shared block of tests runs over it. Separate tests below cover
 * what the table cannot express: log lines, calls that do not wait, and the text forms of models.
 * Replies must be scripted before the wrapper is called, because the call sends at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../../host/simulated_host';
import {
  GroupPreLoginModel,
  LoginModel,
  LoginOperatorsModel,
  LoginPageStateModel,
  RequestSilenceState,
  SuccessBean,
  VerificationCodeModel,
} from '../models/login_models';
import { type Outcome, connectLoginHost, hostSettled, outcomeOf } from '../testing/login_host_fixture';
import { LoginInfoAction as L } from './login_info_action';

let host: SimulatedHost;

beforeEach(async () => {
  // A new host per test, with the traffic of registration already cleared, so the records and
  // toasts read later come from the test's own calls.
  host = await connectLoginHost();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A guarded wrapper turns a failure into an error whose message is "Error". outcomeOf keeps just
 * that message, so the host's own text on the error is not compared here.
 */
const ERROR: Outcome = { error: 'Error' };
const value = <T>(v: T): Outcome<T> => ({ value: v });

/**
 * The wrapper and the host action can have different names, so a row carries both. The call is
 * wrapped in a function to let the test script the reply first.
 */
interface Row {
  readonly op: string;
  readonly action: string;
  readonly run: () => Promise<unknown>;
  /** The message the host receives. */
  readonly sent: string;
  /** [reply message, outcome, toasts shown]. */
  readonly replies: ReadonlyArray<[reply: unknown, outcome: Outcome, toasts?: string[]]>;
}

const ROWS: Row[] = [
  {
    op: 'requestResetPassword',
    action: 'requestResetPassword',
    // The sent text is compared character by character, so the order of the keys in the wrapper's
    // parameters matters.
    run: () => L.requestResetPassword('13800138000', 'abc12345', '1234'),
    sent: '{"phoneNum":"13800138000","password":"abc12345","codeText":"1234"}',
    replies: [
      [{ code: 200, msg: 'ok' }, value(new VerificationCodeModel(true, 'ok', null))],
      [{ code: 500, msg: '验证码错误' }, value(new VerificationCodeModel(false, '验证码错误', null))],
      [{ code: '200' }, value(new VerificationCodeModel(false, '', null))],
      [{ code: 200, msg: 1 }, ERROR],
      [{ code: 200, data: [] }, ERROR],
    ],
  },
  {
    op: 'sendVerificationCodeToReset',
    action: 'sendVerificationCodeToReset',
    // This wrapper does not reject: null means sent, a text is what to show. A code of "200"
    // counts as success because it is read leniently. "x" makes that reading throw, and the
    // wrapper answers with the general text instead.
    run: () => L.sendVerificationCodeToReset('13800138000'),
    sent: '{"phoneNum":"13800138000"}',
    replies: [
      [{ code: 200 }, value(null)],
      [{ code: '200' }, value(null)],
      [{ code: 500, msg: '该手机号未注册' }, value('该手机号未注册')],
      [{ code: 500 }, value('请求验证码失败,请重试')],
      [{ code: 500, msg: '' }, value('请求验证码失败,请重试')],
      [{ code: 'x' }, value('请求验证码失败,请重试')],
      [{ code: 500, msg: 3 }, value('请求验证码失败,请重试')],
      [{}, value('请求验证码失败,请重试')],
    ],
  },
  {
    op: 'requestLoginFromQuickLogin',
    action: 'requestLoginFromQuickLogin',
    // A call without parameters goes out as "null". Missing fields take defaults, but the code is
    // read strictly here, so the text "200" is an error and not a success.
    run: () => L.requestLoginFromQuickLogin(),
    sent: 'null',
    replies: [
      [{ code: 200, msg: '', isNewUser: true }, value(new LoginModel(200, '', true))],
      [{}, value(new LoginModel(0, '', false))],
      [{ code: '200' }, ERROR],
    ],
  },
  {
    op: 'requestPhoneNumPwdToLogin',
    action: 'requestPhoneNumPwdToLogin',
    // 300 comes back as a value, not as an error, so the caller must look at the code to know
    // whether the login worked.
    run: () => L.requestPhoneNumPwdToLogin('13800138000', 'abc123'),
    sent: '{"phoneNum":"13800138000","password":"abc123"}',
    replies: [
      [{ code: 200, msg: '登录成功' }, value(new LoginModel(200, '登录成功', false))],
      [{ code: 300, msg: '未注册' }, value(new LoginModel(300, '未注册', false))],
      [{ code: 200, isNewUser: 1 }, ERROR],
    ],
  },
  {
    op: 'requestVerifyCode',
    action: 'requestVerifyCode',
    // 200.7 is cut toward zero to 200 and so counts as sent. An empty toast list is a real check:
    // success must show nothing.
    run: () => L.requestVerifyCode('13800138000'),
    sent: '{"phoneNum":"13800138000"}',
    replies: [
      [{ code: 200 }, value(true), []],
      [{ code: '200' }, value(true), []],
      [{ code: 200.7 }, value(true), []],
      [{ code: 429, msg: '发送太频繁' }, value(false), ['发送太频繁']],
      [{ code: 500 }, value(false), ['请求验证码失败,请重试']],
      [{ code: 'abc' }, value(false), ['请求验证码失败,请重试']],
      [{ code: 500, msg: false }, value(false), ['请求验证码失败,请重试']],
    ],
  },
  {
    op: 'loginWithVcCode',
    action: 'requestLoginWithPhoneAndCode',
    // A text code of "200" is neither success nor an error here: the result is a model marked as
    // failed that still carries the message.
    run: () => L.loginWithVcCode('13800138000', '1234'),
    sent: '{"phoneNum":"13800138000","codeText":"1234"}',
    replies: [
      [
        { code: 200, msg: '', data: { WMTuss: 's', phone: '13800138000', isNewUser: 1 } },
        value(new VerificationCodeModel(true, '', new SuccessBean(1))),
      ],
      [{ code: '200', msg: '验证码错误' }, value(new VerificationCodeModel(false, '验证码错误', null))],
      [{ code: 200, data: null }, value(new VerificationCodeModel(true, '', null))],
      [{ code: 200, data: { WMTuss: 7 } }, ERROR],
    ],
  },
  {
    op: 'getLoginPageState',
    action: 'getLoginPageState',
    // The silence flag is not passed on to the model, yet its kind is checked: "no" fails the
    // whole reading, while leaving the field out does not.
    run: () => L.getLoginPageState(),
    sent: 'null',
    replies: [
      [
        {
          needSilenceGroupLogin: true,
          isSilenceQuesting: false,
          userService: 'https://s',
          userPrivacy: 'https://p',
          childrenPrivacy: 'https://c',
          useNewUi: true,
          appName: '小树学习',
        },
        value(new LoginPageStateModel(true, 'https://s', 'https://p', 'https://c', true, '小树学习')),
      ],
      [{}, value(new LoginPageStateModel(false, '', '', '', false, ''))],
      [{ userService: 5 }, ERROR],
      [{ isSilenceQuesting: 'no' }, ERROR],
    ],
  },
  {
    op: 'requestGroupPreLoginInfo',
    action: 'requestGroupPreLoginInfo',
    // 201 means there is no account to offer and gives null. A missing code is an error instead,
    // since this reading insists on one.
    run: () => L.requestGroupPreLoginInfo(),
    sent: 'null',
    replies: [
      [
        { code: 200, logo: 'https://l', phone: '138****8000', uname: '张', token: 't0k', msg: null },
        value(new GroupPreLoginModel('https://l', '138****8000', 't0k')),
      ],
      [{ code: 201 }, value(null)],
      [{}, ERROR],
      [{ code: 200, token: 1 }, ERROR],
    ],
  },
  {
    op: 'requestGroupLoginEvent',
    action: 'requestGroupPreLoginInfo',
    // Shares its host action with the pre-login; the token in the message tells them apart. Code
    // 400 needs the host's message, and without it the reading fails before a toast is shown.
    // Another code such as 401 gets the general toast, whatever message came with it.
    run: () => L.requestGroupLoginEvent('t0k'),
    sent: '{"token":"t0k"}',
    replies: [
      [{ code: 200 }, value(true), []],
      [{ code: 400, msg: '账号已停用' }, value(false), ['账号已停用']],
      [{ code: 401, msg: 'x' }, value(false), ['登录失败，换种方式登录吧!']],
      [{ code: 400 }, ERROR, []],
      [{ msg: 'x' }, ERROR, []],
    ],
  },
  {
    op: 'requestSilenceGroupLogin',
    action: 'requestSilenceGroupLogin',
    // A missing state is read as 2, which gives the error state as a value. A state of the wrong
    // kind rejects.
    run: () => L.requestSilenceGroupLogin(),
    sent: 'null',
    replies: [
      [{ states: 1 }, value(RequestSilenceState.silenceStateSuccess)],
      [{ states: 3 }, value(RequestSilenceState.silenceStateGroupLogin)],
      [{ states: 2 }, value(RequestSilenceState.silenceStateError)],
      [{}, value(RequestSilenceState.silenceStateError)],
      [{ states: '1' }, ERROR],
    ],
  },
  {
    op: 'requestJGLoginInfo',
    action: 'requestQuickLoginInfo',
    // An empty or null phone ends the reading at once, so the bad carrier beside it goes
    // unnoticed. Once there is a phone, carrier and protocol are both required.
    run: () => L.requestJGLoginInfo(true),
    sent: '{"signHasTrySilence":true}',
    replies: [
      [
        { phone: '138****8000', carrier: 2, protocol: 'https://t' },
        value(new LoginOperatorsModel('138****8000', 2, 'https://t')),
      ],
      [{ phone: '' }, value(null)],
      [{ phone: null, carrier: 'x' }, value(null)],
      [{ phone: '138****8000', protocol: 'https://t' }, ERROR],
      [{ phone: '138****8000', carrier: 1 }, ERROR],
    ],
  },
];

describe('login host actions', () => {
  describe.each(ROWS)('$op', (row) => {
    it(`sends "${row.action}" with business type pelkin_login and its parameters in order`, async () => {
      host.actions.script(row.action, { kind: 'value', message: {} });
      // An empty object is an error for some wrappers. Just the outgoing message matters here, so
      // the rejection is swallowed to keep it from surfacing as unhandled.
      void row.run().catch(() => {});
      await hostSettled(host);
      const [record] = host.sentRecords(row.action);
      expect([record.bizType, record.message]).toEqual(['pelkin_login', row.sent]);
    });

    it.each(row.replies.map(([reply, outcome, toasts]) => ({ reply, outcome, toasts })))(
      'reads $reply',
      async ({ reply, outcome, toasts }) => {
        host.actions.once(row.action, { kind: 'value', message: reply });
        expect(await outcomeOf(host, row.run())).toEqual(outcome);
        // Rows that list no toasts leave them unchecked; an empty list demands that there were
        // none.
        if (toasts) expect(host.state.toasts.map((t) => t.message)).toEqual(toasts);
      },
    );

    it('waits for ever on an empty reply and on a reply that is no object', async () => {
      host.actions.once(row.action, 'empty');
      // Pending means the future had not settled a few turns after the host answered, which is how
      // far the test can see.
      expect(await outcomeOf(host, row.run())).toBe('pending');
      host.actions.once(row.action, { kind: 'value', message: '[1]' });
      expect(await outcomeOf(host, row.run())).toBe('pending');
    });
  });

  it('logs a reading failure by key and kinds only, never the values', async () => {
    // A number where a text belongs, chosen to look like a phone number, so a leak of the value
    // would show in the log line. The code below does the same for a text: the parser's own error
    // is replaced by one that names the key and the kinds.
    host.actions.once('getLoginPageState', { kind: 'value', message: { userService: 13800138000 } });
    expect(await outcomeOf(host, L.getLoginPageState())).toEqual(ERROR);
    host.actions.once('requestGroupPreLoginInfo', { kind: 'value', message: { code: 'tok-13800138000' } });
    expect(await outcomeOf(host, L.requestGroupPreLoginInfo())).toEqual(ERROR);
    expect(host.state.logLines.map((l) => [l.level, l.content])).toEqual([
      ['info', 'LoginPageStateModel: "userService" should be a string, got integer'],
      ['info', 'requestGroupPreLoginInfo: "code" should be an integer, got a value that is none'],
    ]);
  });

  it('sends the fire-and-forget actions without waiting', async () => {
    L.loginSuccessToshowRootVC(2);
    L.openVerifyCodePage();
    // The two sends above give nothing to await. Waiting for this outcome also waits until the
    // host has answered them, so the records can be read afterwards.
    expect(await outcomeOf(host, L.closeQuickLoginPage())).toEqual(value(undefined));
    expect(await outcomeOf(host, L.iOS_requestHasShowYoungProtectAlert())).toEqual(value(true));
    // Three records for four calls: the alert question resolves to true without asking the host.
    expect(host.sentRecords().map((r) => [r.name, r.bizType, r.message])).toEqual([
      ['loginSuccessToshowRootVC', 'pelkin_login', '{"pCount":2}'],
      ['openVerifyCodePage', 'pelkin_login', '{"isManually":false}'],
      ['closeQuickLoginPage', 'pelkin_login', 'null'],
    ]);
  });

  it('shows no full phone number in the text forms of the models', () => {
    expect(String(new LoginOperatorsModel('13800138000', 1, 'https://t'))).toBe(
      'LoginOperatorsModel{phoneNum: 138****8000, carrierType: 1, operatorProtocol: https://t}',
    );
    // The token is left out of the text altogether, while the phone keeps its first three and last
    // four digits.
    expect(String(new GroupPreLoginModel('l', '13800138000', 'secret-token'))).toBe(
      'GroupPreLoginModel{logo: l, phone: 138****8000}',
    );
  });
});
