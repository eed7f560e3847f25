/*
 * Lays out the tablet version of the study-task content and picks what its task column shows. The
 * page reads the platform and head settings from the shared init entity, while live data comes
 * from view models that a provider above it must supply. Parts that need a view model subscribe to
 * it themselves, so a notification redraws that part and not the whole page. The task column turns
 * the week and day view models into one reading, reports it, and then shows either the cards or a
 * status box whose error view can retry.
 */
import { type ReactNode, useEffect } from 'react';
import { useProvidedViewModel } from '../../../module_core/base_foundation/base_models/view_model_provider';
import { LogLevel } from '../../../module_core/pelkin_action_center';
import { screenPadding } from '../../../platform/screen_padding';
import { StudyTaskCourseHeaderViewModel } from '../../models/view_model/view_model_study_task_course_header';
import { StudyTaskPageViewModel } from '../../models/view_model/view_model_study_task_page';
import { StudyTaskTaskDayViewModel } from '../../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskWeekViewModel } from '../../models/view_model/view_model_study_task_task_week';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import {
  StudyTaskDayErrorType,
  StudyTaskErrorViewType,
  StudyTaskLogType,
  StudyTaskVrellLogActionType,
} from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';
import { StudyTaskCourseHeadView } from '../course/study_task_course_head_view';
import { StudyTaskCourseListContentView } from '../course/study_task_course_list_content_view';
import { COLOR } from '../common/study_task_styles';
import { emptyDayStatus, readTaskArea, retryDay, useTaskAreaReport } from '../common/task_area';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskDayErrorWidget } from '../../widgets/study_task_day_error_widget';
import { StudyTaskErrorView } from '../../widgets/study_task_error_view';
import { STUDY_TASK_CARD_LOOKS, StudyTaskTaskDetailView } from '../../widgets/study_task_task_detail_view';
import { StudyTaskTitleIPView } from '../../widgets/study_task_title_ip_view';
import { StudyTaskWeekView } from '../../widgets/study_task_week_view';
import { TitleBar } from '../../widgets/title_bar';

/** Above this bottom space (16 + the system's bottom padding) the tablet layout reports an abnormal bottom. */
const BOTTOM_SPACE_LIMIT = 150;

/** A number as a decimal with at least one digit after the point (166 is "166.0"). */
export function doubleText(value: number): string {
  // String() drops the decimal part of a whole number, so only those go through toFixed. Others
  // keep all their digits: 166.5 stays "166.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Sends the bottom-space event and warn line when 16 + the bottom padding exceeds the limit (platforms other than 1 and 2). */
export function checkPadBottomSpace(platform: number, bottomPadding: number): void {
  if (platform === 1 || platform === 2) return;
  const h = 16 + bottomPadding;
  // The limit itself is still normal: a padding of 134 gives 150 and sends nothing, while 150
  // gives 166 and is reported as "166.0". Written as a negation, the test also returns when h is
  // NaN.
  if (!(h > BOTTOM_SPACE_LIMIT)) return;
  const text = doubleText(h);
  StudyTaskLogTool.log(
    StudyTaskLogType.state,
    'study_task_pad_bottom_space_abnormal',
    new Map([['height', text]]),
  );
  StudyTaskLogTool.vrell_log(`底部高度异常 ${text}`, StudyTaskVrellLogActionType.ui, {
    level: LogLevel.warn,
  });
}

/**
 * The study-task content on a tablet: under a fixed title area, two white columns at
 * 6:4, the week and the day's tasks on the left, the course head and pages on the
 * right, each scrolling its own list.
 */
export function StudyTaskPadContentPage() {
  const entity = StudyTaskDataConfig.sharedInstance().initEntity;
  // On platforms 1 and 2 the page adds no top inset of its own. Elsewhere the system's top padding
  // pushes all layers down together, and border-box keeps that padding inside the full height.
  const topInset = entity.platform === 1 || entity.platform === 2 ? 0 : screenPadding().top;
  return (
    <div
      data-testid="study-task-pad"
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', paddingTop: topInset }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', background: COLOR.pageGrey }}>
        <PadLayers />
      </div>
    </div>
  );
}

function PadLayers() {
  // The result is not used; the call is there to subscribe, so that a page notification redraws
  // the layers and the settings below are read again.
  useProvidedViewModel(StudyTaskPageViewModel);
  const entity = StudyTaskDataConfig.sharedInstance().initEntity;
  // There is no dependency list, so the check runs after every render of this component with the
  // padding of that moment. The check remembers nothing, so an excess that lasts is reported each
  // time.
  useEffect(() => checkPadBottomSpace(entity.platform, screenPadding().bottom));
  // Selects the title's position only. StudyTaskPadContentTopView tests the same flag to choose
  // the title's content, so the two conditions must stay in step.
  const headIp = entity.headIp === 1;
  // The layers have no z-index, so their order here is their stacking order: columns, then title,
  // then title bar. The bar ends at 61 and the columns start at 74, which leaves 13 between them.
  return (
    <>
      <div
        data-testid="pad-columns"
        style={{
          position: 'absolute',
          top: 74,
          bottom: 16,
          left: 0,
          right: 0,
          display: 'flex',
          padding: '0 20px',
          gap: 12,
        }}
      >
        <ColumnFrame flex={6} testId="pad-left-column">
          <StudyTaskPadContentLeftView />
        </ColumnFrame>
        <ColumnFrame flex={4} testId="pad-right-column">
          <StudyTaskPadContentRightView />
        </ColumnFrame>
      </div>
      <div style={{ position: 'absolute', left: headIp ? 25 : 16, top: headIp ? 8 : 25, right: 0 }}>
        <StudyTaskPadContentTopView />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 61 }}>
        <PadTitleBar />
      </div>
    </>
  );
}

