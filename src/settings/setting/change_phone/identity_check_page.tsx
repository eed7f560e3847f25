/*
 * Runs the identity check of the phone change: it sends a verify code to the bound phone, checks
 * what the user types and then opens the set-phone page. The code button and its countdown come
 * from CodePageState, which this state supplies with log texts, code type and phone number. Typing
 * drives the submit button through a controller listener, and delayed steps go through the
 * inherited `later` so that they end with the page. The argument reader, focus handler and two
 * layout styles are exported for reuse.
 */
import type { CSSProperties } from 'react';
import { unfocusAll } from '../../../shared/text_controller';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import type { BridgeArgumentMap, PageVisibilityObserver } from '../../../platform/navigation';
import { PelkinBridge } from '../../../platform/navigation';
import { SettingAction } from '../action/setting_action';
import { CodeRow } from '../view/code_row';
import { useRouteVisibility } from '../view/page_visibility';
import { SetSubmitButton } from '../view/set_input_box';
import { SetTitleBar } from '../view/set_title_bar';
import { CodePageState, type CodePageRules, logUi } from './code_page_state';
import { openAppealPage, pushInNewContainer } from './phone_flow';

export interface ArgumentPageProps {
  readonly argumentMap: BridgeArgumentMap | null;
}

/** A text argument, or the empty text. */
export function textArgument(args: BridgeArgumentMap | null, key: string): string {
  // A null map, an absent key or a null result from the parser all end as the empty text, so
  // callers need no null check.
  return PelkinStringUtil.parse2Str(args?.get(key)) ?? '';
}

export class IdentityCheckState extends CodePageState<ArgumentPageProps> {
  readonly rules: CodePageRules = {
    tapLog: '身份验证页面 点击获取验证码',
    startLog: '身份验证页面 获取验证码 开始倒计时',
    endLog: '身份验证页面 获取验证码 倒计时结束',
    codeType: 1,
  };
  phone = '';
  /**
   * Follows the code field through onCodeChange. It drives the button's look, while tapSubmit
   * checks the text again for itself.
   */
  submitEnabled = false;
  /** A check in flight: taps on "完成验证" are ignored until it answers. */
  checking = false;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}identityCheck`;
  }

  codePhone(): string {
    return this.phone;
  }

  /**
   * The code button can be used again at once after a countdown or a refused send, since the phone
   * is fixed and has no field to validate here.
   */
  enabledAfterCountdown(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.phone = textArgument(this.widget.argumentMap, 'phone');
    this.codeController.addListener(this.onCodeChange);
  }

  /**
   * Kept as one arrow function field because removeListener in dispose needs the same reference
   * that initState added. One character is enough to enable the button; length and digits are not
   * checked.
   */
  private readonly onCodeChange = () => {
    this.setState(() => (this.submitEnabled = this.codeController.text.length > 0));
  };

  readonly visibilityObserver: PageVisibilityObserver = {
    onPageShow: () => {
      logUi('身份验证页面 页面展示');
      // The focus waits half a second after the page shows. Going through `later` means a page
      // disposed within that time does not have its field focused.
      this.later(500, () => this.codeFocus.requestFocus());
    },
    onPageHide: () => logUi('身份验证页面 页面消失'),
  };

  async tapSubmit(): Promise<void> {
    logUi('身份验证页面 点击完成验证按钮');
    if (this.codeController.text === '' || this.checking) return;
    unfocusAll();
    // Set before the await, so a second tap during the check returns early. The finally block
    // clears it after an answer or an error, which lets the user try again.
    this.checking = true;
    // Stays false when the call throws, so an unusable answer is handled like a wrong code and
    // opens nothing. The mounted test below matters because the answer can arrive after
    // endCodePage has cleared the delayed steps, and a step added then would no longer be
    // cancelled.
    let passed = false;
    try {
      passed = await SettingAction.checkUserPhoneWithCode(this.codeController.text);
    } catch (e) {
      console.warn('[settings] the identity check got no usable answer', String(e));
    } finally {
      this.checking = false;
    }
    // A closed page pushes nothing: its delayed steps were cancelled with it.
    if (passed && this.mounted)
      this.later(1000, () => pushInNewContainer('setPhone', { title: '修改手机账号' }));
  }

  tapAppeal(): void {
    logUi('身份验证页面 点击进入申诉');
    openAppealPage();
  }

  override dispose(): void {
    logUi('身份验证页面 页面销毁');
    this.codeController.removeListener(this.onCodeChange);
    // Stops the countdown, the pending focus and the pending push before the base class is
    // disposed, so none of them runs against a closed page.
    this.endCodePage();
    super.dispose();
  }

  build() {
    return <IdentityCheckView state={this} />;
  }
}

function IdentityCheckView({ state }: { state: IdentityCheckState }) {
  useRouteVisibility(state.visibility, state.visibilityObserver);
  return (
    <div style={pageStyle} data-testid="identity-check-page">
      <SetTitleBar title="身份验证" onBack={() => void PelkinBridge.shared.pop().catch(() => {})} />
      <div style={{ ...bodyStyle, paddingTop: 30 }} onPointerDown={dropFocusOutsideFields}>
        <CodeRow state={state} hint="请输入验证码" />
        <div style={{ height: 15, flex: 'none' }} />
        <SetSubmitButton
          label="完成验证"
          enabled={state.submitEnabled}
          testId="identity-submit"
          onTap={() => void state.tapSubmit()}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <p style={{ margin: 0, textAlign: 'center', fontSize: 12 }}>
          <span style={{ color: '#999999' }}>不能接收短信，</span>
          <span
            role="link"
            tabIndex={0}
            data-testid="identity-appeal"
            style={{ color: '#45B7FF', cursor: 'pointer' }}
            onClick={() => state.tapAppeal()}
          >
            进入申诉
          </span>
        </p>
      </div>
    </div>
  );
}

/** A tap anywhere outside a field drops the keyboard focus. */
export function dropFocusOutsideFields(e: React.PointerEvent): void {
  // The event bubbles up from the element touched, so a tap on a button or on text inside the
  // container also drops the focus, while a tap in an input keeps it.
  if (!(e.target instanceof HTMLInputElement)) unfocusAll();
}

export const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F8F8F8',
};
/**
 * A minimum height of 0 lets the body shrink below its content's height inside the page column.
 * The view spreads this first and then sets its own top padding over the 0.
 */
export const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: '0 15px',
  background: '#F8F8F8',
};

/** The identity check of the change-phone flow: a verify code to the bound phone. */
export const IdentityCheckPage = PelkinBaseStatefulWidget<ArgumentPageProps>(
  () => new IdentityCheckState(),
  'IdentityCheckPage',
);
