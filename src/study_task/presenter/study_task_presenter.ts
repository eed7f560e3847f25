import { createElement } from 'react';
import { LogLevel } from '../../module_core/pelkin_action_center';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/data_model/qmx_gtc_course_info';
import type { QMXStudyTaskImpItemInfo } from '../models/view_model/view_model_study_task_course_list';
import type {
  StudyTaskTaskInfo,
  StudyTaskTaskSubTaskInfo,
} from '../models/view_model/view_model_study_task_task_day';
import type { StudyTaskTasDaySubTaskRoomList } from '../models/yapi/model_study_task_task_day';
import type { EntryStudioInfo } from '../models/yapi/model_study_task_course_common';
import { StudyTaskPlaybackSelectAlertView } from '../widgets/study_task_playback_select_alert_view';
import { StudyTaskTextToast } from '../widgets/study_task_text_toast';
import { StudyTaskToast, ToastGravity } from '../widgets/study_task_toast';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotificationCenter,
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import type { EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { isJsonObject, jsonDecode } from '../../platform/json';
import { PelkinBridge } from '../../platform/navigation/pelkin_bridge';
import { registerSingletonReset } from '../../platform/singletons';
import { UserModel } from '../models/data_model/user_model';
import { StudyTaskCapsuleViewModel } from '../models/view_model/view_model_study_task_capsule';
import {
  type StudyTaskCourseTabCategoryTabInfo,
  StudyTaskCourseHeaderViewModel,
} from '../models/view_model/view_model_study_task_course_header';
import { StudyTaskCourseListViewModel } from '../models/view_model/view_model_study_task_course_list';
import { StudyTaskPageViewModel } from '../models/view_model/view_model_study_task_page';
import { StudyTaskTaskDayViewModel } from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskWeekViewModel } from '../models/view_model/view_model_study_task_task_week';
import {
  StudyTaskCourseUpdateType,
  StudyTaskDeviceNetStatus,
  StudyTaskLessonRequestType,
} from '../models/view_model/study_task_view_model_enums';
import { StudyTaskDataConfig, readStudyTaskRouteValues } from '../tools/config/study_task_data_config';
import { StudyTaskNetRequest } from '../tools/request/study_task_net_request';
import { StudyTaskDataCache } from '../tools/study_task_data_cache';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import { StudyTaskGlobal } from '../tools/study_task_global';
import { StudyTaskGuideDataUtil } from '../tools/study_task_guide_data_util';
import { StudyTaskLogTool, logLogic, logUi } from '../tools/study_task_log_tool';
import {
  StudyTaskPageState,
  StudyTaskReqeustBehavior,
  studyTaskReqeustBehaviorStartType,
} from './study_task_presenter_enums';
import { StudyTaskRequestStatus, isFailure } from './study_task_request_status';

const S = StudyTaskRequestStatus;

/** The route of the first-use guide page and how long after the first day load it opens. */
export const STUDY_TASK_GUIDE_ROUTE = 'study_task_guide';
export const STUDY_TASK_GUIDE_DELAY_MS = 1500;

/** A flow asks the server again only from these states; requesting and completed hold it back. */
function mayRequest(state: StudyTaskRequestStatus): boolean {
  return state === S.initialize || state === S.error || state === S.fatal;
}

/** How long a text toast shows, and the chooser (closed by the user long before). */
export const STUDY_TASK_TEXT_TOAST_MS = 1500;
export const STUDY_TASK_PLAYBACK_ALERT_MS = 100000 * 1000;

/** A record id as statistics text; "-1" when missing. */
const statId = (value: bigint | undefined): string => (value === undefined ? '-1' : value.toString());
/** A value in a log line; "null" when missing. */
const logText = (value: bigint | string | undefined): string =>
  value === undefined ? 'null' : value.toString();
const isNumber = (value: unknown): value is number | bigint =>
  typeof value === 'number' || typeof value === 'bigint';

function sendClick(label: string, parameters: Map<string, string>): void {
  StudyTaskLogTool.log(StudyTaskLogType.click, label, parameters);
}

const tabIdOf = (tab: StudyTaskCourseTabCategoryTabInfo): bigint => tab.entity?.tabId ?? 0n;

