/*
 * Renders the login inputs, commit button, agreement line and header and checks what a user sees
 * and what the callers are told. The first suites need no host: they drive text through typeInto,
 * which mimics a browser's input event, and read the result from the field, its controller and the
 * recorded callbacks. The last suite connects a fresh simulated host for each test; there a needed
 * reply is scripted first, the view rendered second, and hostSettled awaited before effects of the
 * reply are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../../host/simulated_host';
import { connectLoginHost, hostSettled } from '../testing/login_host_fixture';
import { loginStatics } from '../tools/login_statics';
import { AgreementView } from './agreement_view';
import { PassWordInput, PhoneNumberInput, VerifyCodeInput } from './base_input';
import { BtnState, LoginCommitBtn } from './login_commit_btn';
import { LoginHeaderView } from './login_header_view';
import { FocusNode, TextEditingController } from './text_controller';

afterEach(cleanup);

/**
 * Sends one input event that carries the whole new field value, as a browser does after a key, not
 * only the added character. The caret defaults to the end; a test of deletion passes its own caret
 * and inputType, because the value alone does not tell a backspace from typing.
 */
function typeInto(input: HTMLElement, value: string, caret = value.length, inputType = 'insertText') {
  const el = input as HTMLInputElement;
  // The field must hold the focus for the cursor to be read back.
  el.focus();
  fireEvent.input(el, { target: { value, selectionStart: caret, selectionEnd: caret }, inputType });
}

/**
 * Mounts the field with a controller the test keeps, so text can be set from code as well as
 * typed, and collects each onChanged text in order.
 */
function phoneField(initial = '') {
  const controller = new TextEditingController(initial);
  const changes: string[] = [];
  const view = render(<PhoneNumberInput controller={controller} onChanged={(t) => changes.push(t)} />);
  return { controller, changes, input: screen.getByTestId('login-input-phone') as HTMLInputElement, view };
}

describe('PhoneNumberInput', () => {
  it('groups what is typed, calls the change handler per user edit, and not for a change in code', () => {
    const { controller, changes, input } = phoneField();
    typeInto(input, '1');
    typeInto(input, '13');
    typeInto(input, '138');
    typeInto(input, '1380');
    // The blank inserted after the third digit moves the caret from 4 to 5, behind the digit just
    // typed.
    expect(input.value).toBe('138 0');
    expect(input.selectionStart).toBe(5);
    // A write through the controller regroups the shown text but adds no fifth entry to changes;
    // act lets the re-render finish before the value is read.
    act(() => {
      controller.text = '13900139000';
    });
    expect(input.value).toBe('139 0013 9000');
    expect(changes).toEqual(['1', '13', '138', '138 0']);
  });

  it('keeps the digits of a paste and ignores a twelfth digit without a change call', () => {
    const { changes, input } = phoneField();
    // The 14 characters hold 11 digits, a full number; the hyphens and the letter go, and the
    // blanks come from the grouping.
    typeInto(input, '138-0013-8000a', 14, 'insertFromPaste');
    expect(input.value).toBe('138 0013 8000');
    typeInto(input, '138 0013 80001');
    expect(input.value).toBe('138 0013 8000');
    expect(changes).toEqual(['138 0013 8000']);
  });

  it('backspace behind a group blank removes the digit before it', () => {
    const { input } = phoneField('138 0013');
    // The browser has already removed the blank at index 3, leaving '1380013'. Plain regrouping
    // would put it back and the key would seem dead, so the 8 before the caret goes too: '130013',
    // shown as '130 013'.
    typeInto(input, '1380013', 3, 'deleteContentBackward');
    expect(input.value).toBe('130 013');
  });

  it('leaves an input method its own text until it is committed', () => {
    const { changes, input } = phoneField('138');
    fireEvent.compositionStart(input);
    // Between compositionStart and compositionEnd the field neither filters nor reports, since
    // rewriting the value would disturb the input method's unfinished text. The commit is then
    // filtered once: '1381一' keeps 1381 and becomes '138 1'.
    typeInto(input, '138ｙｉ');
    expect(input.value).toBe('138ｙｉ');
    expect(changes).toEqual([]);
    fireEvent.compositionEnd(input, { target: { value: '1381一' } });
    expect(input.value).toBe('138 1');
    expect(changes).toEqual(['138 1']);
  });

  it('shows the clear control only while it holds text; the control empties it and reports ""', () => {
    const { changes, input } = phoneField('138 0013');
    fireEvent.click(screen.getByTestId('login-clear-phone'));
    expect(input.value).toBe('');
    expect(changes).toEqual(['']);
    expect(screen.queryByTestId('login-clear-phone')).toBeNull();
  });

  it('shows the default hint or the given one', () => {
    const { input, view } = phoneField();
    expect(input.placeholder).toBe('请输入手机号');
    view.rerender(
      <PhoneNumberInput controller={new TextEditingController()} hintText="手机号" onChanged={() => {}} />,
    );
    expect((screen.getByTestId('login-input-phone') as HTMLInputElement).placeholder).toBe('手机号');
  });

  it('disposes its controller and focus node when it leaves the page', () => {
    const controller = new TextEditingController();
    const focus = new FocusNode();
    const view = render(<PhoneNumberInput controller={controller} focusNode={focus} onChanged={() => {}} />);
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(screen.getByTestId('login-input-phone'));
    // The widget owns what it is given: unmounting disposes even a controller made by the caller,
    // so it must not be shared with a field that stays mounted.
    view.unmount();
    expect(controller.disposed).toBe(true);
    expect(focus.hasFocus).toBe(false);
  });
});

