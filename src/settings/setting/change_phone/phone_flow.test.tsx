/*
 * Drives the change-phone, identity-check, set-new-phone and change-password pages against a
 * simulated host, checking both what the pages show and what the host ends up holding. A new world
 * is started in `w` before each test, and the helpers below read it. A test sets host state or
 * scripts an answer first, then opens a page by its route name, because the page asks the host
 * while it loads. Calls made by a page and effects on the host are checked separately, since the
 * host may refuse what a page asks for.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPageChunks } from '../../../app/testing/page_chunks';
import { type SettingsWorld, startSettingsWorld } from '../../testing/settings_world';

let w: SettingsWorld;

beforeAll(loadPageChunks);

beforeEach(async () => {
  w = await startSettingsWorld();
});

/**
 * Searches the top page alone, because identity check and set-phone use the same ids, such as
 * "code-input". The `!` only quiets the type checker, so a missing element fails where it is used.
 */
const q = (testId: string) => w.topPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

/**
 * The click runs inside act so that React applies its updates, and the settle follows so that
 * callers can assert right after the tap.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(q(testId));
  });
  await w.settle();
}

/**
 * Sets the whole value in one change event: it replaces the field's content and does not append to
 * it.
 */
async function type(testId: string, value: string) {
  await act(async () => {
    fireEvent.change(q(testId), { target: { value } });
  });
  await w.settle();
}

/**
 * The last container in the list is the one on top. With no container open this is undefined, so
 * tests that end with everything closed compare the list itself.
 */
const topContainer = () => w.host.bridge.moduleContainers().at(-1)!;
/**
 * Turns the argument map into a plain object for toEqual, leaving out keys that start with
 * "Custom". A container without arguments gives {}.
 */
const args = (c = topContainer()) =>
  Object.fromEntries(
    [...((c.arguments as Map<string, unknown>) ?? [])].filter(([k]) => !k.startsWith('Custom')),
  );
/**
 * Codes are kept apart by type: the tests see 1 for the identity check, 2 for the new number and 3
 * for the password. The newest of a type is taken, and reading it fails if the host sent none.
 */
const lastCode = (type: number) =>
  w.host.state.settings.sentCodes.filter((c) => c.type === type).at(-1)!.code;
/**
 * Read from the host's record and not from a page, so it shows what the host really accepted.
 */
const phoneOfRecord = () => (w.host.state.values.userRecord as Record<string, unknown>).phone;

