// The go-to-class page's entry for everything but drawing: the bus, the reset on a login
// change, the page's requests, and the course and classroom pages a card opens.
import {
  PelkinNotiLoginStatus,
  PelkinNotificationCenter,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import type { EventBus, EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinActionCenter } from '../../module_core/pelkin_action_center';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { registerSingletonReset } from '../../platform/singletons';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import type { CistudioListItem } from '../models/yapi/course_info_records';
import {
  NotiUpdateScoreAndBoard,
  NotiUpdateTabs,
  gtcEventBus,
  sendNotiBorderError,
  sendNotiListReload,
} from './gtc_events';
import { advanceGtcSession } from './gtc_session';
import { ProtocolBoard } from './protocol_board';
import { LIVE_LESSON_PATH, ProtocolLessonList, liveLessonParams } from './protocol_lesson_list';

/**
 * The slot a companion-study card opens at `nowSeconds`: the last slot that started
 * before this second; undefined when none has, or when a slot on the way has no start.
 */
export function chooseStudioSlot(
  slots: readonly CistudioListItem[],
  nowSeconds: bigint,
): CistudioListItem | undefined {
  let chosen: CistudioListItem | undefined;
  for (const slot of slots) {
    if (slot.startStamp === undefined) return undefined;
    if (slot.startStamp >= nowSeconds) break;
    chosen = slot;
  }
  return chosen;
}

export class GotoClassPresenter {
  private static instance: GotoClassPresenter | undefined;

  static get shared(): GotoClassPresenter {
    return (GotoClassPresenter.instance ??= new GotoClassPresenter());
  }

  static reset(): void {
    GotoClassPresenter.instance = undefined;
  }

  /** The go-to-class bus (made on its first use, which may come before the presenter). */
  static get gtcEventBus(): EventBus {
    return gtcEventBus();
  }

  courseListNotificationRegistered = false;
  readonly subscriptions: EventSubscription[] = [];

  private constructor() {
    // The lesson-list protocol hears the bus before any page part subscribes.
    void ProtocolLessonList.shared;
    if (!this.courseListNotificationRegistered) {
      this.courseListNotificationRegistered = true;
      const bus = gtcEventBus();
      this.subscriptions.push(
        bus.listen(NotiUpdateScoreAndBoard, () => {}),
        bus.listen(NotiUpdateTabs, () => ProtocolLessonList.shared.updateTabInfo()),
      );
    }
    this.subscriptions.push(
      PelkinNotificationCenter.pelkinNotiBusInstance.listen(PelkinNotiLoginStatus, () => this.resetGTC()),
    );
  }

  /** Forgets the board and every lesson, and ends the replies of the old session. */
  resetGTC(): void {
    advanceGtcSession();
    ProtocolBoard.shared.clearData();
    ProtocolLessonList.shared.clearAllLesson();
  }

  maybeFirstLessonRequest(): Promise<number | undefined> {
    return ProtocolLessonList.shared.maybeFirstLessonRequest();
  }

  requestUpdateLessonInfo(): void {
    ProtocolLessonList.shared.requestUpdateLessonInfo();
  }

  /** Sends the live-lesson request and ignores its outcome. */
  tryHitRequest(): void {
    try {
      PelkinActionCenter.shared.getHttpRequestAsync(LIVE_LESSON_PATH, liveLessonParams()).catch(() => {});
    } catch {
      // Nothing to report: the request only wakes the host's connection.
    }
  }

  /** Opens the card's course page and remembers the card, so the page reads that course again when it is shown again. */
  jumpToCellDetail(card: QMXGTCCourseInfo): void {
    try {
      void PelkinActionGate.jumpToNativePage(card.courseJumpUrl);
      ProtocolLessonList.shared.dataModel.lastClickedCourse = card;
    } catch (e) {
      console.warn('[go_to_class] opening the course failed', e);
    }
  }

  /** Opens the card's classroom, or for a companion-study card the studio of the current slot. */
  jumpToPage(card: QMXGTCCourseInfo): void {
    try {
      if (card.isBanXue !== 1n) {
        void PelkinActionGate.jumpToNativePage(card.lessonJumpUrl);
        ProtocolLessonList.shared.dataModel.lastClickedCourse = card;
        return;
      }
      PelkinActionGate.getCurrentServerTime({
        responseHandler: (millis) => {
          const slot = chooseStudioSlot(card.studioList, BigInt(Math.trunc(millis / 1000)));
          if (slot?.invalidToast) {
            PelkinToastUtility.showToastMsg(slot.invalidToast);
            return;
          }
          if (slot?.jumpUrl === undefined) return;
          void PelkinActionGate.jumpToNativePage(slot.jumpUrl);
          ProtocolLessonList.shared.dataModel.lastClickedCourse = card;
        },
      }).catch(() => {});
    } catch (e) {
      console.warn('[go_to_class] opening the classroom failed', e);
    }
  }

  sendNotiBorderError(): void {
    sendNotiBorderError();
  }

  sendNotiListReload(): void {
    sendNotiListReload();
  }
}

registerSingletonReset(GotoClassPresenter.reset);
