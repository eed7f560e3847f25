/*
 * Draws the fixed blocks a page layout is filled with: a full error view, a smaller one for a
 * single day, a title bar that fades, a task card and a few boxes that only hold space. None of
 * them keeps state or loads data: what they show follows from their props, and a retry or login
 * tap goes back through the caller's onClick. The full error view takes its wording from one table
 * keyed by error type, and the no-network view is that same view with its type fixed.
 */
import type { ReactNode } from 'react';
import type { StudyTaskTaskInfo } from '../../models/view_model/view_model_study_task_task_day';
import type { StudyTaskCourseTabAttachmentEntity } from '../../models/yapi/model_study_task_course_tab';
import { StudyTaskDayErrorType, StudyTaskErrorViewType } from '../../tools/study_task_enums';
import { COLOR, Pressable } from './study_task_styles';

// Where the layouts place the page's widgets (status views, title bar, mascot title,
// capsule, week strip, day-task card). Each slot draws its widget from the props the
// layout passes.

const ERROR_TEXT: Record<StudyTaskErrorViewType, [string, string | undefined]> = {
  [StudyTaskErrorViewType.noData]: ['这里暂时还没有课程哦～', undefined],
  [StudyTaskErrorViewType.loadingError]: ['诶呀，加载失败了，刷新试一下吧', '刷新'],
  [StudyTaskErrorViewType.networkError]: ['诶呀，网络出错了，刷新试一下吧', '刷新'],
  [StudyTaskErrorViewType.noLogin]: ['同学，登录后才可以查看哦', '登录'],
  [StudyTaskErrorViewType.noTask]: ['今日暂无学习任务', undefined],
};

export function ErrorViewSlot({ type, onClick }: { type: StudyTaskErrorViewType; onClick?: () => void }) {
  // An undefined second entry means the type has no button, and onClick is then not used: noTask
  // gives text alone, while noLogin gives text and a login button. A new enum member needs a table
  // entry before this compiles.
  const [text, button] = ERROR_TEXT[type];
  return (
    <div
      data-testid="study-task-error-view"
      data-type={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <div style={{ width: 160, height: 120 }} />
      <div style={{ marginTop: 12, color: COLOR.hint, fontSize: 14, lineHeight: 1 }}>{text}</div>
      <div style={{ height: 16 }} />
      {button && (
        <Pressable
          testId="study-task-error-button"
          onTap={onClick}
          style={{
            width: 100,
            height: 40,
            borderRadius: 20,
            background: COLOR.green,
            color: '#fff',
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {button}
        </Pressable>
      )}
    </div>
  );
}

/**
 * onClick is required here, unlike in ErrorViewSlot, because networkError has a button. The
 * wrapper passes the parent's height on, which the inner view needs to centre itself.
 */
export function ErrorCompleteViewSlot({ onClick }: { onClick: () => void }) {
  return (
    <div data-testid="study-task-no-network" style={{ height: '100%' }}>
      <ErrorViewSlot type={StudyTaskErrorViewType.networkError} onClick={onClick} />
    </div>
  );
}

export function DayErrorSlot({ type, onClick }: { type: StudyTaskDayErrorType; onClick?: () => void }) {
  // The last branch takes every type that is neither loading nor noData, whereas the button below
  // tests for loadingError itself. A new enum member would therefore show the failure text without
  // a retry button.
  const text =
    type === StudyTaskDayErrorType.loading
      ? '加载中…'
      : type === StudyTaskDayErrorType.noData
        ? '暂无学习任务'
        : '诶呀，加载失败了，刷新试一下吧';
  return (
    <div
      data-testid="study-task-day-error"
      data-type={type}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: COLOR.hint,
        fontSize: 12,
      }}
    >
      {text}
      {type === StudyTaskDayErrorType.loadingError && (
        <Pressable
          onTap={onClick}
          testId="study-task-day-retry"
          style={{ marginTop: 12, color: COLOR.green }}
        >
          刷新
        </Pressable>
      )}
    </div>
  );
}

export function TitleBarSlot(_props: {
  alpha: number;
  calendar: StudyTaskCourseTabAttachmentEntity;
  localVideo: StudyTaskCourseTabAttachmentEntity;
}) {
  // The same alpha fades the white background and the title, so at 0.5 both are half transparent
  // and at 0 the bar keeps its place but shows nothing. The title comes after the background in
  // the markup, which puts it on top.
  return (
    <div data-testid="title-bar" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-testid="title-bar-background"
        style={{ position: 'absolute', inset: 0, background: '#fff', opacity: _props.alpha }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 600,
          lineHeight: 1,
          color: COLOR.title,
          opacity: _props.alpha,
        }}
      >
        上课
      </div>
    </div>
  );
}

export function TitleIPSlot() {
  return <div data-testid="title-ip" style={{ height: 66, width: 111 }} />;
}

/**
 * Returning null means the capsule takes no space in the layout, unlike the mascot box above,
 * which keeps its 111 by 66 px.
 */
export function CapsuleSlot(): ReactNode {
  return null;
}

export function WeekViewSlot() {
  return <div data-testid="week-view" style={{ height: '100%' }} />;
}

export function TaskDetailSlot({
  task,
}: {
  task: StudyTaskTaskInfo;
  index: number;
  innerMargin: readonly [number, number, number, number];
  outerMargin: number;
  outerColor: string;
  isAddRewardGuideKey: boolean;
}) {
  // Only task is read here. A task without a name still gets its card, with empty text, and since
  // the white surround has no bottom padding, any space below the card is up to the parent.
  return (
    <div data-testid="task-card" style={{ background: '#fff', padding: '14px 24px 0' }}>
      <div style={{ background: COLOR.cardFill, borderRadius: 12, padding: 16, fontSize: 14 }}>
        {task.task.taskName ?? ''}
      </div>
    </div>
  );
}