describe('the change-phone page by appeal status', () => {
  // Columns: case name, the host's appeal answer, then [enabled, text] for the send button and for
  // the appeal button, and whether the offline element is shown. The enabled flags are text
  // because dataset values are strings.
  it.each<[string, unknown, [string, string], [string, string], boolean]>([
    ['no reply yet (2000)', 'held', ['false', '发送验证码'], ['false', '不能接收短信，进入申诉'], true],
    [
      'a host status of 2000',
      { appealStatus: 2000 },
      ['false', '发送验证码'],
      ['false', '不能接收短信，进入申诉'],
      true,
    ],
    ['no appeal', { appealStatus: 0 }, ['true', '发送验证码'], ['true', '不能接收短信，进入申诉'], false],
    [
      'under review',
      { appealStatus: 1000, appealId: 'A7' },
      ['true', '发送验证码'],
      ['false', '申诉审核中'],
      false,
    ],
    [
      'accepted, as text',
      { appealStatus: '1001', appealId: 7 },
      ['true', '发送验证码'],
      ['true', '申诉成功，绑定新手机'],
      false,
    ],
    ['rejected', { appealStatus: 1002.0 }, ['true', '发送验证码'], ['true', '申诉失败，重新申诉'], false],
    [
      'an unknown status',
      { appealStatus: 5 },
      ['true', '发送验证码'],
      ['true', '不能接收短信，进入申诉'],
      false,
    ],
    [
      'a status that is no number',
      { appealStatus: 'abc' },
      ['false', '发送验证码'],
      ['false', '不能接收短信，进入申诉'],
      true,
    ],
    ['the JSON text null', 'null', ['false', '发送验证码'], ['false', '不能接收短信，进入申诉'], true],
  ])('%s', async (_case, appeal, send, appealButton, offline) => {
    // A held query leaves the page in its state before the first answer. The unreadable answers
    // end in that same state: the text "null", for example, becomes an empty map without
    // "appealStatus", which raises before the notifier changes its fields.
    if (appeal === 'held') w.host.actions.script('getUserAppealStatus', 'held');
    else
      w.host.actions.script('getUserAppealStatus', {
        kind: 'value',
        message: { userAppealStatus: typeof appeal === 'string' ? appeal : appeal },
      });
    await w.open('changePhone', { phone: '13800138000' });
    const shown = (id: string) => [q(id).dataset.enabled!, q(id).textContent!];
    expect([shown('change-phone-send'), shown('change-phone-appeal')]).toEqual([send, appealButton]);
    // Absence is a valid outcome here, so the lookup bypasses q, whose type promises an element.
    expect(w.topPage().querySelector('[data-testid="change-phone-offline"]') !== null).toBe(offline);
    // The first three and last four digits stay readable, and the number is shown even when the
    // status could not be loaded.
    expect(q('change-phone-number').textContent).toBe('138****8000');
  });

  // Status 1001 skips the identity check. The id goes in as the number 7 and comes out as '7'
  // because the record converts it to text.
  it('an accepted appeal leads to the set-new-phone page with its id, as text', async () => {
    w.host.actions.script('getUserAppealStatus', {
      kind: 'value',
      message: { userAppealStatus: { appealStatus: 1001, appealId: 7 } },
    });
    await w.open('changePhone', { phone: '13800138000' });
    await tap('change-phone-appeal');
    expect([topContainer().pageName, args()]).toEqual(['setPhone', { title: '修改手机账号', appealId: '7' }]);
  });

  it.each<[string, number, boolean]>([
    ['"继续": the appeal is cancelled, then the identity check opens', 1, true],
    ['"取消": nothing', 2, false],
  ])('with an appeal under review, %s', async (_case, choice, opens) => {
    // No answer is scripted here: the host replies from this stored appeal, and a successful
    // cancel sets it to null.
    w.host.state.settings.set({
      commonAlertChoice: choice,
      appeal: { appealId: 'A1', status: 1000, title: '', content: '', uid: '2468013579' },
    });
    await w.open('changePhone', { phone: '13800138000' });
    await tap('change-phone-send');
    // The cancel request and the push finish some time after the tap, so the new container is
    // waited for.
    await vi.waitFor(() => expect(topContainer().pageName).toBe(opens ? 'identityCheck' : 'changePhone'));
    expect(w.host.state.settings.values.appeal === null).toBe(opens);
    // 0 starts the loading indicator and 1 ends it. With "取消" no request is made, so neither is
    // recorded.
    expect(w.host.state.settings.loadingStates).toEqual(opens ? [0, 1] : []);
    // The arguments carry the appeal as it was before the cancel, although the host no longer has
    // it. The status travels as text, under a key written all in lower case.
    if (opens) expect(args()).toEqual({ appealstatus: '1000', appealId: 'A1', phone: '13800138000' });
  });

  it('a failed cancel shows the host error form, ends the loading indicator and opens nothing', async () => {
    w.host.state.settings.set({
      appeal: { appealId: 'A1', status: 1002, title: '', content: '', uid: '2468013579' },
    });
    // The request itself succeeds and the refusal sits in the body: errNo 5001 is not 0, so the
    // cancel counts as failed.
    w.host.actions.script('pelkin_http_request', {
      kind: 'value',
      message: '{"errNo":5001,"errMsg":"申诉状态已变化","data":null}',
    });
    await w.open('changePhone', { phone: '13800138000' });
    await tap('change-phone-send');
    // Start, end, then the error form (3). The indicator is ended before the error is shown.
    expect(w.host.state.settings.loadingStates).toEqual([0, 1, 3]);
    expect(topContainer().pageName).toBe('changePhone');
  });

  it('ignores taps on "发送验证码" while the alert is open', async () => {
    w.host.state.settings.set({
      appeal: { appealId: 'A1', status: 1000, title: '', content: '', uid: '2468013579' },
    });
    // The unanswered alert keeps the first tap in progress, so the second one arrives while it is
    // still being handled.
    w.host.actions.script('showCommonAlert', 'held');
    await w.open('changePhone', { phone: '13800138000' });
    await tap('change-phone-send');
    await tap('change-phone-send');
    expect(w.calls('showCommonAlert')).toHaveLength(1);
  });
});

