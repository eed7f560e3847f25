/*
 * Lets the user enter a phone number, have a code sent to it and submit both. An edit of the phone
 * field reaches onPhoneEdit, which closes the code button or starts a status check that may open
 * it. Changes in the phone or code field also run onFieldChange, which decides whether submitting
 * is possible. submitNewPhone sends the values and picks the page to return to from the status.
 * The code field and the countdown are inherited from CodePageState.
 */
import { FocusNode, TextEditingController, unfocusAll } from '../../../login/widgets/text_controller';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import { PelkinBridge, type PageVisibilityObserver } from '../../../platform/navigation';
import { SettingAction } from '../action/setting_action';
import { CodeRow } from '../view/code_row';
import { useRouteVisibility } from '../view/page_visibility';
import { SetInputBox, SetSubmitButton } from '../view/set_input_box';
import { SetTitleBar } from '../view/set_title_bar';
import { CodePageState, type CodePageRules, logUi } from './code_page_state';
import {
  type ArgumentPageProps,
  bodyStyle,
  dropFocusOutsideFields,
  pageStyle,
  textArgument,
} from './identity_check_page';

/**
 * Both the field's maximum length and the length at which the status check starts.
 */
export const PHONE_LENGTH = 11;
/** The host's status for a new phone that needs the identity check again. */
export const STATUS_BACK_TO_CHECK = 21021;

export class SetPhoneState extends CodePageState<ArgumentPageProps> {
  readonly rules: CodePageRules = {
    tapLog: '设置手机号 点击发送验证码按钮',
    startLog: '设置手机号 发送验证码 开始倒计时',
    endLog: '设置手机号 发送验证码 倒计时结束',
    codeType: 2,
  };
  title = '修改手机账号';
  appealId = '';
  submitEnabled = false;
  /** A submission in flight: taps on "确认提交" are ignored until it answers. */
  submitting = false;
  readonly phoneFocus = new FocusNode();
  readonly phoneController = new TextEditingController();

  /**
   * Off at first, since no number has been checked yet.
   */
  override codeButtonEnabled = false;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}setPhone`;
  }

  codePhone(): string {
    // Read at the moment of the call, so it is the number then in the field.
    return this.phoneController.text;
  }

  enabledAfterCountdown(): boolean {
    return this.phoneController.text.length === PHONE_LENGTH;
  }

  override initState(): void {
    super.initState();
    const args = this.widget.argumentMap;
    // A null title is no title: the page's own stands.
    const title = args?.get('title');
    this.title = title === undefined || title === null ? '修改手机账号' : textArgument(args, 'title');
    this.appealId = textArgument(args, 'appealId');
    logUi('设置手机号 页面创建');
    this.phoneController.addListener(this.onFieldChange);
    this.codeController.addListener(this.onFieldChange);
  }

  /**
   * An arrow property, so that adding and removing the listener use the same function object and
   * this stays bound.
   */
  private readonly onFieldChange = () => {
    this.setState(() => {
      // Any text in both fields is enough; the length of the number plays no part here.
      this.submitEnabled = this.phoneController.text.length > 0 && this.codeController.text.length > 0;
    });
  };

  /** A user edit of the phone field. */
  onPhoneEdit(text: string): void {
    // Typing the 11th digit starts the check. Deleting back to 10 closes the code button at once,
    // without a request.
    if (text.length === PHONE_LENGTH) {
      void this.checkPhoneStatus(text);
    } else {
      this.setState(() => (this.codeButtonEnabled = false));
    }
  }

  async checkPhoneStatus(phone: string): Promise<void> {
    let free: boolean;
    try {
      free = await SettingAction.requestPhoneNumberStatus(phone);
    } catch (e) {
      console.warn('[settings] the phone check got no usable answer', String(e));
      // A failed check leaves the button as it was.
      return;
    }
    // An answer about a number the field no longer holds is stale.
    if (!this.mounted || this.phoneController.text !== phone) return;
    this.setState(() => {
      this.codeButtonEnabled = free;
      if (!free) unfocusAll();
      // Must come after the assignment of free: a number found free during a countdown must not
      // open the button before the countdown ends.
      if (this.counting) this.codeButtonEnabled = false;
    });
  }

  async submitNewPhone(): Promise<void> {
    logUi('设置手机号 点击确定提交按钮');
    // submitting stops a second tap from sending the same code again while the first request runs.
    if (!this.submitEnabled || this.submitting) return;
    unfocusAll();
    // Set without setState because the view does not read it; the button looks the same during the
    // request.
    this.submitting = true;
    let status: number;
    try {
      status = await SettingAction.submitNewPhone(
        this.phoneController.text,
        this.codeController.text,
        this.appealId,
        this.title,
      );
    } catch (e) {
      console.warn('[settings] the new phone got no usable answer', String(e));
      // The finally block still runs after this return, so the user can submit again.
      return;
    } finally {
      this.submitting = false;
    }
    // Status 1 leads to the settings page and 21021 back to the start of the change. With any
    // other status the page stays open and the fields keep their text.
    if (status === 1) {
      logUi('设置手机号 提交成功回到设置页');
      void SettingAction.goBackUrl(`${MODULE_PAGE_SCHEME}settingPage`);
    } else if (status === STATUS_BACK_TO_CHECK) {
      logUi('设置手机号 提交失败回到验证页');
      void SettingAction.goBackUrl(`${MODULE_PAGE_SCHEME}changePhone`);
    }
  }

  readonly visibilityObserver: PageVisibilityObserver = {
    onPageShow: () => {
      logUi('设置手机号 页面展现');
      // Runs whenever the page is shown, not just the first time, and asks for focus half a second
      // later.
      this.later(500, () => this.phoneFocus.requestFocus());
    },
    onPageHide: () => logUi('设置手机号 页面消失'),
  };

  override dispose(): void {
    super.dispose();
    logUi('设置手机号 页面销毁');
    // Undoes the two addListener calls of initState.
    this.phoneController.removeListener(this.onFieldChange);
    this.codeController.removeListener(this.onFieldChange);
    this.endCodePage();
  }

  build() {
    return <SetPhoneView state={this} />;
  }
}

function SetPhoneView({ state }: { state: SetPhoneState }) {
  // The observer is a field of the state, so the hook gets the same object at each render.
  useRouteVisibility(state.visibility, state.visibilityObserver);
  // A rejected pop is swallowed in onBack, so a failed back tap does not become an unhandled
  // rejection.
  return (
    <div style={pageStyle} data-testid="set-phone-page">
      <SetTitleBar title={state.title} onBack={() => void PelkinBridge.shared.pop().catch(() => {})} />
      <div style={{ ...bodyStyle, paddingTop: 15 }} onPointerDown={dropFocusOutsideFields}>
        <div style={{ display: 'flex', flex: 'none' }}>
          <SetInputBox
            controller={state.phoneController}
            focusNode={state.phoneFocus}
            hint="请输入手机号"
            maxLength={PHONE_LENGTH}
            numeric
            testId="phone-input"
            onUserEdit={(text) => state.onPhoneEdit(text)}
          />
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        <CodeRow state={state} hint="验证码" />
        <div style={{ height: 15, flex: 'none' }} />
        <SetSubmitButton
          label="确认提交"
          enabled={state.submitEnabled}
          testId="set-phone-submit"
          onTap={() => void state.submitNewPhone()}
        />
      </div>
    </div>
  );
}

/** Binds a phone number: the first one, or the new one at the end of the change-phone flow. */
export const SetPhonePage = PelkinBaseStatefulWidget<ArgumentPageProps>(
  () => new SetPhoneState(),
  'SetPhonePage',
);
