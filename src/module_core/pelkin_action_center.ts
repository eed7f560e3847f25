import type { CodecValue } from '../platform/codec';
import type { JsonObject } from '../platform/json';
import { registerSingletonReset } from '../platform/singletons';
import type { PelkinActionBase } from './base/pelkin_action_base';
import { warnDropped } from './base/action_bus_log';
import { PelkinActionBusiness } from './base/pelkin_action_business';
import { PelkinActionGetAppInformation } from './biz/common/pelkin_action_get_app_information';
import { PelkinActionGetIsTabletDevice } from './biz/common/pelkin_action_get_is_tablet_device';
import { PelkinActionGetPlatformHost } from './biz/common/pelkin_action_get_platform_host';
import { PelkinActionGetServiceTime } from './biz/common/pelkin_action_get_service_time';
import { PelkinActionGetUserInfo } from './biz/common/pelkin_action_get_user_info';
import { PelkinActionGoBack } from './biz/common/pelkin_action_go_back';
import { PelkinActionGotoLogin } from './biz/common/pelkin_action_goto_login';
import { PelkinActionIsLogin } from './biz/common/pelkin_action_is_login';
import { PelkinActionJumpToNativePage } from './biz/common/pelkin_action_jump_to_native_page';
import { PelkinActionListenNetworkStatus } from './biz/common/pelkin_action_listen_network_status';
import { PelkinActionOpenURLInWebview } from './biz/common/pelkin_action_open_url_in_webview';
import { PelkinActionOperateLocalStorage } from './biz/common/pelkin_action_operate_local_storage';
import { PelkinActionRefreshUserInfo } from './biz/common/pelkin_action_refresh_user_info';
import { PelkinActionShowToastMessage } from './biz/common/pelkin_action_show_toast_message';
import { PelkinActionHttpRequest } from './biz/critical/pelkin_action_http_request';
import type { PelkinActionHttpRequestResponseModel } from './biz/critical/pelkin_action_http_request_response_model';
import { PelkinActionLogEvent } from './biz/critical/pelkin_action_log_event';
import { PelkinActionVrellLog } from './biz/critical/pelkin_action_vrell_log';
import { PelkinActionGetGtcImpParam } from './biz/go_to_class/pelkin_action_get_gtc_imp_param';
import { PelkinActionGetStudyTaskReward } from './biz/go_to_class/pelkin_action_get_study_task_reward';
import { PelkinActionGetXunjianState } from './biz/go_to_class/pelkin_action_get_xunjian_state';
import { PelkinActionGtcImpJump } from './biz/go_to_class/pelkin_action_gtc_imp_jump';
import { PelkinActionGtcImpReport } from './biz/go_to_class/pelkin_action_gtc_imp_report';
import { PelkinActionGetNewRegisterLoginAD } from './biz/login/pelkin_action_get_new_register_login_ad';
import { PelkinActionGetSelectGrade } from './biz/login/pelkin_action_get_select_grade';
import { PelkinActionGetXJLoginGradeViewShowFlag } from './biz/login/pelkin_action_get_xj_login_grade_view_show_flag';
import { PelkinActionGetXuebuInfo } from './biz/login/pelkin_action_get_xuebu_info';
import { PelkinActionSetGradeViewShowFlag } from './biz/login/pelkin_action_set_grade_view_show_flag';
import { PelkinActionSetXJLoginGradeViewShowFlag } from './biz/login/pelkin_action_set_xj_login_grade_view_show_flag';
import type { GuardPerformancePlugin } from './base_foundation/performance/guard_performance_plugin';
import {
  applyWatcherSwitch,
  ensureWatcherSwitchListener,
  loadPerformanceGuard,
  watcherSwitchSubscription,
} from './base_foundation/performance/performance_watcher_switch';
import type { PelkinNotiGuardPerformanceWatcherSwitch } from './base_foundation/handler/pelkin_notification_center';
import type { EventSubscription } from './base_foundation/utility/event_bus';
import { PelkinActionCenterCore, registerGenerateActions } from './pelkin_action_center_core';

/** Level of a host log line; `text` is what the host receives. */
export class LogLevel {
  static readonly info = new LogLevel('info', 'info');
  static readonly warn = new LogLevel('warn', 'warn');

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}

/** An operation was called before its action was registered (or under a name of another class). */
export class PelkinActionNotRegisteredError extends Error {
  override name = 'PelkinActionNotRegisteredError';

  constructor(readonly actionName: string) {
    super(`action "${actionName}" is not registered`);
  }
}

type ActionClass<A extends PelkinActionBase> = (abstract new (...args: never[]) => A) & {
  readonly NAME: string;
};

/**
 * The module's single entry to the host actions. Each operation fills the
 * registered action's request fields and sends at once; an operation with a
 * callback answers it later from the action's reply handling, each call with
 * the reply to its own request. Operations raise at once when their action
 * is not registered yet.
 */
