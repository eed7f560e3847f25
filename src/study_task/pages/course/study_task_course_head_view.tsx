/*
 * Draws the row of course tabs and filter buttons above a course list and works out where a
 * filter's drop-down opens. Tabs and filters come from the header view model; taps do not change
 * it directly but go through the shared presenter. A filter tap runs in a strict order: the
 * caller's hook, marking the filter as current, measuring the head, then opening the panel, whose
 * callback clears the mark and stores the choice. The two item components at the end hold no state
 * and draw only what they are given. Phone and tablet share all of this and differ in spacing,
 * colours and the panel's rectangle.
 */
import { type CSSProperties, useRef } from 'react';
import { useProvidedViewModel } from '../../../module_core/base_foundation/base_models/view_model_provider';
import {
  type StudyTaskCourseFilterInfo,
  StudyTaskCourseHeaderViewModel,
} from '../../models/view_model/view_model_study_task_course_header';
import { StudyTaskCourseTabState } from '../../models/view_model/study_task_view_model_enums';
import { studyTaskAsset } from '../../assets/study_task_course_assets';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';
import {
  StudyTaskCourseFilterAlerManager,
  type StudyTaskScreenRect,
} from '../../tools/study_task_course_filter_aler_manager';
import { COLOR, Pressable } from '../common/study_task_styles';
import { useReportOnChange } from '../../widgets/report_on_change';

/** Left is the tab row's distance from the left edge, right the filter row's from the right edge. */
export interface HeadInsets {
  readonly left: number;
  readonly right: number;
}

const isTabletDevice = () => StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
const logUi = (message: string) => StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui);

/** Screen rectangle of the filter drop-down for a head at `box`; `hookTop` is the phone pin hook's answer. */
export function filterPanelRect(
  box: { left: number; top: number; width: number; height: number },
  screenHeight: number,
  tablet: boolean,
  hookTop: number | undefined,
): StudyTaskScreenRect {
  const { left: x, top: y, width: w, height: h } = box;
  // On the tablet the panel is 360 px wide and ends 6 px inside the head's right edge: a head at
  // 100 that is 800 wide gives left 534 and right 894. On the phone it covers the head's full
  // width.
  const left = tablet ? x + w - 366 : x;
  const width = tablet ? 360 : w;
  // On the phone the hook's answer wins over the measured bottom edge, and only undefined falls
  // back to it, so an answer of 0 counts. A head at 100.5 that is 44 high, without an answer,
  // gives 144. The tablet ignores the hook and overlaps the head by 5 px.
  const top = Math.floor(tablet ? y + h - 5 : (hookTop ?? y + h));
  // The bottom depends on the screen alone, not on the head: it stays 60 px above the lower edge,
  // so 740 on a screen 800 high.
  return { left, top, right: left + width, bottom: screenHeight - 60 };
}

/**
 * The strip above the course pages: the course tabs on the left, one button per
 * filter on the right. A filter tap first calls the hook (the phone's scrolling head
 * pins itself that way), then opens the filter's drop-down under the head.
 */
