/*
 * Checks the half-screen login sheet as the host experiences it: which content it shows, which
 * events it sends, and that one sheet gives one result and one pop. The sheet is opened over
 * another module page, so the tests can also see that nothing beneath it is closed. Helpers look
 * up elements inside the sheet and filter the host's records down to it. Most steps let the world
 * settle, but tests with a held reply move the fake clock by hand. Result 1 stands for a login and
 * 0 for leaving without one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginStatics } from '../tools/login_statics';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { readTrackParams } from './page_half_one_click_login';

let world: LoginAppWorld;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = await LoginAppWorld.start({ fakeTimers: true });
  world.host.actions.script('getLoginPageState', { kind: 'value', message: { appName: '' } });
  // Code requests succeed in all of these tests, since the sheet sends one by itself as soon as a
  // number is complete.
  world.host.actions.script('requestVerifyCode', { kind: 'value', message: { code: 200 } });
});

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

/**
 * Has to differ from the id of the page below, because the lookups and the pop filter use it to
 * tell the two apart.
 */
const SHEET_ID = '2_half';
/**
 * Looked up afresh on each call, so it gives null once the sheet has left the document.
 */
const sheetPage = () =>
  document.querySelector<HTMLElement>(`.pelkin-bridge-page[data-unique-id="${SHEET_ID}"]`);
/**
 * Searches within the sheet alone, so an element with the same test id on the page below cannot be
 * picked up by mistake.
 */
const inSheet = (testId: string) =>
  sheetPage()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;
/**
 * Lists the results in the order the host received them. Comparing the whole list catches a
 * repeated result as well as a wrong one.
 */
const results = () =>
  world.host.notify.halfScreenLoginNotices.map((n) => (n.args as Map<string, unknown>).get('result'));
/**
 * Pops of other routes are left out, so the tests about the page below check the page list as
 * well.
 */
const pops = () => world.host.bridge.callsOf('popRoute').filter((c) => c.params?.uniqueId === SHEET_ID);
const events = () =>
  world.host.state.statEvents
    .filter((e) => e.label.startsWith('IQR_'))
    .map((e) => [e.label, e.parms === '' ? {} : JSON.parse(e.parms)] as const);
const labels = () => events().map(([l]) => l);
/**
 * The login button is driven by a pointer press and release, while the other controls in these
 * tests receive a click.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
};
/**
 * The whole value arrives in a single input event with the caret at its end. An 11-digit number
 * therefore goes from empty to complete in one change.
 */
function typeInto(input: HTMLElement, value: string) {
  const el = input as HTMLInputElement;
  el.focus();
  fireEvent.input(el, {
    target: { value, selectionStart: value.length, selectionEnd: value.length },
    inputType: 'insertText',
  });
}

/** Moves the fake clock while a host reply is held back (settling would wait for it). */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // Rounds of zero milliseconds let chained promises finish without moving the clock any further
    // than the caller asked.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/** A module page, then the sheet over it, both opened by the host. */
async function openSheet(trackParams: unknown = { from: 'course' }): Promise<void> {
  // The order matters: the module page has to be there first, so that a pop too many would show up
  // as a missing 'counter'. The default parameter is the one the event expectations look for.
  await world.open('counter', null, '1_below');
  await world.open('halfOneClickLogin', { trackParams } as Record<string, unknown>, SHEET_ID);
}

async function codeContent(): Promise<void> {
  // With no carrier number to offer, the sheet opens on the code content. The check at the end
  // keeps the tests that build on this from running against the one-click content.
  world.host.state.carrierLogin.set({ number: { kind: 'none' } });
  await openSheet();
  expect(inSheet('half-verify-code')).not.toBeNull();
}

/** Phone and code typed, the agreement ticked. */
async function fillCodeLogin(): Promise<void> {
  // Completing the number already requests the code. Unlike the full page, the sheet does not wait
  // for the tick, which comes last here.
  await world.step(() => typeInto(inSheet('login-input-phone')!, '13800138000'));
  await world.step(() => typeInto(inSheet('login-input-code')!, '1234'));
  await world.step(() => fireEvent.click(inSheet('agreement-checkbox')!));
}