describe('a change of phone number through the identity check', () => {
  it('goes from the settings home to the new number on the host', async () => {
    await w.open('settingPage');
    // The rows share one test id, so the phone row is found by its place: it has to stay first on
    // the settings home.
    const phoneRow = [...w.topPage().querySelectorAll('[data-testid=set-cell]')][0];
    await act(async () => {
      fireEvent.click(phoneRow);
    });
    await w.settle();
    await tap('change-phone-send');
    expect(topContainer().pageName).toBe('identityCheck');
    await tap('code-button');
    expect(w.host.state.settings.sentCodes.map((c) => [c.phone, c.type])).toEqual([['13800138000', 1]]);
    // The code field is still empty, so this tap must not reach the host.
    await tap('identity-submit');
    expect(w.calls('checkUserPhoneWithCode')).toEqual([]);
    await type('code-input', lastCode(1));
    expect(q('identity-submit').dataset.enabled).toBe('true');
    // A second tap while the check is in flight is ignored.
    w.host.actions.once('checkUserPhoneWithCode', 'held');
    await tap('identity-submit');
    await tap('identity-submit');
    await act(async () => {
      w.host.actions.releaseAll('checkUserPhoneWithCode');
    });
    await vi.waitFor(() => expect(topContainer().pageName).toBe('setPhone'));
    await w.settle();
    // No appealId is passed on this way, unlike the way through an accepted appeal.
    expect(args()).toEqual({ title: '修改手机账号' });
    expect(w.calls('checkUserPhoneWithCode')).toHaveLength(1);

    // The button needs a complete number: the ten digits of 1390000111 leave it off, the eleven of
    // 13900001111 turn it on.
    expect(q('code-button').dataset.enabled).toBe('false');
    await type('phone-input', '1390000111');
    expect(q('code-button').dataset.enabled).toBe('false');
    await type('phone-input', '13900001111');
    expect(q('code-button').dataset.enabled).toBe('true');
    await tap('code-button');
    // The new number gets a code of its own, of type 2; the type 1 code belonged to the old
    // number.
    await type('code-input', lastCode(2));
    await tap('set-phone-submit');
    // Success closes the whole flow and not just the top page, so the settings home must be the
    // one container left.
    await vi.waitFor(() =>
      expect(w.host.bridge.moduleContainers().map((c) => c.pageName)).toEqual(['settingPage']),
    );
    expect(phoneOfRecord()).toBe('13900001111');
    // The settings home was open all along and has to pick up the new number by itself, which
    // happens a little later.
    await vi.waitFor(() =>
      expect(w.topPage().querySelector('[data-testid=set-cell-detail]')!.textContent).toBe('139****1111'),
    );
  });

  it('a taken number keeps the code button off; a late answer about an edited number is not applied', async () => {
    await w.open('setPhone', { title: '绑定手机号' });
    // Eleven digits, but the host reports this number as in use, so length alone does not turn the
    // button on.
    await type('phone-input', '13911112222');
    expect(q('code-button').dataset.enabled).toBe('false');
    // The answer for 13900001111, a free number, is held back while the field is cut to ten
    // digits. Applied on release, it would turn the button on for a number it was not about.
    w.host.actions.script('requestPhoneNumberStatus', 'held');
    await type('phone-input', '13900001111');
    await type('phone-input', '1390000111');
    await act(async () => {
      w.host.actions.releaseAll('requestPhoneNumberStatus');
    });
    await w.settle();
    expect(q('code-button').dataset.enabled).toBe('false');
  });
});

describe('the title argument', () => {
  // A missing title and a null one both fall back to the page's own default, which differs between
  // the two routes.
  it.each<[string, Record<string, unknown>, string]>([
    ['setPhone', {}, '修改手机账号'],
    ['setPhone', { title: null }, '修改手机账号'],
    ['setPhone', { title: '绑定手机号' }, '绑定手机号'],
    ['changeSecert', { phone: '13800138000' }, '修改密码'],
    ['changeSecert', { title: null, phone: '13800138000' }, '修改密码'],
    ['changeSecert', { title: '设置密码', phone: '13800138000' }, '设置密码'],
  ])('"%s" with %o is titled %s', async (route, routeArgs, title) => {
    await w.open(route, routeArgs);
    expect(q('set-title').textContent).toBe(title);
  });

  // The default has to reach the submit call as well as the heading. The typed code need not be
  // right, since only the title sent is compared.
  it('"setPhone" with a null title submits the default one', async () => {
    await w.open('setPhone', { title: null });
    await type('phone-input', '13900001111');
    await tap('code-button');
    await type('code-input', '123456');
    await tap('set-phone-submit');
    expect(w.calls('submitNewPhone').map((c) => (c as Record<string, unknown>).title)).toEqual([
      '修改手机账号',
    ]);
  });
});

