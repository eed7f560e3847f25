import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { ListLoadMoreController, type LoadMoreController } from '../../../platform/list/list_controllers';
import { StudyTaskRequestStatus, isFailure } from '../../presenter/study_task_request_status';
import { StudyTaskNetRequest } from '../../tools/request/study_task_net_request';
import { logLogic } from '../../tools/study_task_log_tool';
import { QMXGTCCourseInfo, QMXGTCLessonCellType } from '../data_model/qmx_gtc_course_info';
import type {
  StudyTaskCourseClCourse,
  StudyTaskCourseListEntity,
} from '../yapi/model_study_task_course_list';
import type { StudyTaskTaskImpEntity, StudyTaskTaskImpItemEntity } from '../yapi/model_study_task_imp';
import type { LQTeachcourseIndexCourseinfoDataItem } from '../yapi/model_yapi_courseinfo';
import type { LQTeachclassIndexLivelessonDataItem } from '../yapi/model_yapi_livelesson';
import type { StudyTaskCourseHeaderViewModel } from './view_model_study_task_course_header';
import {
  GTCLessonStatus,
  gtcLessonStatusValue,
  StudyTaskCourseUpdateType,
  StudyTaskLessonRequestType,
  studyTaskLessonRequestTypeValue,
} from './study_task_view_model_enums';

const ON_THE_AIR = gtcLessonStatusValue[GTCLessonStatus.OnTheAir];
const IN_PROGRESS = gtcLessonStatusValue[GTCLessonStatus.InProgress];
const FINISHED = gtcLessonStatusValue[GTCLessonStatus.Finished];
/** Live lessons of these play types are not shown as cards. */
const HIDDEN_PLAY_TYPES: readonly bigint[] = [3n, 5n, 6n];

const nonEmptyList = (list: readonly string[] | undefined): boolean => list !== undefined && list.length > 0;

/** One advertising card. */
export class QMXStudyTaskImpItemInfo {
  /** Set by the card once it has reported that it was shown. */
  reported = false;

  constructor(readonly entity: StudyTaskTaskImpItemEntity) {}
}

/** The course data of one tab. */
export class StudyTaskCourseListInfo {
  /** Controller of the tab's load-more list; owned by this record. */
  readonly refreshController: LoadMoreController = new ListLoadMoreController();
  /** What the page shows, by group: on air, in progress without the live courses, finished. */
  readonly shownGroups: [QMXGTCCourseInfo[], QMXGTCCourseInfo[], QMXGTCCourseInfo[]] = [[], [], []];
  /** The data, by group: live lessons, in-progress courses, finished courses. */
  readonly groups: [QMXGTCCourseInfo[], QMXGTCCourseInfo[], QMXGTCCourseInfo[]] = [[], [], []];
  /** By request slot: live lessons, course list. */
  readonly requestStatuses: [StudyTaskRequestStatus, StudyTaskRequestStatus] = [
    StudyTaskRequestStatus.initialize,
    StudyTaskRequestStatus.initialize,
  ];
  /** Paging cursor of the last course-list page. */
  offsetFlag = '';
  /** The last page's hasMore; 1 means a further page can be loaded. */
  hasMore = 1n;
  impItems: QMXStudyTaskImpItemInfo[] = [];

  /** Number of cards the page shows, title rows not counted. */
  get shownCourseCount(): number {
    return this.shownGroups[0].length + this.shownGroups[1].length + this.shownGroups[2].length;
  }

  updateCourseList(page: StudyTaskCourseListEntity, type: StudyTaskCourseUpdateType): void {
    this.offsetFlag = page.offsetFlag ?? '';
    this.hasMore = page.hasMore ?? 0n;
    if (this.hasMore === 1n) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    const courses = page.clCourseList ?? [];
    const inProgress = this.pickLesson(GTCLessonStatus.InProgress, courses, type);
    const finished = this.pickLesson(GTCLessonStatus.Finished, courses, type);
    if (type === StudyTaskCourseUpdateType.part) {
      this.groups[IN_PROGRESS].push(...inProgress);
      this.groups[FINISHED].push(...finished);
    } else {
      this.groups[IN_PROGRESS].splice(0, Infinity, ...inProgress);
      this.groups[FINISHED].splice(0, Infinity, ...finished);
    }
    logLogic(
      `课程列表list更新列表数据 分组前长度: ${page.clCourseList?.length ?? 'null'}` +
        ` 分组后 进行中长度:${inProgress.length} 已完成长度: ${finished.length}` +
        ` 组装后 进行中长度:${this.groups[IN_PROGRESS].length} 已完成长度: ${this.groups[FINISHED].length}`,
    );
    this.regroupShowLesson();
  }

