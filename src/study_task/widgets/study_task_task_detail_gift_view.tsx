/*
 * Draws a task card's reward row: a gift icon, the reward text and a status at the right. The
 * status part switches on the task's rewardStatus and shows progress, a plain note, a claim button
 * or nothing. Only the claim button reacts to taps, and it just calls onReceive; the new status
 * has to come in through taskInfo on a later render.
 */
import type { CSSProperties, Ref } from 'react';
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import type { StudyTaskTaskInfo } from '../models/view_model/view_model_study_task_task_day';
import { StudyTaskColors, StudyTaskImage, StudyTaskPressable, ellipsis } from './study_task_widget_support';

export interface StudyTaskTaskDetailGiftViewProps {
  readonly taskInfo: StudyTaskTaskInfo;
  /** Called when "立即领取" is tapped. */
  readonly onReceive: () => void;
  /** Attached to the row: the reward guide's anchor, on the first unfolded task only. */
  readonly anchor?: Ref<HTMLDivElement>;
}

const grey: CSSProperties = {
  color: StudyTaskColors.hint,
  fontSize: 12,
  fontWeight: 400,
  whiteSpace: 'nowrap',
};

function RewardStatus({
  taskInfo,
  onReceive,
}: {
  readonly taskInfo: StudyTaskTaskInfo;
  readonly onReceive: () => void;
}) {
  const task = taskInfo.task;
  // The cases are bigints and switch compares strictly, so a plain number would fall through to
  // the default.
  switch (task.rewardStatus) {
    // Missing counts are shown as 0: with no finished count and a subTaskCnt of 3n the text reads
    // 已完成0/3.
    case 2n:
      return (
        <span data-role="reward-status" style={grey}>
          已完成
          <span style={{ display: 'inline-block', width: 3 }} />
          <span style={{ color: StudyTaskColors.accent }}>{(task.finishedSubTaskCnt ?? 0n).toString()}</span>
          {`/${(task.subTaskCnt ?? 0n).toString()}`}
        </span>
      );
    case 3n:
      return (
        <span data-role="reward-status" style={grey}>
          奖励生成中
        </span>
      );
    // Stretching the button gives it the row's full 44px height as touch area, although its text
    // is only 12px.
    case 4n:
      return (
        <StudyTaskPressable
          testId="reward-receive"
          onTap={onReceive}
          style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          <span
            style={{ color: StudyTaskColors.accent, fontSize: 12, fontWeight: 400, whiteSpace: 'nowrap' }}
          >
            立即领取
          </span>
          <StudyTaskImage path={StudyTaskAssets.icTaskGiftArrow} width={12} height={12} />
        </StudyTaskPressable>
      );
    case 5n:
      return (
        <span data-role="reward-status" style={grey}>
          已领取
        </span>
      );
    // Covers an undefined status too; the icon and the reward text are still drawn.
    default:
      return null;
  }
}

/** The reward row of an unfolded task card, 44 high. */
export function StudyTaskTaskDetailGiftView({
  taskInfo,
  onReceive,
  anchor,
}: StudyTaskTaskDetailGiftViewProps) {
  // The icon, spacers and margins take 16 + 20 + 8 + 10 + 16 = 70px. The status keeps its own
  // width, and the reward text gets the rest and is cut with an ellipsis.
  return (
    <div
      ref={anchor}
      data-testid="reward-row"
      style={{ height: 44, flex: 'none', display: 'flex', flexDirection: 'row', alignItems: 'center' }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      <StudyTaskImage path={StudyTaskAssets.icTaskGift} width={20} height={20} />
      <div style={{ width: 8, flex: 'none' }} />
      <div data-role="reward-content" style={{ ...grey, flex: '1 1 0', minWidth: 0, ...ellipsis }}>
        {taskInfo.task.rewardContent ?? ''}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <RewardStatus taskInfo={taskInfo} onReceive={onReceive} />
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  );
}
