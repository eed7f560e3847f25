// The study-task presenter's user operations: tab and filter changes, day choice, task
// steps and rewards, card taps, the advertising card, and the toasts and the chooser they
// show. The presenter (study_task_presenter.ts) extends this with its requests, set-up
// and lifecycle; what an operation needs of those is declared here.
import { createElement } from 'react';
import { LogLevel } from '../../module_core/pelkin_action_center';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/data_model/qmx_gtc_course_info';
import type { QMXStudyTaskImpItemInfo } from '../models/view_model/view_model_study_task_course_list';
import type { StudyTaskCourseListViewModel } from '../models/view_model/view_model_study_task_course_list';
import type { StudyTaskCourseHeaderViewModel } from '../models/view_model/view_model_study_task_course_header';
import type { StudyTaskTaskWeekViewModel } from '../models/view_model/view_model_study_task_task_week';
import type {
  StudyTaskTaskInfo,
  StudyTaskTaskSubTaskInfo,
} from '../models/view_model/view_model_study_task_task_day';
import type { StudyTaskTasDaySubTaskRoomList } from '../models/yapi/model_study_task_task_day';
import type { EntryStudioInfo } from '../models/yapi/model_study_task_course_common';
import { StudyTaskPlaybackSelectAlertView } from '../widgets/study_task_playback_select_alert_view';
import { StudyTaskTextToast } from '../widgets/study_task_text_toast';
import { StudyTaskToast, ToastGravity } from '../widgets/study_task_toast';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { PelkinBridge } from '../../platform/navigation/pelkin_bridge';
import { StudyTaskNetRequest } from '../tools/request/study_task_net_request';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import type { StudyTaskGlobal } from '../tools/study_task_global';
import { StudyTaskLogTool, logLogic, logUi } from '../tools/study_task_log_tool';
import type { StudyTaskPresenterData } from './study_task_presenter';
import { StudyTaskReqeustBehavior } from './study_task_presenter_enums';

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

export abstract class StudyTaskUserOperations {
  abstract readonly courseHeaderViewModel: StudyTaskCourseHeaderViewModel;
  abstract readonly courseListViewModel: StudyTaskCourseListViewModel;
  abstract readonly taskWeekViewModel: StudyTaskTaskWeekViewModel;
  abstract readonly global: StudyTaskGlobal;
  abstract readonly data: StudyTaskPresenterData;
  /** The selected tab's live lessons and first course page, again. */
  abstract refreshCourseData(): void;
  /** The week, then the selected day. */
  abstract requestTaskData(behavior: StudyTaskReqeustBehavior): Promise<void>;
  /** Starts a flow without waiting for it. */
  protected abstract run(flow: Promise<void>): void;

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
}
