import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { getGlobalIsTablet } from '../../module_core/base_foundation/config/pelkin_global_config';
import { PelkinRouterUtility } from '../../module_core/base_foundation/utility/pelkin_router_utility';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { type ContainerNavigator, PelkinBridge, useBridgeNavigator } from '../../platform/navigation';
import { loginAsset } from '../assets/login_assets';
import {
  type GroupPreLoginModel,
  type LoginOperatorsModel,
  LoginPageStateModel,
  RequestSilenceState,
} from '../models/login_models';
import { LoginSelectGradeViewModel } from '../presenter/login_select_grade_view_model';
import { GROUP_LOGIN_FAILED, LoginInfoAction, loginFailureText } from '../tools/login_info_action';
import { copyLoginPageState, loginStatics } from '../tools/login_statics';
import { AgreementView } from '../widgets/agreement_view';
import { GroupLoginAleartView } from '../widgets/group_login_aleart_view';
import { LoadingContainer } from '../widgets/loading_container';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { STATUS_BAR_INSET } from '../widgets/login_page_frame';
import { LoginSelectGradeState } from './login_select_grade_page';

/** How the carrier information is loaded: for the one-click screen alone, or beside the silent group login. */
export enum PageLoadType {
  quickLogin = 'quickLogin',
  silenceLogin = 'silenceLogin',
}

export const JG_AGREEMENT_TOAST = '同意下方协议才可继续登录哦~';
export const JG_LOGIN_FAILED_TOAST = '一键登录失败';
export const GROUP_LOGIN_SUCCESS_TOAST = '登录成功!';
/** The one-click login hands over to the grade check after this long. */
export const JG_GRADE_CHECK_DELAY_MS = 500;

/** The carrier's terms line by carrier type; no line for an unknown carrier. */
export function carrierTermsText(carrierType: number): string {
  switch (carrierType) {
    case 1:
      return '同意中国移动认证服务条款';
    case 2:
      // The sixth character is U+2F00, as the carrier writes its own terms.
      return '同意联通统\u2F00认证服务条款';
    case 3:
      return '同意天翼账号服务与隐私协议';
    default:
      return '';
  }
}

const emptyPageState = () => LoginPageStateModel.formJson(new Map());

/** The toast of a failed step of this page: the host's message, else the page's own failure text. */
const failureToast = (e: unknown, fallback = JG_LOGIN_FAILED_TOAST) =>
  PelkinToastUtility.showToastMsg(loginFailureText(e, fallback));

export class _ChangeLoginJgVCState extends BaseState<object> {
  phoneText = '';
  carrierTerms = '';
  agreementChecked = false;
  loading = true;
  btnState = BtnState.unable;
  carrierInfoArrived = false;
  /** Shown at most once per page. */
  groupSheetShown = false;
  /** While the group sheet is up, falling back would act behind it. */
  groupSheetOpen = false;
  /** A login went through on this page: nothing may fall back any more, and closing runs the grade check. */
  loggedIn = false;
  silenceState = RequestSilenceState.silenceStateDefault;
  carrierInfo: LoginOperatorsModel | null = null;
  pageState = emptyPageState();
  groupPreLogin: GroupPreLoginModel | null = null;
  adImage: string | null = null;
  adTitle: string | null = null;
  /** The sync step opens the host's code login once per page at most. */
  private verifyCodeFallbackDone = false;
  private firstFrameSeen = false;
  private gradeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The navigator of the page's container, once it is drawn in one. */
  navigator: ContainerNavigator | null = null;

