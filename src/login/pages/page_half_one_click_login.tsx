/*
 * Draws a login sheet that slides up over the host page and offers either a one-tap login with the
 * device's number or a login by verification code. One state object holds the data, and a function
 * component draws from it. After the first draw the page state is loaded, then the carrier's
 * number is requested, and that answer picks the content and ends the loading layer. Closing, a
 * finished login and disposal meet in shared flags, so the host is told one result and a late
 * login can still turn a close into a success.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinRouterUtility } from '../../module_core/base_foundation/utility/pelkin_router_utility';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { ComponentKey } from '../../module_core/base_foundation/widgets/component_key';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { BridgeArgumentMap, BridgeRoute } from '../../platform/navigation';
import { PelkinBridge } from '../../platform/navigation';
import { loginAsset } from '../assets/login_assets';
import { type LoginOperatorsModel, LoginPageStateModel } from '../models/login_models';
import { LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { copyLoginPageState, loginStatics } from '../tools/login_statics';
import { TrackUtil } from '../tools/track_util';
import { AgreementView } from '../widgets/agreement_view';
import { HalfLoginVerifyCode } from '../widgets/half_login_verify_code';
import { LoadingContainer } from '../widgets/loading_container';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { unfocusAll } from '../widgets/text_controller';
import { carrierTermsText } from './login_jg_vc';
import { usePageRoute } from './login_page_route';
import '../widgets/login_sheets.css';

export interface PageHalfOneClickLoginProps {
  /** The route's argument map; the state reads "trackParams". */
  readonly argumentMap: BridgeArgumentMap | null;
}

/**
 * Drives both the card's CSS transition and the timer that pops the page. They have to stay equal:
 * a shorter timer would remove the page while the card is still moving.
 */
export const HALF_SHEET_SLIDE_MS = 180;
export const HALF_ONE_CLICK_AGREEMENT_TOAST = '同意下方协议才可继续登录哦~';
/**
 * Shown as it is when the login answers with a code other than 200, and handed to loginFailureText
 * when a request throws.
 */
export const HALF_ONE_CLICK_FAILED = '一键登录失败';
/** The sheet slides itself out, so its page leaves without the bridge's transition. */
const UNANIMATED_POP = () => new Map([['animated', false]]);

/** The host's statistics parameters: the text-keyed entries of a "trackParams" map. */
export function readTrackParams(args: BridgeArgumentMap | null): Map<string, unknown> {
  // A new map is filled, so later changes to the host's map don't reach the tracking parameters.
  // Null or unusable arguments give an empty map.
  const params = new Map<string, unknown>();
  const given = args?.get('trackParams');
  if (given instanceof Map) {
    // Entries with other keys are dropped: a map of 'from' to 'home' and 5 to 'x' yields just
    // 'from'.
    for (const [k, v] of given) if (typeof k === 'string') params.set(k, v);
  } else if (given !== null && typeof given === 'object' && !Array.isArray(given)) {
    // Object.entries gives text keys, so no filter is needed here. Arrays are kept out above,
    // since their indexes would turn into parameters named "0", "1" and so on.
    for (const [k, v] of Object.entries(given as Record<string, unknown>)) params.set(k, v);
  }
  return params;
}

/**
 * Copies the model with another app name. The arguments are positional, so a field added to the
 * constructor has to be passed on here too, or the copy loses it.
 */
function withAppName(model: LoginPageStateModel, appName: string): LoginPageStateModel {
  return new LoginPageStateModel(
    model.needSilenceGroupLogin,
    model.userService,
    model.userPrivacy,
    model.childrenPrivacy,
    model.useNewUi,
    appName,
  );
}

export class PageHalfOneClickLoginState extends BaseState<PageHalfOneClickLoginProps> {
  trackParams = new Map<string, unknown>();
  /**
   * Stays true until the quick-login request has been answered or has failed; both ways end in the
   * same setState.
   */
  loading = true;
  readonly cardKey = new ComponentKey<HTMLDivElement>('half-login-card');
  /**
   * Built from an empty map so that the title can be drawn before the real page state arrives.
   */
  pageState = LoginPageStateModel.formJson(new Map());
  carrierInfo: LoginOperatorsModel | null = null;
  phoneText = '';
  carrierTerms = '';
  /**
   * One flag serves both contents, so a tick made in one still stands after switching to the
   * other.
   */
  agreementChecked = false;
  /** 1 one-click content, 2 verify-code content. */
  loginTpye: 1 | 2 = 1;
  /**
   * False once one-click login is ruled out. It blocks the switch handler and also empties the
   * switch's label.
   */
  switchAllowed = true;
  btnState = BtnState.unable;
  /** The card's place: in (slid up) or out (one card height below). */
  cardIn = false;
  /**
   * Null until the bridge has given the page its route. Without it nothing is popped, and disposal
   * sends no result.
   */
  route: BridgeRoute | null = null;

