/*
 * Shows the password reset page and runs its steps: ask for a code by phone number, count down,
 * then send number, new password and code to the host. The state class owns the text controllers,
 * the focus nodes, the countdown and the button state; the view only draws them and hands the
 * user's input back to its handlers. Edits go through the change handlers, which recompute the
 * label and the button and move the focus onward. The phone digits are shared through
 * `loginStatics`: read on opening, updated on edits and emptied after a successful reset.
 */
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { LOGIN_STEP_FAILED, LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { digitsOf, loginStatics } from '../tools/login_statics';
import { PassWordInput, PhoneNumberInput, VerifyCodeInput } from '../widgets/base_input';
import { formatText } from '../widgets/input_formatting';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { LoginPageFrame } from '../widgets/login_page_frame';
import { FocusNode, TextEditingController, unfocusAll } from '../widgets/text_controller';
import { usePageRoute } from './login_page_route';
import { LoginPageState, endsQuietly } from './login_page_state';
import { COUNTDOWN_SECONDS, tickCodeCountdown } from '../tools/code_countdown';

export const PASSWORD_RULE_TOAST = '密码要至少包含字母、数字、符号中的2种';
/**
 * The three lookaheads reject a text made wholly of digits, of ASCII letters or of symbols; `_` is
 * named separately because `\w` contains it. The last group sets length and alphabet: 'abcd1234'
 * passes, '12345678' stops at the first lookahead. Without the `u` flag an emoji is read as two
 * surrogates, which lie inside the excluded range, so it is refused as well.
 */
const PASSWORD_RULE = /^(?!\d+$)(?![a-zA-Z]+$)(?!([^\u4E00-\uFFFF\s\w]|_)+$)([^\u4E00-\uFFFF\s]){8,14}$/;

/** 11 digits beginning with 1. */
export function checkPhone(text: string): boolean {
  // The field holds grouped text such as '138 0013 8000', so the grouping has to go before the
  // length is compared with 11.
  const digits = digitsOf(text);
  return digits.length === 11 && digits.startsWith('1');
}

/** 8 to 14 characters, no blank or CJK, and not of one kind only (digits, letters or symbols). */
export function checkPwd(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export class _FindPasswordPageState extends LoginPageState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /**
   * `startTimer` sets these two, and `tickCodeCountdown` receives the whole state object on each
   * tick, so they cannot be private.
   */
  counting = false;
  secondsLeft = COUNTDOWN_SECONDS;
  codeRequestRunning = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  /**
   * Turns false only when a code was really sent, in `startTimer`; a refused request leaves it
   * true.
   */
  beforeFirstRequest = true;
  getCodeEnabled = false;
  btnState = BtnState.unable;
  /** Set once a reset succeeded: the button then stays in loading until the page closes. */
  private resetDone = false;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}find_password_page`;
  }

  override initState(): void {
    super.initState();
    this.phoneController.text = formatText(loginStatics.sharedPhoneDigits);
    this.getCodeEnabled = checkPhone(this.phoneController.text);
    LoginInfoAction.trackLogWithPointName('XJ_N311_0_1', this.getPageName());
  }

  override onPageShow(): void {
    // Takes the focus half a second after the page shows, even if the user has moved to another
    // field by then.
    this.after(500, () => this.phoneFocus.requestFocus());
  }

  checkLogin(): boolean {
    // Only lengths are tested here. The mix of characters is left to `runReset`, so that
    // '12345678' still gives an active button and the user learns the reason from a toast.
    const length = this.passwordController.text.length;
    return (
      checkPhone(this.phoneController.text) &&
      this.codeController.text.length >= 4 &&
      length >= 8 &&
      length <= 14
    );
  }

  updateLoginBtn = (): void => {
    // A button in loading is left alone while the user edits; `reevaluateLoading` catches up once
    // the answer is there.
    if (this.btnState !== BtnState.loading)
      this.btnState = this.checkLogin() ? BtnState.able : BtnState.unable;
    this.setState();
  };

  onPhoneInputChange = (text: string): void => {
    if (text !== '') {
      const digits = digitsOf(text);
      loginStatics.sharedPhoneDigits = digits;
      if (checkPhone(digits)) {
        this.getCodeEnabled = true;
        this.codeFocus.requestFocus();
      } else {
        this.getCodeEnabled = false;
      }
      this.setState();
    } else {
      loginStatics.sharedPhoneDigits = '';
      this.getCodeEnabled = false;
    }
    // Runs for both branches, and is also what redraws the page after the field was emptied, since
    // that branch calls no `setState` itself.
    this.updateLoginBtn();
  };

  onVerifyCodeInputChange = (): void => {
    if (this.codeController.text.length >= 4) this.passwordFocus.requestFocus();
    this.updateLoginBtn();
  };

  handleVerifyCode = (): void => {
    // False while a request runs and after a refusal. It can be true with a bad number once a
    // countdown has ended, which is why the number is checked again below.
    if (!this.getCodeEnabled) return;
    const digits = digitsOf(this.phoneController.text);
    if (checkPhone(digits)) void this.requestVerifyCode(digits);
    else PelkinToastUtility.showToastMsg('请输入正确的手机号');
  };

  async requestVerifyCode(phone: string): Promise<void> {
    if (this.codeRequestRunning) return;
    // Set before the first await, so a second call made while the host is answering returns at
    // once.
    this.codeRequestRunning = true;
    this.setState(() => (this.getCodeEnabled = false));
    const failure = await LoginInfoAction.sendVerificationCodeToReset(phone);
    this.codeRequestRunning = false;
    if (failure) {
      // The label stays grey and inactive until the number is edited.
      PelkinToastUtility.showToastMsg(failure);
      return;
    }
    PelkinToastUtility.showToastMsg('发送成功');
    this.startTimer();
  }

  startTimer(): void {
    // A running interval must go first, or two of them would count the same seconds down twice as
    // fast.
    this.stopTimer();
    this.setState(() => {
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.counting = true;
      this.getCodeEnabled = false;
      this.beforeFirstRequest = false;
    });
    this.countdown = setInterval(() => {
      this.setState(() => {
        if (tickCodeCountdown(this)) this.stopTimer();
      });
    }, 1000);
  }

  private stopTimer(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  login = (): void => {
    endsQuietly(this.runReset());
  };

  private async runReset(): Promise<void> {
    if (!this.checkLogin()) return;
    if (!checkPwd(this.passwordController.text)) {
      PelkinToastUtility.showToastMsg(PASSWORD_RULE_TOAST);
      return;
    }
    // Loading starts only after both checks, so a rejected password never leaves the button in
    // loading.
    this.setState(() => (this.btnState = BtnState.loading));
    let result;
    try {
      result = await LoginInfoAction.requestResetPassword(
        digitsOf(this.phoneController.text),
        this.passwordController.text,
        this.codeController.text,
      );
    } catch (e) {
      // The step failed: the button acts again and the user is told.
      this.reevaluateLoading();
      PelkinToastUtility.showToastMsg(loginFailureText(e, LOGIN_STEP_FAILED));
      return;
    }
    if (result.success) {
      // Stays in loading until the page closes, so no second reset is sent.
      this.resetDone = true;
      LoginInfoAction.loginSuccessToshowRootVC(3);
      // Emptied only on success; after a failure the number stays shared for the next attempt.
      loginStatics.sharedPhoneDigits = '';
      this.after(100, unfocusAll);
      return;
    }
    this.reevaluateLoading();
    if (result.msg !== '') PelkinToastUtility.showToastMsg(result.msg);
  }

  /** A loading button after an answer: able when `checkLogin` holds, else unable. */
  private reevaluateLoading(): void {
    // Computes the state afresh instead of going back to able, because the fields may have changed
    // while the reply was awaited.
    if (this.btnState === BtnState.loading && !this.resetDone) {
      this.setState(() => (this.btnState = this.checkLogin() ? BtnState.able : BtnState.unable));
    }
  }

  override dispose(): void {
    // Ends the interval first, so no tick calls `setState` on a page that is gone.
    this.stopTimer();
    super.dispose();
  }

  build() {
    return <FindPasswordView state={this} />;
  }
}

function FindPasswordView({ state }: { state: _FindPasswordPageState }) {
  usePageRoute((route) => state.didResolveRoute(route));
  return (
    <div
      data-route="loginFindPwPage"
      data-testid="find-password-page"
      style={{ width: '100%', height: '100%' }}
    >
      <LoginPageFrame>
        <div style={{ marginTop: 10, fontSize: 28, fontWeight: 700, color: '#141414' }}>修改密码</div>
        <div style={{ height: 60 }} />
        <PhoneNumberInput
          controller={state.phoneController}
          focusNode={state.phoneFocus}
          hintText="请输入手机号"
          onChanged={state.onPhoneInputChange}
        />
        <VerifyCodeInput
          controller={state.codeController}
          focusNode={state.codeFocus}
          getCodeEnabled={state.getCodeEnabled}
          counting={state.counting}
          secondsLeft={state.secondsLeft}
          beforeFirstRequest={state.beforeFirstRequest}
          onGetCode={state.handleVerifyCode}
          onChanged={state.onVerifyCodeInputChange}
        />
        <PassWordInput
          controller={state.passwordController}
          focusNode={state.passwordFocus}
          onChanged={state.updateLoginBtn}
        />
        {/* A band as high as 8, one line of 16-point text and 12. */}
        <div style={{ height: 'calc(20px + 1lh)', fontSize: 16, lineHeight: 'normal' }} />
        <LoginCommitBtn
          title="完成"
          loadingTitle="完成"
          btnState={state.btnState}
          fontWeight={500}
          onTap={state.login}
        />
      </LoginPageFrame>
    </div>
  );
}

/** The password reset page. */
export const FindPasswordPage = PelkinBaseStatefulWidget<object>(
  () => new _FindPasswordPageState(),
  'FindPasswordPage',
);
