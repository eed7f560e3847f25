/*
 * Checks what each settings action sends to the host and how it reads the reply, using a simulated
 * host joined to the module by an in-memory pair. One table lists the operations with their
 * expected action name, message and reading, and a second says what each reading makes of five
 * sample replies. The parametrised tests run over the first table and look results up in the
 * second, so a new operation needs only a row there. Calls are observed through a helper that also
 * reports failures and calls that never settle. Separate tests cover the appeal status, special
 * status numbers and logging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { PACBase_ActionType } from '../../../module_core/base/gen/pelkin_action_center_pb';
import { registerGenerateActions } from '../../../module_core/pelkin_action_center_core';
import { nextTurn } from '../../../platform/channels';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { plain } from '../../testing/settings_world';
import { LoadingType, SettingAction, SettingStatusError } from './setting_action';

/**
 * Rebuilt for each test, so sent records, scripted replies and log lines do not carry over.
 */
let host: SimulatedHost;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The two ends belong together: the module end becomes the default messenger and the other end
  // feeds the host. Both must be in place before the actions are registered, which is expected to
  // yield 0.
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  expect(await registerGenerateActions()).toBe(0);
});

async function settle(): Promise<void> {
  // Runs a fixed number of turns instead of awaiting the call, because several tests expect a
  // promise that stays pending and awaiting it would hang.
  for (let i = 0; i < 10; i++) await nextTurn();
}

/** The outcome of a call: its value, "error" when it failed, "pending" when it has not settled. */
async function outcome(call: () => Promise<unknown> | void): Promise<unknown> {
  // Overwritten only if the promise settles within the turns allowed below, so a withheld reply
  // leaves "pending" as the answer.
  let result: unknown = 'pending';
  const p = call();
  // A call without a promise has no result to watch, but the turns still run so that its message
  // can reach the host before the test goes on.
  if (!(p instanceof Promise)) {
    await settle();
    return 'returns nothing';
  }
  // Deliberately not awaited. Maps become plain objects so they compare with the table's literals,
  // and any failure other than `SettingStatusError` gets a different text, so it cannot match an
  // expected "error".
  p.then(
    (v) => (result = v instanceof Map ? plain(v) : v),
    (e: unknown) => (result = e instanceof SettingStatusError ? 'error' : `unexpected ${String(e)}`),
  );
  await settle();
  return result;
}

/**
 * `strict` gives a boolean and `strictInt` the number, and both fail unless the status is a whole
 * number; `lenient` never fails on the sample replies and gives false for what it cannot use.
 * `whole` yields the entire reply. `sent` and `ignored` both end in undefined, but `sent` does not
 * wait for the host. `appeal` is undefined throughout the table because no sample reply carries
 * `userAppealStatus`.
 */
type Reading =
  'strict' | 'strictInt' | 'lenient' | 'whole' | 'sent' | 'ignored' | 'returnsNothing' | 'appeal';