  // One way out: the first close, login or back takes it; one result, one pop.
  private leaving = false;
  private resultSent = false;
  /**
   * Goes from false to true and not back. It is read when the result is sent, not when the close
   * starts.
   */
  private loggedIn = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private firstFrameSeen = false;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}page_half_one_click_login`;
  }

  override initState(): void {
    super.initState();
    this.trackParams = readTrackParams(this.widget.argumentMap);
  }

  override dispose(): void {
    // When the page is torn down in the middle of the slide, the pending pop has nothing left to
    // do. The result it would have sent goes out through loginFinished below instead.
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    // Left without a close of its own (the system back, the host): the host still hears once.
    if (this.route !== null) this.loginFinished();
    super.dispose();
  }

  /** The page is in the bridge's stack: its show starts the slide-in. */
  onRoute(route: BridgeRoute): () => void {
    this.route = route;
    // The removal function is returned to the caller, which is then able to end the observation.
    const removal = PelkinBridge.shared.addPageVisibilityObserver(route, {
      onPageShow: () => this.onPageShow(),
    });
    // The first show may have been told before the sheet was drawn.
    if (PelkinBridge.shared.topPageInfo()?.uniqueId === route.uniqueId) this.onPageShow();
    return removal;
  }

  onPageShow(): void {
    // A repeated show, such as the observer's call after the direct one, changes nothing. Once the
    // sheet is leaving, a show must not slide the card back in.
    if (!this.leaving && !this.cardIn) this.setState(() => (this.cardIn = true));
  }

  onFirstFrame(): void {
    // React may run an effect again, as it does in strict mode during development. The flag keeps
    // the page state and the number from being requested twice.
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    this.initPageParams().then(
      (model) => {
        // Runs with the completed model, app name included, and before the number is requested.
        copyLoginPageState(model);
        this.getLoginInfoFromQuickLogin().catch(() => {});
      },
      () => {},
    );
  }

  /** The page state, completed with the app's name; a step that fails leaves the defaults, and the sheet goes on. */
  async initPageParams(): Promise<LoginPageStateModel> {
    // A failed request counts like an empty reply, so the app name below can still be filled in.
    let model = await LoginInfoAction.getLoginPageState().catch(() =>
      LoginPageStateModel.formJson(new Map()),
    );
    const appInformation = await PelkinActionGate.getAppInformation();
    // A name already in the model wins. With an empty one, an appInfo map holding appName 'Demo'
    // gives 'Demo', while a missing map or a value that isn't text leaves ''.
    if (appInformation.size > 0 && model.appName === '') {
      const info = appInformation.get('appInfo');
      const name = info instanceof Map ? info.get('appName') : undefined;
      model = withAppName(model, typeof name === 'string' ? name : '');
    }
    this.setState(() => (this.pageState = model));
    return model;
  }

  async getLoginInfoFromQuickLogin(): Promise<void> {
    let info: LoginOperatorsModel | null;
    try {
      info = await LoginInfoAction.requestJGLoginInfo(true);
    } catch (e) {
      // No number to be had: the code content, as without one, and the user is told.
      info = null;
      // The page may have gone during the await, and the toast is tied to its card.
      if (this.mounted) this._showToast(loginFailureText(e, HALF_ONE_CLICK_FAILED));
    }
    this.setState(() => {
      this.loading = false;
      // An empty number is treated like no answer at all: the sheet opens on the code content.
      if (info && info.phoneNum !== '') {
        this.carrierInfo = info;
        this.phoneText = info.phoneNum;
        this.carrierTerms = carrierTermsText(info.carrierType);
        this.loginTpye = 1;
        this.switchAllowed = true;
        this.btnState = BtnState.able;
      } else {
        // The one-click content would have no number to show, so the way back to it is closed as
        // well.
        this.loginTpye = 2;
        this.switchAllowed = false;
        this.btnState = BtnState.unable;
      }
    });
    // Sent after the state change so that it reports the content chosen: 1 with a number, 2
    // without one or after a failure.
    this._eventTrack('IQR_001', { loginTpye: this.loginTpye });
  }

  _eventTrack(code: string, extra: Readonly<Record<string, unknown>> = {}): void {
    // Works on a copy, so one event's extras don't stay in trackParams and turn up in the next
    // event.
    const params = new Map<string, unknown>(this.trackParams);
    // Extras are written last and replace a host parameter of the same name.
    for (const [k, v] of Object.entries(extra)) params.set(k, v);
    TrackUtil.trackEvent(code, params);
  }

  _showToast(text: string): void {
    PelkinToastUtility.showToast(text, this.cardKey, this.cardKey);
  }

  _oneClicklogin = async (): Promise<void> => {
    // A second tap before the button has redrawn as loading.
    if (this.btnState !== BtnState.able) return;
    // Counted before the checks below, so a tap refused for the missing agreement is reported too.
    this._eventTrack('IQR_003', { clickType: 1 });
    if (this.phoneText === '') return;
    if (!this.agreementChecked) {
      this._showToast(HALF_ONE_CLICK_AGREEMENT_TOAST);
      return;
    }
    // Set before the await: until the answer comes, the check at the top turns further taps away.
    this.setState(() => (this.btnState = BtnState.loading));
    let code: number;
    try {
      code = (await LoginInfoAction.requestLoginFromQuickLogin()).code;
    } catch (e) {
      // The button acts again, as before the tap.
      if (this.leaving) return;
      this.setState(() => (this.btnState = BtnState.able));
      this._showToast(loginFailureText(e, HALF_ONE_CLICK_FAILED));
      return;
    }
    // Tested before the leaving check on purpose. If the user closed the sheet while the request
    // ran, the call below still records the login, and the pending close can report 1 instead of
    // 0.
    if (code === 200) {
      this._closePageWithAnimation(1);
      return;
    }
    if (this.leaving) return;
    this._showToast(HALF_ONE_CLICK_FAILED);
    // Has to come before switchAllowed is cleared, because the handler returns at once when
    // switching is not allowed. From content 1 it moves the user to the code content, and the
    // block below then locks the switch.
    this._otherLoginButtonEvent();
    this.setState(() => {
      this.btnState = BtnState.able;
      this.switchAllowed = false;
    });
  };

  /**
   * An arrow field, since it is passed directly as a click handler and would otherwise lose its
   * `this`.
   */
  _otherLoginButtonEvent = (): void => {
    if (!this.switchAllowed) return;
    this.setState(() => (this.loginTpye = this.loginTpye === 1 ? 2 : 1));
    // Reports the content just switched to, so it relies on the change above having been made.
    this._eventTrack('IQR_001', { loginTpye: this.loginTpye });
  };

  checkStateChanged = (value: boolean): void => {
    this.setState(() => (this.agreementChecked = value));
    // The field above redraws this sheet; this copy makes the tick readable outside it.
    loginStatics.sharedAgreementChecked = value;
    this._eventTrack('IQR_006');
  };

  /** Slides the card out and pops the sheet 180 ms later; only the first close counts. */
  _closePageWithAnimation(result: 0 | 1): void {
    // Recorded even when a close is already running, so it must stay above the early return.
    if (result === 1) this.loggedIn = true;
    if (this.leaving) return;
    this.leaving = true;
    this.setState(() => (this.cardIn = false));
    // Tracks a close without login; a login's close is tracked as IQR_010 when the result is sent.
    if (result === 0) this._eventTrack('IQR_002', { loginTpye: this.loginTpye });
    this.closeTimer = setTimeout(() => {
      // Marks the timer as fired, leaving dispose nothing to clear.
      this.closeTimer = null;
      this.popSelf();
      this.loginFinished();
    }, HALF_SHEET_SLIDE_MS);
  }

  /** The code view's login went through: the host hears 1 and the sheet goes at once. */
  onCodeLoginSucceeded = (): void => {
    this.loggedIn = true;
    // Already on its way out: its pending pop carries the login's result.
    if (this.leaving) return;
    this.leaving = true;
    // The card is not slid out on this path, so there is no timer to wait for.
    this.loginFinished();
    this.popSelf();
  };

  /** Tells the host how the sheet ended, once: 1 when any login went through. */
  loginFinished(): void {
    if (this.resultSent) return;
    // Set before posting: a notice that throws is not tried again, and a later call from dispose
    // returns at once.
    this.resultSent = true;
    // Example: the user closes the sheet and a login succeeds 90 ms later. The timer fires at 180
    // ms, finds loggedIn true and sends 1.
    const result = this.loggedIn ? 1 : 0;
    try {
      PelkinActionGate.postNotificationName(new Map([['result', result]]));
    } catch {
      // The notice cannot go out; nothing else depends on it.
    }
    // Stands outside the try block, so a login is tracked even when the notice could not be
    // posted.
    if (result === 1) this._eventTrack('IQR_010');
  }

  /** Pops this sheet's own page, not whatever is on top. */
  private popSelf(): void {
    // After disposal the page is already gone, so nothing is popped.
    if (this.route && this.mounted) void PelkinBridge.shared.popPage(this.route.uniqueId, UNANIMATED_POP());
  }

  openCarrierTerms = (): void => {
    // The link is drawn when carrierTerms has text, which is set together with carrierInfo, so the
    // address belongs to the carrier named in the link.
    PelkinRouterUtility.openURLInWebview(this.carrierInfo?.operatorProtocol);
  };

  build(): ReactNode {
    return <HalfSheetScreen state={this} cardRef={this.cardKey.ref} />;
  }
}

/**
 * A function component, so that hooks can be used. It reads the state's fields while drawing,
 * which means a field changed outside setState doesn't show until something else redraws the
 * sheet.
 */
function HalfSheetScreen({
  state,
  cardRef,
}: {
  readonly state: PageHalfOneClickLoginState;
  readonly cardRef: (element: HTMLDivElement | null) => void;
}) {
  usePageRoute((route) => state.onRoute(route));
  // Effects run after React has committed the first draw, so the loading layer is in place before
  // the requests start.
  useEffect(() => state.onFirstFrame(), [state]);
  const type = state.loginTpye;
  // With switching off the label is empty and the button role is dropped, but the row stays in the
  // layout.
  const switchText = state.switchAllowed ? (type === 1 ? '其他账号登录' : '本机号码一键登录') : '';
  return (
    <div
      data-testid="half-login-page"
      style={pageStyle}
      onClick={(e) => {
        // A tap beside the controls closes the keyboard; the controls keep it.
        if (!(e.target as Element).closest?.('[data-login-field], button, [role]')) unfocusAll();
      }}
    >
      <LoadingContainer loading={state.loading}>
        <div style={scrollArea}>
          <div
            ref={cardRef}
            data-testid="half-login-card"
            data-card-in={state.cardIn}
            style={{ ...card, transform: state.cardIn ? 'none' : 'translateY(100%)' }}
          >
            <div style={titleRow}>
              <span data-testid="half-login-title">欢迎登录{state.pageState.appName}</span>
              <button
                type="button"
                aria-label="关闭"
                data-testid="half-login-close"
                style={closeButton}
                onClick={() => state._closePageWithAnimation(0)}
              >
                <img
                  src={loginAsset('assets/images/dun_mere_login_clear_btn.png')}
                  width={24}
                  height={24}
                  alt=""
                />
              </button>
            </div>
            {type === 1 ? (
              <HalfOneClickWidget
                phoneText={state.phoneText}
                onLogin={() => void state._oneClicklogin()}
                btnState={state.btnState}
              />
            ) : (
              <HalfLoginVerifyCode
                cardKey={state.cardKey}
                agreementChecked={state.agreementChecked}
                trackParams={state.trackParams}
                onLoginSucceeded={state.onCodeLoginSucceeded}
              />
            )}
            <div style={{ height: 10.5 }} />
            <div
              data-testid="half-login-switch"
              style={switchStyle}
              onClick={state._otherLoginButtonEvent}
              role={switchText ? 'button' : undefined}
            >
              {switchText}
            </div>
            <div style={{ height: type === 1 ? 15 : 12 }} />
            {type === 1 && state.carrierTerms !== '' && (
              <div data-testid="half-carrier-terms" style={termsLine}>
                <span
                  role="checkbox"
                  aria-checked={state.agreementChecked}
                  data-testid="half-carrier-agreement"
                  style={termsCheckbox}
                  onClick={() => state.checkStateChanged(!state.agreementChecked)}
                >
                  <img
                    src={loginAsset(
                      state.agreementChecked
                        ? 'assets/images/login_agree.png'
                        : 'assets/images/login_disagree.png',
                    )}
                    width={14}
                    height={12}
                    alt=""
                  />
                </span>
                <span role="link" style={{ cursor: 'pointer' }} onClick={state.openCarrierTerms}>
                  {state.carrierTerms}
                </span>
              </div>
            )}
            {type === 1 ? (
              <AgreementView
                key="one-click"
                checked={state.agreementChecked}
                showCheckbox={false}
                hideAgreeWord
              />
            ) : (
              <AgreementView
                key="verify-code"
                checked={state.agreementChecked}
                showCheckbox
                onChanged={state.checkStateChanged}
              />
            )}
            <div style={{ height: 'calc(28px + env(safe-area-inset-bottom, 0px))' }} />
          </div>
        </div>
      </LoadingContainer>
    </div>
  );
}

/** The one-click content: the device's number and its login button. */
function HalfOneClickWidget({
  phoneText,
  onLogin,
  btnState,
}: {
  /**
   * Empty until the number is known; the row keeps its height meanwhile.
   */
  readonly phoneText: string;
  readonly onLogin: () => void;
  readonly btnState: BtnState;
}) {
  return (
    <div data-testid="half-one-click">
      <div style={{ height: 53 }} />
      <div data-testid="half-phone" style={halfPhone}>
        {phoneText}
      </div>
      <div style={{ height: 65 }} />
      <div style={{ margin: '0 33px' }}>
        <LoginCommitBtn
          onTap={onLogin}
          title="本机号码一键登录"
          loadingTitle="登录中"
          btnState={btnState}
          fontWeight={600}
        />
      </div>
    </div>
  );
}

/** The half-screen login sheet over the host page. */
export const PageHalfOneClickLogin = PelkinBaseStatefulWidget<PageHalfOneClickLoginProps>(
  () => new PageHalfOneClickLoginState(),
  'PageHalfOneClickLogin',
);

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: 'rgba(0, 0, 0, 0.4)',
};
/**
 * Aligns the card to the bottom edge and scrolls when the content is taller than the screen.
 */
const scrollArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'center',
};
/**
 * `flex: 'none'` keeps the column from squeezing a tall card. The transform itself is set inline
 * from cardIn, and the transition here animates its change.
 */
const card: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: '100%',
  background: '#FFFFFF',
  borderRadius: '12px 12px 0 0',
  transition: `transform ${HALF_SHEET_SLIDE_MS}ms ease-in-out`,
};
/**
 * Positioned so that the close button is placed against this row and not against the whole card.
 */
const titleRow: CSSProperties = {
  position: 'relative',
  padding: '10px 0 6px',
  textAlign: 'center',
  fontSize: 18,
  lineHeight: '25px',
  color: 'rgba(0, 0, 0, 0.87)',
};
/**
 * Centred in the title row: 10 + 25 + 6 makes 41 px, half is 20.5, and moving up by half of 24
 * puts the top edge at 8.5 px.
 */
const closeButton: CSSProperties = {
  position: 'absolute',
  // Above the loading layer: the sheet can always be closed.
  zIndex: 11,
  right: 16,
  top: '50%',
  transform: 'translateY(-50%)',
  width: 24,
  height: 24,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
/**
 * minHeight equals the line height, so the button below doesn't jump when the number appears.
 */
const halfPhone: CSSProperties = {
  textAlign: 'center',
  fontSize: 22,
  lineHeight: '30px',
  minHeight: 30,
  fontWeight: 500,
  color: 'rgba(0, 0, 0, 0.87)',
};
/**
 * minHeight holds the 20 px line open while the label is empty.
 */
const switchStyle: CSSProperties = {
  textAlign: 'center',
  fontSize: 14,
  lineHeight: '20px',
  minHeight: 20,
  fontWeight: 400,
  color: '#626466',
  cursor: 'pointer',
};
const termsLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  color: '#626466',
};
/**
 * The padding is part of the 26 by 16 box: 26 - 10 - 2 leaves 14 and 16 - 2 - 2 leaves 12, the
 * size of the tick image. The extra space on the left widens the area that takes a tap.
 */
const termsCheckbox: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: 26,
  height: 16,
  padding: '2px 2px 2px 10px',
  cursor: 'pointer',
};
