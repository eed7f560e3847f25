/*
 * Runs the settings home: a state object holds the rows and reacts to events, and a view draws
 * them and passes taps back. The presenter delivers the row table through a callback that redraws
 * the page. Data is loaded at creation, on return to the foreground and when the route is shown. A
 * tap is sorted by the row's messageType into a page push, a web view opening or a host call, and
 * failures there become console warnings. The bus subscriptions and the visibility observer live
 * until dispose.
 */
import { useEffect, type CSSProperties } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import {
  PelkinNotificationCenter,
  PelkinNotiToForeground,
  PelkinNotiUserInfoStatus,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import type { EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinRouterUtility } from '../../module_core/base_foundation/utility/pelkin_router_utility';
import { PageErrorBoundary } from '../../module_core/base_foundation/widgets/page_error_boundary';
import { MODULE_PAGE_SCHEME, STAT_ORIGIN_KEY } from '../../platform/agreed_names';
import type { CodecValue } from '../../platform/codec';
import { type BridgeRoute, PelkinBridge, useBridge } from '../../platform/navigation';
import { SettingAction } from './action/setting_action';
import { SetCellItem, SetMessageType } from './model/set_cell_item';
import { SetPresenter } from './presenter/set_presenter';
import { TrackUtil } from '../../shared/track_util';
import { SetLogTool, SetVrellLogActionType } from './tools/set_log_tool';
import { isShown } from './view/page_visibility';
import { Setcell } from './view/setcell';
import { SetTitleBar } from './view/set_title_bar';
import './view/settings.css';

/**
 * Marks the page's lines with the kind ui, so they come out as "<ui>设置 ...", the form the tests
 * look for.
 */
const log = (text: string) => SetLogTool.vrell_log(text, SetVrellLogActionType.ui);

/** Six taps within this many microseconds of the first open the debug page. */
export const MULTI_TAP_WINDOW_US = 1_000_000;
/**
 * The first tap counts too, so the sixth is the one that opens the page.
 */
export const MULTI_TAP_COUNT = 6;

/** The settings home's state: rows, taps, the hidden debug gesture and the page's events. */
export class SetPageState extends BaseState {
  /**
   * Undefined until the presenter delivers its first table; the view draws that as an empty list.
   */
  rows: SetCellItem[] | undefined;
  readonly presenter = new SetPresenter();
  /**
   * Filled in initState and cancelled in dispose, so a bus event doesn't reach a page that is
   * gone.
   */
  readonly subscriptions: EventSubscription[] = [];
  /**
   * Zero means that no series is running. Between taps it stays from 0 to 5, since reaching six
   * resets it.
   */
  tapCount = 0;
  /** Microseconds since the epoch of the first counted tap. */
  firstTapTime: number | undefined;
  /**
   * Ends the visibility observation. Being set also tells observe that the page is already
   * registered.
   */
  private stopObserving: (() => void) | undefined;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}set`;
  }

  override initState(): void {
    super.initState();
    // The receiver of the rows is handed over before load starts the fetch, so a table that
    // results from it has somewhere to go. Each delivery goes through setState and redraws the
    // page.
    this.presenter.createData((rows) => this.setState(() => (this.rows = rows)));
    this.load();
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    this.subscriptions.push(
      bus.on(PelkinNotiToForeground).listen(() => this.load()),
      bus.on(PelkinNotiUserInfoStatus).listen(() => {
        // A change of user status reads just the push switch again, not the whole record. A failed
        // read leaves a warning and no unhandled rejection.
        this.presenter.refreshMessagePushSwitch().catch((e: unknown) => {
          console.warn('[settings] the push switch could not be read', String(e));
        });
      }),
    );
    // Called here and not in onPageShow, so the event is sent once per page and not again when the
    // user comes back to it.
    this.trackPointWithName();
    log('设置 页面创建');
  }

  /**
   * Shared by creation, foreground and show. The callers don't wait for it, so the rejection has
   * to be caught here.
   */
  private load(): void {
    this.presenter.fetchData().catch((e: unknown) => {
      console.warn('[settings] the user record could not be loaded', String(e));
    });
  }

  /** Registers for its own route's show and hide, once the route is known. */
  observe(route: BridgeRoute): void {
    // The view's effect may run again, and a second registration would log and load twice per
    // show. A page already disposed must not register either, as nothing would remove the observer
    // afterwards.
    if (this.stopObserving || !this.mounted) return;
    const observer = {
      onPageShow: () => {
        log('设置 页面展示');
        this.load();
      },
      onPageHide: () => log('设置 页面消失'),
    };
    this.stopObserving = PelkinBridge.shared.addPageVisibilityObserver(route, observer);
    // The first show was told while the page was being built, before it could listen.
    if (isShown(route)) observer.onPageShow();
  }

  /**
   * Stops the sources of events first and lets the base class finish last, so neither a show nor a
   * bus event calls load on a disposed state.
   */
  override dispose(): void {
    log('设置 页面销毁');
    this.stopObserving?.();
    this.stopObserving = undefined;
    for (const subscription of this.subscriptions) subscription.cancel();
    super.dispose();
  }

  trackPointWithName(): void {
    this.trackEvent(
      new Map<string, CodecValue>([
        [STAT_ORIGIN_KEY, 1],
        ['pagename', this.getPageName()],
      ]),
    );
  }

  trackEvent(map: Map<string, CodecValue>): void {
    // The login area's statistics call: every value made text, errors dropped.
    TrackUtil.trackEvent('J0N_001', map);
  }

  /** One tap of the hidden area in the bottom right corner. */
  onMultiTap(nowMicros: number = Date.now() * 1000): void {
    // The first tap of a series sets the start from which the whole window is measured; later taps
    // don't move it.
    if (this.tapCount === 0) this.firstTapTime = nowMicros;
    this.tapCount += 1;
    // Example: taps at 0, 100, 200, 300 and 400 ms, then one at 1401 ms. That is 1,401,000 µs
    // after the first, over the 1,000,000 allowed, so the late tap is counted as the first of a
    // new series. Exactly 1,000,000 is still in time.
    if (nowMicros - (this.firstTapTime ?? nowMicros) > MULTI_TAP_WINDOW_US) {
      this.tapCount = 1;
      this.firstTapTime = nowMicros;
    }
    // Both fields are cleared before the page opens, so a seventh quick tap starts again at one
    // instead of opening it twice.
    if (this.tapCount >= MULTI_TAP_COUNT) {
      this.tapCount = 0;
      this.firstTapTime = undefined;
      this.enterDebug();
    }
  }

  /**
   * Shared by the gesture and the Debugger bar. The false reaches the host as status 0, while the
   * 测试环境 row passes true, sent as 1.
   */
  enterDebug(): void {
    log('设置 进入调试页面');
    SettingAction.openDebugViewController(false);
  }

  /**
   * Opens the page in a container of its own. Callers don't wait, so a failed push ends here as a
   * warning that names the page.
   */
  private push(name: string, args?: Record<string, CodecValue>): void {
    PelkinBridge.shared.push(name, { withContainer: true, arguments: args }).catch((e: unknown) => {
      console.warn(`[settings] push of "${name}" failed`, String(e));
    });
  }

  private phone(): string {
    return this.presenter.userModel.phone ?? '';
  }

  /**
   * The handler is async, so an error thrown in any of its branches, even a synchronous one,
   * arrives as a rejection and is caught here.
   */
  click(item: SetCellItem): void {
    log(`设置 点击了item ${item.title ?? ''}`);
    this.handleClick(item).catch((e: unknown) => {
      console.warn(`[settings] tap on "${item.title ?? ''}" failed`, String(e));
    });
  }

  private async handleClick(item: SetCellItem): Promise<void> {
    // Read at the moment of the tap, so it reflects the latest record the presenter holds.
    const user = this.presenter.userModel;
    switch (item.messageType) {
      case SetMessageType.changePhone:
        // Needs the exact value true; a missing or false flag leads to binding a phone first.
        if (user.bindPhone === true) {
          // An empty address counts as none, and the page for changing the phone is pushed
          // instead.
          if (user.changeBindPhoneUrl) PelkinRouterUtility.openURLInWebview(user.changeBindPhoneUrl);
          else this.push('changePhone', { phone: this.phone() });
        } else {
          this.push('setPhone', { title: '绑定手机号' });
        }
        return;
      case SetMessageType.changeSec:
        // Three ways: an account that still needs a password gets 设置密码 if its phone is bound,
        // otherwise it is first asked to bind one and goes on only if it agrees. An account with a
        // password gets 修改密码 on the same page.
        if (await SettingAction.needResetPasswrd()) {
          if (user.bindPhone !== true) {
            if (await SettingAction.bindPhoneAlert()) this.push('setPhone', { title: '绑定手机号' });
          } else {
            this.push('changeSecert', { title: '设置密码', phone: this.phone() });
          }
        } else {
          this.push('changeSecert', { title: '修改密码', phone: this.phone() });
        }
        return;
      // These rows differ only in the address they carry, which was put on the item when the table
      // was built.
      case SetMessageType.zhifu:
      case SetMessageType.messageCollect:
      case SetMessageType.thirdShare:
        PelkinRouterUtility.openURLInWebview(item.webUrl);
        return;
      case SetMessageType.checkUpdate:
        SettingAction.checkNewVersion();
        return;
      case SetMessageType.evaluate:
        await SettingAction.evaluateApp();
        return;
      case SetMessageType.about:
        this.push('about');
        return;
      // This address comes from the user record, not from the row.
      case SetMessageType.cancleAccount:
        PelkinRouterUtility.openURLInWebview(user.cancellation);
        return;
      case SetMessageType.repairTool:
        await SettingAction.openFixToolVC();
        return;
      case SetMessageType.privacySet:
        await SettingAction.openPrivacySet();
        return;
      case SetMessageType.test:
        SettingAction.openDebugViewController(true);
        return;
      // Types without a tap action end here, such as the two switch rows, which go through
      // clickWitch.
      default:
        return;
    }
  }

  clickWitch(item: SetCellItem, value: boolean): void {
    log(`设置 修改开关值 ${item.title ?? ''}`);
    if (item.messageType === SetMessageType.messagePush) {
      // The host opens its own push settings; the new value is not sent.
      void SettingAction.openMessagePush();
    } else if (item.messageType === SetMessageType.protectEye) {
      // The new value is sent along; turning the switch on arrives at the host as status 1.
      void SettingAction.openOrCloseEyePro(value);
    }
  }

  quitLogin(): void {
    log('设置 点击了退出登录');
    SettingAction.quitLogin().then(
      (reply) => {
        // The reply holds integers as bigint, so the comparisons need 1n and 2n; a strict
        // comparison with the number 1 would not match. Status 1 means a password must be set
        // first, 2 means logged out. Another status leaves the page as it is.
        const status = reply.get('status');
        if (status === 1n) {
          log('设置 弹出设置密码页面');
          this.push('changeSecert', { title: '设置密码', phone: this.phone() });
        } else if (status === 2n) {
          log('设置 退出登录成功');
          PelkinBridge.shared.pop().catch(() => {});
        }
      },
      (e: unknown) => console.warn('[settings] log-out failed', String(e)),
    );
  }

  build() {
    return <SetPageView state={this} />;
  }
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F8F8F8',
  fontFamily: 'inherit',
};
/**
 * The positioned parent of both the list and the hidden area. With minHeight 0 it can shrink below
 * its content, so the list scrolls and the bar below stays in view.
 */
const rowArea: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const list: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
/**
 * Drawn after the list, so it lies on top and takes the taps in its 30 by 60 corner.
 */
const hiddenArea: CSSProperties = { position: 'absolute', right: 0, bottom: 0, width: 30, height: 60 };
const debuggerBar: CSSProperties = {
  height: 55,
  flex: 'none',
  width: '100%',
  justifyContent: 'center',
  background: '#6FC36B',
  color: '#FFFFFF',
  fontSize: 20,
};

function SetPageView({ state }: { state: SetPageState }) {
  const { route } = useBridge();
  // Runs after the first commit, when the route is known. It returns no cleanup, as dispose ends
  // the observation.
  useEffect(() => state.observe(route), [state, route]);
  // Each list position gets a row of its own, even where one record stands twice.
  const rows = state.rows ?? [];
  // Set before the table's notification, which redraws the page.
  const debuggerOn = state.presenter.debuggerOn;
  return (
    <div style={page} data-testid="set-page">
      <SetTitleBar title="设置" onBack={() => void PelkinBridge.shared.pop().catch(() => {})} />
      <div style={rowArea}>
        <div style={list} data-testid="set-rows">
          {rows.map((item, i) => (
            <PageErrorBoundary key={i}>
              <Setcell
                item={item}
                onTap={(it) => state.click(it)}
                onSwitch={(it, value) => state.clickWitch(it, value)}
                onQuit={() => state.quitLogin()}
              />
            </PageErrorBoundary>
          ))}
        </div>
        {debuggerOn && (
          // Only while the host shows its debugger; otherwise taps reach the rows beneath.
          <div style={hiddenArea} data-testid="set-hidden-tap-area" onClick={() => state.onMultiTap()} />
        )}
      </div>
      {debuggerOn && (
        <button
          type="button"
          className="pelkin-set-tap"
          style={debuggerBar}
          data-testid="set-debugger-bar"
          onClick={() => state.enterDebug()}
        >
          Debugger
        </button>
      )}
    </div>
  );
}

/** The settings home: the host's rows, the account pages and the log-out button. */
export const SetPage = PelkinBaseStatefulWidget<object>(() => new SetPageState(), 'SetPage');