/** Every operation: how it is called, its action name, the message it sends and how it reads replies. */
const OPERATIONS: Array<[string, () => Promise<unknown> | void, string, string, Reading]> = [
  [
    'checkUserPhoneWithCode',
    () => SettingAction.checkUserPhoneWithCode('1234'),
    'checkUserPhoneWithCode',
    '{"code":"1234"}',
    'strict',
  ],
  [
    'sendVerifyCode',
    () => SettingAction.sendVerifyCode('13900001111', 2),
    'sendVerifyCode',
    '{"phone":"13900001111","type":2}',
    'strict',
  ],
  [
    'modifyPasswordSubmit',
    () => SettingAction.modifyPasswordSubmit('13800138000', '1234', 'a1b2c3', 'a1b2c3'),
    'modifyPasswordSubmit',
    '{"phone":"13800138000","identifyCode":"1234","password":"a1b2c3","rePassword":"a1b2c3"}',
    'strict',
  ],
  [
    'goBackUrl',
    () => SettingAction.goBackUrl('approuter://pelkin/home'),
    'goBackUrl',
    '{"url":"approuter://pelkin/home"}',
    'sent',
  ],
  [
    'submitNewPhone',
    () => SettingAction.submitNewPhone('13900001111', '5678', 'A1', '更换手机号'),
    'submitNewPhone',
    '{"phone":"13900001111","code":"5678","appealId":"A1","title":"更换手机号"}',
    'strictInt',
  ],
  [
    'requestPhoneNumberStatus',
    () => SettingAction.requestPhoneNumberStatus('13900001111'),
    'requestPhoneNumberStatus',
    '{"phone":"13900001111"}',
    'strict',
  ],
  ['getUserAppealStatus', () => SettingAction.getUserAppealStatus(), 'getUserAppealStatus', 'null', 'appeal'],
  [
    'showLoading',
    () => SettingAction.showLoading(LoadingType.errorMessageType),
    'showLoading',
    '{"type":3,"title":""}',
    'returnsNothing',
  ],
  [
    'showCommonAlert',
    () => SettingAction.showCommonAlert(),
    'showCommonAlert',
    '{"title":"","content":"发送验证码将取消当前申诉，是否继续","left":"继续","right":"取消"}',
    'strictInt',
  ],
  [
    'submitStuRealname',
    () => SettingAction.submitStuRealname('王小明'),
    'submitStuRealName',
    '{"name":"王小明"}',
    'strict',
  ],
  [
    'jumpSelectSchoolPage',
    () => SettingAction.jumpSelectSchoolPage(),
    'pelkin_open_select_school_page',
    'null',
    'returnsNothing',
  ],
  [
    'showInfoPageDialogByType',
    () => SettingAction.showInfoPageDialogByType(2),
    'show_dialog_by_type',
    '{"dialog_type":2}',
    'returnsNothing',
  ],
  [
    'openDebugViewController(false)',
    () => SettingAction.openDebugViewController(false),
    'openDebugViewController',
    '{"status":0}',
    'returnsNothing',
  ],
  ['quitLogin', () => SettingAction.quitLogin(), 'quitLogin', 'null', 'whole'],
  ['openMessagePush', () => SettingAction.openMessagePush(), 'openMessagePush', 'null', 'ignored'],
  [
    'openOrCloseEyePro(true)',
    () => SettingAction.openOrCloseEyePro(true),
    'openOrCloseEyePro',
    '{"status":1}',
    'sent',
  ],
  ['openPrivacySet', () => SettingAction.openPrivacySet(), 'openPrivacySet', 'null', 'ignored'],
  ['openFixToolVC', () => SettingAction.openFixToolVC(), 'openFixToolVC', 'null', 'ignored'],
  ['evaluateApp', () => SettingAction.evaluateApp(), 'evaluateApp', 'null', 'ignored'],
  ['checkNewVersion', () => SettingAction.checkNewVersion(), 'checkNewVersion', 'null', 'returnsNothing'],
  ['bindPhoneAlert', () => SettingAction.bindPhoneAlert(), 'bindPhoneAlert', 'null', 'strict'],
  ['needResetPasswrd', () => SettingAction.needResetPasswrd(), 'needResetPasswrd', 'null', 'lenient'],
  ['openPrivacy', () => SettingAction.openPrivacy(3, 0), 'openPrivacy', '{"type":3,"state":0}', 'whole'],
  [
    'getAboutAgreementData',
    () => SettingAction.getAboutAgreementData(),
    'getAboutAgreementData',
    'null',
    'whole',
  ],
  [
    'getMessageShareProtocol',
    () => SettingAction.getMessageShareProtocol(),
    'getMessageShareProtocol',
    'null',
    'whole',
  ],
  ['payOn', () => SettingAction.payOn(), 'payOn', 'null', 'whole'],
  ['messagePushOn', () => SettingAction.messagePushOn(), 'messagePushOn', 'null', 'lenient'],
  ['eyeProtectionOn', () => SettingAction.eyeProtectionOn(), 'eyeProtectionOn', 'null', 'lenient'],
  ['getPrivacyData', () => SettingAction.getPrivacyData(), 'getPrivacyData', 'null', 'whole'],
  [
    'getConfig_checkNewVersionOn',
    () => SettingAction.getConfig_checkNewVersionOn(),
    'config_checkNewVersion',
    'null',
    'strict',
  ],
  [
    'getConfig_showDebuggerOn',
    () => SettingAction.getConfig_showDebuggerOn(),
    'config_debuggerOn',
    'null',
    'strict',
  ],
  ['getConfig_fixToolOn', () => SettingAction.getConfig_fixToolOn(), 'config_fixToolOn', 'null', 'strict'],
  ['getConfig_payOn', () => SettingAction.getConfig_payOn(), 'config_payOn', 'null', 'strict'],
  [
    'getConfig_messagePushOn',
    () => SettingAction.getConfig_messagePushOn(),
    'config_messagePushOn',
    'null',
    'strict',
  ],
  [
    'getConfig_bindPhoneOn',
    () => SettingAction.getConfig_bindPhoneOn(),
    'config_bindPhoneOn',
    'null',
    'lenient',
  ],
  [
    'getConfig_writeReviewOn',
    () => SettingAction.getConfig_writeReviewOn(),
    'config_writeReviewOn',
    'null',
    'lenient',
  ],
  [
    'getConfig_eyeProtectionOn',
    () => SettingAction.getConfig_eyeProtectionOn(),
    'config_eyeProtectionOn',
    'null',
    'strict',
  ],
  ['showTipsSetting', () => SettingAction.showTipsSetting(), 'showTipsSetting', 'null', 'strict'],
];