/**
 * A component of its own, so that a change in the course header view model redraws the bar without
 * redrawing the columns.
 */
function PadTitleBar() {
  const header = useProvidedViewModel(StudyTaskCourseHeaderViewModel);
  return <TitleBar alpha={0} calendar={header.calendar} localVideo={header.localVideo} />;
}

export function StudyTaskPadContentTopView() {
  if (StudyTaskDataConfig.sharedInstance().initEntity.headIp === 1) return <StudyTaskTitleIPView />;
  return (
    <div
      data-testid="pad-title"
      style={{ color: COLOR.title, fontSize: 22, fontWeight: 600, lineHeight: 1.2 }}
    >
      学习任务
    </div>
  );
}

/**
 * A zero flex basis shares the width by ratio alone, and minWidth 0 stops wide content from
 * upsetting it. At a page width of 1000, padding and gap leave 948, split into 568.8 and 379.2.
 * The white fade over the last 19.5 ignores pointer events, so touches there still reach the list
 * beneath.
 */
function ColumnFrame({ flex, testId, children }: { flex: number; testId: string; children: ReactNode }) {
  // The padding sits inside the flexed box, so the two columns keep exactly 6:4.
  return (
    <div
      data-testid={testId}
      style={{ flex: `${flex} 1 0`, minWidth: 0, height: '100%', position: 'relative' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          padding: 1.5,
          boxSizing: 'border-box',
          borderRadius: 16,
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 19.5,
            pointerEvents: 'none',
            background: 'linear-gradient(180deg, rgba(255,255,255,0), #fff)',
          }}
        />
      </div>
    </div>
  );
}

/**
 * Returns a fragment because ColumnFrame's inner box is the flex column: the head keeps its 70 and
 * the task list takes the rest. The right column's head has the same height, so both lists start
 * level; change the two together.
 */
export function StudyTaskPadContentLeftView() {
  return (
    <>
      <div
        style={{
          height: 70,
          flex: 'none',
          boxSizing: 'border-box',
          padding: '14.5px 0 5.5px 16.5px',
          borderRadius: '15px 15px 0 0',
          background: 'linear-gradient(180deg, rgba(46,209,160,0.08), rgba(46,209,160,0))',
        }}
      >
        <StudyTaskWeekView guideKey={StudyTaskPresenter.getInstance().global.weekGuideKey} />
      </div>
      <PadTaskList />
    </>
  );
}

function PadTaskList() {
  const week = useProvidedViewModel(StudyTaskTaskWeekViewModel);
  const day = useProvidedViewModel(StudyTaskTaskDayViewModel);
  const data = readTaskArea(week, day);
  // Being a hook, this must run before the early return below, so that it is called in every
  // render whether or not there are tasks.
  useTaskAreaReport(data, '学习任务 day UI展示 index:');
  // Tasks win over request states: while there are any, the cards stay and the week and day states
  // are not consulted. Cards are keyed by position, so a card's component is reused for whatever
  // task moves into its place. Off-screen cards skip layout and paint, counting as 200px high
  // until they have been rendered once, and minHeight 0 lets the list shrink and scroll inside the
  // column.
  if (data.tasks.length > 0) {
    return (
      <div
        className="st-scroll"
        data-testid="pad-task-list"
        style={{ flex: 1, minHeight: 0, paddingBottom: 16.5 }}
      >
        {data.tasks.map((task, j) => (
          <div key={j} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>
            <StudyTaskTaskDetailView
              taskInfo={task}
              {...STUDY_TASK_CARD_LOOKS.tablet}
              isRewardAnchor={j === data.rewardKeyIndex}
            />
          </div>
        ))}
      </div>
    );
  }
  const status = emptyDayStatus(data.weekState, data.dayState);
  // Passed to the error view only; the loading and no-task views offer no retry.
  const retry = () => retryDay('学习任务 day 点击刷新', false);
  let view: ReactNode;
  // The last branch is a catch-all: any kind other than loading and noData, including one added
  // later, shows the loading error with its retry.
  if (status.kind === 'loading') view = <StudyTaskDayErrorWidget type={StudyTaskDayErrorType.loading} />;
  else if (status.kind === 'noData')
    view = <StudyTaskErrorView type={StudyTaskErrorViewType.noTask} style={{ height: '100%' }} />;
  else
    view = (
      <StudyTaskErrorView
        type={StudyTaskErrorViewType.loadingError}
        onClick={retry}
        style={{ height: '100%' }}
      />
    );
  // The box fills the space left under the week head, which gives the views inside a definite
  // height for their 100%.
  return (
    <div
      data-testid="pad-day-status"
      style={{
        flex: 1,
        minHeight: 0,
        margin: '10.5px 16px 16px 16px',
        background: COLOR.cardFill,
        borderRadius: 12,
      }}
    >
      {view}
    </div>
  );
}

/**
 * The head's side spacing is passed as insets instead of being set as padding here. The wrapper
 * around the pages takes the remaining height, and its minHeight 0 keeps a long list from
 * stretching the column, so each page scrolls within it.
 */
export function StudyTaskPadContentRightView() {
  return (
    <>
      <div
        style={{
          height: 70,
          flex: 'none',
          borderRadius: '15px 15px 0 0',
          background: 'linear-gradient(180deg, rgba(46,209,160,0.06), rgba(46,209,160,0))',
        }}
      >
        <StudyTaskCourseHeadView insets={{ left: 0, right: 3.5 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <StudyTaskCourseListContentView backgroundColor="#fff" />
      </div>
    </>
  );
}