export class PelkinActionCenter {
  private static instance: PelkinActionCenter | undefined;

  static get shared(): PelkinActionCenter {
    return (PelkinActionCenter.instance ??= new PelkinActionCenter());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    PelkinActionCenter.instance = undefined;
  }

  private constructor() {}

  /**
   * Start-up registration: the handshake, then the performance-watcher
   * subscription (once per process) and the host-notification handler, then
   * `callback(code)`, whose own future is not awaited. Completes with the
   * handshake's code; after an error in any of these steps nothing later runs
   * and the future never completes.
   */
  registerActions(callback: (code: number) => unknown): Promise<number> {
    return new Promise<number>((resolve) => {
      const run = async () => {
        const code = await registerGenerateActions();
        this._ensureGpwPluginNotificationListener();
        PelkinActionCenterCore.shared.initNativeNotificationChannel();
        const continuation = callback(code);
        if (continuation instanceof Promise) {
          continuation.catch((e: unknown) => console.error('[pelkin_action_center] start-up failed', e));
        }
        resolve(code);
      };
      run().catch((e: unknown) => warnDropped('start-up registration stopped', e));
    });
  }

  /**
   * A host business action called by name. Completes with the reply's JSON
   * object; stays pending when the reply is empty, not an object, or the send
   * fails. Parameters without a JSON form raise at once and nothing is sent.
   */
  static callBusinessFuture(
    name: string,
    { bizType = 'common', params }: { bizType?: string; params?: JsonObject | null } = {},
  ): Promise<JsonObject> {
    let complete!: (reply: JsonObject) => void;
    const future = new Promise<JsonObject>((resolve) => (complete = resolve));
    PelkinActionBusiness.callBusinessActionExtra(name, bizType, params, complete);
    return future;
  }

  private action<A extends PelkinActionBase>(cls: ActionClass<A>): A {
    const action = PelkinActionCenterCore.shared.getAction(cls.NAME);
    if (!(action instanceof cls)) throw new PelkinActionNotRegisteredError(cls.NAME);
    return action;
  }

  /** A statistics event; `parms` is the event's parameters as JSON text. */
  logWithEvent(label: string, event: string, parms: string): void {
    const action = this.action(PelkinActionLogEvent);
    action.label = label;
    action.event = event;
    action.parms = parms;
    action.sendMsg();
  }

  /**
   * A server request through the host. Adds "pelkin_request_url" to the
   * caller's own `params`. The result never fails once sent: a failed send
   * gives errNo -1, an empty or unreadable reply -3. It fails only when the
   * action is not registered; it stays pending while the host does not answer.
   */
  getHttpRequestAsync(
    url: string,
    params: Map<string, string>,
  ): Promise<PelkinActionHttpRequestResponseModel> {
    let action: PelkinActionHttpRequest;
    try {
      action = this.action(PelkinActionHttpRequest);
    } catch (e) {
      return Promise.reject(e);
    }
    return action.request(url, params);
  }

  getUserInfo(callback: (info: JsonObject) => void): void {
    const action = this.action(PelkinActionGetUserInfo);
    action.callback = callback;
    action.sendMsg();
  }

  /** Operate type 0 reads the text under the key in the area `bizKey`, 1 writes `operateValue`. */
  operateLocalStorage(
    operateType: number,
    bizKey: string,
    operateKey: string,
    operateValue: string,
    callback: (value: string) => void,
  ): void {
    const action = this.action(PelkinActionOperateLocalStorage);
    action.operateType = operateType;
    action.bizKey = bizKey;
    action.operateKey = operateKey;
    action.operateValue = operateValue;
    action.callback = callback;
    action.sendMsg();
  }

  refreshUserInfo(): void {
    this.action(PelkinActionRefreshUserInfo).sendMsg();
  }

  getAppInformation(callback: (info: JsonObject) => void): void {
    const action = this.action(PelkinActionGetAppInformation);
    action.callback = callback;
    action.sendMsg();
  }

  /** Always answers: the host's object, or an empty map when the host action fails. */
  getXuebuInfo(callback: (info: JsonObject) => void): void {
    const action = this.action(PelkinActionGetXuebuInfo);
    action.callback = callback;
    action.sendMsg();
  }

  openURLInWebview(url: string): void {
    const action = this.action(PelkinActionOpenURLInWebview);
    action.jumpUrl = url;
    action.forceLogin = false;
    action.sendMsg();
  }

  jumpToNativePage(url: string): void {
    const action = this.action(PelkinActionJumpToNativePage);
    action.jumpUrl = url;
    action.sendMsg();
  }

  gotoLogin(): void {
    this.action(PelkinActionGotoLogin).sendMsg();
  }

  /** Server time in milliseconds since the epoch (the local clock when the host answers empty). */
  getServiceTime(callback: (millis: number) => void): void {
    const action = this.action(PelkinActionGetServiceTime);
    action.callback = callback;
    action.sendMsg();
  }

