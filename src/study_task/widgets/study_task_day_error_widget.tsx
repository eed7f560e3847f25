/*
 * Shows one of three states in the day-task area, chosen by the type its parent passes in. It
 * keeps no state of its own: a retry tap only calls the parent's callback, and the strip changes
 * when the parent renders it with another type. The loading state relies on a keyframes rule that
 * the component adds to the page itself.
 */
import { useInsertionEffect, type CSSProperties } from 'react';
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import { StudyTaskDayErrorType } from '../tools/study_task_enums';
import {
  StudyTaskColors,
  StudyTaskImage,
  StudyTaskPressable,
  ensureStyleSheet,
} from './study_task_widget_support';

export { StudyTaskDayErrorType };

/** One full turn per second, for as long as the strip shows loading. */
export const STUDY_TASK_DAY_SPINNER_PERIOD_MS = 1000;
/**
 * Names both the keyframes rule and the animation that uses it; if the two differed, the spinner
 * would stand still.
 */
const SPIN = 'study-task-day-spin';

export interface StudyTaskDayErrorWidgetProps {
  readonly type: StudyTaskDayErrorType;
  /** The retry button's action. */
  readonly onClick?: () => void;
}

/**
 * The radius is half the height of 28, which gives round ends, and border-box keeps the 1px border
 * inside the 70 x 28 size.
 */
const retryStyle: CSSProperties = {
  width: 70,
  height: 28,
  boxSizing: 'border-box',
  border: `1px solid ${StudyTaskColors.accent}`,
  borderRadius: 14,
  color: StudyTaskColors.accent,
  fontSize: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Each state adds its own flexDirection: a row for loading, a column for the other two.
 */
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The status strip of the day-task area: loading, no tasks, or failed with a retry. */
export function StudyTaskDayErrorWidget({ type, onClick }: StudyTaskDayErrorWidgetProps) {
  // Runs for every type, since a hook cannot sit inside a switch case. An insertion effect comes
  // before layout effects, so the rule is in place early, and the empty dependency list limits it
  // to once per mount.
  useInsertionEffect(() => {
    ensureStyleSheet(
      SPIN,
      `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`,
    );
  }, []);
  const hint = StudyTaskColors.hint;
  switch (type) {
    case StudyTaskDayErrorType.loading:
      return (
        <div data-testid="day-status" data-kind={type} style={{ ...centred, flexDirection: 'row' }}>
          <StudyTaskImage
            path={StudyTaskAssets.icTaskDayErrLoading}
            width={16}
            height={16}
            style={{ animation: `${SPIN} ${STUDY_TASK_DAY_SPINNER_PERIOD_MS}ms linear infinite` }}
          />
          <div style={{ width: 6 }} />
          <div style={{ color: hint, fontSize: 14 }}>加载中…</div>
        </div>
      );
    case StudyTaskDayErrorType.noData:
      return (
        <div data-testid="day-status" data-kind={type} style={{ ...centred, flexDirection: 'column' }}>
          <StudyTaskImage path={StudyTaskAssets.imgTaskDayErrTip} width={106} height={50} />
          <div style={{ height: 11 }} />
          <div style={{ color: hint, fontSize: 12 }}>暂无学习任务</div>
        </div>
      );
    case StudyTaskDayErrorType.loadingError:
      // onClick is optional: without it the button is still drawn, and a tap does nothing.
      return (
        <div data-testid="day-status" data-kind={type} style={{ ...centred, flexDirection: 'column' }}>
          <div style={{ color: hint, fontSize: 12 }}>诶呀，加载失败了，刷新试一下吧</div>
          <div style={{ height: 12 }} />
          <StudyTaskPressable onTap={() => onClick?.()} style={retryStyle} testId="day-status-retry">
            刷新
          </StudyTaskPressable>
        </div>
      );
  }
}