  /** New cards of one status from a page; a load-more page skips courses the group already holds. */
  pickLesson(
    status: GTCLessonStatus,
    courses: readonly StudyTaskCourseClCourse[],
    type: StudyTaskCourseUpdateType,
  ): QMXGTCCourseInfo[] {
    if (status !== GTCLessonStatus.InProgress && status !== GTCLessonStatus.Finished) return [];
    const value = gtcLessonStatusValue[status];
    const group = this.groups[value];
    const cards: QMXGTCCourseInfo[] = [];
    for (const course of courses) {
      const courseStatus = course.clCourseInfo?.courseStatus;
      if (courseStatus === undefined || courseStatus !== BigInt(value)) continue;
      if (type === StudyTaskCourseUpdateType.part) {
        const id = course.clCourseInfo?.courseId ?? 0n;
        if (group.some((card) => card.courseId === id)) continue;
      }
      cards.push(QMXGTCCourseInfo.fromRemoteModel(course));
    }
    return cards;
  }

  /** Copies the groups into the shown groups, leaving out of the in-progress ones the courses on air. */
  regroupShowLesson(): void {
    for (const status of [GTCLessonStatus.OnTheAir, GTCLessonStatus.InProgress, GTCLessonStatus.Finished]) {
      this.processShowLesson(status);
    }
    const live = this.shownGroups[ON_THE_AIR];
    if (live.length === 0) return;
    const liveIds = new Set(live.map((card) => card.courseId));
    const removed: bigint[] = [];
    const kept = this.shownGroups[IN_PROGRESS].filter((card) => {
      if (!liveIds.has(card.courseId)) return true;
      removed.push(card.courseId);
      return false;
    });
    this.shownGroups[IN_PROGRESS].splice(0, Infinity, ...kept);
    logLogic(`课程列表list过滤数据: [${removed.join(', ')}]`);
  }

  processShowLesson(status: GTCLessonStatus): void {
    const value = gtcLessonStatusValue[status];
    this.shownGroups[value].splice(0, Infinity, ...this.groups[value]);
  }

  setOTAData(reply: LQTeachclassIndexLivelessonDataItem): void {
    const live = this.groups[ON_THE_AIR];
    live.length = 0;
    for (const item of reply.nowLessonList ?? []) {
      const lesson = item.nlLessonInfo;
      if (!lesson || lesson.t007Tag === 1n) continue;
      if (lesson.playType !== undefined && HIDDEN_PLAY_TYPES.includes(lesson.playType)) continue;
      live.push(QMXGTCCourseInfo.fromRemoteOnTheAirModel(item));
    }
    logLogic(`课程列表list更新直播数据 长度:${live.length}`);
    this.regroupShowLesson();
  }

  /** Keeps the complete advertisements and reports each one's impression. */
  updateIMPList(reply: StudyTaskTaskImpEntity): void {
    this.impItems = [];
    for (const ad of reply.list ?? []) {
      if (!ad.img || !nonEmptyList(ad.thirdadurl) || !nonEmptyList(ad.rdposturl)) continue;
      if (!nonEmptyList(ad.thirdclickurl)) continue;
      this.impItems.push(new QMXStudyTaskImpItemInfo(ad));
    }
    for (const item of this.impItems) {
      void StudyTaskNetRequest.sharedInstance().reportImpUrl(item.entity.thirdadurl);
    }
  }

  /** Refreshes the listed cards of the reply's courses in place; live cards are left alone. */
  updateCourseInfo(reply: LQTeachcourseIndexCourseinfoDataItem): void {
    for (const item of reply.ciCourseList ?? []) {
      const card = this.findCourseInfoInCourseListData(item.ciCourseInfo?.courseId ?? 0n);
      card?.updateInformation(item);
    }
    this.regroupShowLesson();
  }

  findCourseInfoInCourseListData(courseId: bigint): QMXGTCCourseInfo | undefined {
    return (
      this.groups[IN_PROGRESS].find((card) => card.courseId === courseId) ??
      this.groups[FINISHED].find((card) => card.courseId === courseId)
    );
  }
}

/**
 * The course lists of all tabs. A tab index outside the list of tabs is ignored:
 * writers change nothing and do not notify, readers give a default.
 */
export class StudyTaskCourseListViewModel extends BaseViewModel {
  /** One record per course tab, in tab order. */
  listInfos: StudyTaskCourseListInfo[] = [];
  /** The card whose classroom was opened last; refreshed when the page is shown again. */
  lastClickedCourse: QMXGTCCourseInfo | undefined;

  constructor(private readonly courseHeaderViewModel: StudyTaskCourseHeaderViewModel) {
    super();
  }

  private infoAt(tabIndex: number): StudyTaskCourseListInfo | undefined {
    return Number.isInteger(tabIndex) && tabIndex >= 0 ? this.listInfos[tabIndex] : undefined;
  }

  /** One fresh record per tab of the course head. */
  setUpDataByTabInfo(): void {
    this.clearData();
    const count = this.courseHeaderViewModel.tabinfo.length;
    for (let i = 0; i < count; i++) this.listInfos.push(new StudyTaskCourseListInfo());
    logLogic(`课程列表list 初始化 tab长度:${count}`);
    this.notifyListeners();
  }