/** Flags of the presenter. */
export class StudyTaskPresenterData {
  /** Whether the study-task page is the visible page. */
  pageState = StudyTaskPageState.showing;
  /** `setup` has run on this instance. */
  isSetup = false;
  isForeground = true;
  /** The user opened another page from the study-task page; never cleared. */
  userJumped = false;
}

/**
 * The one controller of the study-task page: owns its six view models, follows
 * login, network, page visibility and foreground, and runs the load flows. Flows
 * are started and left to finish by themselves; a request state is requesting
 * before the call that started it returns.
 *
 * Every clear (each login change, and the release) starts a new generation; a reply
 * that comes back for an older generation is dropped, so nothing of the previous
 * session lands in the freshly cleared view models.
 */
export class StudyTaskPresenter {
  private static instance: StudyTaskPresenter | undefined;

  /** The singleton, built on first use. */
  static getInstance(): StudyTaskPresenter {
    return (StudyTaskPresenter.instance ??= new StudyTaskPresenter());
  }

  /** Disposes the singleton, if there is one; the next `getInstance` builds a fresh presenter. */
  static releaseInstance(): void {
    const presenter = StudyTaskPresenter.instance;
    if (!presenter) return;
    try {
      presenter.dispose();
    } finally {
      StudyTaskPresenter.instance = undefined;
    }
  }

  readonly pageViewModel = new StudyTaskPageViewModel();
  readonly courseHeaderViewModel = new StudyTaskCourseHeaderViewModel();
  readonly courseListViewModel = new StudyTaskCourseListViewModel(this.courseHeaderViewModel);
  readonly capsuleViewModel = new StudyTaskCapsuleViewModel();
  readonly taskWeekViewModel = new StudyTaskTaskWeekViewModel();
  readonly taskDayViewModel = new StudyTaskTaskDayViewModel(this.taskWeekViewModel);
  /** The login-status and network-status subscriptions made by set-up. */
  readonly subscriptions: EventSubscription[] = [];
  readonly global = new StudyTaskGlobal();
  readonly guideDataUtil = new StudyTaskGuideDataUtil(this.global);
  readonly data = new StudyTaskPresenterData();

  private generation = 0;
  private guideTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;

  private constructor() {}

  // ---- set-up ------------------------------------------------------------------

  /** Reads the route arguments and starts following login and network; only the first call counts. */
  setup(args: unknown): void {
    if (this.data.isSetup) return;
    this.data.isSetup = true;
    logLogic('presenter 初始化');
    this._initStudyTaskDataConfig(args);
    this._setupData();
  }

  private _initStudyTaskDataConfig(args: unknown): void {
    const values = readStudyTaskRouteValues(args);
    // The network is still unknown here, so this starts no flow yet.
    if (values.isLogin !== undefined) this._changeLoginStatus(values.isLogin);
    StudyTaskDataConfig.sharedInstance().applyRouteValues(values);
  }

  private _setupData(): void {
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    this.subscriptions.push(
      bus.on(PelkinNotiLoginStatus).listen((event) => {
        this._clearData();
        this._changeLoginStatus(event.isLogin);
      }),
    );
    this._changeNetStatus(PelkinGlobalConfig.shared.isNetworkOn);
    this.subscriptions.push(
      bus.on(PelkinNotiNetworkStatus).listen((event) => this._changeNetStatus(event.isNetworkOn)),
    );
  }

  private _changeLoginStatus(isLogin: boolean): void {
    logLogic(`登录状态: ${isLogin ? '登录' : '未登录'}`);
    this.pageViewModel.isLogin = isLogin;
    this._requestOutlineDataIfNeed();
    if (isLogin) void this.updateUserInfo();
  }

