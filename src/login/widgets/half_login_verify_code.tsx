/*
 * Draws the phone-and-code login form of the half-screen sheet and runs both of its requests, the
 * one for a code and the login itself. One state object holds the two text controllers, the
 * countdown and the button state, and the view function only reads it and hands its handlers to
 * the inputs. Completing an 11-digit number asks for a code, a successful send starts a one-second
 * countdown, and a login that succeeds hands over to the sheet through onLoginSucceeded. The
 * digits typed are mirrored in loginStatics.sharedPhoneDigits, which prefills the field on start
 * and is emptied on dispose.
 */
import { type ReactNode, useEffect } from 'react';
import { COUNTDOWN_SECONDS, tickCodeCountdown } from '../tools/code_countdown';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import type { ElementKey } from '../../module_core/base_foundation/widgets/component_key';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { LOGIN_STEP_FAILED, LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { digitsOf, loginStatics } from '../tools/login_statics';
import { TrackUtil } from '../tools/track_util';
import {
  type BaseInputProps,
  InputField,
  editCodeValue,
  editPhoneValue,
  verifyCodeLabel,
} from './base_input';
import { formatText } from './input_formatting';
import { BtnState, LoginCommitBtn } from './login_commit_btn';
import { FocusNode, TextEditingController, collapsedAt } from './text_controller';
import './login_sheets.css';

export const HALF_PHONE_EMPTY = '请输入手机号';
export const HALF_PHONE_WRONG = '请输入正确的手机号';
/**
 * Serves twice: as the toast for a short code, and as the text login looks for in a failed
 * answer's message. Rewording it changes which failures are tracked.
 */
export const HALF_CODE_WRONG = '验证码错误';
export const HALF_AGREEMENT_TOAST = '同意下方协议才可继续登录哦';
export const HALF_CODE_SENT = '发送成功';
export const HALF_LOGIN_SUCCESS_TOAST = '登录成功!';
/**
 * Delay in milliseconds for both the unfocus and the success toast after a login.
 */
const AFTER_LOGIN_MS = 100;

export interface HalfLoginVerifyCodeProps {
  /** The sheet's card: the anchor of this view's in-page toasts. */
  readonly cardKey: ElementKey;
  /** The sheet's agreement tick at its last build. */
  readonly agreementChecked: boolean;
  /**
   * Base parameters of every event tracked here; _eventTrack copies them before adding its own.
   */
  readonly trackParams: ReadonlyMap<string, unknown>;
  /**
   * The sheet's way out after a login: tells the host {"result": 1} and pops
   * the sheet's page at once, unless the sheet is already on its way out.
   */
  readonly onLoginSucceeded: () => void;
}

export class _StateHalfLoginVerifyCode extends BaseState<HalfLoginVerifyCodeProps> {
  _phoneController = new TextEditingController();
  _verifyCodeController = new TextEditingController();
  codeFocusNode = new FocusNode();
  phoneFocusNode = new FocusNode();
  getCodeEnabled = false;
  counting = false;
  /**
   * Non-null only while an interval is installed; startTimer sets it and _stopTimer clears it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  secondsLeft = COUNTDOWN_SECONDS;
  firstRequest = true;
  btnState = BtnState.unable;
  /**
   * True from the sending of a code request until its answer, the gap in which counting is not yet
   * set.
   */
  requesting = false;
  /**
   * Kept so that dispose can cancel an unfocus that has not run yet.
   */
  private unfocusTimer: ReturnType<typeof setTimeout> | null = null;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}half_login_verify_code`;
  }

  override initState(): void {
    super.initState();
    this._phoneController.value = { text: '', selection: collapsedAt(0) };
    this.initPageParams();
  }

  initPageParams(): void {
    this._phoneController.text = formatText(loginStatics.sharedPhoneDigits);
    // A complete prefilled number only lights up the label. No code is requested here, unlike when
    // the eleventh digit is typed.
    if (loginStatics.sharedPhoneDigits.length === 11) this.getCodeEnabled = true;
  }

  /** Once the view is in the document: the keyboard opens on the phone field. */
  onFirstFrame(): void {
    this.phoneFocusNode.requestFocus();
  }

  override dispose(): void {
    this._stopTimer();
    if (this.unfocusTimer !== null) clearTimeout(this.unfocusTimer);
    this.unfocusTimer = null;
    // The number does not outlive the view, so it cannot prefill the next one by itself.
    loginStatics.sharedPhoneDigits = '';
    super.dispose();
  }

  private toast(text: string): void {
    PelkinToastUtility.showToast(text, this.widget.cardKey, this.widget.cardKey);
  }

  _eventTrack(code: string, extra: Readonly<Record<string, unknown>> = {}): void {
    const params = new Map<string, unknown>(this.widget.trackParams);
    // Extras are set last, so they win over a track parameter with the same key.
    for (const [k, v] of Object.entries(extra)) params.set(k, v);
    TrackUtil.trackEvent(code, params);
  }

  /**
   * Takes grouped or bare digits: "138 0013 8000" becomes 13800138000 and passes, while ten
   * digits, or eleven that start with 2, give the wrong-number toast.
   */
  checkGetPhoneVerifyCode(text: string, showToast: boolean): boolean {
    const digits = digitsOf(text);
    if (digits === '') {
      if (showToast) this.toast(HALF_PHONE_EMPTY);
      return false;
    }
    if (digits.length === 11 && digits.startsWith('1')) return true;
    if (showToast) this.toast(HALF_PHONE_WRONG);
    return false;
  }

  /**
   * Checks length only: "123" fails and "1234" passes. The failure event is tied to the toast, so
   * silent checks track nothing.
   */
  checkVcCode(code: string, showToast: boolean): boolean {
    if (code.length >= 4) return true;
    if (showToast) {
      this.toast(HALF_CODE_WRONG);
      this._eventTrack('IQR_009');
    }
    return false;
  }

  /**
   * Stops at the first failure, in the order agreement, phone, code, so one call shows at most one
   * toast. With showToast false it has no side effects and can be used to work out the button
   * state.
   */
  checkVerifyCodeLogin(showToast: boolean): boolean {
    if (!this.widget.agreementChecked) {
      if (showToast) this.toast(HALF_AGREEMENT_TOAST);
      return false;
    }
    return (
      this.checkGetPhoneVerifyCode(this._phoneController.text, showToast) &&
      this.checkVcCode(this._verifyCodeController.text, showToast)
    );
  }

  phoneInputChange = (text: string): void => {
    if (text === '') {
      loginStatics.sharedPhoneDigits = '';
      this.getCodeEnabled = false;
    } else {
      const digits = digitsOf(text);
      loginStatics.sharedPhoneDigits = digits;
      // A valid number asks for its code without a tap.
      if (digits.length === 11) this.handleVerifyCode();
      else this.getCodeEnabled = false;
    }
    this.updateLoginBtn();
  };

  onVerifyCodeInputChange = (): void => {
    this.updateLoginBtn();
  };

  updateLoginBtn(): void {
    this.setState(() => {
      // An edit made while a login runs must not bring the button back to life; reevaluateLoading
      // settles it after the answer.
      if (this.btnState === BtnState.loading) return;
      // Looser than checkVerifyCodeLogin: neither the agreement nor the leading 1 counts here. The
      // button can therefore be able and a tap still end in a toast that says what is missing.
      const complete =
        digitsOf(this._phoneController.text).length === 11 && this._verifyCodeController.text.length > 3;
      this.btnState = complete ? BtnState.able : BtnState.unable;
    });
  }

  handleVerifyCode = (): void => {
    const digits = digitsOf(this._phoneController.text);
    // The number is checked before the countdown, so a wrong number is reported even while
    // counting. A valid one is then ignored until counting ends.
    if (this.checkGetPhoneVerifyCode(digits, true) && !this.counting) void this.requestVerifyCode(digits);
  };

  async requestVerifyCode(phone: string): Promise<void> {
    // The flag is set before the first await, so a tap on the label right after the automatic
    // request cannot send a second one.
    if (this.requesting) return;
    this.requesting = true;
    this.setState(() => (this.getCodeEnabled = false));
    // Focus moves before the answer arrives, so the user can type the code as soon as it comes.
    this.codeFocusNode.requestFocus();
    const sent = await LoginInfoAction.requestVerifyCode(phone);
    this.requesting = false;
    if (sent) {
      if (this.mounted) this.toast(HALF_CODE_SENT);
      this._startCountDown();
    } else {
      // The countdown has not started on this path, so the label can be used again at once.
      this.setState(() => (this.getCodeEnabled = true));
    }
  }

  _startCountDown(): void {
    this.startTimer();
  }

  /**
   * Without an argument the count starts from COUNTDOWN_SECONDS, as _startCountDown does.
   */
  startTimer(seconds?: number): void {
    // Clears a running interval first; otherwise two would tick and the count would fall twice as
    // fast.
    this._stopTimer();
    // A view that has gone starts nothing.
    if (!this.mounted) return;
    this.setState(() => {
      this.secondsLeft = seconds ?? COUNTDOWN_SECONDS;
      this.counting = true;
      this.getCodeEnabled = false;
      // Never set back, so verifyCodeLabel can tell a first request from a repeated one for as
      // long as the view lives.
      this.firstRequest = false;
    });
    this.timer = setInterval(() => {
      if (!this.mounted) {
        this._stopTimer();
        return;
      }
      this.setState(() => {
        // The tick receives the state object itself, and a true result ends the interval. This
        // class never lowers secondsLeft or clears counting on its own.
        if (tickCodeCountdown(this)) this._stopTimer();
      });
    }, 1000);
  }

  /**
   * May be called with no timer running, as dispose and startTimer both do.
   */
  _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  login = async (): Promise<void> => {
    // A second tap before the button has redrawn as loading.
    if (this.btnState === BtnState.loading) return;
    if (!this.checkVerifyCodeLogin(true)) return;
    this._eventTrack('IQR_003', { clickType: 1 });
    // Number and code are read before the await, so later edits do not change what is sent.
    const digits = digitsOf(this._phoneController.text);
    const code = this._verifyCodeController.text;
    this.setState(() => (this.btnState = BtnState.loading));
    let model;
    try {
      model = await LoginInfoAction.loginWithVcCode(digits, code);
    } catch (e) {
      // The button acts again and the user is told.
      this.reevaluateLoading();
      if (this.mounted) this.toast(loginFailureText(e, LOGIN_STEP_FAILED));
      return;
    }
    // Leaves loading before the answer is examined, so a refused login can be tried again.
    this.reevaluateLoading();
    if (model.success) {
      this.unfocusTimer = setTimeout(() => {
        this.unfocusTimer = null;
        this.phoneFocusNode.unfocus();
        this.codeFocusNode.unfocus();
      }, AFTER_LOGIN_MS);
      // Cleared before the sheet is told, so code that runs during the way out no longer finds the
      // number.
      loginStatics.sharedPhoneDigits = '';
      this.widget.onLoginSucceeded();
      // A host toast, shown after the sheet has gone: not tied to this view.
      setTimeout(() => PelkinToastUtility.showToastMsg(HALF_LOGIN_SUCCESS_TOAST), AFTER_LOGIN_MS);
      return;
    }
    // A code refused by the service tracks the same event as one that is too short.
    if (model.msg.includes(HALF_CODE_WRONG)) this._eventTrack('IQR_009');
    if (this.mounted) this.toast(model.msg);
  };

  /** A loading button after an answer: able when the checks pass, else unable. */
  private reevaluateLoading(): void {
    // Read afresh: the state may have changed while the login ran.
    if ((this.btnState as BtnState) === BtnState.loading) {
      // Runs the checks silently against the current inputs and agreement. If the tick was removed
      // while the login ran, the button becomes unable rather than able.
      this.setState(
        () => (this.btnState = this.checkVerifyCodeLogin(false) ? BtnState.able : BtnState.unable),
      );
    }
  }

  build(): ReactNode {
    return <HalfLoginVerifyCodeView state={this} />;
  }
}

function HalfLoginVerifyCodeView({ state }: { readonly state: _StateHalfLoginVerifyCode }) {
  // Effects run after the inputs have been mounted, so the phone field exists when it is asked to
  // take focus. The dependency on state keeps redraws, such as each countdown second, from
  // stealing the focus back.
  useEffect(() => state.onFirstFrame(), [state]);
  return (
    <div data-testid="half-verify-code" style={{ padding: '0 28px' }}>
      <div style={{ height: 17 }} />
      <HalfPhoneNumberInput
        controller={state._phoneController}
        focusNode={state.phoneFocusNode}
        onChanged={state.phoneInputChange}
        onTap={() => state._eventTrack('IQR_004')}
      />
      <HalfVerifyCodeInput
        controller={state._verifyCodeController}
        focusNode={state.codeFocusNode}
        getCodeEnabled={state.getCodeEnabled}
        onGetCode={state.handleVerifyCode}
        counting={state.counting}
        secondsLeft={state.secondsLeft}
        beforeFirstRequest={state.firstRequest}
        onChanged={state.onVerifyCodeInputChange}
        onTap={() => state._eventTrack('IQR_005')}
      />
      <div style={{ height: 28 }} />
      <LoginCommitBtn
        onTap={() => void state.login()}
        title="登录"
        loadingTitle="登录..."
        btnState={state.btnState}
        fontWeight={600}
      />
    </div>
  );
}

/**
 * Hints are left out because each input below sets its own.
 */
interface HalfInputProps extends Omit<BaseInputProps, 'hintText' | 'onSubmitted'> {
  /** Runs when the field itself is tapped. */
  readonly onTap: () => void;
}

/** Runs `onTap` for a tap on the text field, not on the controls beside it. */
function tapOnField(onTap: () => void) {
  // The handler sits on the wrapper, so clicks bubble up from everything inside it. A click on the
  // get-code label has a span as its target and is not counted as a field tap.
  return (e: { target: EventTarget }) => {
    if (e.target instanceof HTMLInputElement) onTap();
  };
}

/** The sheet's phone input: the full-screen one at 18 points in a 52-high box. */
export function HalfPhoneNumberInput({ onTap, ...props }: HalfInputProps) {
  // The caller's props are spread first, so the fixed hint, kind and edit rule win over them.
  return (
    <div className="pelkin-half-input" onClick={tapOnField(onTap)}>
      <InputField
        {...props}
        hintText="请输入手机号"
        kind="phone"
        edit={editPhoneValue}
        defaultHint="请输入手机号"
        inputMode="numeric"
      />
    </div>
  );
}

export interface HalfVerifyCodeInputProps extends HalfInputProps {
  readonly getCodeEnabled: boolean;
  readonly onGetCode: () => void;
  readonly counting: boolean;
  readonly secondsLeft: number;
  readonly beforeFirstRequest: boolean;
}

/** The sheet's code input: 18-point text in a 52-high box, its label 17 away, 14 points, 0xFF2ED1A0. */
export function HalfVerifyCodeInput({
  onTap,
  getCodeEnabled,
  onGetCode,
  counting,
  secondsLeft,
  beforeFirstRequest,
  ...props
}: HalfVerifyCodeInputProps) {
  // Grey changes the colour only. The label still calls onGetCode, and handleVerifyCode decides
  // whether a request goes out.
  const grey = counting || !getCodeEnabled;
  return (
    <div className="pelkin-half-input" onClick={tapOnField(onTap)}>
      <InputField
        {...props}
        hintText="请输入验证码"
        kind="code"
        edit={editCodeValue}
        defaultHint="请输入验证码"
        inputMode="numeric"
        trailing={
          <span
            role="button"
            tabIndex={0}
            data-testid="login-get-code"
            style={{
              flex: 'none',
              marginLeft: 17,
              fontSize: 14,
              color: grey ? '#CCCCCC' : '#2ED1A0',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
            onMouseDown={(e) => e.preventDefault()}
            onClick={onGetCode}
            onKeyDown={(e) => {
              // A span has no key activation of its own, so Enter and Space are mapped to the tap
              // here.
              if (e.key === 'Enter' || e.key === ' ') onGetCode();
            }}
          >
            {verifyCodeLabel(counting, secondsLeft, beforeFirstRequest)}
          </span>
        }
      />
    </div>
  );
}

/** The phone-and-code login inside the half-screen sheet. */
export const HalfLoginVerifyCode = PelkinBaseStatefulWidget<HalfLoginVerifyCodeProps>(
  () => new _StateHalfLoginVerifyCode(),
  'HalfLoginVerifyCode',
);
