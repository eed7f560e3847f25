/*
 * Lets the user set a new password, confirmed by a code for the phone given in the route's
 * arguments. The state keeps the full number for requests, while the disabled phone field shows
 * only what mobileEncrypt makes of it. Text changes and focus both lead to _handlerData, which
 * recomputes the flags that the view reads for the code button, the clear icons and the submit
 * button. submit sends the number, the code and both password entries, and leaves the page if the
 * answer is positive.
 */
import { FocusNode, TextEditingController, unfocusAll } from '../../../login/widgets/text_controller';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import { PelkinBridge, type PageVisibilityObserver } from '../../../platform/navigation';
import { SettingAction } from '../action/setting_action';
import { CodePageState, type CodePageRules, logUi } from '../ChangePhone/code_page_state';
import {
  type ArgumentPageProps,
  bodyStyle,
  dropFocusOutsideFields,
  pageStyle,
  textArgument,
} from '../ChangePhone/identity_check_page';
import { CodeRow } from '../view/code_row';
import { useRouteVisibility } from '../view/page_visibility';
import { SetInputBox, SetSubmitButton } from '../view/set_input_box';
import { SetTitleBar } from '../view/set_title_bar';
import { EDIT_CANCEL, LOGIN_TOP_BACK } from '../view/settings_assets';

/**
 * Limits typing in both password boxes.
 */
export const PASSWORD_MAX = 14;

