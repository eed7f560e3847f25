// The lessons of the current tab through the host: the paged course list, the lessons on
// the air and, after a course was opened, that course again. Replies go into the lesson
// store; every outcome is reported on the go-to-class bus, never to a caller.
import type { EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinActionCenter } from '../../module_core/pelkin_action_center';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import type { PelkinActionHttpRequestResponseModel } from '../../module_core/biz/critical/pelkin_action_http_request_response_model';
import { cameFromLargeReply } from '../../module_core/biz/critical/pelkin_action_http_request';
import { nextTask } from '../../platform/channels';
import { isJsonObject, type JsonObject } from '../../platform/json';
import { registerSingletonReset } from '../../platform/singletons';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import {
  GTCLessonStatus,
  GTCModelSeekType,
  QMXGTCLessonListRequestType,
  QMXGTCModelUpdateType,
  QMXGTCTopMenuItemID,
  TOP_MENU_TAB_ZONE_CODE,
} from '../models/gtc_enums';
import { QMXGTCModel } from '../models/qmx_gtc_model';
import { LQTeachcourseIndexCourseinfoDataItem } from '../models/yapi/course_info_records';
import {
  LQTeachcourseIndexCourselistDataItem,
  type ClscoreinfoItem,
} from '../models/yapi/course_list_records';
import { LQTeachclassIndexLivelessonDataItem } from '../models/yapi/live_lesson_records';
import { OlscoreinfoItem } from '../models/yapi/outline_records';
import {
  NotiCategoryItemPressed,
  NotiClearAllLesson,
  NotiIsLoading,
  NotiLessonListChanged,
  NotiTopMenuInteract,
  gtcEventBus,
  sendNotiBorderError,
  sendNotiListReload,
} from './gtc_events';
import { gtcSession } from './gtc_session';
import { ProtocolBoard } from './protocol_board';

export const COURSE_LIST_PATH = 'teachcourse/index/courselist';
export const LIVE_LESSON_PATH = 'teachclass/index/livelesson';
export const COURSE_INFO_PATH = 'teachcourse/index/courseinfo';

/** The parameters of the live-lesson request; it always asks for every status and subject. */
export function liveLessonParams(status = -1n, subject = -1n): Map<string, string> {
  return new Map([
    ['status', status.toString()],
    ['subject', subject.toString()],
  ]);
}

const isFirstOrPullDown = (v: number) =>
  v === QMXGTCLessonListRequestType.FirstTime || v === QMXGTCLessonListRequestType.ManualPullDown;

function dataObject(reply: PelkinActionHttpRequestResponseModel): JsonObject {
  if (!isJsonObject(reply.data)) throw new Error('the reply has no data object');
  return reply.data;
}

function post(event: object): void {
  gtcEventBus().fire(event);
}

export class ProtocolLessonList {
  private static instance: ProtocolLessonList | undefined;

  static get shared(): ProtocolLessonList {
    return (ProtocolLessonList.instance ??= new ProtocolLessonList());
  }

  static reset(): void {
    ProtocolLessonList.instance = undefined;
  }

  readonly dataModel = new QMXGTCModel();
  /** First requests started while logged in since the last clearAllLesson. */
  requestCount = 0;
  readonly subscriptions: EventSubscription[];

  private constructor() {
    const bus = gtcEventBus();
    this.subscriptions = [
      bus.listen(NotiTopMenuInteract, (e) => {
        if (e.zoneCode === TOP_MENU_TAB_ZONE_CODE) this.updateCurrentTabIndex(e.item);
      }),
      bus.listen(NotiCategoryItemPressed, ({ category }) => {
        if (category.itemId === QMXGTCTopMenuItemID.Subject) {
          this.updateCurrentSubjectType(category.value, category.name);
        } else if (category.itemId === QMXGTCTopMenuItemID.Status) {
          this.updateCurrentStatusType(category.value);
        }
        this.refreshAllWithRequestType(QMXGTCLessonListRequestType.Default);
      }),
    ];
  }

  private get board(): ProtocolBoard {
    return ProtocolBoard.shared;
  }

  /**
   * When logged in: the board, then the default tab. Yields the board's result code. A
   * call while an earlier one of the same session still waits joins it, so overlapping
   * starts (page set-up and its first show) make one board request.
   */
  maybeFirstLessonRequest(): Promise<number | undefined> {
    const session = gtcSession();
    if (this.firstRequest && this.firstRequest.session === session) return this.firstRequest.result;
    const result = this.startFirstLessonRequest();
    const entry = { session, result };
    this.firstRequest = entry;
    void result.finally(() => {
      if (this.firstRequest === entry) this.firstRequest = undefined;
    });
    return result;
  }

  private firstRequest: { session: number; result: Promise<number | undefined> } | undefined;