  attachNavigator(navigator: ContainerNavigator | null): void {
    this.navigator = navigator;
  }

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_jg_vc`;
  }

  override dispose(): void {
    if (this.gradeTimer !== null) {
      // Left inside the wait: the grade page would replace some other page, but the login still counts.
      clearTimeout(this.gradeTimer);
      this.gradeTimer = null;
      LoginInfoAction.loginSuccessToshowRootVC(1);
    }
    super.dispose();
  }

  private track(point: string): void {
    LoginInfoAction.trackLogWithPointName(point, this.getPageName());
  }

  /** After the page's first frame. */
  onFirstFrame(): void {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    LoginInfoAction.getLoginPageState().then(
      (model) => this.onPageState(model),
      (e: unknown) => this.loadFailed(e),
    );
    this.track('XJ_N308_0_1');
  }

  private onPageState(model: LoginPageStateModel): void {
    this.pageState = model;
    copyLoginPageState(model);
    this.setState();
    this.preLoad();
    void this.requestNewUserAd();
  }

  /** A load the screen waited for failed: the overlay goes and the user is told; close and the other number still work. */
  private loadFailed(e: unknown): void {
    if (!this.mounted) return;
    failureToast(e);
    this.setState(() => (this.loading = false));
  }

  preLoad(): void {
    if (this.pageState.needSilenceGroupLogin) {
      this.silenceState = RequestSilenceState.silenceStateRequesting;
      void this.loadCarrierInfo(PageLoadType.silenceLogin);
      void this.requestSilenceLogin();
    } else {
      void this.loadCarrierInfo(PageLoadType.quickLogin);
    }
    this.setState(() => (this.agreementChecked = loginStatics.sharedAgreementChecked));
  }

  async requestNewUserAd(): Promise<void> {
    if (!loginStatics.sharedUseNewUi) return;
    const ad = await PelkinActionGate.getNewRegisterLoginAD();
    const img = ad.get('img');
    const title = ad.get('adtitle');
    this.setState(() => {
      // A value of another kind is dropped: the packaged picture and title stay.
      if (typeof img === 'string') this.adImage = img;
      if (typeof title === 'string') this.adTitle = title;
    });
  }

  async loadCarrierInfo(mode: PageLoadType): Promise<void> {
    let info: LoginOperatorsModel | null;
    try {
      info = await LoginInfoAction.requestJGLoginInfo(mode === PageLoadType.quickLogin);
    } catch (e) {
      return this.loadFailed(e);
    }
    this.carrierInfoArrived = true;
    this.setState(() => {
      if (!info) return;
      this.carrierInfo = info;
      this.phoneText = info.phoneNum;
      this.carrierTerms = carrierTermsText(info.carrierType);
      this.btnState = BtnState.able;
    });
    if (mode === PageLoadType.silenceLogin) {
      this.syncSilenceLoginAndQuickPreLogin();
    } else {
      this.setState(() => (this.loading = false));
      if (!info) LoginInfoAction.openVerifyCodePage();
    }
  }

  /**
   * Where the carrier information and the silent group login meet: once both
   * are in, the one-click screen shows, or without a number the host's code
   * login opens. It acts only while falling back is still right: not after a
   * login went through, not while the group sheet is up, not once the page is gone.
   */
  syncSilenceLoginAndQuickPreLogin(): void {
    if (this.silenceState === RequestSilenceState.silenceStateRequesting || !this.carrierInfoArrived) return;
    if (this.loggedIn || this.groupSheetOpen || !this.mounted) return;
    if (this.phoneText !== '') {
      this.setState(() => (this.loading = false));
    } else if (!this.verifyCodeFallbackDone) {
      this.verifyCodeFallbackDone = true;
      LoginInfoAction.openVerifyCodePage();
    }
  }

  async requestSilenceLogin(): Promise<void> {
    this.track('XJ_N387_2_1');
    let answer: RequestSilenceState;
    try {
      answer = await LoginInfoAction.requestSilenceGroupLogin();
    } catch {
      // A silent login that failed is one that found nothing: the one-click screen follows.
      answer = RequestSilenceState.silenceStateError;
    }
    if (
      this.silenceState !== RequestSilenceState.silenceStateDefault &&
      this.silenceState !== RequestSilenceState.silenceStateRequesting
    ) {
      return;
    }
    this.silenceState = answer;
    switch (answer) {
      case RequestSilenceState.silenceStateError:
        this.syncSilenceLoginAndQuickPreLogin();
        this.track('XJ_N387_3_1');
        break;
      case RequestSilenceState.silenceStateSuccess:
        this.loggedIn = true;
        LoginInfoAction.loginSuccessToshowRootVC(1);
        this.track('XJ_N387_4_1');
        break;
      case RequestSilenceState.silenceStateGroupLogin:
        await this.getGroupPreLoginInfo();
        break;
      default:
        break;
    }
  }

  async getGroupPreLoginInfo(): Promise<void> {
    let model: GroupPreLoginModel | null;
    try {
      model = await LoginInfoAction.requestGroupPreLoginInfo();
    } catch {
      // No group account could be had: as when the host has none.
      model = null;
    }
    this.groupPreLogin = model;
    if (!model) {
      this.syncSilenceLoginAndQuickPreLogin();
      return;
    }
    // A sheet over a page that has gone would be left without its page.
    if (this.groupSheetShown || !this.mounted || !this.navigator) return;
    this.groupSheetShown = true;
    this.groupSheetOpen = true;
    this.track('XJ_N382_0_1');
    void GroupLoginAleartView.showAleart(
      this.navigator,
      model.phone,
      model.logo,
      () => void this.groupLoginSuccess(),
      () => this.onGroupSheetGone(),
    );
  }

  /** The sheet went away without a login (its close icon): falling back is right again. */
  private onGroupSheetGone(): void {
    if (!this.groupSheetOpen) return;
    this.groupSheetOpen = false;
    this.syncSilenceLoginAndQuickPreLogin();
  }

  async groupLoginSuccess(): Promise<void> {
    const token = this.groupPreLogin?.token ?? '';
    this.track('XJ_N382_0_2');
    let ok: boolean;
    try {
      ok = await LoginInfoAction.requestGroupLoginEvent(token);
    } catch (e) {
      // The sheet stays for another try.
      return failureToast(e, GROUP_LOGIN_FAILED);
    }
    if (ok) {
      this.loggedIn = true;
      this.groupSheetOpen = false;
      GroupLoginAleartView.hideAleart();
      PelkinToastUtility.showToastMsg(GROUP_LOGIN_SUCCESS_TOAST);
      LoginInfoAction.loginSuccessToshowRootVC(1);
      this.track('XJ_N382_1_1');
    } else {
      this.groupSheetOpen = false;
      GroupLoginAleartView.hideAleart();
      this.syncSilenceLoginAndQuickPreLogin();
    }
  }

  oneClickLogin = async (): Promise<void> => {
    this.track('XJ_N308_1_2');
    if (this.phoneText === '') return;
    if (!this.agreementChecked) {
      PelkinToastUtility.showToastMsg(JG_AGREEMENT_TOAST);
      return;
    }
    this.setState(() => (this.btnState = BtnState.loading));
    let code: number;
    try {
      code = (await LoginInfoAction.requestLoginFromQuickLogin()).code;
    } catch (e) {
      // The button acts again, as before the tap.
      this.setState(() => (this.btnState = BtnState.able));
      return failureToast(e);
    }
    if (code === 200) {
      this.loggedIn = true;
      this.track('XJ_N308_4_1');
      this.gradeTimer = setTimeout(() => {
        this.gradeTimer = null;
        void LoginSelectGradeState.checkShowSelectGradePage(() =>
          LoginInfoAction.loginSuccessToshowRootVC(1),
        );
      }, JG_GRADE_CHECK_DELAY_MS);
      return;
    }
    void PelkinActionGate.showToastMessage(JG_LOGIN_FAILED_TOAST, true);
    LoginInfoAction.openVerifyCodePage();
    this.setState(() => (this.btnState = BtnState.unable));
  };

  otherPhoneLogin = (): void => {
    this.track('XJ_N308_2_2');
    void PelkinBridge.shared.push('loginPage', { arguments: new Map([['isFromJG', true]]) }).catch(() => {});
  };

  close = (): void => {
    this.track('XJ_N308_3_2');
    if (!this.loggedIn) {
      void LoginInfoAction.closeQuickLoginPage();
      return;
    }
    void LoginSelectGradeState.checkShowSelectGradePage(() => void LoginInfoAction.closeQuickLoginPage());
  };

  toggleAgreement = (): void => {
    this.setState(() => {
      this.agreementChecked = !this.agreementChecked;
      loginStatics.sharedAgreementChecked = this.agreementChecked;
    });
  };

  openCarrierTerms = (): void => {
    PelkinRouterUtility.openURLInWebview(this.carrierInfo?.operatorProtocol);
  };

  centreImage(): ReactNode {
    if (this.adImage) {
      return <NetworkImage src={this.adImage} />;
    }
    const asset = getGlobalIsTablet()
      ? 'assets/images/live_login_ad_ipad.png'
      : loginStatics.sharedUseNewUi
        ? 'assets/images/live_login_ad_new_user.png'
        : 'assets/images/live_login_ad.png';
    return (
      <img
        data-testid="jg-centre-image"
        data-asset={asset}
        src={loginAsset(asset)}
        alt=""
        style={centreImage}
      />
    );
  }

  build(): ReactNode {
    return <LoginJgScreen state={this} />;
  }
}

/** The advertisement picture, stretched to the column with rounded corners; nothing while it fails. */
function NetworkImage({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      data-testid="jg-centre-image"
      src={src}
      alt=""
      style={{ ...centreImage, borderRadius: 16, objectFit: 'fill' }}
      onError={() => setFailed(true)}
    />
  );
}

function LoginJgScreen({ state }: { readonly state: _ChangeLoginJgVCState }) {
  const navigator = useBridgeNavigator();
  useLayoutEffect(() => state.attachNavigator(navigator), [state, navigator]);
  useEffect(() => state.onFirstFrame(), [state]);
  const tablet = getGlobalIsTablet();
  const title = state.adTitle && state.adImage ? state.adTitle : '本机号码一键登录';
  return (
    <div data-testid="login-jg-page" style={pageStyle}>
      <LoadingContainer loading={state.loading}>
        <img
          src={loginAsset(LoginSelectGradeViewModel.getLoginHeaderBgImageName())}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 160, objectFit: 'fill' }}
        />
        <div style={column}>
          <div style={{ height: 0, marginTop: tablet ? 50 : `calc(${STATUS_BAR_INSET} + 8px - 15px)` }} />
          <button
            type="button"
            aria-label="关闭"
            data-testid="jg-close"
            style={closeButton}
            onClick={state.close}
          >
            <img
              src={loginAsset('assets/images/dun_mere_login_clear_btn.png')}
              width={42}
              height={42}
              alt=""
            />
          </button>
          <div style={{ height: 12, flex: 'none' }} />
          <div style={{ margin: '0 28px' }}>{state.centreImage()}</div>
          <div style={{ height: 44, flex: 'none' }} />
          <div data-testid="jg-phone" style={phoneText}>
            {state.phoneText}
          </div>
          <div style={{ height: 28, flex: 'none' }} />
          <div style={{ margin: '0 33px' }}>
            <LoginCommitBtn
              onTap={() => void state.oneClickLogin()}
              title={title}
              loadingTitle="登录中"
              btnState={state.btnState}
              fontWeight={500}
            />
          </div>
          <div style={{ height: 6, flex: 'none' }} />
          <button
            type="button"
            data-testid="jg-other-phone"
            style={otherButton}
            onClick={state.otherPhoneLogin}
          >
            其他手机号登录
          </button>
          <div style={{ height: 32, flex: 'none' }} />
          {state.carrierTerms !== '' && (
            <div data-testid="jg-carrier-terms" style={termsLine}>
              <span
                role="checkbox"
                aria-checked={state.agreementChecked}
                data-testid="jg-agreement"
                style={termsCheckbox}
                onClick={state.toggleAgreement}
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
          <AgreementView checked={state.agreementChecked} showCheckbox={false} hideAgreeWord />
        </div>
      </LoadingContainer>
    </div>
  );
}

/** The carrier one-click login page. */
export const LoginJgVC = PelkinBaseStatefulWidget<object>(() => new _ChangeLoginJgVCState(), 'LoginJgVC');

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#FFFFFF',
};
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const closeButton: CSSProperties = {
  flex: 'none',
  // Above the loading layer: the page can always be closed.
  position: 'relative',
  zIndex: 11,
  alignSelf: 'flex-start',
  boxSizing: 'content-box',
  width: 42,
  height: 42,
  padding: '0 0 0 16px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
const centreImage: CSSProperties = { display: 'block', width: '100%', height: 'auto' };
const phoneText: CSSProperties = {
  flex: 'none',
  textAlign: 'center',
  fontSize: 25,
  lineHeight: '35px',
  minHeight: 35,
  fontWeight: 600,
  color: '#333333',
};
const otherButton: CSSProperties = {
  flex: 'none',
  alignSelf: 'center',
  height: 40,
  padding: '0 28px',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  fontWeight: 400,
  color: '#626466',
  cursor: 'pointer',
};
const termsLine: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  color: '#626466',
};
const termsCheckbox: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: 26,
  height: 16,
  padding: '2px 2px 2px 10px',
  cursor: 'pointer',
};