export class ChangeSecertState extends CodePageState<ArgumentPageProps> {
  readonly rules: CodePageRules = {
    tapLog: null,
    startLog: '修改密码 验证码倒计时开始',
    endLog: '修改密码 验证码倒计时结束',
    codeType: 3,
  };
  title = '修改密码';
  /**
   * The full number for requests. Do not read it back from phoneController, whose text is the
   * display form.
   */
  phone = '';
  newPasswordFilled = false;
  repeatFilled = false;
  submitEnabled = false;
  /** A submission in flight: taps on "确认提交" are ignored until it answers. */
  submitting = false;
  /**
   * Off until _handlerData first runs, which a focus or a text change brings about.
   */
  override codeButtonEnabled = false;
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly repeatFocus = new FocusNode();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}changeSecert`;
  }

  codePhone(): string {
    return this.phone;
  }

  enabledAfterCountdown(): boolean {
    // The number cannot be edited on this page, so there is nothing to check again once the
    // countdown is over.
    return true;
  }

  /**
   * initState and dispose both go through this list, so a field added here gets its listener and
   * loses it again.
   */
  private fields(): TextEditingController[] {
    return [this.phoneController, this.codeController, this.passwordController, this.repeatController];
  }

  override initState(): void {
    super.initState();
    const args = this.widget.argumentMap;
    // A null title is no title: the page's own stands.
    const title = args?.get('title');
    this.title = title === undefined || title === null ? '修改密码' : textArgument(args, 'title');
    // A missing phone becomes an empty string, so the code below can rely on having a string.
    this.phone = PelkinStringUtil.parse2Str(args?.get('phone')) ?? '';
    logUi('修改密码 页面创建');
    // Filled before the listeners, so this first text changes nothing.
    this.phoneController.text = PelkinStringUtil.mobileEncrypt(this.phone);
    for (const field of this.fields()) field.addListener(this._handlerData);
  }

  /**
   * Focus alone refreshes the flags, so the code button can open before anything has been typed.
   */
  override onFieldFocus(): void {
    this._handlerData();
  }

  /**
   * One function serves all four fields and recomputes everything from the current texts, so it
   * does not matter which field changed. Being an arrow property, it is the same object for
   * addListener and removeListener.
   */
  readonly _handlerData = () => {
    this.setState(() => {
      // Opens the button at any time except during a countdown.
      this.codeButtonEnabled = !this.counting;
      this.newPasswordFilled = this.passwordController.text.length > 0;
      this.repeatFilled = this.repeatController.text.length > 0;
      // With a code and a new password but an empty repeat field this is false, though
      // newPasswordFilled is already true. Whether the two entries match is not looked at here.
      this.submitEnabled =
        this.codeController.text.length > 0 &&
        this.passwordController.text.length > 0 &&
        this.repeatController.text.length > 0;
    });
  };

  clear(which: 1 | 2): void {
    logUi(`修改密码 清除密码${which}`);
    const field = which === 1 ? this.passwordController : this.repeatController;
    // Hides the icon of the cleared field only. submitEnabled is not touched here, because
    // _handlerData is the one place that computes it.
    this.setState(() => {
      if (which === 1) this.newPasswordFilled = false;
      else this.repeatFilled = false;
    });
    field.clear();
  }

  async submit(): Promise<void> {
    logUi('修改密码 点击提交按钮');
    // A tap during a running request ends here, so the same change is not sent twice.
    if (!this.submitEnabled || this.submitting) return;
    unfocusAll();
    this.submitting = true;
    // Starts as false so that a failed request, which is only logged, counts as not done and keeps
    // the page open with its text.
    let done = false;
    try {
      done = await SettingAction.modifyPasswordSubmit(
        this.phone,
        this.codeController.text,
        this.passwordController.text,
        this.repeatController.text,
      );
    } catch (e) {
      console.warn('[settings] the password change got no usable answer', String(e));
    } finally {
      // Cleared after success and failure alike; otherwise one failed request would block all
      // later attempts.
      this.submitting = false;
    }
    // The user may have left during the request; popping then could close a different page.
    if (done && this.mounted) {
      logUi('修改密码 修改密码结束,返回上一页');
      PelkinBridge.shared.pop().catch(() => {});
    }
  }

  readonly visibilityObserver: PageVisibilityObserver = {
    onPageShow: () => {
      logUi('修改密码 页面展示');
      // Goes to the code field, since the phone field above it is disabled. The request for focus
      // comes half a second after the page is shown.
      this.later(500, () => this.codeFocus.requestFocus());
    },
    onPageHide: () => logUi('修改密码 页面消失'),
  };

  override dispose(): void {
    super.dispose();
    logUi('修改密码 页面销毁');
    // Takes the listener off the same four fields that initState put it on.
    for (const field of this.fields()) field.removeListener(this._handlerData);
    this.endCodePage();
  }

  build() {
    return <ChangeSecertView state={this} />;
  }
}

/**
 * Cancelling pointer-down keeps the press from moving focus to the button, so the password field
 * keeps its focus and the user can go on typing after clearing. The click still fires.
 */
function ClearIcon({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="pelkin-set-tap"
      aria-label="清除"
      data-testid={testId}
      style={{ width: 18, height: 18, flex: 'none', marginLeft: 8 }}
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <AssetImage path={EDIT_CANCEL} width={18} height={18} />
    </button>
  );
}

function ChangeSecertView({ state }: { state: ChangeSecertState }) {
  // Ties the state's observer to the route, which is what triggers the focus request in
  // onPageShow.
  useRouteVisibility(state.visibility, state.visibilityObserver);
  // The boxes report focus to onFieldFocus. The trailing icons depend on the filled flags: when a
  // flag is false, React renders nothing in that place. The submit button takes submitEnabled as
  // it stands, and submit() checks it once more.
  return (
    <div style={pageStyle} data-testid="change-secert-page">
      <SetTitleBar
        title={state.title}
        backAsset={LOGIN_TOP_BACK}
        onBack={() => void PelkinBridge.shared.pop().catch(() => {})}
      />
      <div
        style={{ ...bodyStyle, padding: 15, overflowY: 'auto', display: 'block' }}
        onPointerDown={dropFocusOutsideFields}
      >
        <div style={{ display: 'flex' }}>
          <SetInputBox
            controller={state.phoneController}
            focusNode={state.phoneFocus}
            hint="手机号"
            maxLength={11}
            numeric
            disabled
            testId="phone-input"
            onFocusPlaced={() => state.onFieldFocus()}
          />
        </div>
        <div style={{ height: 15 }} />
        <CodeRow state={state} hint="验证码" />
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex' }}>
          <SetInputBox
            controller={state.passwordController}
            focusNode={state.passwordFocus}
            hint="8-14位新密码,字母、数字、符号任意2种以上"
            maxLength={PASSWORD_MAX}
            obscured
            testId="password-input"
            onFocusPlaced={() => state.onFieldFocus()}
            trailing={
              state.newPasswordFilled && <ClearIcon testId="password-clear" onTap={() => state.clear(1)} />
            }
          />
        </div>
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex' }}>
          <SetInputBox
            controller={state.repeatController}
            focusNode={state.repeatFocus}
            hint="再次输入新密码"
            maxLength={PASSWORD_MAX}
            obscured
            testId="repeat-input"
            onFocusPlaced={() => state.onFieldFocus()}
            trailing={state.repeatFilled && <ClearIcon testId="repeat-clear" onTap={() => state.clear(2)} />}
          />
        </div>
        <div style={{ height: 15 }} />
        <SetSubmitButton
          label="确认提交"
          enabled={state.submitEnabled}
          testId="change-secert-submit"
          onTap={() => void state.submit()}
        />
      </div>
    </div>
  );
}

/** Sets a first password or changes it, with a code sent to the bound phone. */
export const ChangeSecert = PelkinBaseStatefulWidget<ArgumentPageProps>(
  () => new ChangeSecertState(),
  'ChangeSecert',
);
