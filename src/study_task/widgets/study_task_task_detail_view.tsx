/*
 * Draws one task card, folded or unfolded, from a task record that the card also writes to. The
 * fold state lives in that record, not in React state, so a tap logs the change, stores the new
 * state in the record and then forces a redraw. Sub-task taps and reward claims are handed to the
 * presenter singleton, and a successful claim redraws the card as well. The exported looks hold
 * the margins and frame colour that the page layouts pass in as props.
 */
import { useReducer, type CSSProperties } from 'react';
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import type {
  StudyTaskTaskInfo,
  StudyTaskTaskSubTaskInfo,
} from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskExpandState } from '../models/view_model/study_task_view_model_enums';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import { StudyTaskLogTool } from '../tools/study_task_log_tool';
import { StudyTaskStringTool } from '../tools/study_task_string_tool';
import { StudyTaskTaskDetailGiftView } from './study_task_task_detail_gift_view';
import { StudyTaskTaskDetailItemView } from './study_task_task_detail_item_view';
import {
  STUDY_TASK_ICON_FONT_FAMILY,
  StudyTaskColors,
  StudyTaskImage,
  StudyTaskPressable,
  ellipsis,
  isTabletDevice,
  useStudyTaskIconFont,
} from './study_task_widget_support';

/** Margins on the four sides. */
export interface StudyTaskEdgeInsets {
  /**
   * The four sides are CSS pixels, and fractions are allowed: the tablet look uses 10.5 and 3.5.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The argument order is left, top, right, bottom, which is not the CSS order. Omitted sides are 0,
 * so a call without arguments means no margin at all.
 */
export const studyTaskEdgeInsets = (left = 0, top = 0, right = 0, bottom = 0): StudyTaskEdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** What the phone and tablet layouts pass. */
export const STUDY_TASK_CARD_LOOKS = {
  phone: {
    cardMargin: studyTaskEdgeInsets(8, 14, 8, 0),
    frameMargin: studyTaskEdgeInsets(16, 0, 16, 0),
    frameColor: '#fff',
  },
  tablet: {
    cardMargin: studyTaskEdgeInsets(16, 10.5, 16, 3.5),
    frameMargin: studyTaskEdgeInsets(),
    frameColor: 'transparent',
  },
} as const;

export interface StudyTaskTaskDetailViewProps {
  /**
   * The record is shared and written to on a fold; readonly here guards the reference, not its
   * fields.
   */
  readonly taskInfo: StudyTaskTaskInfo;
  /** Between the frame and the grey card. */
  readonly cardMargin: StudyTaskEdgeInsets;
  /** This card's reward row carries the reward guide's anchor. */
  readonly isRewardAnchor: boolean;
  /** Outside the frame. */
  readonly frameMargin: StudyTaskEdgeInsets;
  /**
   * Painted behind the card, so it shows in the cardMargin gap around it.
   */
  readonly frameColor: string;
}

/**
 * Reorders the sides into the CSS shorthand of top, right, bottom, left: the insets (16, 10.5, 16,
 * 3.5) become "10.5px 16px 3.5px 16px". The same string serves for margin and for padding.
 */
const margin = (m: StudyTaskEdgeInsets): string => `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;

/** A record field as decimal text for the statistics; "null" when the record lacks it. */
const idText = (value: bigint | undefined): string => (value === undefined ? 'null' : value.toString());

/** The card writes the fold state into the shared record, so a reload that keeps the record keeps it. */
function storeExpandState(info: StudyTaskTaskInfo, state: StudyTaskTaskExpandState): void {
  // The object is changed in place and keeps its identity, so React notices nothing; whoever calls
  // this has to trigger the redraw.
  info.expandState = state;
}

const divider: CSSProperties = {
  height: 1,
  margin: '0 16px',
  background: StudyTaskColors.divider,
  flex: 'none',
};

/**
 * The chip does not shrink or wrap, so in a narrow row the task name beside it gives up the space.
 */
function SubjectChip({ subject }: { readonly subject: string }) {
  return (
    <div
      data-role="subject"
      style={{
        height: 16,
        boxSizing: 'border-box',
        padding: '1px 3px 0 3px',
        marginTop: 0.5,
        background: StudyTaskColors.secondary,
        borderRadius: '4px 1px 4px 1px',
        color: '#fff',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {subject}
    </div>
  );
}

/**
 * Shared by both fold states. The name takes the width left over, and its minWidth of 0 lets it
 * shrink below its text width so that the ellipsis can apply. The arrow has no tap handler of its
 * own; the pressable around the row takes the tap. A missing subject or name is drawn as empty
 * text.
 */
function HeadRow({ info, unfolded }: { readonly info: StudyTaskTaskInfo; readonly unfolded: boolean }) {
  useStudyTaskIconFont();
  return (
    <div style={{ height: 48, display: 'flex', flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}>
      <SubjectChip subject={info.task.subject ?? ''} />
      <div style={{ width: isTabletDevice() ? 6 : 8, flex: 'none' }} />
      <div
        data-role="task-name"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          color: StudyTaskColors.title,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: STUDY_TASK_ICON_FONT_FAMILY,
          ...ellipsis,
        }}
      >
        {StudyTaskStringTool.replaceSymbol(info.task.taskName ?? '')}
      </div>
      <div
        style={{
          width: 50,
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StudyTaskImage
          path={unfolded ? StudyTaskAssets.icTaskUpArrow : StudyTaskAssets.icTaskDownArrow}
          width={18}
          height={18}
        />
      </div>
    </div>
  );
}

/**
 * One study task of the selected day: folded (68 high, the whole card toggles) or
 * unfolded with its sub-task rows and, when the task has a reward, the reward row.
 */
export function StudyTaskTaskDetailView({
  taskInfo,
  cardMargin,
  isRewardAnchor,
  frameMargin,
  frameColor,
}: StudyTaskTaskDetailViewProps) {
  // The count is never read. Dispatching changes it, which makes React render again and pick up
  // what was written into the record.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const task = taskInfo.task;
  const unfolded = taskInfo.expandState === StudyTaskTaskExpandState.unfold;
  const presenter = StudyTaskPresenter.getInstance();

  // The target state is worked out first, so both log entries describe where the card is going,
  // not where it was. Tapping a folded card gives unfold and reports '8'; tapping an unfolded one
  // gives packUp and reports '9'.
  const onClickExpandButton = () => {
    const next =
      taskInfo.expandState === StudyTaskTaskExpandState.packUp
        ? StudyTaskTaskExpandState.unfold
        : StudyTaskTaskExpandState.packUp;
    StudyTaskLogTool.vrell_log(
      `学习任务展示或者收起 ${task.taskEntityId?.toString() ?? 'null'} ${next}`,
      StudyTaskVrellLogActionType.ui,
    );
    StudyTaskLogTool.log(
      StudyTaskLogType.click,
      'IP2_002',
      new Map([
        ['learningtask_click', next === StudyTaskTaskExpandState.unfold ? '8' : '9'],
        ['click_courseId', idText(task.courseId)],
        ['lesson_ID', idText(task.taskEntityId)],
      ]),
    );
    storeExpandState(taskInfo, next);
    rebuild();
  };

  // The presenter gets the parent record along with the sub-task that was tapped.
  const onDealClickSubTask = (subTask: StudyTaskTaskSubTaskInfo) => presenter.dealTask(taskInfo, subTask);

  // Waits for the presenter's answer and redraws only when it is true; on false this card triggers
  // no redraw.
  const onClickReceiveGiftButton = async () => {
    if (await presenter.receiveTaskReward(taskInfo)) rebuild();
  };

  // While folded, the whole 68 high card is one pressable. The description is placed absolutely
  // because it overlaps the 48 high head row: with its bottom edge at 68 - 16 = 52 and a 12 high
  // line, it starts at 40.
  let content;
  if (!unfolded) {
    content = (
      <StudyTaskPressable
        testId="task-card-toggle"
        onTap={onClickExpandButton}
        pressedOpacity={0.7}
        style={{ position: 'relative', height: 68 }}
      >
        <HeadRow info={taskInfo} unfolded={false} />
        <div
          data-role="folded-desc"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 16,
            fontSize: 12,
            fontWeight: 400,
            lineHeight: 1,
            color: StudyTaskColors.hint,
          }}
        >
          <span>{task.taskDesc ?? ''}</span>
          <span style={{ display: 'inline-block', width: 6 }} />
          <span
            data-role="status-title"
            style={{ color: task.status === 2n ? StudyTaskColors.orange : StudyTaskColors.hint }}
          >
            {task.statusTitle ?? ''}
          </span>
        </div>
      </StudyTaskPressable>
    );
  } else {
    // The range includes both ends: 2n and 5n show the reward row, while 1n, 6n or a missing
    // status leave a 4 high spacer in its place.
    const hasReward = task.rewardStatus !== undefined && task.rewardStatus >= 2n && task.rewardStatus <= 5n;
    // Here the pressable wraps just the head row, so taps on the sub-task rows or the reward row
    // do not fold the card. The guide's ref comes from the presenter's global object and goes to
    // the reward row only when isRewardAnchor is set.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <StudyTaskPressable testId="task-card-toggle" onTap={onClickExpandButton} pressedOpacity={0.7}>
          <HeadRow info={taskInfo} unfolded />
        </StudyTaskPressable>
        <div style={divider} />
        <div style={{ height: 4, flex: 'none' }} />
        {taskInfo.subTasks.map((sub, i) => (
          <StudyTaskTaskDetailItemView key={i} subTaskInfo={sub} onClick={() => onDealClickSubTask(sub)} />
        ))}
        <div style={{ height: 4, flex: 'none' }} />
        {hasReward ? (
          <>
            <div style={divider} />
            <StudyTaskTaskDetailGiftView
              taskInfo={taskInfo}
              onReceive={() => void onClickReceiveGiftButton()}
              anchor={isRewardAnchor ? presenter.global.rewardGuideKey.ref : undefined}
            />
          </>
        ) : (
          <div style={{ height: 4, flex: 'none' }} />
        )}
      </div>
    );
  }

  // cardMargin becomes the padding of the frame, not a margin of the card, so the frame colour
  // fills that gap: on a phone, a white band 14 high above the card and 8 wide at its sides.
  // Hidden overflow clips the content to the rounded corners.
  return (
    <div
      data-testid="task-card-frame"
      style={{ margin: margin(frameMargin), padding: margin(cardMargin), background: frameColor }}
    >
      <div
        data-testid="task-card"
        data-expand={taskInfo.expandState}
        style={{ background: StudyTaskColors.cardFill, borderRadius: 12, overflow: 'hidden' }}
      >
        {content}
      </div>
    </div>
  );
}