export function StudyTaskCourseHeadView({
  insets,
  clickFilterHook,
}: {
  readonly insets: HeadInsets;
  readonly clickFilterHook?: () => number | undefined;
}) {
  const header = useProvidedViewModel(StudyTaskCourseHeaderViewModel);
  const root = useRef<HTMLDivElement | null>(null);
  const tablet = isTabletDevice();
  const board = header.boardRequestState;
  const tabIndex = header.currentTabIndex;

  // The line serves as both the key that is watched and the text that is logged, so a new board
  // state or tab index writes a new line, while a filter change does not.
  const headLine = `课程列表头部UI展示${board} tabIndex:${tabIndex}`;
  useReportOnChange(headLine, () => logUi(headLine));
  // Sent again for every change the head shows (board, tab, filter opened, choice stored),
  // not for rebuilds that change none of it.
  const headShown = [
    board,
    tabIndex,
    ...header.filterInfo.map((f) => `${f.title}:${f.state}:${f.openState}`),
  ].join('|');
  useReportOnChange(headShown, () =>
    StudyTaskLogTool.log(StudyTaskLogType.state, 'study_task_fitler_show', new Map([['state', board]])),
  );

  const clickFilter = (info: StudyTaskCourseFilterInfo) => {
    // This must come before the measurement below, because the hook may scroll the page and so
    // move the head.
    const hookTop = clickFilterHook?.();
    // The filter has to be current before currentSelectFilterItems is read further down, since
    // that call takes no argument and goes by the current selection.
    StudyTaskPresenter.getInstance().changeCurrentSelectFilter(info.entity.key);
    const el = root.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    const rect = filterPanelRect(box, window.innerHeight, tablet, tablet ? undefined : hookTop);
    const items = header.currentSelectFilterItems();
    StudyTaskCourseFilterAlerManager.shared().showStudyTaskCourseFilterAlerView(el, items, rect, (option) => {
      // Runs whether or not an option was chosen, so the filter stops counting as open in both
      // cases.
      StudyTaskPresenter.getInstance().changeCurrentSelectFilter(undefined);
      const key = info.entity.key;
      // A choice is stored only under a non-empty key. A panel closed without an option, or a
      // filter without a key, ends in the cancel log line instead.
      if (option && key !== undefined && key !== '') {
        StudyTaskPresenter.getInstance().changeSelectFilter(key, option.option.value);
      } else {
        logUi('课程列表取消筛选');
      }
    });
  };

  const tabs = header.tabinfo;
  const filters = header.filterInfo;
  // The ref on this outer element gives the drop-down its rectangle, so its size must stay that of
  // the whole strip; it takes its height from the parent.
  return (
    <div
      ref={root}
      data-testid="course-head"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        paddingLeft: insets.left,
        paddingRight: insets.right,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      {/* Tabs that do not fit scroll sideways rather than run under the filters. */}
      <div
        data-testid="course-tabs"
        className="st-hscroll"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          marginBottom: tablet ? 9.5 : 0,
        }}
      >
        {tabs.map((tab, i) => (
          <StudyTaskCourseHeadTabItemView
            key={i}
            title={tab.name}
            isSelected={tab.state === StudyTaskCourseTabState.select}
            underlineGap={tablet ? 6 : 5}
            // On the phone five tabs and two filters share 365 px: the paddings let them all show.
            insets={{ marginLeft: tablet && i > 0 ? 6 : 0, padding: tablet ? '0 10px' : '0 8px' }}
            tablet={tablet}
            onTap={() => StudyTaskPresenter.getInstance().changeCurrentSelectTab(i, true)}
          />
        ))}
      </div>
      <div
        data-testid="course-filters"
        style={{ flex: 'none', display: 'flex', alignItems: 'center', marginBottom: tablet ? 19.5 : 9 }}
      >
        {filters.map((info, i) => (
          <StudyTaskCourseHeadFilterItemView
            key={i}
            title={info.title}
            isOpen={info.openState === StudyTaskCourseTabState.select}
            isNormal={info.state !== StudyTaskCourseTabState.select}
            insets={{ padding: tablet ? '0 10px' : '0 6px' }}
            tablet={tablet}
            onTap={() => clickFilter(info)}
          />
        ))}
      </div>
    </div>
  );
}

export function StudyTaskCourseHeadTabItemView({
  title,
  isSelected,
  underlineGap,
  insets,
  tablet,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  underlineGap: number;
  insets: CSSProperties;
  tablet: boolean;
  onTap: () => void;
}) {
  // The underline is hidden by visibility instead of being removed, so a tab keeps its height when
  // the selection moves: 16 + 5 + 4 = 25 px with the phone's gap. The larger selected font also
  // fits the fixed 16 px line, though it can widen the tab.
  return (
    <Pressable
      dim={false}
      testId="course-tab"
      onTap={onTap}
      style={{ ...insets, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        data-selected={isSelected}
        style={{
          height: 16,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          fontSize: isSelected ? 16 : 14,
          fontWeight: isSelected ? 600 : 400,
          lineHeight: 1,
          color: isSelected ? COLOR.green : tablet ? COLOR.title : COLOR.secondary,
        }}
      >
        {title}
      </div>
      <div
        data-testid="course-tab-underline"
        style={{
          marginTop: underlineGap,
          height: 4,
          width: tablet ? 16 : 15,
          borderRadius: 2,
          background: COLOR.green,
          visibility: isSelected ? 'visible' : 'hidden',
        }}
      />
    </Pressable>
  );
}

export function StudyTaskCourseHeadFilterItemView({
  title,
  isOpen,
  isNormal,
  insets,
  tablet,
  onTap,
}: {
  title: string;
  isOpen: boolean;
  /**
   * True while no choice is stored for this filter; it says nothing about whether the panel is
   * open.
   */
  isNormal: boolean;
  insets: CSSProperties;
  tablet: boolean;
  onTap: () => void;
}) {
  // The title is green while the panel is open or a choice is stored, but the arrow follows isOpen
  // alone. A closed filter with a stored choice thus has a green title and a downward arrow.
  const green = isOpen || !isNormal;
  return (
    <Pressable
      dim={false}
      testId="course-filter"
      onTap={onTap}
      style={{ ...insets, display: 'flex', alignItems: 'center', height: 24 }}
    >
      <span
        data-open={isOpen}
        style={{
          fontSize: 12,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          color: green ? COLOR.green : COLOR.secondary,
        }}
      >
        {title}
      </span>
      <img
        alt=""
        src={studyTaskAsset(
          isOpen
            ? 'assets/images/study_task/ic_course_head_arrow_up.png'
            : 'assets/images/study_task/ic_course_head_arrow_down.png',
        )}
        style={{ width: 8, height: 8, marginLeft: tablet ? 4 : 3 }}
      />
    </Pressable>
  );
}