describe('PassWordInput', () => {
  it('drops characters outside its set, keeps a comma and a full stop, and submits on the action key', () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(<PassWordInput controller={controller} onChanged={() => {}} onSubmitted={onSubmitted} />);
    const input = screen.getByTestId('login-input-password') as HTMLInputElement;
    // Each string is the full field value after a key. The space, '?', '>' and the Chinese
    // character are dropped, while the comma and full stop stay.
    for (const text of ['a', 'a ', 'a?', 'a>', 'a密', 'a,', 'a,.']) typeInto(input, text);
    expect(controller.text).toBe('a,.');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(input.placeholder).toBe('8-14位字母、数字或符号组合');
  });

  it('starts obscured and the eye switches it', () => {
    render(<PassWordInput controller={new TextEditingController('abc')} onChanged={() => {}} />);
    const input = screen.getByTestId('login-input-password') as HTMLInputElement;
    const eye = () => screen.getByTestId('login-password-eye').querySelector('img')!.getAttribute('src')!;
    expect(input.type).toBe('password');
    const hidden = eye();
    fireEvent.click(screen.getByTestId('login-password-eye'));
    expect(input.type).toBe('text');
    expect(eye()).not.toBe(hidden);
  });
});

describe('VerifyCodeInput', () => {
  // Counting decides first: the label shows the seconds and is grey even with getCodeEnabled true.
  // Otherwise beforeFirstRequest picks the wording and getCodeEnabled the colour; the second and
  // third rows differ in that flag alone.
  it.each([
    [
      { counting: true, secondsLeft: 42, beforeFirstRequest: false, getCodeEnabled: true },
      '已发送(42s)',
      'rgb(204, 204, 204)',
    ],
    [
      { counting: false, secondsLeft: 60, beforeFirstRequest: true, getCodeEnabled: true },
      '获取验证码',
      'rgb(46, 209, 167)',
    ],
    [
      { counting: false, secondsLeft: 60, beforeFirstRequest: true, getCodeEnabled: false },
      '获取验证码',
      'rgb(204, 204, 204)',
    ],
    [
      { counting: false, secondsLeft: 0, beforeFirstRequest: false, getCodeEnabled: true },
      '重新获取',
      'rgb(46, 209, 167)',
    ],
  ])('label for %o reads %s in %s and acts whatever its colour', (state, text, colour) => {
    const onGetCode = vi.fn();
    render(
      <VerifyCodeInput
        controller={new TextEditingController()}
        onChanged={() => {}}
        onGetCode={onGetCode}
        {...state}
      />,
    );
    const label = screen.getByTestId('login-get-code');
    // 16 points on the full-screen pages; the half sheet draws its own at 14.
    expect([label.textContent, label.style.color, label.style.fontSize]).toEqual([text, colour, '16px']);
    // A grey label still calls onGetCode, so blocking a request during the countdown is up to the
    // caller.
    fireEvent.click(label);
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it('takes at most four digits', () => {
    const controller = new TextEditingController();
    const common = {
      onGetCode: () => {},
      counting: false,
      secondsLeft: 60,
      beforeFirstRequest: true,
      getCodeEnabled: false,
    };
    render(<VerifyCodeInput controller={controller} onChanged={() => {}} {...common} />);
    const input = screen.getByTestId('login-input-code');
    typeInto(input, '12a');
    // The field holds '12' at this point, so ending at '1234' shows that a long entry is cut to
    // four digits and not refused whole.
    typeInto(input, '12345');
    expect(controller.text).toBe('12345'.slice(0, 4));
    expect((input as HTMLInputElement).placeholder).toBe('请输入验证码');
  });
});

describe('LoginCommitBtn', () => {
  const ACTIVE = 'linear-gradient(to right, rgb(43, 224, 170), rgb(46, 209, 160), rgb(46, 209, 167))';
  const DIMMED = 'rgba(46, 209, 167, 0.667)';

  it.each([
    [BtnState.able, 1, '登录'],
    [BtnState.unable, 0, '登录'],
    [BtnState.loading, 0, '登录...'],
  ])('in %s acts %i times on a tap, showing %s', (state, taps, text) => {
    const onTap = vi.fn();
    render(<LoginCommitBtn onTap={onTap} title="登录" loadingTitle="登录..." btnState={state} />);
    const btn = screen.getByTestId('login-commit-btn');
    expect(btn.textContent).toBe(text);
    expect(btn.style.background).toBe(state === BtnState.able ? ACTIVE : DIMMED);
    // Pressing only dims the button; the tap counts on release, and then for the able state alone.
    fireEvent.pointerDown(btn);
    expect(onTap).not.toHaveBeenCalled();
    expect(btn.style.background).toBe(DIMMED);
    fireEvent.pointerUp(btn);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.queryByRole('progressbar') !== null).toBe(state === BtnState.loading);
  });

  it('does nothing for a cancelled touch', () => {
    const onTap = vi.fn();
    render(<LoginCommitBtn onTap={onTap} title="确定" loadingTitle="加载中" btnState={BtnState.able} />);
    const btn = screen.getByTestId('login-commit-btn');
    fireEvent.pointerDown(btn);
    // A browser sends pointercancel when, for example, a touch turns into scrolling; the press
    // then ends without a tap and the active gradient returns.
    fireEvent.pointerCancel(btn);
    expect(btn.style.background).toBe(ACTIVE);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('with the simulated host', () => {
  let host: SimulatedHost;

  beforeEach(async () => {
    host = await connectLoginHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Scripts the host's reply to getLoginPageState. Call it before render, because the views ask as
  // they mount.
  const pageState = (entries: Record<string, unknown>) =>
    host.actions.script('getLoginPageState', { kind: 'value', message: entries });

  it('the agreement line without tick and word starts with the first link', async () => {
    pageState({});
    render(<AgreementView checked={false} showCheckbox={false} hideAgreeWord />);
    expect(screen.getByTestId('agreement-view').textContent).toBe(
      '用户服务协议、用户隐私政策、儿童用户隐私政策',
    );
    await hostSettled(host);
  });

  it('the tick flips at once, reports the new value and writes its host log line', async () => {
    pageState({});
    const changes: boolean[] = [];
    render(<AgreementView checked={false} showCheckbox onChanged={(c) => changes.push(c)} />);
    expect(screen.getByTestId('agreement-view').textContent).toBe(
      '同意用户服务协议、用户隐私政策、儿童用户隐私政策',
    );
    const box = screen.getByTestId('agreement-checkbox');
    // The checked prop stays false throughout, so the flips come from state kept in the view; the
    // first is visible before the host is awaited.
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    await hostSettled(host);
    expect(changes).toEqual([true, false]);
    expect(host.state.logLines.map((l) => l.content)).toEqual([
      '同意按钮状态改变！！！！！',
      '同意按钮状态改变！！！！！',
    ]);
  });

  it('learns the links from the host when none is known and opens them in the web view', async () => {
    pageState({
      userService: 'https://s.example/service',
      userPrivacy: 'https://s.example/privacy',
      childrenPrivacy: '',
    });
    render(<AgreementView checked showCheckbox />);
    await hostSettled(host);
    expect(host.sentRecords('getLoginPageState')).toHaveLength(1);
    for (const link of ['userServiceUrl', 'userPrivacyUrl', 'childrenPrivacyUrl'])
      fireEvent.click(document.querySelector(`[data-link="${link}"]`)!);
    await hostSettled(host);
    // The children's link is empty: nothing opens for it.
    expect(host.state.webViewOpenings.map((w) => w.url)).toEqual([
      'https://s.example/service',
      'https://s.example/privacy',
    ]);
  });

  it('asks nothing when the privacy link is known', async () => {
    // A known privacy link alone suppresses the request, and loginStatics is shared module state:
    // the test above needs it unset.
    loginStatics.userPrivacyUrl = 'https://known';
    render(<AgreementView checked={false} showCheckbox />);
    await hostSettled(host);
    expect(host.sentRecords('getLoginPageState')).toHaveLength(0);
  });

  // Only the boolean true selects the new image; the truthy text 'yes' counts as false.
  it.each([
    [{ useNewUi: true }, 'true'],
    [{ useNewUi: false }, 'false'],
    [{ useNewUi: 'yes' }, 'false'],
  ])('the header for the page state %o shows the new-interface image: %s', async (state, newUi) => {
    pageState(state);
    render(<LoginHeaderView subtitle="新用户登录将自动创建账号" />);
    await hostSettled(host);
    const img = screen.getByTestId('login-header-view').querySelector('img')!;
    expect(img.getAttribute('data-new-ui')).toBe(newUi);
    expect(screen.getByText('新用户登录将自动创建账号')).toBeTruthy();
  });
});
