/*
 * Draws the week strip from the provided view model and reports what it shows to the log and the
 * statistics. Data flows down: every render reads the items, the selected index and the first
 * request state, and hands each day to a cell. Taps flow up to the presenter, which changes the
 * model's index, and the strip redraws from that. The two reporting hooks stand before the early
 * return for a week without items, since React needs the same hooks in the same order on every
 * render.
 */
import { type CSSProperties } from 'react';
import { useReportOnChange } from './report_on_change';
import { useProvidedViewModel } from '../../module_core/base_foundation/base_models/view_model_provider';
import type { ElementKey } from '../../module_core/base_foundation/widgets/component_key';
import {
  type StudyTaskTaskWeekItemInfo,
  StudyTaskTaskWeekViewModel,
} from '../models/view_model/view_model_study_task_task_week';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import { StudyTaskLogTool } from '../tools/study_task_log_tool';
import {
  StudyTaskColors,
  StudyTaskImage,
  StudyTaskPressable,
  argb,
  isTabletDevice,
} from './study_task_widget_support';

/** The sizes that differ between tablet and phone. */
export function studyTaskWeekSizes(tablet: boolean) {
  // React writes these plain numbers as pixels. `count`, `title`, `selectedTitle` and `allText`
  // are font sizes, `finished` is both sides of the image, and `titleColor` applies to unselected
  // days, since a selected title is white.
  return tablet
    ? {
        gap: 6,
        cellHeight: 50,
        selectedTitle: 15,
        title: 14,
        titleColor: StudyTaskColors.title,
        countGap: 6,
        count: 12,
        finished: 40,
        dividerMargin: 9,
        allWidth: 44,
        allText: 12,
      }
    : {
        gap: 5,
        cellHeight: 44,
        selectedTitle: 14,
        title: 13,
        titleColor: StudyTaskColors.secondary,
        countGap: 5,
        count: 10,
        finished: 36,
        dividerMargin: 2.5,
        allWidth: 34,
        allText: 10,
      };
}

/** "state" of "study_task_date_show": 0 loading, 1 loaded, 2 failed. */
function dateShowState(status: StudyTaskRequestStatus): string {
  switch (status) {
    case StudyTaskRequestStatus.completed:
      return '1';
    case StudyTaskRequestStatus.error:
    case StudyTaskRequestStatus.fatal:
      return '2';
    // Any status not listed above counts as loading, so a newly added one would report "0" until
    // it gets its own case.
    default:
      return '0';
  }
}

/** Something with a `ref` callback the strip can attach its root to. */
export interface StudyTaskAttachableKey extends ElementKey {
  /**
   * The callback may return a cleanup function, as React's ref cleanups allow, or nothing.
   */
  readonly ref: (element: HTMLDivElement | null) => (() => void) | void;
}

export interface StudyTaskWeekViewProps {
  /** The layouts pass the guide anchor of "guide_week". */
  readonly guideKey?: StudyTaskAttachableKey;
}

/** The seven days of the study week, a divider and the all-tasks button. */
export function StudyTaskWeekView({ guideKey }: StudyTaskWeekViewProps) {
  const week = useProvidedViewModel(StudyTaskTaskWeekViewModel);
  const info = week.getWeekEntityInfo();
  const hasDays = info.items.length > 0;
  // This keeps its completed value when a later request fails, so such a failure changes neither
  // report below.
  const firstState = week.firstRequestState;
  const updateCount = week.updateCount;

  // The text is also the change key: a new state or update count makes a new line, while selecting
  // another day leaves it equal and logs nothing.
  const weekLine = hasDays ? `学习任务weekUI数据展现 ${firstState} 更新次数 ${updateCount}` : undefined;
  // The non-null assertion relies on the hook not running its callback while the value is
  // undefined.
  useReportOnChange(weekLine, () => StudyTaskLogTool.vrell_log(weekLine!, StudyTaskVrellLogActionType.ui));
  // A coarser key than the log line: going from fatal to error, for example, stays at "2" and
  // sends no second event.
  const dateState = hasDays ? dateShowState(firstState) : undefined;
  useReportOnChange(dateState, () =>
    StudyTaskLogTool.log(StudyTaskLogType.state, 'study_task_date_show', new Map([['state', dateState!]])),
  );

  // The empty root still carries the guide ref, so the anchor has an element even without days.
  // Hooks must not be added below this line.
  if (!hasDays) return <div ref={guideKey?.ref} data-testid="week-view" style={{ width: 0, height: 0 }} />;
  // A plain read of the configuration, not a subscription: a changed device shows up at the next
  // render.
  const tablet = isTabletDevice();
  const s = studyTaskWeekSizes(tablet);
  const presenter = StudyTaskPresenter.getInstance();
  // Compared with `item.index` rather than with the position in the mapped list; the same index
  // goes to `selectTaskDay` on a tap.
  const selected = week.index;
  return (
    <div
      ref={guideKey?.ref}
      data-testid="week-view"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}
    >
      <div
        data-testid="week-days"
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'row', gap: s.gap }}
      >
        {info.items.map((item) => (
          <StudyTaskWeekDayCell
            key={item.index}
            item={item}
            selected={item.index === selected}
            tablet={tablet}
            onTap={() => presenter.selectTaskDay(item.index)}
          />
        ))}
      </div>
      <div
        data-testid="week-divider"
        style={{
          width: 1,
          height: 20,
          marginLeft: s.dividerMargin,
          background: argb(0x279da0a3),
          flex: 'none',
        }}
      />
      <StudyTaskPressable
        elementRef={presenter.global.allTaskGuideKey.ref}
        testId="week-all-tasks"
        onTap={() => presenter.jumpTaskCenter()}
        style={{
          width: s.allWidth,
          alignSelf: 'stretch',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: StudyTaskColors.secondary,
          fontSize: s.allText,
        }}
      >
        <span>全</span>
        <span>部</span>
      </StudyTaskPressable>
    </div>
  );
}

