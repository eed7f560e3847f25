/*
 * Shows the signed-in user's profile as a column of tappable rows and sends each tap to a web
 * page, a host dialog, a toast or the real-name alert. The state object owns the view model, the
 * event subscriptions, the toast and the navigator, while a function component draws from it. Data
 * enters through the view model, which loads on creation and again whenever one of two bus events
 * fires. Each load that stores a record also triggers the check for a one-time real-name notice.
 * Alerts need the navigator, which the view hands to the state from an effect, so it is null
 * before the first mount.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { closeSheetRoute } from '../../../shared/sheet_closing';
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import {
  PelkinNotificationCenter,
  PelkinNotiToForeground,
  PelkinNotiUserInfoStatus,
} from '../../../module_core/base_foundation/handler/pelkin_notification_center';
import { useViewModel } from '../../../module_core/base_foundation/base_models/use_view_model';
import type { EventSubscription } from '../../../module_core/base_foundation/utility/event_bus';
import { PelkinRouterUtility } from '../../../module_core/base_foundation/utility/pelkin_router_utility';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { PelkinActionCenter } from '../../../module_core/pelkin_action_center';
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import { type ContainerNavigator, useBridgeNavigator } from '../../../platform/navigation';
import { registerSingletonReset } from '../../../platform/singletons';
import { SettingAction } from '../action/setting_action';
import type { ArgumentPageProps } from '../change_phone/identity_check_page';
import { STUDENT_NAME_UNSET } from '../model/user_info_models';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';
import { SetTitleBar } from '../view/set_title_bar';
import { ACCESSORY_ARROW, PORTRAIT_DEFAULT, PORTRAIT_FEMALE, PORTRAIT_MALE } from '../view/settings_assets';
import { MyInformationViewModel } from './my_information_view_model';
import { RealNameAlertType, RealNameAlertView } from './real_name_alert_view';

/**
 * Opened by the mailing address row when the user record carries no address page of its own.
 */
export const defaultAddressPageUrl = 'https://m.example.com/user/address';
/**
 * Joined with the uid to form the storage key, so the notice is remembered per account: uid 42
 * gives real_name_show42.
 */
export const REAL_NAME_FLAG_PREFIX = 'real_name_show';
const TOAST_MS = 2000;

const log = (text: string) => SetLogTool.vrell_log(text, SetVrellLogActionType.ui);

/** Uids whose notice this process has shown or is about to: two loads cannot both show it. */
const noticedUids = new Set<string>();
// Without this reset, uids noticed before a singleton reset would still suppress the notice
// afterwards.
registerSingletonReset(() => noticedUids.clear());

/**
 * Holds everything that outlives a single render; the view receives this object and calls its tap
 * methods. The view model is created in initState, so nothing may read it earlier.
 */