/** What each reading makes of the replies {"status": 1}, {"status": 1.0}, {"status": "1"}, {"status": 2} and {}. */
const READINGS: Record<Reading, [one: unknown, real: unknown, text: unknown, two: unknown, empty: unknown]> =
  {
    strict: [true, 'error', 'error', false, 'error'],
    strictInt: [1, 'error', 'error', 2, 'error'],
    lenient: [true, true, false, false, false],
    whole: [{ status: 1 }, { status: 1 }, { status: '1' }, { status: 2 }, {}],
    appeal: [undefined, undefined, undefined, undefined, undefined],
    sent: [undefined, undefined, undefined, undefined, undefined],
    ignored: [undefined, undefined, undefined, undefined, undefined],
    returnsNothing: Array(5).fill('returns nothing') as never,
  };

/**
 * The order must match the columns of `READINGS`. They are raw JSON texts because a JavaScript
 * number cannot keep 1 and 1.0 apart, while the strict readings accept the first and reject the
 * second.
 */
const REPLIES = ['{"status":1}', '{"status":1.0}', '{"status":"1"}', '{"status":2}', '{}'];

describe('SettingAction', () => {
  it.each(OPERATIONS)(
    '%s sends its action name, the business type and its parameters in order',
    async (_op, call, name, message) => {
      // Only the outgoing message matters here, so the outcome is dropped; the helper handles a
      // rejection, so none is left unhandled.
      void outcome(call);
      await settle();
      // Looks up the host's action name, which can differ from the method name:
      // `submitStuRealname` sends `submitStuRealName`, and `getConfig_showDebuggerOn` sends
      // `config_debuggerOn`.
      const sent = host.sentRecords(name);
      expect(sent).toHaveLength(1);
      // The message is compared as text, so a changed parameter order fails even when the values
      // are the same.
      expect(sent[0]).toMatchObject({
        type: PACBase_ActionType.ActionType_Business,
        name,
        bizType: 'pelkin_setting',
        message,
      });
    },
  );

  it.each(OPERATIONS)(
    '%s reads good, wrong-kind and empty replies as its table says',
    async (_op, call, name, _m, reading) => {
      const seen: unknown[] = [];
      for (const reply of REPLIES) {
        // Each reply is scripted for one call and that call is finished before the next, which
        // keeps the results in column order. For a `strict` row, `seen` ends as true, "error",
        // "error", false, "error".
        host.actions.once(name, { kind: 'value', message: reply });
        seen.push(await outcome(call));
      }
      expect(seen).toEqual(READINGS[reading]);
    },
  );

  it.each(OPERATIONS.filter(([, , , , r]) => r === 'sent'))(
    '%s completes without waiting for the host',
    async (_op, call, name) => {
      // With the reply withheld, an operation that waited would come out as "pending" instead of
      // undefined.
      host.actions.script(name, 'held');
      expect(await outcome(call)).toBeUndefined();
    },
  );

  // Operations that return nothing have no promise to observe, and `sent` ones finish regardless.
  // `ignored` ones stay in: they discard the value but still wait for a reply that is an object.
  it.each(OPERATIONS.filter(([, , , , r]) => r !== 'sent' && r !== 'returnsNothing'))(
    '%s stays pending while the host withholds its reply, and when the reply is no object',
    async (_op, call, name) => {
      host.actions.script(name, 'held');
      expect(await outcome(call)).toBe('pending');
      // Valid JSON but a list, not an object. The call neither fails nor completes, so a caller
      // awaiting it gets no error to react to.
      host.actions.script(name, { kind: 'value', message: '[1]' });
      expect(await outcome(call)).toBe('pending');
    },
  );

  // The second case holds JSON inside a JSON string. Only the outer reply is decoded, so the
  // caller receives the text {"status":0} and has to decode it itself, unlike the first case,
  // where it gets an object.
  it('yields the appeal status as the host sent it: an object, a JSON text, or nothing', async () => {
    for (const [reply, expected] of [
      ['{"userAppealStatus":{"status":0}}', { status: 0 }],
      ['{"userAppealStatus":"{\\"status\\":0}"}', '{"status":0}'],
      ['{}', undefined],
    ] as const) {
      host.actions.once('getUserAppealStatus', { kind: 'value', message: reply });
      expect(await outcome(() => SettingAction.getUserAppealStatus())).toEqual(expected);
    }
  });

  // A boolean reading would lose this number: `strict` turns a status of 2 into plain false.
  it('passes a host status such as 21021 through unchanged', async () => {
    host.actions.once('submitNewPhone', { kind: 'value', message: '{"status":21021}' });
    expect(await outcome(() => SettingAction.submitNewPhone('139', '1', '', ''))).toBe(21021);
  });

  it('writes the two log lines around the five logged actions, the second only after the status passed', async () => {
    // A function, so that the log is read when the assertion runs and not before the actions have
    // written to it.
    const lines = () => host.state.logLines.map((l) => [l.level, l.content]);
    host.actions.once('sendVerifyCode', { kind: 'value', message: '{"status":1}' });
    await outcome(() => SettingAction.sendVerifyCode('13800138000', 1));
    // The status is a text here, so the strict reading fails and only the opening line is written.
    // That is why the five actions give nine lines and not ten.
    host.actions.once('checkUserPhoneWithCode', { kind: 'value', message: '{"status":"1"}' });
    await outcome(() => SettingAction.checkUserPhoneWithCode('0000'));
    host.actions.once('submitNewPhone', { kind: 'value', message: '{"status":21021}' });
    await outcome(() => SettingAction.submitNewPhone('139', '1', '', ''));
    // A status of 0 is a whole number, so it passes the check and the closing line is written with
    // the number itself, although the call yields false.
    host.actions.once('modifyPasswordSubmit', { kind: 'value', message: '{"status":0}' });
    await outcome(() => SettingAction.modifyPasswordSubmit('1', '2', '3', '3'));
    host.actions.once('requestPhoneNumberStatus', { kind: 'value', message: '{"status":1}' });
    await outcome(() => SettingAction.requestPhoneNumberStatus('139'));
    // Actions outside the five write nothing.
    await outcome(() => SettingAction.bindPhoneAlert());
    const tag = '[vrelltag_feature_user_center]<logic>';
    // The full list is compared in order, so an extra line from `bindPhoneAlert` would fail the
    // test as surely as a missing one.
    expect(lines()).toEqual(
      [
        '身份验证页面 发起获取验证码请求',
        '身份验证页面 获取验证码请求结果 1',
        '身份验证页面 发起验证请求',
        '设置手机号 提交新的手机号发起请求',
        '设置手机号 提交新的手机号 请求结果 21021',
        '修改密码 开始修改密码',
        '修改密码 修改密码结束0',
        '设置手机号 开始检查手机号状态',
        '设置手机号 检查手机号状态1',
      ].map((t) => ['info', tag + t]),
    );
  });
});