describe('the half-screen sheet', () => {
  it('with a number shows the one-click content over the page below and switches both ways', async () => {
    await openSheet();
    expect(world.pageNames()).toEqual(['counter', 'halfOneClickLogin']);
    // Not opaque: the page below stays drawn.
    const below = document.querySelector<HTMLElement>('.pelkin-bridge-page[data-unique-id="1_below"]')!;
    expect(below.style.visibility).toBe('visible');
    expect(inSheet('half-login-title')!.textContent).toBe('欢迎登录小树学习');
    expect(inSheet('half-phone')!.textContent).toBe('138****8000');
    expect(inSheet('half-login-card')!.dataset.cardIn).toBe('true');
    // Each change of content sends IQR_001 again, with loginTpye '1' for the one-click content and
    // '2' for the code content. Going there and back therefore gives 1, 2, 1.
    await world.step(() => fireEvent.click(inSheet('half-login-switch')!));
    expect(inSheet('half-verify-code')).not.toBeNull();
    await world.step(() => fireEvent.click(inSheet('half-login-switch')!));
    expect(inSheet('half-one-click')).not.toBeNull();
    // Every event carries the host's text-keyed parameters.
    expect(events().filter(([l]) => l === 'IQR_001')).toEqual([
      ['IQR_001', { from: 'course', loginTpye: '1' }],
      ['IQR_001', { from: 'course', loginTpye: '2' }],
      ['IQR_001', { from: 'course', loginTpye: '1' }],
    ]);
  });

  // Of the two entries only 'a' survives, because the key 2 is a number. A value that is no map,
  // or a missing argument map, gives an empty map and not an error.
  it('reads only the text-keyed entries of a "trackParams" map', () => {
    expect(
      readTrackParams(
        new Map([
          [
            'trackParams',
            new Map<unknown, unknown>([
              ['a', 1],
              [2, 'b'],
            ]),
          ],
        ] as never),
      ),
    ).toEqual(new Map([['a', 1]]));
    expect(readTrackParams(new Map([['trackParams', 'x']]))).toEqual(new Map());
    expect(readTrackParams(null)).toEqual(new Map());
  });

  // IQR_003 is sent for the tap itself, even though the missing tick stops the login. The toast is
  // looked for in the sheet's own text, because the sheet shows it and not the host.
  it('the one-click tap without the tick toasts in the sheet and sends no login', async () => {
    await openSheet();
    await world.step(() => tap(inSheet('login-commit-btn')!));
    expect(labels()).toContain('IQR_003');
    expect(world.host.sentRecords('requestLoginFromQuickLogin')).toHaveLength(0);
    expect(sheetPage()!.textContent).toContain('同意下方协议才可继续登录哦~');
  });

  it('a failed one-click login moves to the code content for good', async () => {
    world.host.state.carrierLogin.set({ quickLogin: 'failure' });
    await openSheet();
    await world.step(() => fireEvent.click(inSheet('half-carrier-agreement')!));
    expect(loginStatics.sharedAgreementChecked).toBe(true);
    await world.step(() => tap(inSheet('login-commit-btn')!));
    expect(inSheet('half-verify-code')).not.toBeNull();
    // The switch has lost its label, so the user is not offered the way back to the one-click
    // content after the failure.
    expect(inSheet('half-login-switch')!.textContent).toBe('');
    expect(sheetPage()!.textContent).toContain('一键登录失败');
    // A failed attempt is not a result: the sheet stays open and the host hears nothing until the
    // user logs in or leaves.
    expect(results()).toEqual([]);
  });
});