/**
 * Picks one of three looks, and the order matters: selected wins over finished, and finished over
 * plain. A finished day with three lessons thus shows its title and count while selected, and only
 * the image otherwise. Selected and plain share the same root component, so React keeps the
 * pressable mounted between them; the finished look has a wrapper and remounts.
 */
function StudyTaskWeekDayCell({
  item,
  selected,
  tablet,
  onTap,
}: {
  readonly item: StudyTaskTaskWeekItemInfo;
  readonly selected: boolean;
  readonly tablet: boolean;
  readonly onTap: () => void;
}) {
  const s = studyTaskWeekSizes(tablet);
  // A missing record and a missing count both become 0n. The count is a bigint, hence the bigint
  // literals in the comparisons below.
  const count = item.item?.taskCnt ?? 0n;
  // A zero basis with equal growth gives every day the same width, and `minWidth: 0` lets a cell
  // become narrower than its text.
  const cell: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    height: s.cellHeight,
    borderRadius: 9,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The count line appears from two lessons on: 1n shows the title alone, 2n adds "2节课". No dot is
  // drawn here.
  if (selected) {
    return (
      <StudyTaskPressable
        testId={`week-day-${item.index}`}
        onTap={onTap}
        style={{ ...cell, background: StudyTaskColors.accent }}
      >
        <div
          data-role="title"
          style={{
            color: '#fff',
            fontSize: s.selectedTitle,
            fontWeight: 600,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {item.title}
        </div>
        {count > 1n && (
          <div
            data-role="count"
            style={{
              marginTop: s.countGap,
              color: '#fff',
              fontSize: s.count,
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {`${count}节课`}
          </div>
        )}
      </StudyTaskPressable>
    );
  }
  // The strict comparison needs the bigint 1n; a day without a record yields undefined and falls
  // through to the plain look. The outer box keeps the column's width and height around the
  // smaller image.
  if (item.item?.isFinished === 1n) {
    return (
      // Only the image of a finished day takes the tap.
      <div style={cell}>
        <StudyTaskPressable testId={`week-day-${item.index}`} onTap={onTap}>
          <StudyTaskImage path={StudyTaskAssets.imgTaskFinished} width={s.finished} height={s.finished} />
        </StudyTaskPressable>
      </div>
    );
  }
  // The dot is hidden by visibility, not removed, so titles stay level across the week. On a phone
  // the 13 px title, 3 px margin and 4 px dot take 20 of the 44 px, leaving 12 above and below
  // with or without lessons.
  return (
    <StudyTaskPressable
      testId={`week-day-${item.index}`}
      onTap={onTap}
      style={{ ...cell, background: 'transparent' }}
    >
      <div
        data-role="title"
        style={{
          color: s.titleColor,
          fontSize: s.title,
          fontWeight: 600,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {item.title}
      </div>
      <div
        data-role="dot"
        style={{
          width: 4,
          height: 4,
          marginTop: 3,
          borderRadius: 1,
          background: StudyTaskColors.accent,
          visibility: count > 0n ? 'visible' : 'hidden',
        }}
      />
    </StudyTaskPressable>
  );
}
