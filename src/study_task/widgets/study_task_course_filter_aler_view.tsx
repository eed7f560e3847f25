import { useInsertionEffect, type CSSProperties } from 'react';
import type { StudyTaskCourseFilterItemInfo } from '../models/view_model/view_model_study_task_course_header';
import { StudyTaskCourseTabState } from '../models/view_model/study_task_view_model_enums';
import {
  StudyTaskColors,
  StudyTaskPressable,
  argb,
  ellipsis,
  ensureStyleSheet,
  isTabletDevice,
} from './study_task_widget_support';

/** The entrance: the panel opens downwards while its grid slides in from above. */
export const STUDY_TASK_FILTER_ENTRANCE_MS = 100;
const OPEN = 'study-task-filter-open';
const SLIDE = 'study-task-filter-slide';
// The side and bottom insets leave room for the tablet's shadow once the panel is open.
const ENTRANCE_CSS =
  `@keyframes ${OPEN} { from { clip-path: inset(0 -24px 100% -24px); } to { clip-path: inset(0 -24px -24px -24px); } }` +
  `@keyframes ${SLIDE} { from { transform: translateY(-50%); } to { transform: translateY(0); } }`;

const CELL_HEIGHT = 40;

/** Space around the grid: tablet 16 / 24, phone 16 left and right, 20 above, 28 below. */
export function studyTaskFilterPanelPadding(tablet: boolean) {
  return tablet ? { left: 16, top: 24, right: 16, bottom: 24 } : { left: 16, top: 20, right: 16, bottom: 28 };
}

export interface StudyTaskCourseFilterAlertItemViewProps {
  readonly title: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One option: a pill, green-outlined when it is the stored choice. */
export function StudyTaskCourseFilterAlertItemView({
  title,
  isSelected,
  onTap,
}: StudyTaskCourseFilterAlertItemViewProps) {
  const h = CELL_HEIGHT;
  return (
    <StudyTaskPressable
      testId="filter-option"
      onTap={onTap}
      style={{
        height: h,
        boxSizing: 'border-box',
        borderRadius: h / 2,
        padding: `0 ${h / 2}px`,
        background: isSelected ? '#fff' : StudyTaskColors.cardFill,
        boxShadow: isSelected ? `inset 0 0 0 1.5px ${StudyTaskColors.accent}` : undefined,
        color: isSelected ? StudyTaskColors.accent : StudyTaskColors.title,
        fontSize: 14,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <span data-selected={isSelected ? '1' : '0'} style={{ ...ellipsis, minWidth: 0 }}>
        {title}
      </span>
    </StudyTaskPressable>
  );
}

export interface StudyTaskCourseFilterAlerViewProps {
  /** The options, in the filter's order, as the course head read them when it opened the panel. */
  readonly items: readonly StudyTaskCourseFilterItemInfo[];
  readonly onSelect: (item: StudyTaskCourseFilterItemInfo) => void;
  /** The height the manager allows; the grid scrolls inside it. */
  readonly maxHeight?: number;
}

/** The drop-down panel of one course filter: a 3-column grid of options. */
export function StudyTaskCourseFilterAlerView({
  items,
  onSelect,
  maxHeight,
}: StudyTaskCourseFilterAlerViewProps) {
  useInsertionEffect(() => ensureStyleSheet(OPEN, ENTRANCE_CSS), []);
  const tablet = isTabletDevice();
  const pad = studyTaskFilterPanelPadding(tablet);
  const look: CSSProperties = tablet
    ? {
        // The border is drawn as an inset shadow so it takes no room: the panel is as high as grid and padding.
        borderRadius: 12,
        boxShadow: `inset 0 0 0 1px ${argb(0xfff0efed)}, 0 4px 12px 5px rgba(0, 0, 0, 0.08)`,
      }
    : { borderRadius: '0 0 20px 20px' };
  return (
    <div
      data-testid="filter-panel"
      style={{
        background: '#fff',
        boxSizing: 'border-box',
        width: '100%',
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        animation: `${OPEN} ${STUDY_TASK_FILTER_ENTRANCE_MS}ms linear`,
        ...look,
      }}
    >
      <div
        data-testid="filter-scroller"
        style={{
          overflowY: 'auto',
          minHeight: 0,
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          animation: `${SLIDE} ${STUDY_TASK_FILTER_ENTRANCE_MS}ms linear`,
        }}
      >
        <div
          data-testid="filter-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gridAutoRows: CELL_HEIGHT,
            rowGap: 14,
            columnGap: 12,
          }}
        >
          {items.map((item, i) => (
            <StudyTaskCourseFilterAlertItemView
              key={i}
              title={item.option.name ?? ''}
              isSelected={item.state === StudyTaskCourseTabState.select}
              onTap={() => onSelect(item)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
