/*
 * Holds the state and view of the page where a change of the bound phone starts. The state takes
 * the phone from the page arguments and receives appeal records from its notifier through a
 * callback; a load runs at start, on each page show and on a tap of the refresh link. The view
 * works out from the appeal status which of the two buttons respond. From there the user goes on
 * to the identity check, cancelling an appeal first where the status is not 0, or to the appeal
 * page, or straight to setting a new phone when the status is 1001.
 */
import type { CSSProperties } from 'react';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinNumberUtility } from '../../../module_core/base_foundation/utility/pelkin_number_utility';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import { PelkinBridge, type PageVisibilityObserver } from '../../../platform/navigation';
import { SettingAction } from '../action/setting_action';
import { useRouteVisibility, VisibilityRegistration } from '../view/page_visibility';
import { SetTitleBar } from '../view/set_title_bar';
import { logUi } from './code_page_state';
import { type ArgumentPageProps, textArgument } from './identity_check_page';
import { openAppealPage, pushInNewContainer } from './phone_flow';
import {
  APPEAL_NOT_LOADED,
  APPEAL_TEXT_DEFAULT,
  UserAppealNotifier,
  UserAppealstatus,
} from './user_appeal_notifier';

export class ChangePhoneState extends BaseState<ArgumentPageProps> {
  phone = '';
  readonly appealNotifier = new UserAppealNotifier();
  appeal = new UserAppealstatus();
  appealText = APPEAL_TEXT_DEFAULT;
  /** "发送验证码" in progress (alert, cancel): taps are ignored until it ends. */
  sending = false;
  /**
   * The view hands this to useRouteVisibility together with the observer, and dispose removes it,
   * so both must use the same instance.
   */
  readonly visibility = new VisibilityRegistration();

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}changePhone`;
  }

  override initState(): void {
    super.initState();
    this.phone = textArgument(this.widget.argumentMap, 'phone');
    logUi('修改手机账号 页面创建');
    // The callback is attached before the first load, so the first result has somewhere to arrive.
    // A missing record leaves the previous appeal and text on screen.
    this.appealNotifier._build((record, text) => {
      if (!record) return;
      this.setState(() => {
        this.appeal = record;
        this.appealText = text;
      });
    });
    this.load();
  }

  load(): void {
    // A failed load is only logged. The appeal fields keep their values, so a page that has loaded
    // once stays usable and one that has not keeps offering the refresh link.
    this.appealNotifier.fetchData().catch((e: unknown) => {
      console.warn('[settings] the appeal status could not be read', String(e));
    });
  }

  readonly visibilityObserver: PageVisibilityObserver = {
    // Reloading on each show picks up an appeal status that changed while the user was on another
    // page, such as the appeal page opened from here.
    onPageShow: () => {
      logUi('修改手机账号 页面展现');
      this.load();
    },
    onPageHide: () => logUi('修改手机账号 页面消失'),
  };

  async sendCode(): Promise<void> {
    logUi('修改手机账号 点击发送验证码');
    if (this.sending) return;
    // Status 0 needs no cancellation, so the alert is skipped. Any other status, for example 1000
    // or 1001, goes through the alert and the abort below.
    if (this.appeal.appealStatus === 0) {
      this.openEdentityCheckVC();
      return;
    }
    // Set with no await since the check above, so two quick taps cannot both open the alert. The
    // finally block clears it on each way out, including the early return when the user declines.
    this.sending = true;
    try {
      logUi('修改手机账号 展示取消申诉弹框');
      const choice = await SettingAction.showCommonAlert();
      logUi(`修改手机账号 申诉弹框选择${choice}`);
      // 1 is the alert's left button, "继续". Any other number leaves the appeal as it is.
      if (choice !== 1) return;
      const errNo = await this.appealNotifier.userAppealAbort();
      // The page may have been closed while the alert or the abort was pending, so mounted is
      // checked before navigating. A non-zero errNo keeps the user here.
      if (errNo === 0 && this.mounted) this.openEdentityCheckVC();
    } catch (e) {
      console.warn('[settings] sending a code was not started', String(e));
    } finally {
      this.sending = false;
    }
  }

  /**
   * The status travels as text and a missing appeal id as the empty text. IdentityCheckState reads
   * only "phone" from these arguments.
   */
  openEdentityCheckVC(): void {
    logUi('修改手机账号 进入到验证码验证页面');
    pushInNewContainer('identityCheck', {
      appealstatus: String(this.appeal.appealStatus),
      appealId: this.appeal.appealId ?? '',
      phone: this.phone,
    });
  }

  complaintAction(): void {
    // With 1001 the identity check is bypassed: the appeal id goes to the set-phone page, which
    // the identity check opens without one.
    if (this.appeal.appealStatus === 1001) {
      logUi('修改手机账号 进入设置手机号页面');
      pushInNewContainer('setPhone', { title: '修改手机账号', appealId: this.appeal.appealId ?? '' });
      return;
    }
    logUi('修改手机账号 进入申诉页面');
    openAppealPage();
  }

  refresh(): void {
    logUi('点击了刷新按钮');
    this.load();
  }

  override dispose(): void {
    logUi('修改手机账号 页面销毁');
    this.visibility.remove();
    this.appealNotifier.dispose();
    super.dispose();
  }

  build() {
    return <ChangePhoneView state={this} />;
  }
}

function ChangePhoneView({ state }: { state: ChangePhoneState }) {
  useRouteVisibility(state.visibility, state.visibilityObserver);
  const status = state.appeal.appealStatus;
  const loaded = status !== APPEAL_NOT_LOADED;
  // Before loading, both buttons are disabled and the refresh line shows. With 1000 the code
  // button works while the appeal button is disabled but still carries the appeal text; with 1001
  // both work.
  const appealEnabled = loaded && status !== 1000;
  const appealLabel = loaded ? state.appealText : APPEAL_TEXT_DEFAULT;
  return (
    <div style={page} data-testid="change-phone-page">
      <SetTitleBar title="修改手机账号" onBack={() => void PelkinBridge.shared.pop().catch(() => {})} />
      <div style={{ height: 30 }} />
      <p style={{ ...line14, textAlign: 'center' }}>更换手机号之前请完成身份验证</p>
      <div style={{ height: 10 }} />
      <p style={{ ...line14, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span>请确认你的手机</span>
        <span style={{ color: '#66B5F8' }} data-testid="change-phone-number">
          {PelkinNumberUtility.replacePhoneMiddle(state.phone)}
        </span>
        <span>能正常接收短信</span>
      </p>
      <div style={{ height: 30 }} />
      <FlowButton
        label="发送验证码"
        enabled={loaded}
        primary
        testId="change-phone-send"
        onTap={() => void state.sendCode()}
      />
      <div style={{ height: 20 }} />
      <FlowButton
        label={appealLabel}
        enabled={appealEnabled}
        testId="change-phone-appeal"
        onTap={() => state.complaintAction()}
      />
      <div style={{ height: 20 }} />
      {!loaded && (
        <p
          style={{ margin: 0, height: 30, textAlign: 'center', fontSize: 12 }}
          data-testid="change-phone-offline"
        >
          <span style={{ color: '#999999' }}>无网络，</span>
          <span
            role="link"
            tabIndex={0}
            style={{ color: '#45B7FF', cursor: 'pointer' }}
            data-testid="change-phone-refresh"
            onClick={() => state.refresh()}
          >
            点我刷新
          </span>
        </p>
      )}
    </div>
  );
}

function FlowButton({
  label,
  enabled,
  primary = false,
  testId,
  onTap,
}: {
  label: string;
  enabled: boolean;
  primary?: boolean;
  testId: string;
  onTap: () => void;
}) {
  const box: CSSProperties = {
    height: 40,
    width: '100%',
    justifyContent: 'center',
    borderRadius: 5,
    fontSize: 16,
    boxSizing: 'border-box',
  };
  // The disabled form attaches no tap handler and ignores `primary`, so both buttons look alike
  // until they are enabled.
  if (!enabled) {
    return (
      <div style={{ background: '#F2F2F2', padding: '0 15px', flex: 'none' }}>
        <button
          type="button"
          disabled
          className="pelkin-set-tap"
          data-testid={testId}
          data-enabled="false"
          style={{ ...box, background: '#D9D9D9', color: '#FFFFFF', cursor: 'default' }}
        >
          {label}
        </button>
      </div>
    );
  }
  return (
    <div style={{ padding: '0 20px', flex: 'none' }}>
      <button
        type="button"
        className="pelkin-set-tap"
        data-testid={testId}
        data-enabled="true"
        style={
          primary
            ? { ...box, background: '#66B5F8', color: '#FFFFFF' }
            : { ...box, background: '#FFFFFF', border: '1px solid #D8D8D8', color: '#333333' }
        }
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F8F8F8',
};
const line14: CSSProperties = { margin: 0, fontSize: 14, color: '#333333' };

/** The first page of a change of the bound phone, with the state of the user's appeal. */
export const ChangePhonePage = PelkinBaseStatefulWidget<ArgumentPageProps>(
  () => new ChangePhoneState(),
  'ChangePhonePage',
);