describe('a step of the sheet that fails', () => {
  // The page state is an extra here. When it cannot be read, the loading layer still goes away and
  // the number and title appear as usual.
  it('an unreadable page state: the sheet goes on with its defaults', async () => {
    world.host.actions.script('getLoginPageState', { kind: 'value', message: { userService: 5 } });
    await openSheet();
    expect(inSheet('loading-layer')).toBeNull();
    expect(inSheet('half-phone')!.textContent).toBe('138****8000');
    expect(inSheet('half-login-title')!.textContent).toBe('欢迎登录小树学习');
  });

  // Both replies lack the shape the sheet needs, so it falls back to the code content. The second
  // carries a readable "msg", which is shown in place of the general failure text.
  it.each<[string, object, string]>([
    ['no message', { phone: '13800138000', carrier: 'x' }, '一键登录失败'],
    ["the host's message", { phone: '13800138000', msg: '运营商服务繁忙' }, '运营商服务繁忙'],
  ])(
    'unreadable carrier information (%s): the code content, a toast, no overlay',
    async (_c, reply, toast) => {
      world.host.actions.script('requestQuickLoginInfo', { kind: 'value', message: reply });
      await openSheet();
      expect(inSheet('loading-layer')).toBeNull();
      expect(inSheet('half-verify-code')).not.toBeNull();
      expect(sheetPage()!.textContent).toContain(toast);
      expect(labels()).toContain('IQR_001');
    },
  );

  it('an unreadable one-click reply: the button acts again, with a toast', async () => {
    // Prepared for one reply, so the second tap below is answered by the host in the ordinary way
    // and shows that the button really works again.
    world.host.actions.once('requestLoginFromQuickLogin', { kind: 'value', message: { code: 'x' } });
    await openSheet();
    await world.step(() => fireEvent.click(inSheet('half-carrier-agreement')!));
    await world.step(() => tap(inSheet('login-commit-btn')!));
    expect(sheetPage()!.textContent).toContain('一键登录失败');
    expect(inSheet('login-commit-btn')!.dataset.state).toBe('able');
    await world.step(() => tap(inSheet('login-commit-btn')!));
    expect(world.host.sentRecords('requestLoginFromQuickLogin')).toHaveLength(2);
  });

  it('while loading, the close icon lies above the loading layer', async () => {
    world.host.actions.script('requestQuickLoginInfo', 'held');
    await world.open('counter', null, '1_below');
    // The route is pushed directly instead of through openSheet, since settling would wait for the
    // carrier information that is being held.
    await world.step(() => world.host.bridge.pushRoute('halfOneClickLogin', null, SHEET_ID));
    await advance(350);
    const layer = inSheet('loading-layer')!;
    const close = inSheet('half-login-close')!;
    // The style values are texts and have to become numbers first; compared as texts, '10' would
    // sort below '9'.
    expect(Number(close.style.zIndex)).toBeGreaterThan(Number(layer.style.zIndex));
    await world.step(() => fireEvent.click(close));
    // 200 ms cover the 180 ms slide-out. The result arrives although the carrier information never
    // did, so a slow host cannot trap the user in the sheet.
    await advance(200);
    expect(results()).toEqual([0]);
  });
});