  private async startFirstLessonRequest(): Promise<number | undefined> {
    let loggedIn: boolean;
    try {
      loggedIn = await PelkinActionGate.isLogin();
    } catch (e) {
      console.warn('[go_to_class] login question failed', e);
      return undefined;
    }
    if (!loggedIn) return undefined;
    this.requestCount++;
    return new Promise<number>((resolve) => {
      void this.board.requestBoardInfo((code) => {
        try {
          this.requestFirstLesson();
        } finally {
          resolve(code);
        }
      });
    });
  }

  /**
   * The default tab, as a first-time refresh: a failure of the first load raises the fatal
   * flag, so the page shows the failure cell rather than an empty tab.
   */
  requestFirstLesson(): void {
    this.updateCurrentTabIndex(this.board.getDefaultLocationType(), QMXGTCLessonListRequestType.FirstTime);
  }

  /** Makes the tab current with both filters cleared, and refreshes it. */
  updateCurrentTabIndex(tab: number, type?: QMXGTCLessonListRequestType): void {
    const model = this.dataModel;
    model.currentTabIndex = tab;
    model.currentSubjectType = -1n;
    model.currentStatusType = -1n;
    model.currentCourseTypes = this.board.getCourseListWithTabIndex(tab);
    this.refreshAllWithRequestType(
      type ??
        (this.requestCount !== 0
          ? QMXGTCLessonListRequestType.Default
          : QMXGTCLessonListRequestType.FirstTime),
    );
  }

  /** The lessons on the air and the first page of the current tab, side by side. */
  refreshAllWithRequestType(type: QMXGTCLessonListRequestType): void {
    const m = this.dataModel;
    void this.requestOnTheAirLessonList(type, -1n, -1n);
    void this.requestLessonList(
      m.currentCourseTypes,
      '',
      m.limit,
      m.currentTabIndex,
      type,
      m.currentStatusType,
      m.currentSubjectType,
      0,
    );
  }

  /** The lessons on the air and the next page of the current tab. */
  loadMoreLesson(): void {
    const m = this.dataModel;
    void this.requestOnTheAirLessonList(0, -1n, -1n);
    void this.requestLessonList(
      m.currentCourseTypes,
      m.lastCourseListOffset,
      m.limit,
      m.currentTabIndex,
      0,
      m.currentStatusType,
      m.currentSubjectType,
      1,
    );
  }

  /** One course-list request; update way 1 appends, 2 refreshes in place, anything else replaces. */
  async requestLessonList(
    courseTypes: readonly bigint[],
    offsetFlag: string,
    limit: number,
    tab: number,
    requestType: number,
    status: bigint,
    subject: bigint,
    updateWay: number,
  ): Promise<void> {
    const session = gtcSession();
    const params = new Map([
      ['nCourseTypes', this.courseIDsConvert(courseTypes)],
      ['status', status.toString()],
      ['subject', subject.toString()],
      ['lastOffsetFlag', offsetFlag],
      ['limit', String(limit)],
    ]);
    try {
      const reply = await PelkinActionCenter.shared.getHttpRequestAsync(COURSE_LIST_PATH, params);
      if (session !== gtcSession()) return;
      if (reply.errNo !== 0) {
        this.cancelLoading();
        sendNotiListReload();
        if (isFirstOrPullDown(requestType)) this.updateFatalStatus(true);
        sendNotiBorderError();
        return;
      }
      const page = LQTeachcourseIndexCourselistDataItem.fromJson(dataObject(reply));
      // A page of hundreds of courses is read, stored and drawn in tasks of their own, so
      // that the page can draw between them.
      const large = cameFromLargeReply(reply);
      if (large) {
        await nextTask();
        if (session !== gtcSession()) return;
      }
      this.board.updateScoreInfo(this.convertToOlscoreinfoItem(page.clOutlineInfo?.clScoreInfo));
      this.updateFatalStatus(false);
      const type =
        updateWay === 1
          ? QMXGTCModelUpdateType.Part
          : updateWay === 2
            ? QMXGTCModelUpdateType.Update
            : QMXGTCModelUpdateType.Full;
      await this.updateLessonWithLocation(page, tab, type, large);
    } catch (e) {
      console.warn('[go_to_class] course-list reply dropped', e);
      // An unreadable page would otherwise leave the list loading for good.
      if (session === gtcSession()) this.cancelLoading();
    }
  }

  private async updateLessonWithLocation(
    page: LQTeachcourseIndexCourselistDataItem,
    tab: number,
    type: QMXGTCModelUpdateType,
    large: boolean,
  ): Promise<void> {
    const m = this.dataModel;
    m.lastCourseListOffset = page.offsetFlag ?? '';
    m.loadMoreSwitch = page.hasMore ?? 0n;
    const courses = page.clCourseList;
    const changed = m.updateLessonList(false, courses, tab, type);
    if (!changed && (!courses || courses.length > 0)) {
      this.cancelLoading();
      return;
    }
    if (large) {
      const session = gtcSession();
      await nextTask();
      if (session !== gtcSession()) return;
    }
    post(new NotiLessonListChanged());
    this.cancelLoading();
  }