  getPlatformHost(callback: (host: string) => void): void {
    const action = this.action(PelkinActionGetPlatformHost);
    action.callback = callback;
    action.sendMsg();
  }

  showToastMessage(message: string, superIsNav: boolean): void {
    const action = this.action(PelkinActionShowToastMessage);
    action.message = message;
    action.superIsNav = superIsNav;
    action.sendMsg();
  }

  isLogin(callback: (isLogin: boolean) => void): void {
    const action = this.action(PelkinActionIsLogin);
    action.callback = callback;
    action.sendMsg();
  }

  goBack(): void {
    this.action(PelkinActionGoBack).sendMsg();
  }

  getIsTabletDevice(callback: (isTablet: boolean) => void): void {
    const action = this.action(PelkinActionGetIsTabletDevice);
    action.callback = callback;
    action.sendMsg();
  }

  /** Answers the current state, then again on every change the host pushes. */
  listenNetowrkStatus(callback: (isNetworkOn: boolean) => void): void {
    const action = this.action(PelkinActionListenNetworkStatus);
    action.callback = callback;
    action.sendMsg();
  }

  /** One host log line; `level` is a `LogLevel`'s text. */
  vrellLog(level: string, content: string): void {
    const action = this.action(PelkinActionVrellLog);
    action.level = level;
    action.content = content;
    action.sendMsg();
  }

  getXJLoginGradeViewShowFlag(callback: (status: number) => void): void {
    const action = this.action(PelkinActionGetXJLoginGradeViewShowFlag);
    action.callback = callback;
    action.sendMsg();
  }

  setGradeViewShowFlag(): void {
    const action = this.action(PelkinActionSetGradeViewShowFlag);
    action.status = 1;
    action.sendMsg();
  }

  getNewRegisterLoginAD(callback: (ad: JsonObject) => void): void {
    const action = this.action(PelkinActionGetNewRegisterLoginAD);
    action.callback = callback;
    action.sendMsg();
  }

  getSelectGrade(gradeId: number, callback: (status: number) => void): void {
    const action = this.action(PelkinActionGetSelectGrade);
    action.gradeId = gradeId;
    action.callback = callback;
    action.sendMsg();
  }

  setXJLoginGradeViewShowFlag(): void {
    const action = this.action(PelkinActionSetXJLoginGradeViewShowFlag);
    action.status = 1;
    action.sendMsg();
  }

  getXunjianState(callback: (state: boolean) => void): void {
    const action = this.action(PelkinActionGetXunjianState);
    action.callback = callback;
    action.sendMsg();
  }

  getStudyTaskReward(taskId: number, callback: (reward: JsonObject) => void): void {
    const action = this.action(PelkinActionGetStudyTaskReward);
    action.taskId = taskId;
    action.callback = callback;
    action.sendMsg();
  }

  getGtcImpParam(callback: (param: JsonObject) => void): void {
    const action = this.action(PelkinActionGetGtcImpParam);
    action.callback = callback;
    action.sendMsg();
  }

  gtcImpJump(url: string): void {
    const action = this.action(PelkinActionGtcImpJump);
    action.adUrl = url;
    action.sendMsg();
  }

  gtcImpReport(url: string): void {
    const action = this.action(PelkinActionGtcImpReport);
    action.reportUrl = url;
    action.sendMsg();
  }

  // The frame-performance guard lives in its own class; these members give the
  // centre its usual face onto it.

  /** The frame-performance plugin, created on first use; its code loads with the first call. */
  get gpwPlugin(): Promise<GuardPerformancePlugin> {
    return loadPerformanceGuard().then((guard) => guard.gpwPlugin);
  }

  /** The subscription to the performance-watcher switch, once made. */
  get gpwSubscription(): EventSubscription | undefined {
    return watcherSwitchSubscription();
  }

  /** Subscribes to the performance-watcher switch, once; later calls do nothing. */
  _ensureGpwPluginNotificationListener(): void {
    ensureWatcherSwitchListener();
  }

  /** Starts or stops the plugin as the switch says, once the guard's code is there. */
  _applyGpwPluginEnabled(event: PelkinNotiGuardPerformanceWatcherSwitch): Promise<void> {
    return applyWatcherSwitch(event);
  }

  /** Sends a snapshot's JSON text to the host; the reply is not read. */
  reportFrameSnapshotToHost(json: string): void {
    void loadPerformanceGuard().then((guard) => guard.reportFrameSnapshotToHost(json));
  }

  /** Tells the host the half-screen login finished; the host's answer is not awaited. */
  postNotificationName(map: Map<string, CodecValue>): void {
    PelkinActionCenterCore.shared.postNotificationName(map);
  }
}

registerSingletonReset(() => PelkinActionCenter.reset());
