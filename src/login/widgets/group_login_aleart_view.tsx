import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinRouterUtility } from '../../module_core/base_foundation/utility/pelkin_router_utility';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import { type BridgeRoute, type ContainerNavigator, PelkinBridge } from '../../platform/navigation';
import { loginAsset } from '../assets/login_assets';
import { LoginPageStateModel } from '../models/login_models';
import { LoginInfoAction } from '../tools/login_info_action';
import { loginStatics } from '../tools/login_statics';
import { closeSheetRoute } from '../../shared/sheet_closing';
import './login_sheets.css';

export const GROUP_AGREEMENT_TOAST = '请先勾选同意后继续';
export const GROUP_SHEET_HEIGHT = 302;
const SHEET_SLIDE_MS = 250;

export interface GroupLoginAleartContentProps {
  readonly phone: string;
  /** Address of the group account's icon; empty for the packaged icon. */
  readonly logo: string;
  /** Runs on confirm; the caller closes the sheet once the login has an outcome. */
  readonly requestLogin: () => void;
  readonly close: () => void;
}

/** The sheet on screen: its close action, and whether it is gone already. */
interface ShownSheet {
  readonly close: () => void;
  gone: boolean;
}

const emptyPageState = () => LoginPageStateModel.formJson(new Map());

class _GroupLoginAleartContentState extends BaseState<GroupLoginAleartContentProps> {
  agreementChecked = false;
  pageState = emptyPageState();

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_group_aleart`;
  }

  override initState(): void {
    super.initState();
    const remembered = loginStatics.sharedAgreementChecked;
    // A failed request was logged by the action; the sheet keeps its start values.
    LoginInfoAction.getLoginPageState().then(
      (model) =>
        this.setState(() => {
          this.agreementChecked = remembered;
          this.pageState = model;
        }),
      () => {},
    );
  }

  _confirmButtonClick = (): void => {
    if (this.agreementChecked) this.widget.requestLogin();
    else PelkinToastUtility.showToastMsg(GROUP_AGREEMENT_TOAST);
  };

  private toggleAgreement = (): void => {
    this.setState(() => (this.agreementChecked = !this.agreementChecked));
  };

  build(): ReactNode {
    const { phone, logo } = this.widget;
    const links: ReadonlyArray<[string, string]> = [
      ['用户服务协议、', this.pageState.userService],
      ['用户隐私政策、', this.pageState.userPrivacy],
      ['儿童用户隐私政策', this.pageState.childrenPrivacy],
    ];
    return (
      <div data-testid="group-login-sheet" style={card}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '15px 15px 0 0' }}>
          <button
            type="button"
            aria-label="关闭"
            data-testid="group-sheet-close"
            style={plainButton}
            onClick={() => GroupLoginAleartView.hideAleart()}
          >
            <img
              src={loginAsset('assets/images/dun_mere_login_clear_btn.png')}
              width={28}
              height={28}
              alt=""
            />
          </button>
        </div>
        <GroupIcon logo={logo} />
        <div data-testid="group-sheet-phone" style={phoneText}>
          {phone}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="group-sheet-confirm"
          style={confirmButton}
          onClick={this._confirmButtonClick}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') this._confirmButtonClick();
          }}
        >
          立即登录
        </div>
        <div style={agreementRow}>
          <img
            role="checkbox"
            aria-checked={this.agreementChecked}
            data-testid="group-sheet-agreement"
            src={loginAsset(
              this.agreementChecked ? 'assets/images/login_agree.png' : 'assets/images/login_disagree.png',
            )}
            width={15}
            height={15}
            alt=""
            style={{ margin: '5px 3px', cursor: 'pointer' }}
            onClick={this.toggleAgreement}
          />
          {links.map(([text, url]) => (
            <span
              key={text}
              role="link"
              style={{ cursor: 'pointer' }}
              onClick={() => PelkinRouterUtility.openURLInWebview(url)}
            >
              {text}
            </span>
          ))}
        </div>
      </div>
    );
  }
}

/** The network logo, or the packaged icon when there is none or it fails to load. */
function GroupIcon({ logo }: { readonly logo: string }) {
  const [failed, setFailed] = useState(false);
  const src = logo !== '' && !failed ? logo : loginAsset('assets/images/appgroup_icon.png');
  return (
    <img
      data-testid="group-sheet-icon"
      src={src}
      width={60}
      height={60}
      alt=""
      style={{ display: 'block', margin: '0 auto', objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The group-account sheet's content. */
export const GroupLoginAleartContent = PelkinBaseStatefulWidget<GroupLoginAleartContentProps>(
  () => new _GroupLoginAleartContentState(),
  'GroupLoginAleartContent',
);

/** A modal sheet at the bottom of its container's page; the system back never closes it. */
function BottomSheetRoute({
  route,
  children,
}: {
  readonly route: BridgeRoute;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => PelkinBridge.shared.addBackGuard(route, () => false), [route]);
  return (
    <div data-testid="bottom-sheet-barrier" style={barrier}>
      <div style={sheetSlot}>{children}</div>
    </div>
  );
}

/**
 * The group-account sheet: one on screen for the whole module. Shown by the
 * carrier one-click page when the host's silent login found a group account.
 */
export class GroupLoginAleartView {
  private constructor() {}

  /** The sheet on screen, or null. */
  static shownContent: ShownSheet | null = null;

  /** Shows the sheet over the page of `context`; closes any sheet shown before. Nothing to wait for. */
  static async showAleart(
    context: ContainerNavigator,
    phone: string,
    logo: string,
    requestLogin: () => void,
    /** Told once the sheet has gone, whichever way it went. */
    onGone?: () => void,
  ): Promise<void> {
    GroupLoginAleartView.hideAleart();
    GroupLoginAleartView._showBottomSheet(
      context,
      (close) => (
        <GroupLoginAleartContent phone={phone} logo={logo} requestLogin={requestLogin} close={close} />
      ),
      onGone,
    );
  }

  /** Closes the sheet on screen; nothing when there is none. */
  static hideAleart(): void {
    const shown = GroupLoginAleartView.shownContent;
    GroupLoginAleartView.shownContent = null;
    if (shown && !shown.gone) shown.close();
  }

  /** Pushes the sheet as a route of the context's container; `builder` gets the sheet's close action. */
  static _showBottomSheet(
    context: ContainerNavigator,
    builder: (close: () => void) => ReactNode,
    onGone?: () => void,
  ): ShownSheet {
    const sheet: ShownSheet = {
      gone: false,
      close: () => {
        if (!sheet.gone) void closeSheetRoute(context);
      },
    };
    GroupLoginAleartView.shownContent = sheet;
    const content = builder(sheet.close);
    void context
      .pushPage((route) => <BottomSheetRoute route={route}>{content}</BottomSheetRoute>, {
        opaque: false,
        transitionDuration: 0,
        reverseTransitionDuration: 0,
      })
      .catch(() => {})
      .then(() => {
        // Gone by any way: this slot no longer points at it.
        sheet.gone = true;
        if (GroupLoginAleartView.shownContent === sheet) GroupLoginAleartView.shownContent = null;
        onGone?.();
      });
    return sheet;
  }
}

const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
  animation: `pelkin-login-fade-in ${SHEET_SLIDE_MS}ms ease-out both`,
};
const sheetSlot: CSSProperties = {
  width: '100%',
  maxWidth: 640,
  height: GROUP_SHEET_HEIGHT,
  display: 'flex',
  justifyContent: 'center',
  animation: `pelkin-login-sheet-up ${SHEET_SLIDE_MS}ms ease-out both`,
};
const card: CSSProperties = {
  width: '100%',
  height: GROUP_SHEET_HEIGHT,
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 10,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const plainButton: CSSProperties = {
  width: 28,
  height: 28,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
const phoneText: CSSProperties = {
  marginTop: 16,
  textAlign: 'center',
  color: '#000000',
  fontSize: 16,
  lineHeight: '22px',
  fontWeight: 700,
};
const confirmButton: CSSProperties = {
  margin: '50px 33px 20px',
  height: 40,
  borderRadius: 20,
  background: 'linear-gradient(to right, #00DBA2, #00CB9F)',
  color: '#FFFFFF',
  fontSize: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  userSelect: 'none',
};
const agreementRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  color: '#626466',
};