  /** One live-lesson request. */
  async requestOnTheAirLessonList(requestType: number, status: bigint, subject: bigint): Promise<void> {
    const session = gtcSession();
    try {
      const reply = await PelkinActionCenter.shared.getHttpRequestAsync(
        LIVE_LESSON_PATH,
        liveLessonParams(status, subject),
      );
      if (session !== gtcSession()) return;
      if (reply.errNo !== 0) {
        if (isFirstOrPullDown(requestType)) {
          this.updateFatalStatus(true);
          sendNotiListReload();
        }
        this.cancelLoading();
        return;
      }
      const live = LQTeachclassIndexLivelessonDataItem.fromJson(dataObject(reply));
      if (this.dataModel.updateLessonList(true, live)) {
        post(new NotiLessonListChanged());
        this.cancelLoading();
      }
    } catch (e) {
      console.warn('[go_to_class] live-lesson reply dropped', e);
    }
  }

  /** After a course was opened: the lessons on the air and that course again. */
  requestUpdateLessonInfo(): void {
    const course = this.dataModel.lastClickedCourse;
    if (!course) return;
    void this.requestOnTheAirLessonList(0, -1n, -1n);
    void this.requestCourseInfo(course.courseId);
  }

  /** One course-info request; the reply refreshes that course's cards on the current tab. */
  async requestCourseInfo(courseId: bigint): Promise<void> {
    const session = gtcSession();
    try {
      const reply = await PelkinActionCenter.shared.getHttpRequestAsync(
        COURSE_INFO_PATH,
        new Map([['courseIds', courseId.toString()]]),
      );
      if (session !== gtcSession()) return;
      if (reply.errNo !== 0) {
        sendNotiBorderError();
        return;
      }
      const info = LQTeachcourseIndexCourseinfoDataItem.fromJson(dataObject(reply));
      const m = this.dataModel;
      if (m.updateLessonList(false, info.ciCourseList, m.currentTabIndex, QMXGTCModelUpdateType.Update)) {
        post(new NotiLessonListChanged());
      }
      this.cancelLoading();
    } catch (e) {
      console.warn('[go_to_class] course-info reply dropped', e);
    }
  }

  /** Rebuilds the store for the board's new tabs; every stored lesson is dropped. */
  updateTabInfo(): void {
    this.dataModel.currentCourseTypes = this.board.getCourseListWithTabIndex(this.dataModel.currentTabIndex);
    this.dataModel.initLessonStruct(this.board.getTabList());
  }

  clearAllLesson(): void {
    this.requestCount = 0;
    this.dataModel.resetData();
    post(new NotiClearAllLesson());
  }

  cancelLoading(): void {
    post(new NotiIsLoading(false));
  }

  updateFatalStatus(flag: boolean): void {
    this.dataModel.isFatal = flag;
  }

  updateCurrentStatusType(value: bigint): void {
    this.dataModel.currentStatusType = value;
  }

  updateCurrentSubjectType(value: bigint, name: string): void {
    this.dataModel.currentSubjectType = value;
    this.dataModel.currentSubjectName = name;
  }

  /** Per tab of the show part, its on-the-air, in-progress and finished cards in that order. */
  getShowLessonList(): Map<number, QMXGTCCourseInfo[]> {
    const result = new Map<number, QMXGTCCourseInfo[]>();
    const show = this.dataModel.lessonMap.get(GTCModelSeekType.Show);
    if (!show) return result;
    for (const [tab, statuses] of show) {
      result.set(tab, [
        ...(statuses.get(GTCLessonStatus.OnTheAir) ?? []),
        ...(statuses.get(GTCLessonStatus.InProgress) ?? []),
        ...(statuses.get(GTCLessonStatus.Finished) ?? []),
      ]);
    }
    return result;
  }

  getTotalShowLessonCount(tab: number): number {
    return this.dataModel.getTotalLessonCount(GTCModelSeekType.Show, tab);
  }

  getTotalStoredLessonCount(): number {
    return this.dataModel.getTotalStoreCount();
  }

  courseIDsConvert(courseTypes: readonly bigint[]): string {
    return courseTypes.map((t) => t.toString()).join(',');
  }

  /** The course-list score as an outline score record; throws when it cannot be read back. */
  convertToOlscoreinfoItem(score: ClscoreinfoItem | undefined): OlscoreinfoItem | undefined {
    if (!score) return undefined;
    try {
      return OlscoreinfoItem.fromJson(score.toJson());
    } catch (e) {
      throw new Error(`convertToCLCourseListItem. Failed to cast source data: ${String(e)}`, { cause: e });
    }
  }
}

registerSingletonReset(ProtocolLessonList.reset);
