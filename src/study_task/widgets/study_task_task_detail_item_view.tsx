/*
 * Draws one sub-task row: name above, description and extra text below, and a state button at the
 * right. The view model supplies the button state and the main description, while the name, extra
 * text and button label come from the raw sub-task. The state picks the button's colours from a
 * table and, for live, adds an animated image. The row never blocks a tap by itself; it leaves
 * that decision to the owner of onClick.
 */
import type { CSSProperties } from 'react';
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import type { StudyTaskTaskSubTaskInfo } from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskSubTaskButtonState } from '../models/view_model/study_task_view_model_enums';
import {
  StudyTaskColors,
  StudyTaskImage,
  StudyTaskPressable,
  argb,
  configuredPlatform,
  ellipsis,
} from './study_task_widget_support';

export interface StudyTaskTaskDetailItemViewProps {
  readonly subTaskInfo: StudyTaskTaskSubTaskInfo;
  /** Called when the state button is tapped, whatever its state. */
  readonly onClick: () => void;
}

/**
 * Keyed by every button state, so a new state fails type checking until it has a look. A look
 * without a border is drawn with none, as for live and disable.
 */
const BUTTON_LOOKS: Readonly<
  Record<StudyTaskSubTaskButtonState, { fill: string; border?: string; text: string }>
> = {
  [StudyTaskSubTaskButtonState.live]: { fill: StudyTaskColors.accent, text: '#fff' },
  [StudyTaskSubTaskButtonState.going]: {
    fill: 'transparent',
    border: StudyTaskColors.accent,
    text: StudyTaskColors.accent,
  },
  [StudyTaskSubTaskButtonState.finlish]: {
    fill: 'transparent',
    border: argb(0xffe9eef2),
    text: StudyTaskColors.secondary,
  },
  [StudyTaskSubTaskButtonState.disable]: { fill: argb(0xffeff1f4), text: StudyTaskColors.hint },
};

/**
 * Shared by the description and the extra text, which differ in colour and in how they give way
 * when space is short.
 */
const descStyle: CSSProperties = { fontSize: 12, fontWeight: 400, lineHeight: 1 };

/** One sub-task row of an unfolded task card, 58 high, with its state button. */
export function StudyTaskTaskDetailItemView({ subTaskInfo, onClick }: StudyTaskTaskDetailItemViewProps) {
  const sub = subTaskInfo.subTask;
  // Holds a single state in spite of its plural name.
  const state = subTaskInfo.buttonStates;
  const look = BUTTON_LOOKS[state];
  // The button takes 16 + 70 = 86px from the right edge and the texts stop at 96px, which leaves a
  // 10px gap; change these numbers together. Vertically 15 + 28 + 15 = 58 centres the button. The
  // description keeps its full width and its trailing space (white-space: pre), so only the extra
  // text is shortened.
  return (
    <div data-testid="sub-task-row" style={{ position: 'relative', height: 58, flex: 'none' }}>
      <div
        data-role="name"
        style={{
          position: 'absolute',
          left: 16,
          top: 12,
          right: 96,
          color: StudyTaskColors.title,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1,
          ...ellipsis,
        }}
      >
        {sub.subTaskName ?? ''}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 96,
          bottom: 12,
          display: 'flex',
          flexDirection: 'row',
          lineHeight: 1,
        }}
      >
        <span
          data-role="desc"
          style={{ ...descStyle, color: StudyTaskColors.hint, whiteSpace: 'pre', flex: 'none' }}
        >
          {subTaskInfo.subTaskMainDescription}
        </span>
        <span
          data-role="extra"
          style={{ ...descStyle, color: StudyTaskColors.accent, flex: '1 1 0', minWidth: 0, ...ellipsis }}
        >
          {sub.subTaskExtraDesc ?? ''}
        </span>
      </div>
      <StudyTaskPressable
        testId="sub-task-button"
        onTap={onClick}
        style={{
          position: 'absolute',
          right: 16,
          top: 15,
          width: 70,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: 14,
          background: look.fill,
          border: look.border ? `1px solid ${look.border}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: look.text,
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        <div data-state={state} style={{ display: 'flex', alignItems: 'center' }}>
          {state === StudyTaskSubTaskButtonState.live && (
            <>
              <StudyTaskImage
                path={configuredPlatform() === 2 ? StudyTaskAssets.imgLiveAniOh : StudyTaskAssets.imgLiveAni}
                width={12}
                height={12}
              />
              <div style={{ width: 2 }} />
            </>
          )}
          <span>{sub.statusTitle ?? ''}</span>
        </div>
      </StudyTaskPressable>
    </div>
  );
}