describe('one result and one pop per sheet', () => {
  it('the close icon, tapped twice: one IQR_002, one pop 180 ms later without a transition, result 0', async () => {
    await codeContent();
    const close = inSheet('half-login-close')!;
    // Both clicks fall into one step with no time between them, so the second arrives before the
    // slide-out has moved on. It must add neither an event nor a pop.
    await world.step(() => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    expect(inSheet('half-login-card')!.dataset.cardIn).toBe('false');
    // The card has begun to slide out, but the route stays until the 180 ms are over. The pop then
    // runs without an animation, because the card has already made its exit.
    expect(pops()).toHaveLength(0);
    await world.settle(180);
    expect(pops()).toHaveLength(1);
    expect(pops()[0].params!.arguments).toEqual(new Map([['animated', false]]));
    expect(results()).toEqual([0]);
    expect(events().filter(([l]) => l === 'IQR_002')).toEqual([
      ['IQR_002', { from: 'course', loginTpye: '2' }],
    ]);
    expect(labels()).not.toContain('IQR_010');
    // A further second gives any timer left behind the chance to report again.
    await world.settle(1000);
    expect(results()).toEqual([0]);
    expect(world.pageNames()).toEqual(['counter']);
  });

  it('a system back inside the 180 ms window leaves one result and pops nothing else', async () => {
    await codeContent();
    // The clock stands at 100 ms after the click, so 80 ms of the slide-out remain when the system
    // back arrives. That back removes the sheet, and the pending pop must not hit the page that is
    // now on top.
    await world.step(() => fireEvent.click(inSheet('half-login-close')!), 100);
    await world.step(() => world.host.bridge.backPressed());
    await world.settle(500);
    expect(results()).toEqual([0]);
    // The cancelled timer did not pop the page below.
    expect(world.pageNames()).toEqual(['counter']);
    expect(world.host.bridge.moduleContainers().map((c) => c.uniqueId)).toEqual(['1_below']);
  });

  // Here nothing in the sheet was tapped, so the 0 has to come from its removal and not from the
  // close icon.
  it('the system back alone still tells the host 0, once', async () => {
    await openSheet();
    await world.step(() => world.host.bridge.backPressed(), 500);
    expect(world.pageNames()).toEqual(['counter']);
    expect(results()).toEqual([0]);
  });

  it('a one-click login, tapped twice: result 1 once, after the slide-out and the pop', async () => {
    await openSheet();
    await world.step(() => fireEvent.click(inSheet('half-carrier-agreement')!));
    const button = inSheet('login-commit-btn')!;
    // The second tap comes before the first login has been answered and must not send another
    // request.
    await world.step(() => {
      tap(button);
      tap(button);
    });
    expect(world.host.sentRecords('requestLoginFromQuickLogin')).toHaveLength(1);
    // The login has been answered by now, but the result waits for the slide-out, so the host acts
    // on it only when the sheet is leaving.
    expect(results()).toEqual([]);
    await world.settle(180);
    expect(results()).toEqual([1]);
    expect(pops()).toHaveLength(1);
    expect(labels().filter((l) => l === 'IQR_010')).toHaveLength(1);
    // Another back, after the sheet has gone, must not add a 0 behind the 1.
    await world.step(() => world.host.bridge.backPressed(), 500);
    expect(results()).toEqual([1]);
  });

  it('a code login: result 1, the pop at once, then the host toast', async () => {
    await codeContent();
    world.host.actions.script('requestLoginWithPhoneAndCode', {
      kind: 'value',
      message: { code: 200, msg: '' },
    });
    await fillCodeLogin();
    expect(world.host.sentRecords('requestVerifyCode')).toHaveLength(1);
    await world.step(() => tap(inSheet('login-commit-btn')!));
    // Unlike the one-click login, this path does not wait 180 ms for a slide-out: result and pop
    // are there as soon as the step ends.
    expect(results()).toEqual([1]);
    expect(pops()).toHaveLength(1);
    expect(pops()[0].params!.arguments).toEqual(new Map([['animated', false]]));
    // The success toast belongs to the host and follows within the next 100 ms, once the sheet is
    // no longer there to cover it.
    expect(world.toasts()).toEqual([]);
    await world.settle(100);
    expect(world.toasts()).toEqual(['登录成功!']);
    expect(labels().filter((l) => l === 'IQR_010')).toHaveLength(1);
    expect(loginStatics.sharedPhoneDigits).toBe('');
    await world.settle(1000);
    expect(results()).toEqual([1]);
  });

  // The slide-out lasts 180 ms, and the two rows lie on either side of its end. Answered at 100
  // ms, the login still wins and the result is 1. At 180 ms the close has already reported 0, and
  // the late success must not add a second result.
  it.each([
    [100, [], 1],
    [180, [0], 0],
  ])(
    'a close while a code login is in flight, answered %d ms later: results %j before the answer, %d after it, one pop',
    async (delay, before, result) => {
      await codeContent();
      world.host.actions.script('requestLoginWithPhoneAndCode', {
        kind: 'held',
        reply: { kind: 'value', message: { code: 200, msg: '' } },
      });
      await fillCodeLogin();
      // Tap and close are fired directly, with no settling in between, because the login reply is
      // held and the close has to fall into that wait.
      tap(inSheet('login-commit-btn')!);
      fireEvent.click(inSheet('half-login-close')!);
      await advance(delay);
      expect(results()).toEqual(before);
      // The true confirms that a request was really waiting, so the test cannot pass without a
      // login in flight.
      expect(world.host.actions.release('requestLoginWithPhoneAndCode')).toBe(true);
      await world.settle(500);
      expect(results()).toEqual([result]);
      expect(pops()).toHaveLength(1);
      expect(world.pageNames()).toEqual(['counter']);
    },
  );
});

describe('the half-screen verify-code view', () => {
  // The agreement is not ticked in this test, which shows that on the sheet the number alone is
  // enough to request a code.
  it('the eleventh digit asks for a code, the label counts 60 down and offers "重新获取" after 61 s', async () => {
    await codeContent();
    await world.step(() => typeInto(inSheet('login-input-phone')!, '13800138000'));
    expect(JSON.parse(world.host.sentRecords('requestVerifyCode')[0].message)).toEqual({
      phoneNum: '13800138000',
    });
    expect(inSheet('login-get-code')!.textContent).toBe('已发送(60s)');
    expect(document.activeElement).toBe(inSheet('login-input-code'));
    // A tap while counting asks for nothing.
    await world.step(() => fireEvent.click(inSheet('login-get-code')!));
    expect(world.host.sentRecords('requestVerifyCode')).toHaveLength(1);
    // Sixty ticks bring the label from 60 to 0, and the control is still waiting at that point.
    // The tick after that ends the countdown and offers a new code.
    await world.settle(60_000);
    expect(inSheet('login-get-code')!.textContent).toBe('已发送(0s)');
    await world.settle(1000);
    expect(inSheet('login-get-code')!.textContent).toBe('重新获取');
    await world.step(() => fireEvent.click(inSheet('login-get-code')!));
    expect(world.host.sentRecords('requestVerifyCode')).toHaveLength(2);
  });

  it('a number beginning with 2 is refused in the sheet and sends nothing', async () => {
    await codeContent();
    // The number is complete in length but starts with 2, so it is turned down before anything
    // goes to the host.
    await world.step(() => typeInto(inSheet('login-input-phone')!, '23800138000'));
    expect(world.host.sentRecords('requestVerifyCode')).toHaveLength(0);
    expect(sheetPage()!.textContent).toContain('请输入正确的手机号');
  });

  it('complete but unticked: the button acts, toasts and sends nothing', async () => {
    await codeContent();
    await world.step(() => typeInto(inSheet('login-input-phone')!, '13800138000'));
    await world.step(() => typeInto(inSheet('login-input-code')!, '1234'));
    // The button state follows the two fields and ignores the tick; the agreement is checked when
    // the button is tapped. IQR_003 is not sent in that case, unlike for the one-click button.
    expect(inSheet('login-commit-btn')!.dataset.state).toBe('able');
    await world.step(() => tap(inSheet('login-commit-btn')!));
    expect(sheetPage()!.textContent).toContain('同意下方协议才可继续登录哦');
    expect(labels()).not.toContain('IQR_003');
    expect(world.host.sentRecords('requestLoginWithPhoneAndCode')).toHaveLength(0);
  });

  it('a refused code toasts the whole message and sends IQR_009; the button is able again', async () => {
    await codeContent();
    world.host.actions.script('requestLoginWithPhoneAndCode', {
      kind: 'value',
      message: { code: 400, msg: '验证码错误，请重新输入' },
    });
    await fillCodeLogin();
    await world.step(() => tap(inSheet('login-commit-btn')!));
    // The other events of the sheet are in the list too, so only the presence of these two is
    // checked: the attempt and its refusal.
    expect(labels()).toEqual(expect.arrayContaining(['IQR_003', 'IQR_009']));
    expect(sheetPage()!.textContent).toContain('验证码错误，请重新输入');
    expect(inSheet('login-commit-btn')!.dataset.state).toBe('able');
    expect(results()).toEqual([]);
  });

  // The first reply has code 200, yet its "msg" is a number, so it counts as a failed step and not
  // as a login. The second is unreadable because of "data", but its text is still good enough for
  // the toast.
  it.each<[string, object, string]>([
    ['no message', { code: 200, msg: 5 }, '登录失败，换种方式登录吧!'],
    ["the host's message", { code: 500, msg: '服务繁忙', data: 3 }, '服务繁忙'],
  ])(
    'an unreadable login reply (%s): a toast in the sheet, the button acts again',
    async (_c, reply, toast) => {
      await codeContent();
      world.host.actions.once('requestLoginWithPhoneAndCode', { kind: 'value', message: reply });
      await fillCodeLogin();
      await world.step(() => tap(inSheet('login-commit-btn')!));
      expect(sheetPage()!.textContent).toContain(toast);
      expect(inSheet('login-commit-btn')!.dataset.state).toBe('able');
      expect(results()).toEqual([]);
    },
  );

  it('the clear control empties the number: button unable, label grey', async () => {
    await codeContent();
    await world.step(() => typeInto(inSheet('login-input-phone')!, '13800138000'));
    await world.step(() => typeInto(inSheet('login-input-code')!, '1234'));
    expect(inSheet('login-commit-btn')!.dataset.state).toBe('able');
    await world.step(() => fireEvent.click(inSheet('login-clear-phone')!));
    expect(inSheet('login-commit-btn')!.dataset.state).toBe('unable');
    // The document reports the colour in rgb form; 204 in all three parts is the grey of a label
    // that cannot be tapped.
    expect(inSheet('login-get-code')!.style.color).toBe('rgb(204, 204, 204)');
    expect(loginStatics.sharedPhoneDigits).toBe('');
  });

  it('a switch away and back starts with an empty phone field', async () => {
    await openSheet();
    await world.step(() => fireEvent.click(inSheet('half-login-switch')!));
    await world.step(() => typeInto(inSheet('login-input-phone')!, '1380'));
    // The partial number does reach the shared digits. The empty field at the end therefore shows
    // that switching the content drops it and does not fill it in again.
    expect(loginStatics.sharedPhoneDigits).toBe('1380');
    await world.step(() => fireEvent.click(inSheet('half-login-switch')!));
    await world.step(() => fireEvent.click(inSheet('half-login-switch')!));
    expect((inSheet('login-input-phone') as HTMLInputElement).value).toBe('');
  });
});
