import {
  PelkinNotificationCenter,
  PelkinNotiLoginStatus,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import {
  OverlayEntry,
  OverlayState,
  type OverlayContext,
} from '../../module_core/base_foundation/widgets/overlay';
import { registerSingletonReset } from '../../platform/singletons';
import type { StudyTaskCourseFilterItemInfo } from '../models/view_model/view_model_study_task_course_header';
import { StudyTaskCourseFilterAlerView } from '../widgets/study_task_course_filter_aler_view';
import { StudyTaskDataConfig } from './config/study_task_data_config';
import { StudyTaskVrellLogActionType } from './study_task_enums';
import { StudyTaskLogTool } from './study_task_log_tool';
import { LogLevel } from '../../module_core/pelkin_action_center';

/** A rectangle in screen coordinates. */
export interface StudyTaskScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shows a course filter's drop-down panel over the page, at most one at a time. A choice,
 * a tap outside it, another panel or any login-status change closes it.
 */
export class StudyTaskCourseFilterAlerManager {
  private static _instance: StudyTaskCourseFilterAlerManager | undefined;

  static shared(): StudyTaskCourseFilterAlerManager {
    return (StudyTaskCourseFilterAlerManager._instance ??= new StudyTaskCourseFilterAlerManager());
  }

  /** @internal tests only */
  static reset(): void {
    StudyTaskCourseFilterAlerManager._instance?.removeCurrentAlertMayBe();
    StudyTaskCourseFilterAlerManager._instance = undefined;
  }

  private entry: OverlayEntry | undefined;

  private constructor() {
    // Lives as long as the process, like the manager.
    PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiLoginStatus)
      .listen(() => this.removeCurrentAlertMayBe());
  }

  /** True while a panel is open. */
  get isShowing(): boolean {
    return this.entry !== undefined;
  }

  /**
   * Opens the panel of `items` at `rect` (screen coordinates) in the overlay above
   * `context`. `onSelect` hears the chosen option, or none after a tap outside.
   */
  showStudyTaskCourseFilterAlerView(
    context: OverlayContext,
    items: readonly StudyTaskCourseFilterItemInfo[],
    rect: StudyTaskScreenRect,
    onSelect: (item: StudyTaskCourseFilterItemInfo | undefined) => void,
  ): void {
    this.removeCurrentAlertMayBe();
    const overlay = OverlayState.maybeOf(context);
    if (!overlay) {
      StudyTaskLogTool.vrell_log('课程筛选弹框没有可用的浮层,不展示', StudyTaskVrellLogActionType.ui, {
        level: LogLevel.warn,
      });
      return;
    }
    const tablet = StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
    const outside = () => {
      this.removeCurrentAlertMayBe();
      onSelect(undefined);
    };
    const choose = (item: StudyTaskCourseFilterItemInfo) => {
      this.removeCurrentAlertMayBe();
      onSelect(item);
    };
    const entry = new OverlayEntry(() => {
      const origin = overlay.globalToLocal(rect.left, rect.top);
      const width = Math.max(0, rect.right - rect.left);
      const height = Math.max(0, rect.bottom - rect.top);
      return (
        <div data-testid="filter-overlay" style={{ position: 'absolute', inset: 0 }}>
          <div
            data-testid="filter-tap-catcher"
            onClick={outside}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
          />
          {!tablet && (
            <div
              data-testid="filter-dim"
              onClick={outside}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: origin.y,
                bottom: 0,
                background: 'rgba(0, 0, 0, 0.7)',
                pointerEvents: 'auto',
              }}
            />
          )}
          <div
            data-testid="filter-panel-slot"
            style={{ position: 'absolute', left: origin.x, top: origin.y, width, pointerEvents: 'auto' }}
          >
            <StudyTaskCourseFilterAlerView items={items} onSelect={choose} maxHeight={height} />
          </div>
        </div>
      );
    });
    this.entry = entry;
    overlay.insert(entry);
  }

  /** Closes the open panel; nothing when none is open. */
  removeCurrentAlertMayBe(): void {
    const entry = this.entry;
    this.entry = undefined;
    entry?.remove();
  }
}

registerSingletonReset(StudyTaskCourseFilterAlerManager.reset);
