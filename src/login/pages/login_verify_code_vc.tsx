/*
 * Runs the phone-and-code login page: it collects a number, requests a code, counts down to the
 * next request and logs in. One state object holds the data and handlers, and the view draws from
 * it and passes its handlers to the input widgets. A complete number can request a code by itself
 * once the agreement is ticked; a successful request shows the code field and starts the
 * countdown. The typed digits are also kept in loginStatics, so they outlast a single field. After
 * a login, the grade check decides how the page is left.
 */
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { COUNTDOWN_SECONDS, tickCodeCountdown } from '../tools/code_countdown';
import {
  PelkinNotificationCenter,
  PelkinNotiLoginAutoShowKeyBoard,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import type { EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { type BridgeArgumentMap, type BridgeRoute, PelkinBridge } from '../../platform/navigation';
import { LOGIN_STEP_FAILED, LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { copyLoginPageState, digitsOf, loginStatics } from '../tools/login_statics';
import { AgreementView } from '../widgets/agreement_view';
import { PhoneNumberInput, VerifyCodeInput } from '../widgets/base_input';
import { formatText } from '../widgets/input_formatting';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { LoginHeaderView } from '../widgets/login_header_view';
import { LoginPageFrame } from '../widgets/login_page_frame';
import { FocusNode, TextEditingController, unfocusAll } from '../widgets/text_controller';
import { usePageRoute } from './login_page_route';
import { LoginPageState, endsQuietly } from './login_page_state';
import { LoginSelectGradeState } from './login_select_grade_page';

export const AGREEMENT_TOAST = '同意下方协议才可继续登录哦~';

export interface LoginVerifyCodeVCProps {
  /** The route's argument map; the state reads "isFromJG". */
  readonly argumentMap: BridgeArgumentMap | null;
}

/** 11 digits beginning with 1; the toasts say what is wrong when asked to. */
export function checkGetPhoneVerifyCode(text: string, withToasts: boolean): boolean {
  // The text may be grouped, so '138 0013 8000' is judged as 13800138000. '23800138000' has the
  // right length but fails on its first digit. With withToasts false the same check runs silently,
  // as needed at set-up and when the button state is worked out.
  const digits = digitsOf(text);
  if (digits === '') {
    if (withToasts) PelkinToastUtility.showToastMsg('请输入手机号');
    return false;
  }
  if (digits.length === 11 && digits.startsWith('1')) return true;
  if (withToasts) PelkinToastUtility.showToastMsg('请输入正确的手机号');
  return false;
}

/**
 * The view reads these fields directly, so a change made after set-up needs a setState to be
 * drawn. Several handlers change fields first and leave the redraw to one call at their end.
 */
export class _CreateLoginVerifyCodeVC extends LoginPageState<LoginVerifyCodeVCProps> {
  fromOneClick = false;
  agreementTicked = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  btnState = BtnState.unable;
  codeFieldShown = false;
  counting = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  /**
   * Cleared when the first countdown starts. It lets the code input tell a first request from a
   * repeated one once no countdown is running.
   */
  beforeFirstRequest = true;
  /**
   * Covers the time between sending a request and its answer, when counting is still false and
   * could not hold back a second request.
   */
  codeRequestRunning = false;
  getCodeEnabled = false;
  /** The next complete number requests a code by itself, until a request has really been sent. */
  autoRequestPending = true;
  secondsLeft = COUNTDOWN_SECONDS;
  private readonly subscriptions: EventSubscription[] = [];
  /**
   * Limits the reminder given by handleVerifyCode to one per page. A tap on the login button does
   * not look at it and reminds each time.
   */
  agreementReminderShown = false;
  /** A login went through on this page: only then does leaving it run the grade check. */
  private loggedIn = false;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_verify_code_page`;
  }

  override initState(): void {
    super.initState();
    this.subscriptions.push(
      PelkinNotificationCenter.pelkinNotiBusInstance.listen(PelkinNotiLoginAutoShowKeyBoard, () =>
        this.autoShowKeyboard(),
      ),
    );
    const isFromJG = this.widget.argumentMap?.get('isFromJG');
    // Just the boolean true counts; the text '1' or a missing map gives false. The value selects
    // the icon and also what goBack does.
    this.fromOneClick = isFromJG === true;
    this.initPageParams();
    LoginInfoAction.trackLogWithPointName('XJ_N309_0_1', this.getPageName());
  }

  private initPageParams(): void {
    const shared = loginStatics.sharedPhoneDigits;
    this.phoneController.text = formatText(shared);
    // A partly typed or wrong number brought along leaves the code field hidden, and the check
    // stays silent because the user has done nothing yet.
    if (checkGetPhoneVerifyCode(shared, false)) this.codeFieldShown = true;
    // The page is built without waiting for this answer; the setState brings the copied values
    // onto the screen when it arrives.
    endsQuietly(
      LoginInfoAction.getLoginPageState().then((state) => {
        copyLoginPageState(state);
        this.setState();
      }),
    );
    this.agreementTicked = false;
    // Length alone enables the label, while the full check decided about the code field. With
    // 23800138000 the label is enabled, but the field stays hidden and the automatic request stays
    // armed.
    if (shared.length === 11) {
      this.getCodeEnabled = true;
      // A number that cannot get a code keeps the request armed for its correction.
      if (this.codeFieldShown) this.autoRequestPending = false;
    }
  }

  override onPageShow(): void {
    // The shared digits are the source here. phoneInputChange keeps them equal to what was typed,
    // so the number is still there when the page is shown again.
    this.phoneController.text = loginStatics.sharedPhoneDigits;
    this.autoShowKeyboard();
  }

  /** Raises the keyboard on the phone field half a second after the page asks for it. */
  private autoShowKeyboard(): void {
    // The half second starts when the host's answer arrives, and without a true answer the
    // keyboard is not raised.
    void LoginInfoAction.iOS_requestHasShowYoungProtectAlert().then((show) => {
      if (show) this.after(500, () => this.phoneFocus.requestFocus());
    });
  }

  /** The system back is always allowed; the keyboard closes a moment later. */
  onBack = (): boolean => {
    setTimeout(() => unfocusAll(), 100);
    return true;
  };

  override didResolveRoute(route: BridgeRoute): () => void {
    const unregister = super.didResolveRoute(route);
    const unguard = PelkinBridge.shared.addBackGuard(route, this.onBack);
    // Both registrations are undone in reverse order. The caller has to run this function, or the
    // back guard would stay attached to the route.
    return () => {
      unguard();
      unregister();
    };
  }

  updateLoginBtn(): void {
    // A running login keeps its loading state even if the user edits a field. The setState below
    // is outside this test because phoneInputChange relies on it to draw its other changes.
    if (this.btnState !== BtnState.loading) {
      // Only completeness counts here: 11 digits and a code of '1234' make the button able even
      // without the tick or with a number starting with 2. The full checks follow when the button
      // is tapped.
      const complete =
        digitsOf(this.phoneController.text).length === 11 && this.codeController.text.length >= 4;
      this.btnState = complete ? BtnState.able : BtnState.unable;
    }
    this.setState();
  }

  phoneInputChange = (text: string): void => {
    if (text === '') {
      loginStatics.sharedPhoneDigits = '';
      this.getCodeEnabled = false;
    } else {
      const digits = digitsOf(text);
      loginStatics.sharedPhoneDigits = digits;
      if (digits.length === 11) {
        this.getCodeEnabled = true;
        this.codeFocus.requestFocus();
        // Once a request has been sent the flag is down, so editing the number and completing it
        // again does not send another code unasked.
        if (this.autoRequestPending) this.handleVerifyCode();
      } else {
        this.getCodeEnabled = false;
      }
    }
    this.updateLoginBtn();
  };

  checkStateChanged = (ticked: boolean): void => {
    // Must be set before handleVerifyCode runs, because that method reads it to choose between
    // sending a request and showing the reminder.
    this.agreementTicked = ticked;
    loginStatics.sharedAgreementChecked = ticked;
    if (ticked && loginStatics.sharedPhoneDigits.length === 11) {
      // A hidden code field means no code has been sent yet, so the tick makes up for the request
      // that was waiting. With the field already shown, as after entering with a valid number, the
      // tick just enables the label, and not during a countdown.
      if (!this.codeFieldShown) this.handleVerifyCode();
      else if (!this.counting) this.getCodeEnabled = true;
    }
    this.setState();
  };

  /** The get-code label, and the automatic requests. */
  handleVerifyCode = (): void => {
    if (this.agreementTicked) {
      const digits = digitsOf(this.phoneController.text);
      if (!checkGetPhoneVerifyCode(digits, true)) return;
      // During a countdown a code is already on its way, so this makes sure that its field is
      // visible and sends nothing.
      if (this.counting) this.showVerifyLayout();
      else void this.requestVerifyCode(digits);
      return;
    }
    if (!this.agreementReminderShown) {
      this.agreementReminderShown = true;
      PelkinToastUtility.showToastMsg(AGREEMENT_TOAST);
    }
    // Without the tick nothing was sent, so the request stays armed: completing the number again
    // comes back here, and ticking the box sends it.
    if (!this.codeFieldShown) this.autoRequestPending = true;
  };

  async requestVerifyCode(phone: string): Promise<void> {
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    // Lowered before the wait, so that editing the number while the answer is outstanding does not
    // start the automatic request again.
    this.autoRequestPending = false;
    this.setState(() => (this.getCodeEnabled = false));
    const sent = await LoginInfoAction.requestVerifyCode(phone);
    this.codeRequestRunning = false;
    if (sent) {
      PelkinToastUtility.showToastMsg('发送成功');
      this.startTimer();
      this.showVerifyLayout();
    } else {
      // After a refusal no countdown starts and the code field is not opened; the next complete
      // number tries again by itself.
      this.autoRequestPending = true;
    }
  }

  startTimer(): void {
    // An earlier interval is cleared first, since two running at once would count down twice as
    // fast.
    this.stopTimer();
    this.setState(() => {
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.counting = true;
      this.getCodeEnabled = false;
      this.beforeFirstRequest = false;
    });
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      // The tick changes fields of this object and reports when the countdown is over. Starting
      // from 60, the sixtieth tick shows 0 and the next one ends it, so a new code is offered
      // after 61 seconds.
      this.setState(() => {
        if (tickCodeCountdown(this)) this.stopTimer();
      });
    }, 1000);
    this.countdown = timer;
  }

  /**
   * May be called with no interval running, which startTimer and dispose both rely on.
   */
  private stopTimer(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  showVerifyLayout(): void {
    if (!this.codeFieldShown) this.setState(() => (this.codeFieldShown = true));
  }

  /**
   * The order decides which message appears: the agreement first, then the number. A code that is
   * too short, such as '123', gives false without a toast.
   */
  checkVerifyCodeLogin(withToasts: boolean): boolean {
    if (!this.agreementTicked) {
      if (withToasts) PelkinToastUtility.showToastMsg(AGREEMENT_TOAST);
      return false;
    }
    if (!checkGetPhoneVerifyCode(this.phoneController.text, withToasts)) return false;
    return this.codeController.text.length >= 4;
  }

  login = (): void => {
    endsQuietly(this.runLogin());
  };

  private async runLogin(): Promise<void> {
    if (!this.checkVerifyCodeLogin(true)) return;
    // Set before the request starts, so that updateLoginBtn leaves the button alone until the
    // answer has been handled.
    this.setState(() => (this.btnState = BtnState.loading));
    let result;
    try {
      result = await LoginInfoAction.loginWithVcCode(
        digitsOf(this.phoneController.text),
        this.codeController.text,
      );
    } catch (e) {
      // The step failed: the button acts again and the user is told.
      this.reevaluateLoading();
      PelkinToastUtility.showToastMsg(loginFailureText(e, LOGIN_STEP_FAILED));
      return;
    }
    if (result.success) {
      // The button stays in loading until the page closes: no second login.
      this.loggedIn = true;
      // The check either runs this callback, which tells the host about the login, or puts the
      // grade page in front.
      endsQuietly(
        LoginSelectGradeState.checkShowSelectGradePage(() => LoginInfoAction.loginSuccessToshowRootVC(1)),
      );
      this.after(100, unfocusAll);
      // Emptied so that the number just used is not filled in again by a page that reads the
      // shared digits later.
      loginStatics.sharedPhoneDigits = '';
      return;
    }
    this.reevaluateLoading();
    PelkinToastUtility.showToastMsg(result.msg);
  }

  /** A loading button after an answer: able when the checks pass, else unable. */
  private reevaluateLoading(): void {
    // Stricter than updateLoginBtn, since it also asks for the tick and a leading 1. If the user
    // removed the tick while the login ran, the button comes back as unable.
    if (this.btnState === BtnState.loading) {
      this.setState(
        () => (this.btnState = this.checkVerifyCodeLogin(false) ? BtnState.able : BtnState.unable),
      );
    }
  }

  goBack = (): void => {
    // This test comes first: a page opened from the one-click login returns to it, and the host's
    // login flow goes on. Otherwise leaving ends that flow, after the grade check if a login went
    // through.
    if (this.fromOneClick) {
      void PelkinBridge.shared.pop();
      return;
    }
    if (!this.loggedIn) {
      void LoginInfoAction.closeQuickLoginPage();
      return;
    }
    endsQuietly(
      LoginSelectGradeState.checkShowSelectGradePage(() => void LoginInfoAction.closeQuickLoginPage()),
    );
  };

  openPasswordLogin = (): void => {
    void PelkinBridge.shared.push('loginPwPage', { withContainer: true });
  };

  /**
   * The interval and the subscription would otherwise keep calling into a page that is gone.
   * Emptying the shared digits makes the next opening start without a number, while the shared
   * agreement mark is left as it is.
   */
  override dispose(): void {
    this.stopTimer();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    loginStatics.sharedPhoneDigits = '';
    super.dispose();
  }

  build() {
    return <LoginVerifyCodeView state={this} />;
  }
}

function LoginVerifyCodeView({ state }: { state: _CreateLoginVerifyCodeVC }) {
  // Ties the state to its route, which is what puts the system back under the control of onBack.
  // The button in the page frame goes through goBack instead, so the two ways out behave
  // differently.
  usePageRoute((route) => state.didResolveRoute(route));
  return (
    <div
      data-route="loginPage"
      data-testid="login-verify-code-page"
      style={{ width: '100%', height: '100%' }}
    >
      <LoginPageFrame
        backIcon={
          state.fromOneClick
            ? 'assets/images/icon_top_return.png'
            : 'assets/images/dun_mere_login_clear_btn.png'
        }
        backLabel={state.fromOneClick ? '返回' : '关闭'}
        onBack={state.goBack}
      >
        <LoginHeaderView subtitle="新用户登录将自动创建账号" />
        <div style={{ height: 47.5 }} />
        <PhoneNumberInput
          controller={state.phoneController}
          focusNode={state.phoneFocus}
          onChanged={state.phoneInputChange}
        />
        {state.codeFieldShown && (
          <VerifyCodeInput
            controller={state.codeController}
            focusNode={state.codeFocus}
            getCodeEnabled={state.getCodeEnabled}
            counting={state.counting}
            secondsLeft={state.secondsLeft}
            beforeFirstRequest={state.beforeFirstRequest}
            onGetCode={state.handleVerifyCode}
            onChanged={() => state.updateLoginBtn()}
          />
        )}
        <div style={{ height: 20 }} />
        <LoginCommitBtn
          title="登录"
          loadingTitle="登录..."
          btnState={state.btnState}
          fontWeight={500}
          onTap={state.login}
        />
        <div style={{ height: 12 }} />
        <div
          role="link"
          tabIndex={0}
          data-testid="login-password-link"
          onClick={state.openPasswordLogin}
          style={{ textAlign: 'center', fontSize: 14, color: '#141414', cursor: 'pointer' }}
        >
          密码登录
        </div>
        <div style={{ height: 22 }} />
        <AgreementView checked={state.agreementTicked} showCheckbox onChanged={state.checkStateChanged} />
      </LoginPageFrame>
    </div>
  );
}

/** The verify-code login page. */
export const LoginVerifyCodeVC = PelkinBaseStatefulWidget<LoginVerifyCodeVCProps>(
  () => new _CreateLoginVerifyCodeVC(),
  'LoginVerifyCodeVC',
);
