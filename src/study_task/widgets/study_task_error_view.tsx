/*
 * Maps each error kind to an image, a line of text and an optional button label, and draws them
 * stacked in a centred column. The kind passed in selects one entry of a constant table, and that
 * entry alone decides whether a button appears. Nothing is kept between renders; a tap goes
 * straight to the caller's action.
 */
import type { CSSProperties } from 'react';
import { StudyTaskAssets, type StudyTaskAssetPath } from '../assets/study_task_asset_table';
import { StudyTaskErrorViewType } from '../tools/study_task_enums';
import { StudyTaskColors, StudyTaskImage, StudyTaskPressable } from './study_task_widget_support';

/**
 * Passed on so that users of the view can take the enum from the same module.
 */
export { StudyTaskErrorViewType };

interface Kind {
  readonly image: StudyTaskAssetPath;
  readonly text: string;
  /**
   * Without a label no button is drawn, even when the caller passes an action; noData and noTask
   * work this way.
   */
  readonly button?: string;
}

/**
 * The Record type makes the table complete: a new enum member fails type checking until it has an
 * entry here.
 */
const KINDS: Readonly<Record<StudyTaskErrorViewType, Kind>> = {
  [StudyTaskErrorViewType.noData]: { image: StudyTaskAssets.imgMainEmpty, text: '这里暂时还没有课程哦～' },
  [StudyTaskErrorViewType.loadingError]: {
    image: StudyTaskAssets.imgMainError,
    text: '诶呀，加载失败了，刷新试一下吧',
    button: '刷新',
  },
  [StudyTaskErrorViewType.networkError]: {
    image: StudyTaskAssets.imgMainNoNet,
    text: '诶呀，网络出错了，刷新试一下吧',
    button: '刷新',
  },
  [StudyTaskErrorViewType.noLogin]: {
    image: StudyTaskAssets.imgMainLogout,
    text: '同学，登录后才可以查看哦',
    button: '登录',
  },
  [StudyTaskErrorViewType.noTask]: { image: StudyTaskAssets.imgMainNoTask, text: '今日暂无学习任务' },
};

export interface StudyTaskErrorViewProps {
  readonly type: StudyTaskErrorViewType;
  /** The button's action; without one the button shows and does nothing. */
  readonly onClick?: () => void;
  /** Extra style of the outer column (its user sizes and places it). */
  readonly style?: CSSProperties;
}

/**
 * With border-box the 1px top padding stays inside the 40px height, leaving 39px for the label,
 * whose centre moves from 20px to 20.5px.
 */
const buttonStyle: CSSProperties = {
  width: 100,
  height: 40,
  boxSizing: 'border-box',
  paddingTop: 1,
  borderRadius: 20,
  background: StudyTaskColors.accent,
  color: StudyTaskColors.white,
  fontSize: 16,
  lineHeight: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The full status view: the kind's image and text, and for some kinds a button. */
export function StudyTaskErrorView({ type, onClick, style }: StudyTaskErrorViewProps) {
  // There is no fallback entry, so the type must be a member of the enum.
  const kind = KINDS[type];
  return (
    <div
      data-testid="study-task-error-view"
      data-kind={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <StudyTaskImage path={kind.image} width={160} height={120} />
      <div style={{ marginTop: 12, color: StudyTaskColors.hint, fontSize: 14, lineHeight: 1 }}>
        {kind.text}
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      {kind.button !== undefined && (
        <StudyTaskPressable onTap={() => onClick?.()} style={buttonStyle} testId="study-task-error-button">
          {kind.button}
        </StudyTaskPressable>
      )}
    </div>
  );
}