  /** Stores the host's user record in the configuration; any failure keeps the stored user. */
  async updateUserInfo(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await PelkinActionGate.getUserInfo();
      if (generation !== this.generation) return;
      const text = reply.get('userInfo');
      if (typeof text !== 'string') return;
      const record = jsonDecode(text);
      if (!isJsonObject(record)) return;
      StudyTaskDataConfig.sharedInstance().userInfo = UserModel.fromMap(record);
    } catch {
      // The user stays as it was; the host log already has the failed call.
    }
  }

  private _changeNetStatus(isNetworkOn: boolean): void {
    logLogic(`网络状态: ${isNetworkOn ? '有网络' : '无网络'}`);
    this.pageViewModel.deviceNetStatus = isNetworkOn
      ? StudyTaskDeviceNetStatus.reachable
      : StudyTaskDeviceNetStatus.notReachable;
    this._requestOutlineDataIfNeed();
  }

  private _requestOutlineDataIfNeed(): void {
    if (!this.pageViewModel.isLogin) return;
    if (this.pageViewModel.deviceNetStatus !== StudyTaskDeviceNetStatus.reachable) return;
    this.flowOfPrepareCourseData();
    this.flowOfPrepareTaskData();
    this.run(this._requestCapsuleDataIfNeed());
  }

  /** Starts a flow without waiting for it; a flow that fails unexpectedly is reported, never left unhandled. */
  private run(flow: Promise<void>): void {
    flow.catch((e: unknown) => console.error('[StudyTaskPresenter] a load flow failed', e));
  }

  // ---- course flow ---------------------------------------------------------------

  /** Starts the board request when its state allows; yields the board state after that start. */
  flowOfPrepareCourseData(): StudyTaskRequestStatus {
    if (!this.pageViewModel.isLogin) return S.initialize;
    if (mayRequest(this.courseHeaderViewModel.boardRequestState)) this.run(this._maybeFirstLessonRequest());
    return this.courseHeaderViewModel.boardRequestState;
  }

  private async _maybeFirstLessonRequest(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const generation = this.generation;
    const header = this.courseHeaderViewModel;
    header.boardRequestState = S.requesting;
    const result = await StudyTaskNetRequest.sharedInstance().requestBoardInfo();
    if (generation !== this.generation) return;
    if (result.status !== S.completed || !result.model) {
      header.boardRequestState = result.status === S.completed ? S.fatal : result.status;
      return;
    }
    header.boardRequestState = S.completed;
    header.courseTabEntity = result.model;
    this.courseListViewModel.setUpDataByTabInfo();
    this.refreshCourseData();
  }

  /** The selected tab's live lessons and first course page, again. */
  refreshCourseData(): void {
    if (!this.pageViewModel.isLogin) return;
    this.run(this._requestOTAData());
    this.run(this.requestCurrentCourseInfoList(StudyTaskCourseUpdateType.full));
  }

  private async _requestOTAData(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const index = this.courseHeaderViewModel.currentTabIndex;
    const tab = this.courseHeaderViewModel.tabinfo[index];
    if (!tab) return;
    const generation = this.generation;
    const list = this.courseListViewModel;
    list.updateRequestStatus(StudyTaskLessonRequestType.onTheAir, S.requesting, index);
    const result = await StudyTaskNetRequest.sharedInstance().requestOnTheAirLessonList(tabIdOf(tab));
    logLogic(`课程列表直播中请求数据结果 tabindex: ${index} ${result.status}`);
    if (generation !== this.generation) return;
    if (isFailure(result.status) || !result.model) {
      list.updateRequestStatus(StudyTaskLessonRequestType.onTheAir, S.fatal, index);
      return;
    }
    list.setOTAData(result.model, index);
    list.updateRequestStatus(StudyTaskLessonRequestType.onTheAir, S.completed, index);
  }

  /** Refreshes (`full`) or continues (`part`) the selected tab's course list. */
  async requestCurrentCourseInfoList(type: StudyTaskCourseUpdateType): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const header = this.courseHeaderViewModel;
    const list = this.courseListViewModel;
    const index = header.currentTabIndex;
    const tab = header.tabinfo[index];
    const info = Number.isInteger(index) && index >= 0 ? list.listInfos[index] : undefined;
    if (!tab || !info) return;
    let cursor = '';
    if (type === StudyTaskCourseUpdateType.part) {
      cursor = info.offsetFlag;
      logLogic(`课程列表list上拉加载更多请求 tabindex: ${index} ${cursor}`);
    } else {
      logLogic(`课程列表list刷新请求 tabindex: ${index}`);
    }
    const generation = this.generation;
    list.updateRequestStatus(StudyTaskLessonRequestType.courseList, S.requesting, index);
    const result = await StudyTaskNetRequest.sharedInstance().requestLessonList(
      header.filterValues,
      cursor,
      tabIdOf(tab),
    );
    logLogic(`课程列表list请求结果 index: ${index} ${result.status}`);
    if (generation !== this.generation) return;
    if (isFailure(result.status) || !result.model) {
      list.updateRequestStatus(StudyTaskLessonRequestType.courseList, S.fatal, index);
      return;
    }
    list.updateCourseListData(result.model, index, type);
    list.updateRequestStatus(StudyTaskLessonRequestType.courseList, S.completed, index);
    await this._requestIMPDataIfNeed();
  }

  /** Advertisements for the selected tab, only when it shows no course at all. */
  private async _requestIMPDataIfNeed(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    if (StudyTaskDataConfig.sharedInstance().initEntity.platform === 2) return;
    const index = this.courseHeaderViewModel.currentTabIndex;
    const tab = this.courseHeaderViewModel.tabinfo[index];
    if (!tab) return;
    const info =
      Number.isInteger(index) && index >= 0 ? this.courseListViewModel.listInfos[index] : undefined;
    const areaIds = tab.impAreaIds;
    if ((info?.shownCourseCount ?? 0) !== 0 || areaIds === '') return;
    const generation = this.generation;
    const result = await StudyTaskNetRequest.sharedInstance().requestIMPList(areaIds);
    if (generation !== this.generation || !result.model) return;
    this.courseListViewModel.updateIMPListData(result.model, index);
  }

  /** Refreshes the course whose classroom was opened last. */
  private async _refreshLastCourseData(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const course = this.courseListViewModel.lastClickedCourse;
    if (!course) return;
    const index = this.courseHeaderViewModel.currentTabIndex;
    const generation = this.generation;
    const result = await StudyTaskNetRequest.sharedInstance().refreshLastCourseData(
      course.courseId.toString(),
    );
    if (generation !== this.generation || !result.model) return;
    this.courseListViewModel.updateCourseInfoData(result.model, index);
  }

  // ---- task flow -------------------------------------------------------------------

  /** Starts the week request when its state allows; yields the state it found. */
  flowOfPrepareTaskData(): StudyTaskRequestStatus {
    if (!this.pageViewModel.isLogin) return S.initialize;
    const state = this.taskWeekViewModel.lastRequestState;
    if (mayRequest(state)) this.run(this.requestTaskData(StudyTaskReqeustBehavior.init));
    return state;
  }

  /** The week, then the selected day; once the week has loaded, the day goes out alongside the week. */
  async requestTaskData(behavior: StudyTaskReqeustBehavior): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    StudyTaskLogTool.log(
      StudyTaskLogType.state,
      'study_task_start',
      new Map([['start_type', String(studyTaskReqeustBehaviorStartType[behavior])]]),
    );
    const week = this.taskWeekViewModel;
    if (week.firstRequestState === S.completed) this.run(this._requestCurrentSelectDayTaskData());
    const generation = this.generation;
    week.requestState = S.requesting;
    const result = await StudyTaskNetRequest.sharedInstance().requestWeekTaskData();
    if (generation !== this.generation) return;
    if (result.status !== S.completed || !result.model) {
      week.requestState = result.status === S.completed ? S.fatal : result.status;
      return;
    }
    week.entity = result.model;
    if (week.firstRequestState !== S.completed) this.run(this._requestCurrentSelectDayTaskData());
    week.requestState = S.completed;
  }

  private async _requestCurrentSelectDayTaskData(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const week = this.taskWeekViewModel;
    const day = this.taskDayViewModel;
    const index = week.index;
    const date = week.getWeekEntityInfo().items[index]?.item?.date ?? '';
    const generation = this.generation;
    day.updateNetStatus(S.requesting, index);
    const result = await StudyTaskNetRequest.sharedInstance().requestDayTaskData(date);
    logLogic(`学习任务请求当天数据结果 index:${index}  day:${date} 结果: ${result.status}`);
    if (generation !== this.generation) return;
    if (result.status !== S.completed || !result.model) {
      day.updateNetStatus(result.status === S.completed ? S.fatal : result.status, index);
      return;
    }
    day.updateDayData(result.model, index);
    day.updateNetStatus(S.completed, index);
    // The guide belongs to the presenter that is current when the day arrives.
    const current = StudyTaskPresenter.instance;
    if (current) await current.showGuide();
  }

  // ---- capsule ------------------------------------------------------------------------

  private async _requestCapsuleDataIfNeed(): Promise<void> {
    if (!this.pageViewModel.isLogin) return;
    const capsule = this.capsuleViewModel;
    if (!mayRequest(capsule.requestState)) return;
    const generation = this.generation;
    capsule.requestState = S.requesting;
    const result = await StudyTaskNetRequest.sharedInstance().requestCapsuleData();
    if (generation !== this.generation) {
      // The clear kept the requesting state; without this the new session could never ask.
      if (capsule.requestState === S.requesting) capsule.requestState = S.initialize;
      return;
    }
    if (result.status !== S.completed || !result.model) {
      capsule.requestState = result.status === S.completed ? S.fatal : result.status;
      return;
    }
    capsule.requestState = S.completed;
    capsule.data = result.model;
  }

  // ---- page and app lifecycle -------------------------------------------------------------

  onPageShow(): void {
    this.data.pageState = StudyTaskPageState.showing;
    if (this.flowOfPrepareCourseData() === S.completed) {
      this.run(this._requestOTAData());
      this.run(this._refreshLastCourseData());
    }
    this.run(this.requestTaskData(StudyTaskReqeustBehavior.onPageShow));
    this.run(this.checkLoginOnShow());
  }

  /** The host may have logged in or out while the page was hidden. */
  private async checkLoginOnShow(): Promise<void> {
    const generation = this.generation;
    let isLogin: boolean;
    try {
      isLogin = await PelkinActionGate.isLogin();
    } catch {
      return;
    }
    // A login change since the question makes the answer out of date.
    if (generation !== this.generation) return;
    if (isLogin !== this.pageViewModel.isLogin) this._changeLoginStatus(isLogin);
  }

  onPageHidden(): void {
    this.data.pageState = StudyTaskPageState.hidden;
  }

  onAppToForeground(): void {
    if (this.data.pageState === StudyTaskPageState.showing) {
      this.run(this._requestOTAData());
      this.run(this.requestTaskData(StudyTaskReqeustBehavior.onForeground));
    }
    this.data.isForeground = true;
  }

  onAppToBackground(): void {
    this.data.isForeground = false;
  }

  /** The no-network view's refresh: ask the host for the network; its answer arrives as a network event. */
  async refreshPageDate(): Promise<void> {
    StudyTaskLogTool.log(
      StudyTaskLogType.click,
      'study_task_view_fail_click',
      new Map([['fail_click_type', '0']]),
    );
    logUi('无网点击点击刷新');
    void PelkinActionGate.listenNetworkStatus();
  }

  // ---- first-use guide ------------------------------------------------------------------------

  /** Considers the first-use guide once per presenter, after the first successful day load. */
  async showGuide(): Promise<void> {
    const util = this.guideDataUtil;
    if (util.started || !PelkinGlobalConfig.shared.isLogin) return;
    util.started = true;
    const cache = StudyTaskDataCache.shared();
    const forbidden = (await cache.queryForbidGuide()) === 1;
    // Released while the host answered: the guide would open over whatever page follows.
    if (forbidden || this.released) return;
    logUi(`学习任务开始展示引导流程 ${this.data.pageState}`);
    await new Promise<void>((resolve) => {
      this.guideTimer = setTimeout(() => {
        this.guideTimer = undefined;
        resolve();
      }, STUDY_TASK_GUIDE_DELAY_MS);
    });
    logUi('学习任务展示引导流程:定时器结束');
    await cache.reloadCache();
    if (this.released) return;
    logUi('学习任务展示引导流程:本地数据加载完成');
    util.setGuideRecord();
    const items = util.conversionToGuideList();
    if (items.length > 0 && this.data.isForeground && this.data.pageState === StudyTaskPageState.showing) {
      if (!this.data.userJumped) {
        logUi('学习任务展示引导流程:即将展示');
        void PelkinBridge.shared.push(STUDY_TASK_GUIDE_ROUTE, {
          arguments: new Map([['animated', false]]),
          opaque: false,
          withContainer: true,
        });
      } else {
        logLogic('学习任务展示引导流程:用户操作过跳转,不展示引导');
      }
    } else {
      logLogic('学习任务展示引导流程:没数据,或者页面没有展示,不展示引导');
    }
  }

  // ---- user actions -------------------------------------------------------------------------

  /** A tab tap (byTap) or a swipe of the course pages to another tab. */
  changeCurrentSelectTab(index: number, byTap: boolean): void {
    const header = this.courseHeaderViewModel;
    if (index === header.currentTabIndex) return;
    logUi(`课程列表切换tab to:index: ${index}  ${byTap ? '点击' : '滑动'}`);
    header.currentTabIndex = index;
    if (byTap) {
      try {
        header.pageController.jumpToPage(index);
      } catch (e) {
        StudyTaskLogTool.vrell_log(`课程列表切换tab error:${String(e)}`, StudyTaskVrellLogActionType.logic, {
          level: LogLevel.warn,
        });
      }
    }
    this.refreshCourseData();
  }

  /** Opens a filter's drop-down by its key; none closes it. */
  changeCurrentSelectFilter(key: string | undefined): void {
    if (key !== undefined) logUi(`课程列表点击筛选${key}`);
    this.courseHeaderViewModel.currentSelectFilter = key;
  }

  /** Stores the option chosen in a drop-down (none stores -1) and reloads the courses. */
  changeSelectFilter(key: string | undefined, value: bigint | undefined): void {
    if (key === undefined) return;
    const chosen = value ?? -1n;
    logUi(`课程列表确认筛选 ${key} ,${chosen}`);
    this.courseHeaderViewModel.updateFileter(key, chosen);
    this.refreshCourseData();
  }

  selectTaskDay(index: number): void {
    const week = this.taskWeekViewModel;
    sendClick('IP2_002', new Map([['learningtask_click', index === week.todayIndex ? '10' : '11']]));
    week.index = index;
    logUi(`学习任务 day 切换到 ${index}`);
    this.run(this.requestTaskData(StudyTaskReqeustBehavior.click));
  }

  jumpTaskCenter(): void {
    sendClick('IP2_002', new Map([['learningtask_click', '12']]));
    StudyTaskLogTool.log(StudyTaskLogType.state, 'study_task_center', new Map());
    const url = this.taskWeekViewModel.getWeekEntityInfo().url;
    logUi(`学习任务查看全部${url}`);
    this.jumpToPage(url);
  }

  /** The claim waiting for the host's answer; a second one would take its answer away. */
  private claimingReward: StudyTaskTaskInfo | undefined;

  /** Claims a task's reward; true when the host gave it (the task record then says claimed). */
  async receiveTaskReward(info: StudyTaskTaskInfo): Promise<boolean> {
    const task = info.task;
    if (this.claimingReward) {
      logUi(`学习任务领取奖励中,忽略 ${logText(task.taskId)}`);
      return false;
    }
    logUi(`学习任务领取奖励 ${logText(task.taskId)}`);
    this.claimingReward = info;
    let reply;
    try {
      reply = await PelkinActionGate.getStudyTaskReward(Number(task.taskId ?? 0n));
    } catch {
      reply = undefined;
    } finally {
      this.claimingReward = undefined;
    }
    const success = reply?.get('success');
    if (!isNumber(success)) {
      this.showToast('领取奖励失败');
      return false;
    }
    const content = reply?.get('rewardContent');
    const text = typeof content === 'string' ? content : '';
    if (Number(success) === 1) {
      sendClick(
        'IP2_002',
        new Map([
          ['learningtask_click', '7'],
          ['click_courseId', statId(task.courseId)],
          ['lesson_ID', statId(task.taskEntityId)],
        ]),
      );
      task.rewardContent = text;
      task.rewardStatus = 5n;
      return true;
    }
    this.showToast(text);
    return false;
  }

  /** A sub-task's button: a toast, a page, the first room or the playback-part chooser. */
  dealTask(info: StudyTaskTaskInfo, subInfo: StudyTaskTaskSubTaskInfo): void {
    const task = info.task;
    const sub = subInfo.subTask;
    logUi(
      `学习任务item点击 ${logText(task.taskEntityId)} ${logText(sub.subTaskType)},${logText(sub.status)}`,
    );
    const event = new Map([
      ['click_type', logText(sub.subTaskType)],
      ['click_courseId', statId(task.courseId)],
      ['lesson_ID', statId(task.taskEntityId)],
    ]);
    const toast = () => this.showToast(sub.statusToast ?? '');
    const isLesson = sub.subTaskType === 1n;
    if (sub.status === 1n) {
      sendClick(isLesson ? 'IP2_002' : 'IP2_004', event);
      toast();
      return;
    }
    if (isLesson) {
      const roomInfo = sub.roomInfo;
      const rooms = roomInfo?.roomList ?? [];
      if (rooms.length === 0) {
        sendClick('IP2_002', event);
        toast();
      } else if (roomInfo?.type === 1n && rooms.length >= 2) {
        event.set('learningtask_click', '2');
        this.showPlaybackAlert(rooms);
        sendClick('IP2_002', event);
      } else {
        event.set('learningtask_click', roomInfo?.type === 1n ? '2' : '1');
        this.jumpToPage(rooms[0].url ?? '');
        sendClick('IP2_002', event);
      }
      return;
    }
    if (sub.status === 4n) {
      toast();
      sendClick('IP2_004', event);
      return;
    }
    event.set('learningtask_click_1', sub.subTaskType?.toString() ?? '');
    event.set('lesson_ID_2', statId(task.taskEntityId));
    event.set('grade_ID', task.gradeId?.toString() ?? '');
    event.set('subject_ID_1', task.subject ?? '');
    this.jumpToPage(sub.jumpUrl ?? '');
    sendClick('IP2_004', event);
  }

  /** Asks which part of a recorded lesson to watch, over the page. */
  showPlaybackAlert(rooms: readonly StudyTaskTasDaySubTaskRoomList[]): void {
    const element = this.global.pageKey.currentElement;
    if (!element) {
      logUi('学习任务展示回放选择弹框失败');
      return;
    }
    logUi('学习任务展示回放选择弹框');
    const toast = StudyTaskToast.shared().init(element);
    const chooser = createElement(StudyTaskPlaybackSelectAlertView, {
      roomList: rooms,
      onSelect: (room: StudyTaskTasDaySubTaskRoomList) => {
        StudyTaskToast.shared().removeQueuedCustomToasts();
        logUi(`学习任务回放弹框选择 ${logText(room.url)}`);
        this.jumpToPage(room.url ?? '');
      },
      onClose: () => {
        logUi('学习任务回放弹框关闭');
        StudyTaskToast.shared().removeQueuedCustomToasts();
      },
    });
    this.showInQueue(() =>
      toast.showToast(chooser, STUDY_TASK_PLAYBACK_ALERT_MS, {
        fadeDuration: 0,
        positionedToastBuilder: (_context, child) =>
          createElement(
            'div',
            {
              'data-testid': 'playback-backdrop',
              // The backdrop takes the taps beside the chooser, and does nothing with them.
              style: {
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.7)',
                pointerEvents: 'auto',
              },
            },
            child,
          ),
      }),
    );
  }

  /** A course card tap: the course's page. */
  jumpToCellDetail(card: QMXGTCCourseInfo): void {
    logUi(`课程列表点击进详情 ${card.courseId}`);
    this.jumpToPage(card.courseJumpUrl);
  }

  /**
   * A course card's live button: the classroom, or for a companion-study card the room
   * whose start is the latest one not after the host's server time.
   */
  async jumpToLivePage(card: QMXGTCCourseInfo): Promise<void> {
    logUi(`课程列表点击进教室 ${card.courseId}`);
    const banXue = card.cellType === QMXGTCLessonCellType.BanXue;
    let url: string | undefined;
    let invalidToast: string | undefined;
    let clickStatUrl: string | undefined;
    if (banXue) {
      const millis = await PelkinActionGate.getCurrentServerTime();
      const now = BigInt(Math.trunc(millis / 1000));
      let chosen: EntryStudioInfo | undefined;
      for (const slot of card.studioList) {
        // A slot without a start counts as started: it cannot be the one still to come.
        if (slot.startStamp !== undefined && slot.startStamp >= now) break;
        chosen = slot;
      }
      url = chosen?.jumpUrl;
      invalidToast = chosen?.invalidToast;
      clickStatUrl = chosen?.clickStatUrl;
    } else {
      url = card.lessonJumpUrl;
    }
    if (banXue && invalidToast) {
      this.showToast(invalidToast);
      return;
    }
    // No room has started (or the one started has no address): nothing opens, so the tap
    // is neither remembered nor counted.
    if (banXue && !url) {
      logUi(`课程列表点击进教室 ${card.courseId} 没有可进入的伴学时段`);
      return;
    }
    this.courseListViewModel.lastClickedCourse = card;
    this.jumpToPage(url ?? '');
    sendClick(
      'study_task_course_list_live_click',
      new Map([
        ['url', url ?? ''],
        ['type', banXue ? '2' : '1'],
      ]),
    );
    if (clickStatUrl) void StudyTaskNetRequest.sharedInstance().reportImpUrl([clickStatUrl]);
  }

  /** An advertising card tap: its click reports, then the host opens the advertisement. */
  gtcImpJump(imp: QMXStudyTaskImpItemInfo): void {
    const adurl = imp.entity.adurl;
    if (!adurl) {
      StudyTaskLogTool.vrell_log('gtcImpJump error, ad_url not exist', StudyTaskVrellLogActionType.ui, {
        level: LogLevel.warn,
      });
      return;
    }
    void StudyTaskNetRequest.sharedInstance().reportImpUrl(imp.entity.thirdclickurl);
    void PelkinActionGate.gtcImpJump(adurl);
  }

  jumpToLocalVideo(): void {
    const url = this.courseHeaderViewModel.localVideo.url;
    logUi(`点击下载${logText(url)}`);
    this.jumpToPage(url ?? '');
  }

  jumpToCalendar(): void {
    const url = this.courseHeaderViewModel.calendar.url;
    logUi(`点击日历${logText(url)}`);
    this.jumpToPage(url ?? '');
  }

  jumpToLogin(): void {
    logUi('点击去登录');
    PelkinActionGate.gotoLogin();
  }

  /** Opens an address as a page through the host navigation bridge; an empty one opens nothing. */
  jumpToPage(url: string): void {
    if (url === '') return;
    this.data.userJumped = true;
    logLogic(`jumpToPage ${url}`);
    void PelkinBridge.shared.push(url).catch(() => {
      // Reported by the bridge; the page stays where it is.
    });
  }

  /** A short text over the page's centre. */
  showToast(text: string): void {
    const element = this.global.pageKey.currentElement;
    if (!element) {
      logUi('展示toast失败');
      return;
    }
    if (text === '') return;
    logUi(`展示toast成功 ${text}`);
    const toast = StudyTaskToast.shared().init(element);
    this.showInQueue(() =>
      toast.showToast(createElement(StudyTaskTextToast, { text }), STUDY_TASK_TEXT_TOAST_MS, {
        gravity: ToastGravity.CENTER,
      }),
    );
  }

  /** A page root outside any overlay cannot show toasts: logged, the page goes on. */
  private showInQueue(show: () => void): void {
    try {
      show();
    } catch (e) {
      StudyTaskLogTool.vrell_log(`展示toast失败 ${String(e)}`, StudyTaskVrellLogActionType.ui, {
        level: LogLevel.warn,
      });
    }
  }

  // ---- release -----------------------------------------------------------------------------------

  dispose(): void {
    this.released = true;
    // A guide still waiting for its timer would open over whatever page follows.
    if (this.guideTimer !== undefined) clearTimeout(this.guideTimer);
    this.guideTimer = undefined;
    this._clearData();
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  private _clearData(): void {
    logLogic('presenter 清空数据');
    this.generation++;
    this.courseHeaderViewModel.clearData();
    this.courseListViewModel.clearData();
    this.capsuleViewModel.clearData();
    this.taskWeekViewModel.clearData();
    this.taskDayViewModel.clearData();
  }
}

registerSingletonReset(() => {
  try {
    StudyTaskPresenter.releaseInstance();
  } catch {
    // A test's leftovers must not break the next test; the slot is empty either way.
  }
});