export class _my_InformationPageState extends BaseState<ArgumentPageProps> {
  viewModel!: MyInformationViewModel;
  /**
   * Kept so that dispose can cancel each one; a listener left on the bus would go on reloading for
   * a closed page.
   */
  readonly subscriptions: EventSubscription[] = [];
  /**
   * Set from the view's effect through attachNavigator. While it is null, showRealNameAlert
   * returns without showing anything.
   */
  navigator: ContainerNavigator | null = null;
  /**
   * The seq becomes the React key of the toast box, so a new toast mounts a new element even when
   * the text is the same.
   */
  toast: { text: string; seq: number } | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}myinformation`;
  }

  override initState(): void {
    super.initState();
    log('个人资料 页面创建');
    // The constructor already starts the first load, so the subscriptions and the afterLoad hook
    // below are set up while that request is pending.
    this.viewModel = new MyInformationViewModel(this.widget.argumentMap);
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    // getUserInfo rejects when the host call itself fails. The failure is dropped here and the
    // page keeps the record it already shows.
    const reload = () => void this.viewModel.getUserInfo().catch(() => {});
    this.subscriptions.push(
      bus.on(PelkinNotiToForeground).listen(reload),
      bus.on(PelkinNotiUserInfoStatus).listen(reload),
    );
    // Assigned after the load has begun, yet in time for it: getUserInfo awaits the host before it
    // reads afterLoad, and this method runs to its end without yielding. The hook fires again on
    // later loads, so the check must tolerate being repeated.
    this.viewModel.afterLoad = () => void this._checkHasStudentName().catch(() => {});
  }

  /**
   * Shows the notice at most once per uid. It needs a record with showStudentName equal to 1 and
   * the name still at its unset marker; then the in-memory set and the stored flag are consulted
   * in that order.
   */
  async _checkHasStudentName(): Promise<void> {
    // Held in a constant so that the conditions and the uid come from the same record, even if a
    // reload replaces the model during the await below.
    const model = this.viewModel.model;
    if (!model || model.showStudentName !== 1 || model.studentName !== STUDENT_NAME_UNSET) return;
    const uid = model.uid;
    // Without a uid there is no key to remember the notice under, so none is shown.
    if (!uid || noticedUids.has(uid)) return;
    // Claimed before the first await. Two loads finishing close together would otherwise both pass
    // the check above while the storage read is pending.
    noticedUids.add(uid);
    const key = `${REAL_NAME_FLAG_PREFIX}${uid}`;
    // Operation 0 reads the flag and operation 1, below, writes it. A stored '1' means the notice
    // was already recorded for this uid, possibly by an earlier run of the app.
    if ((await PelkinActionGate.operateLocalStorage(0, '', key)) === '1') return;
    // Not awaited, so slow storage does not delay the alert. If the write fails, the set still
    // prevents a repeat in this process, but a later run may show the notice again.
    void PelkinActionGate.operateLocalStorage(1, '', key, { operateValue: '1' }).catch(() => {});
    log('个人资料 弹出设置姓名弹框');
    this.showRealNameAlert(RealNameAlertType.notice);
  }

  /** The page's container navigator, known once the page is in the bridge's tree. */
  attachNavigator(navigator: ContainerNavigator | null): void {
    this.navigator = navigator;
  }

  /**
   * Serves both steps of the real-name flow. Confirming the notice opens the input alert, and
   * confirming the input submits the text; cancelling or tapping the barrier only closes.
   */
  showRealNameAlert(type: RealNameAlertType): void {
    const navigator = this.navigator;
    // The navigator is captured once, so the closing callbacks act on the same container the alert
    // was pushed to, even if attachNavigator later stores another.
    if (!navigator) return;
    // The closing step the login area's group sheet uses too.
    const close = () => closeSheetRoute(navigator);
    // The promise is deliberately not awaited, and a failed push is swallowed, because callers
    // such as tapRealName are synchronous tap handlers.
    void navigator
      .pushPage(
        () => (
          <ModalBarrier onTap={() => void close()}>
            <RealNameAlertView
              type={type}
              onCancel={() => void close()}
              onConfirm={(text) => {
                void close();
                // The text matters only for the input alert; the notice's confirmation ignores it
                // and moves on to the input step.
                if (type === RealNameAlertType.notice) this.showRealNameAlert(RealNameAlertType.input);
                else void this.updateRealName(text);
              }}
            />
          </ModalBarrier>
        ),
        { opaque: false },
      )
      .catch(() => {});
  }

  /**
   * Submits the name and reloads on success, so the row shows the name from the host's record
   * rather than the typed text.
   */
  async updateRealName(name: string): Promise<void> {
    let done: boolean;
    try {
      done = await SettingAction.submitStuRealname(name);
    } catch {
      // A failed submission ends here without a reload, leaving the displayed record as it was.
      return;
    }
    // A false result also skips the reload. An error during the reload is dropped, since the
    // submission itself has already succeeded.
    if (done) await this.viewModel.getUserInfo().catch(() => {});
  }

  /**
   * Replaces any toast on screen and restarts its time. A second toast 1500 ms after the first
   * gets seq 2 and its own full 2000 ms.
   */
  showToast(text: string): void {
    // Without this, the timer of the earlier toast would remove the new one too soon.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // Once a toast has expired the counter starts again at 1. That is enough, because the key only
    // has to differ from a toast still on screen.
    this.setState(() => (this.toast = { text, seq: (this.toast?.seq ?? 0) + 1 }));
    this.toastTimer = setTimeout(() => this.setState(() => (this.toast = null)), TOAST_MS);
  }

  _openWebPageByUrl(url: string | undefined): void {
    log(`个人资料 跳到fe页面 ${url ?? ''}`);
    PelkinRouterUtility.openURLInWebview(url);
  }

  /**
   * The address comes from the route arguments, not from the user record. When it is missing or
   * empty, the tap is logged and nothing opens.
   */
  tapAvatar(): void {
    log('个人资料 点击头像');
    if (this.viewModel.jumpUrl) this._openWebPageByUrl(this.viewModel.jumpUrl);
  }

  /**
   * While the nickname is under review, editing is refused with a toast; otherwise the host's
   * dialog of type 1 opens. The gender and class rows use types 2 and 3 of the same call.
   */
  tapNickname(): void {
    if (this.viewModel.unameChecking) {
      log('个人资料 点击昵称 无法修改');
      this.showToast('昵称审核中，无法修改');
      return;
    }
    log('个人资料 点击昵称 跳转到昵称修改页面');
    SettingAction.showInfoPageDialogByType(1);
  }

  tapRealName(): void {
    log('个人资料 点击真实姓名');
    const model = this.viewModel.model;
    // Only an unset name can be entered here. A name already set, or a record not yet loaded,
    // takes the other branch and gets a toast.
    if (model?.studentName === STUDENT_NAME_UNSET) {
      log('个人资料 展示修改真实姓名弹窗');
      this.showRealNameAlert(RealNameAlertType.input);
    } else {
      log('个人资料 无法修改真实姓名');
      // The record may bring its own explanation; the built-in text is used when that is null or
      // absent.
      this.showToast(model?.studentNameToast ?? '请联系“班主任”进行修改');
    }
  }

  override dispose(): void {
    super.dispose();
    log('个人资料 页面销毁');
    for (const s of this.subscriptions) s.cancel();
    // A pending timer would otherwise call setState on a page that has been disposed.
    if (this.toastTimer) clearTimeout(this.toastTimer);
  }

  /**
   * Passes the whole state object down, since the view needs the data as well as the tap handlers.
   */
  build() {
    return <MyInformationView state={this} />;
  }
}

/**
 * Covers its nearest positioned ancestor with a dimmed layer and centres nothing itself; the
 * layout of the alert is left to the child.
 */
function ModalBarrier({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      data-testid="modal-barrier"
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/**
 * Used when the record has no avatar. Any sex other than 1 or 2, including a record not yet
 * loaded, gets the neutral portrait.
 */
function getDefaultAvatar(sex: number | undefined): string {
  if (sex === 1) return PORTRAIT_MALE;
  if (sex === 2) return PORTRAIT_FEMALE;
  return PORTRAIT_DEFAULT;
}

/**
 * One element reused by several rows, which is fine because React elements are immutable
 * descriptions.
 */
const arrow = <AssetImage path={ACCESSORY_ARROW} width={15} height={15} />;
const circle: CSSProperties = {
  width: 45,
  height: 45,
  borderRadius: '50%',
  objectFit: 'cover',
  flex: 'none',
};

/**
 * Picks one of three layouts: a default portrait without an avatar, a plain round avatar without a
 * frame, or the avatar inside its frame. A frame without an avatar is ignored, since the first
 * check returns before it is read.
 */
function HeadWidgets({ avatar, frame, sex }: { avatar?: string; frame?: string; sex?: number }) {
  if (!avatar) {
    return (
      <>
        <AssetImage path={getDefaultAvatar(sex)} width={45} height={45} style={{ borderRadius: '50%' }} />
        <span style={{ width: 5 }} />
        {arrow}
      </>
    );
  }
  if (!frame) {
    return (
      <>
        <img src={avatar} alt="" style={circle} data-testid="avatar-image" />
        <span style={{ width: 5 }} />
        {arrow}
      </>
    );
  }
  // The 45 px avatar sits in the middle of a 90 px box and the frame, coming later in the markup,
  // is painted over it. In the top layer a 75 px spacer plus the 15 px arrow fill the 90 px
  // exactly, which puts the arrow at the right edge.
  return (
    <div style={{ position: 'relative', width: 90, height: 90, flex: 'none' }} data-testid="avatar-framed">
      <img src={avatar} alt="" style={{ ...centred(45), objectFit: 'cover' }} data-testid="avatar-image" />
      <img src={frame} alt="" style={{ ...centred(90), objectFit: 'cover' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 75 }} />
        {arrow}
      </div>
    </div>
  );
}

/**
 * Centres a square in a positioned parent by moving it back half its size. In the 90 px box, size
 * 45 gives an offset of 45 - 22.5 = 22.5 px, and size 90 gives 0.
 */
const centred = (size: number): CSSProperties => ({
  position: 'absolute',
  width: size,
  height: size,
  left: `calc(50% - ${size / 2}px)`,
  top: `calc(50% - ${size / 2}px)`,
});

const ReviewTag = () => (
  <span style={tag} data-testid="review-tag">
    审核中
  </span>
);

/**
 * Lays out a label on the left and the given content after it. With onTap the row is a button,
 * without it a plain div, so the IP row offers no press feedback or keyboard focus.
 */
function Row({
  label,
  height = 51.5,
  children,
  onTap,
  testId,
}: {
  /**
   * A node rather than a string, because the IP row adds a small grey remark to its label.
   */
  label: ReactNode;
  height?: number;
  children: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const content = (
    <>
      <span
        style={{
          fontSize: 16,
          color: '#333333',
          whiteSpace: 'nowrap',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {label}
      </span>
      {children}
    </>
  );
  const style: CSSProperties = {
    height,
    margin: '0 20px',
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
  };
  if (!onTap)
    return (
      <div style={style} data-testid={testId}>
        {content}
      </div>
    );
  // The shared style has 20 px margins on both sides, so the explicit width has to give up 40 px
  // or the button would overflow the page.
  return (
    <button
      type="button"
      className="pelkin-set-tap"
      style={{ ...style, width: 'calc(100% - 40px)' }}
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

const Value = ({ text, testId }: { text: string; testId?: string }) => (
  <span style={value} data-testid={testId}>
    {text}
  </span>
);
const Divider = () => <div style={divider} />;

function MyInformationView({ state }: { state: _my_InformationPageState }) {
  const vm = state.viewModel;
  useViewModel(vm);
  const navigator = useBridgeNavigator();
  // Runs after mount and again when the navigator changes, so alerts opened from the state go to
  // the current container.
  useEffect(() => state.attachNavigator(navigator), [state, navigator]);
  const m = vm.model;
  // The undefined check matters to the compiler as well: because m and this flag are both
  // constants, m is narrowed inside the block guarded by the flag and needs no optional access
  // there.
  const showRealName = m !== undefined && m.showStudentName === 1;
  // Decides between the arrow and a 25 px blank. The blank equals the 10 px gap plus the 15 px
  // arrow, so the value stays aligned with those of the other rows.
  const nameUnset = m?.studentName === STUDENT_NAME_UNSET;
  const gender = m?.sex === 1 ? '男' : m?.sex === 2 ? '女' : '请选择';
  return (
    <div style={page} data-testid="my-information-page">
      <SetTitleBar title="个人资料" onBack={() => PelkinActionCenter.shared.goBack()} />
      <div style={body}>
        <Row label="头像" height={90} testId="info-avatar" onTap={() => state.tapAvatar()}>
          {vm.avatarChecking && (
            <>
              <span style={{ width: 10 }} />
              <ReviewTag />
            </>
          )}
          <span style={{ flex: 1 }} />
          <HeadWidgets avatar={m?.avatar} frame={vm.avatarDecUrl} sex={m?.sex} />
        </Row>
        <Divider />
        <Row label="昵称" testId="info-nickname" onTap={() => state.tapNickname()}>
          {vm.unameChecking && (
            <>
              <span style={{ width: 10 }} />
              <ReviewTag />
            </>
          )}
          <Value text={m?.uname ?? ''} />
          <span style={{ width: 10 }} />
          {arrow}
        </Row>
        <Divider />
        {showRealName && (
          <>
            <Row label="真实姓名" testId="info-real-name" onTap={() => state.tapRealName()}>
              <Value text={m.studentName} />
              {nameUnset ? (
                <>
                  <span style={{ width: 10 }} />
                  {arrow}
                </>
              ) : (
                <span style={{ width: 25, flex: 'none' }} />
              )}
            </Row>
            <Divider />
          </>
        )}
        <Row
          label="性别"
          testId="info-gender"
          onTap={() => {
            log('个人资料 点击性别');
            SettingAction.showInfoPageDialogByType(2);
          }}
        >
          <Value text={gender} />
          <span style={{ width: 10 }} />
          {arrow}
        </Row>
        <div style={{ height: 10, background: '#F8F8F8', flex: 'none' }} />
        <Row
          label="班级"
          testId="info-class"
          onTap={() => {
            log('个人资料 点击班级');
            SettingAction.showInfoPageDialogByType(3);
          }}
        >
          <Value text={m?.gradeName || '未填写'} />
          <span style={{ width: 10 }} />
          {arrow}
        </Row>
        <Divider />
        <Row
          label="学校"
          testId="info-school"
          onTap={() => {
            log('个人资料 点击学校');
            SettingAction.jumpSelectSchoolPage();
          }}
        >
          <Value text={m?.schoolName ?? '未填写'} />
          <span style={{ width: 10 }} />
          {arrow}
        </Row>
        <Divider />
        <Row
          label="邮寄地址"
          testId="info-address"
          onTap={() => {
            log('个人资料 点击邮寄地址');
            // The default applies only when the record is absent or its address is null or
            // undefined; an empty string would be passed on as it is.
            state._openWebPageByUrl(m?.newAddressPageUrl ?? defaultAddressPageUrl);
          }}
        >
          <Value text="用于发放教辅和实物奖品" />
          <span style={{ width: 10 }} />
          {arrow}
        </Row>
        <Divider />
        <Row
          label={
            <>
              IP属地
              <span style={{ width: 10 }} />
              <span style={{ fontSize: 12, color: '#999999' }}>(根据相关规定，需要展示账号归属地)</span>
            </>
          }
          testId="info-ip"
        >
          <Value text={m?.ipLocation ?? '未知'} />
          <span style={{ width: 25, flex: 'none' }} />
        </Row>
        <Divider />
        <div style={{ flex: 1 }} />
        <p style={footer}>
          14岁以下儿童信息属于个人敏感信息，
          <br /> 请您确认当前运行环境安全后填写
        </p>
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 5px)', flex: 'none' }} />
      </div>
      {state.toast && (
        <div key={state.toast.seq} style={toastBox} data-testid="info-toast" role="status">
          {state.toast.text}
        </div>
      )}
    </div>
  );
}

/**
 * Relative positioning makes the page the reference box for the centred toast.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
/**
 * The zero minimum height lets this flex child shrink below its content, so the rows scroll inside
 * it while the title bar stays put. When there is spare height, the flexible spacer before the
 * footer absorbs it.
 */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
};
/**
 * Takes the remaining width of the row. The zero minimum width allows it to shrink, without which
 * a long school name would push the arrow out instead of ending in an ellipsis.
 */
const value: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: 14,
  color: '#999999',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Must not shrink: the default flex behaviour could squeeze a 0.5 px line away when the column is
 * full.
 */
const divider: CSSProperties = {
  height: 0.5,
  marginLeft: 20,
  marginRight: 10,
  background: 'rgba(0, 0, 0, 0.08)',
  flex: 'none',
};
const tag: CSSProperties = {
  height: 20,
  boxSizing: 'border-box',
  border: '1px solid #FE4C44',
  borderRadius: 2,
  padding: '1px 2px',
  color: '#FE4C44',
  fontSize: 10,
  display: 'inline-flex',
  alignItems: 'center',
};
const footer: CSSProperties = { margin: 0, textAlign: 'center', fontSize: 10, color: '#A4ABB0' };
/**
 * Taps pass through to the rows beneath, so a visible toast does not block the page.
 */
const toastBox: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: 'calc(100% - 64px)',
  padding: '8px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.667)',
  color: '#FFFFFF',
  fontSize: 15,
  pointerEvents: 'none',
  zIndex: 2,
};

/** The profile page: the user's data, the host's editors and the real-name entry. */
export const MyInformationPage = PelkinBaseStatefulWidget<ArgumentPageProps>(
  () => new _my_InformationPageState(),
  'MyInformationPage',
);