  updateCourseListData(
    page: StudyTaskCourseListEntity | undefined,
    tabIndex: number,
    type: StudyTaskCourseUpdateType,
  ): void {
    const info = this.infoAt(tabIndex);
    if (!info || !page) return;
    info.updateCourseList(page, type);
    logLogic(
      `课程列表list更新列表数据 index:${tabIndex} 长度:${page.clCourseList?.length ?? 'null'} 是否刷新UI:true`,
    );
    this.notifyListeners();
  }

  /** Stores a request's state; a failure also ends a pending load-more so that it can be tried again. */
  updateRequestStatus(
    type: StudyTaskLessonRequestType,
    status: StudyTaskRequestStatus,
    tabIndex: number,
  ): void {
    const info = this.infoAt(tabIndex);
    if (!info) return;
    info.requestStatuses[studyTaskLessonRequestTypeValue[type]] = status;
    if (isFailure(status)) info.refreshController.loadComplete();
    logLogic(`课程列表list更新请求状态 tab index:${tabIndex} requestType:${type} requestState:${status}`);
    this.notifyListeners();
  }

  setOTAData(reply: LQTeachclassIndexLivelessonDataItem | undefined, tabIndex: number): void {
    const info = this.infoAt(tabIndex);
    if (!info || !reply?.nowLessonList) return;
    info.setOTAData(reply);
    logLogic(`课程列表list更新直播数据 index:${tabIndex} 长度:${reply.nowLessonList.length} 是否刷新UI:true`);
    this.notifyListeners();
  }

  updateIMPListData(reply: StudyTaskTaskImpEntity | undefined, tabIndex: number): void {
    const info = this.infoAt(tabIndex);
    if (!info || !reply) return;
    info.updateIMPList(reply);
    this.notifyListeners();
  }

  updateCourseInfoData(reply: LQTeachcourseIndexCourseinfoDataItem | undefined, tabIndex: number): void {
    const info = this.infoAt(tabIndex);
    if (!info || !reply) return;
    info.updateCourseInfo(reply);
    logLogic(`课程列表list更新某一条数据 index:${tabIndex} 是否刷新UI:true`);
    this.notifyListeners();
  }

  /** Drops every tab record and its controller; the last clicked course stays. */
  clearData(): void {
    for (const info of this.listInfos) info.refreshController.dispose();
    this.listInfos = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearData();
    super.dispose();
  }

  /** The tab's cards with their title rows: live, in progress (titled below live cards), finished (titled). */
  getCourseOnTheAirListDataByIndex(tabIndex: number): QMXGTCCourseInfo[] {
    const info = this.infoAt(tabIndex);
    if (!info) return [];
    const [live, inProgress, finished] = info.shownGroups;
    const list = [...live];
    if (live.length > 0 && inProgress.length > 0)
      list.push(QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.InProgress));
    list.push(...inProgress);
    if (finished.length > 0) list.push(QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.Finished));
    list.push(...finished);
    return list;
  }

  getImpListDataByIndex(tabIndex: number): QMXStudyTaskImpItemInfo[] | undefined {
    const info = this.infoAt(tabIndex);
    return info ? [...info.impItems] : undefined;
  }

  /** The tab's load-more controller; outside the tabs a fresh one that nobody keeps. */
  refreshControllerByIndex(tabIndex: number): LoadMoreController {
    return this.infoAt(tabIndex)?.refreshController ?? new ListLoadMoreController();
  }

  requestState(tabIndex: number): Map<StudyTaskLessonRequestType, StudyTaskRequestStatus> {
    const statuses = this.infoAt(tabIndex)?.requestStatuses;
    const of = (type: StudyTaskLessonRequestType) =>
      statuses?.[studyTaskLessonRequestTypeValue[type]] ?? StudyTaskRequestStatus.initialize;
    return new Map([
      [StudyTaskLessonRequestType.courseList, of(StudyTaskLessonRequestType.courseList)],
      [StudyTaskLessonRequestType.onTheAir, of(StudyTaskLessonRequestType.onTheAir)],
    ]);
  }

  /** Error when both requests failed; completed when either succeeded; requesting otherwise. */
  pageRequestState(tabIndex: number): StudyTaskRequestStatus {
    const states = this.requestState(tabIndex);
    const live = states.get(StudyTaskLessonRequestType.onTheAir)!;
    const list = states.get(StudyTaskLessonRequestType.courseList)!;
    if (isFailure(live) && isFailure(list)) return StudyTaskRequestStatus.error;
    if (live === StudyTaskRequestStatus.completed || list === StudyTaskRequestStatus.completed) {
      return StudyTaskRequestStatus.completed;
    }
    return StudyTaskRequestStatus.requesting;
  }
}