describe('the host owns the account', () => {
  // Opening the page directly skips the identity check, and an appeal id the host never gave does
  // not make up for it.
  it('opening "setPhone" directly with a number of its own changes nothing', async () => {
    await w.open('setPhone', { title: '修改手机账号', appealId: 'forged' });
    await type('phone-input', '13900001111');
    await tap('code-button');
    // The page does ask for a code, but the host sends none: the call is recorded while sentCodes
    // stays empty.
    expect(w.calls('sendVerifyCode')).toEqual([{ phone: '13900001111', type: 2 }]);
    expect(w.host.state.settings.sentCodes).toEqual([]);
    await type('code-input', '123456');
    await tap('set-phone-submit');
    expect(phoneOfRecord()).toBe('13800138000');
    expect(w.host.state.settings.goBackUrls).toEqual(['pelkin://changePhone']);
  });

  it('opening "changeSecert" directly with a phone of its own changes nothing', async () => {
    await w.open('changeSecert', { title: '修改密码', phone: '13999999999' });
    // The code button turns on once the code field has had the focus, so this comes before the
    // tap.
    await act(async () => q('code-input').focus());
    await w.settle();
    await tap('code-button');
    expect(w.host.state.settings.sentCodes).toEqual([]);
    await type('code-input', '123456');
    await type('password-input', 'newpass123');
    await type('repeat-input', 'newpass123');
    await tap('change-secert-submit');
    expect(w.calls('modifyPasswordSubmit')).toHaveLength(1);
    // Looked up under the bound number, not the one passed in the arguments: the old password must
    // still be there.
    expect(w.host.state.login.passwordOf('13800138000')).toBe('abc12345');
    expect(topContainer().pageName).toBe('changeSecert');
  });
});

describe('the change-password page', () => {
  it('changes the password with a code sent to the bound phone, then closes', async () => {
    // The phone is passed as a number on purpose. The page has to turn it into text for the mask
    // and for the host call.
    await w.open('changeSecert', { title: '修改密码', phone: 13800138000 });
    expect((q('phone-input') as HTMLInputElement).value).toBe('138****8000');
    expect(q('code-button').dataset.enabled).toBe('false');
    await act(async () => q('code-input').focus());
    await w.settle();
    expect(q('code-button').dataset.enabled).toBe('true');
    await tap('code-button');
    // The field shows the masked number, but the host must receive all eleven digits.
    expect(w.calls('sendVerifyCode')).toEqual([{ phone: '13800138000', type: 3 }]);
    await type('code-input', lastCode(3));
    await type('password-input', 'xyz98765');
    expect(q('change-secert-submit').dataset.enabled).toBe('false');
    await type('repeat-input', 'xyz98765');
    // Clearing one field of a complete form has to turn the submit button off again, and the clear
    // button goes away with the text.
    await tap('repeat-clear');
    expect(q('change-secert-submit').dataset.enabled).toBe('false');
    expect(w.topPage().querySelector('[data-testid=repeat-clear]')).toBeNull();
    await type('repeat-input', 'xyz98765');
    await tap('change-secert-submit');
    // This page was the only one opened, so closing it leaves no container at all.
    await vi.waitFor(() => expect(w.host.bridge.moduleContainers()).toEqual([]));
    expect(w.host.state.login.passwordOf('13800138000')).toBe('xyz98765');
  });

  it('keeps the page and its fields when the host refuses the password', async () => {
    await w.open('changeSecert', { phone: '13800138000' });
    await act(async () => q('code-input').focus());
    await w.settle();
    await tap('code-button');
    await type('code-input', lastCode(3));
    // Both fields match, so the page lets the form through; judging the password itself is left to
    // the host.
    await type('password-input', 'short');
    await type('repeat-input', 'short');
    await tap('change-secert-submit');
    expect(w.calls('modifyPasswordSubmit')).toEqual([
      { phone: '13800138000', identifyCode: lastCode(3), password: 'short', rePassword: 'short' },
    ]);
    expect(topContainer().pageName).toBe('changeSecert');
    expect((q('password-input') as HTMLInputElement).value).toBe('short');
    expect(q('set-title').textContent).toBe('修改密码');
  });
});
