/*
 * Signs a user in with phone number and password, and leads from there to the password reset or
 * back to the page beneath. One state object owns the text controllers, focus nodes, tick and
 * button state; the view draws from it and hands its methods to the widgets as callbacks. Edits
 * end in verifyTextFormat, which sets the button, and a tap runs checkPageState and then login. A
 * failed login frees the button and shows a toast, while a successful one goes on to the grade
 * check after half a second. The phone digits also live in loginStatics, which refills the field
 * whenever the page is shown.
 */
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { type BridgeArgumentMap, PelkinBridge } from '../../platform/navigation';
import { LOGIN_STEP_FAILED, LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { digitsOf, loginStatics } from '../tools/login_statics';
import { AgreementView } from '../widgets/agreement_view';
import { PassWordInput, PhoneNumberInput } from '../widgets/base_input';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { LoginHeaderView } from '../widgets/login_header_view';
import { LoginPageFrame } from '../widgets/login_page_frame';
import { FocusNode, TextEditingController, unfocusAll } from '../widgets/text_controller';
import { usePageRoute } from './login_page_route';
import { LoginPageState, endsQuietly } from './login_page_state';
import { LoginSelectGradeState } from './login_select_grade_page';
import { AGREEMENT_TOAST } from './login_verify_code_vc';
import { useLayoutEffect } from 'react';

export const NOT_REGISTERED_TOAST = '手机号未注册，请验证码登录';

export interface LoginPasswordVCProps {
  /** The route's argument map; the page reads nothing of it. */
  readonly argumentMap: BridgeArgumentMap | null;
}

export class _CreateLoginPasswordVC extends LoginPageState<LoginPasswordVCProps> {
  initialPhone = '';
  agreementTicked = false;
  btnState = BtnState.unable;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_password_page`;
  }

  override initState(): void {
    super.initState();
    // Starts unticked whatever loginStatics.sharedAgreementChecked holds; onAgreementChanged
    // writes that value, but this page does not read it back.
    this.agreementTicked = false;
    this.initialPhone = loginStatics.sharedPhoneDigits;
  }

  /** After the first frame: the shared number in the field, and the page's event. */
  didFirstFrame(): void {
    this.phoneController.text = this.initialPhone;
    LoginInfoAction.trackLogWithPointName('XJ_N310_0_1', this.getPageName());
  }

  override onPageShow(): void {
    // Taken from the shared digits again, so a number stored there while this page was covered
    // appears on return.
    this.phoneController.text = loginStatics.sharedPhoneDigits;
    // Goes through after, so the request is dropped if the page is disposed within the half
    // second.
    this.after(500, () => this.phoneFocus.requestFocus());
  }

  /** Able when 11 digits and 6 password characters are there; a loading button is left alone, so one login runs at a time. */
  verifyTextFormat = (): void => {
    if (this.btnState === BtnState.loading) return;
    // digitsOf removes the grouping first: "138 0013 8000" is 13 characters long but counts as 11
    // digits. The password is measured as typed, so "abc12" is too short and "abc123" is enough.
    const complete =
      digitsOf(this.phoneController.text).length === 11 && this.passwordController.text.length >= 6;
    this.setState(() => (this.btnState = complete ? BtnState.able : BtnState.unable));
  };

  onphoneChangeEvent = (): void => {
    // Moves on only while the phone field itself has the focus, so a change arriving at any other
    // time does not pull the focus to the password.
    if (
      digitsOf(this.phoneController.text).length === 11 &&
      this.phoneFocus.hasFocus &&
      !this.passwordFocus.hasFocus
    ) {
      this.passwordFocus.requestFocus();
    }
    this.verifyTextFormat();
    // Stored without grouping and also while incomplete, so a half-typed number is kept as well.
    loginStatics.sharedPhoneDigits = digitsOf(this.phoneController.text);
  };

  passwardKeyboardReturnDoneEvent = (): void => {
    this.verifyTextFormat();
  };

  onAgreementChanged = (ticked: boolean): void => {
    this.agreementTicked = ticked;
    loginStatics.sharedAgreementChecked = ticked;
  };

  checkPageState = (): void => {
    // The tick is checked here and not in verifyTextFormat, so the button can be able without it
    // and the tap answers with the reminder.
    if (!this.agreementTicked) {
      PelkinToastUtility.showToastMsg(AGREEMENT_TOAST);
      return;
    }
    this.setState(() => (this.btnState = BtnState.loading));
    // login() handles a failed request itself; the wrapper keeps any other rejection from
    // surfacing as unhandled.
    endsQuietly(this.login());
  };

  /**
   * Branches on the reply's code: 300 is an unregistered number, 200 a login, and any other code
   * shows the reply's own msg. Every way out except 200 calls endLoading before its toast, so the
   * user can try again at once.
   */
  async login(): Promise<void> {
    LoginInfoAction.trackLogWithPointName('XJ_N310_3_2', this.getPageName());
    let reply;
    try {
      reply = await LoginInfoAction.requestPhoneNumPwdToLogin(
        digitsOf(this.phoneController.text),
        this.passwordController.text,
      );
    } catch (e) {
      this.endLoading();
      PelkinToastUtility.showToastMsg(loginFailureText(e, LOGIN_STEP_FAILED));
      return;
    }
    if (reply.code === 300) {
      this.endLoading();
      // Calls the gate directly to pass true as the second argument, which the host receives as
      // the toast's superIsNav.
      void PelkinActionGate.showToastMessage(NOT_REGISTERED_TOAST, true);
      return;
    }
    if (reply.code === 200) {
      // Stays in loading until the page closes, so no second login is sent.
      PelkinToastUtility.showToastMsg('登录成功');
      LoginInfoAction.trackLogWithPointName('XJ_N310_6_1', this.getPageName());
      // The delay ends with the page: if the page is disposed within the 500 ms, neither the grade
      // check nor the report to the host runs.
      this.after(500, () => {
        unfocusAll();
        // The report is handed over as a continuation, so it goes out at once when no grade is
        // needed and otherwise only after a grade is saved.
        endsQuietly(
          LoginSelectGradeState.checkShowSelectGradePage(() => LoginInfoAction.loginSuccessToshowRootVC(2)),
        );
      });
      return;
    }
    this.endLoading();
    PelkinToastUtility.showToastMsg(reply.msg);
  }

  /** A login answered without success: the button follows the fields again. */
  private endLoading(): void {
    // Must come before the call below: verifyTextFormat returns at once for a loading button, so
    // without this line the button would stay in loading after a failed login. With valid fields
    // the state goes from loading through unable to able.
    this.btnState = BtnState.unable;
    this.verifyTextFormat();
  }

  forwardPasswordEvent = (): void => {
    LoginInfoAction.trackLogWithPointName('XJ_N310_5_2', this.getPageName());
    // The reset page gets a container of its own and this page stays beneath it, with its fields
    // kept for the return.
    void PelkinBridge.shared.push('loginFindPwPage', { withContainer: true });
  };

  verifyCodeLoginEvent = (): void => {
    LoginInfoAction.trackLogWithPointName('XJ_N310_4_2', this.getPageName());
    // Pops instead of pushing a code login page, so the user lands on whatever page lies beneath
    // this one.
    void PelkinBridge.shared.pop();
  };

  build() {
    return <LoginPasswordView state={this} />;
  }
}

const linkStyle = { fontSize: 14, color: '#141414', cursor: 'pointer' } as const;

function LoginPasswordView({ state }: { state: _CreateLoginPasswordVC }) {
  usePageRoute((route) => state.didResolveRoute(route));
  // Depends on the state object alone, so the redraws caused by setState do not log the page event
  // or reset the phone field again.
  useLayoutEffect(() => {
    // After the first frame, as the page's set-up asks.
    const frame = requestAnimationFrame(() => state.didFirstFrame());
    // If the view goes before its first frame, the number is not filled in and the event is not
    // logged.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div data-route="loginPwPage" data-testid="login-password-page" style={{ width: '100%', height: '100%' }}>
      <LoginPageFrame>
        <LoginHeaderView subtitle="密码登录适用于已注册用户" />
        <div style={{ height: 47.5 }} />
        <PhoneNumberInput
          controller={state.phoneController}
          focusNode={state.phoneFocus}
          hintText="请输入手机号"
          onChanged={state.onphoneChangeEvent}
        />
        <PassWordInput
          controller={state.passwordController}
          focusNode={state.passwordFocus}
          hintText="请输入密码"
          onChanged={state.verifyTextFormat}
          onSubmitted={state.passwardKeyboardReturnDoneEvent}
        />
        <div style={{ height: 20 }} />
        <LoginCommitBtn
          title="登录"
          loadingTitle="登录中"
          btnState={state.btnState}
          fontWeight={500}
          onTap={state.checkPageState}
        />
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span
            role="link"
            tabIndex={0}
            data-testid="login-forgot-password"
            style={linkStyle}
            onClick={state.forwardPasswordEvent}
          >
            忘记密码
          </span>
          <span
            role="link"
            tabIndex={0}
            data-testid="login-code-link"
            style={linkStyle}
            onClick={state.verifyCodeLoginEvent}
          >
            验证码登录
          </span>
        </div>
        <div style={{ height: 24 }} />
        <AgreementView checked={state.agreementTicked} showCheckbox onChanged={state.onAgreementChanged} />
      </LoginPageFrame>
    </div>
  );
}

/** The password login page. */
export const LoginPasswordVC = PelkinBaseStatefulWidget<LoginPasswordVCProps>(
  () => new _CreateLoginPasswordVC(),
  'LoginPasswordVC',
);
