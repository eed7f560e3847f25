/*
 * Draws one icon button and hands its taps to the caller. The type selects the label, test id and
 * image together, and the device selects the icon size.
 */
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import { CalendarDownloadViewType } from '../tools/study_task_enums';
import { StudyTaskImage, StudyTaskPressable, isTabletDevice } from './study_task_widget_support';

export { CalendarDownloadViewType };

export interface CalendarDownloadViewProps {
  readonly type: CalendarDownloadViewType;
  readonly onClick: () => void;
}

/** The calendar or download icon button of the title bar and the no-network page. */
export function CalendarDownloadView({ type, onClick }: CalendarDownloadViewProps) {
  // With 10 of padding on each side, the phone icon gives 24 + 20 = 44, exactly the minimum side,
  // while the tablet icon gives 28 + 20 = 48 and enlarges the button.
  const size = isTabletDevice() ? 28 : 24;
  // A type other than calendar is drawn as download.
  const calendar = type === CalendarDownloadViewType.calendar;
  return (
    <StudyTaskPressable
      onTap={onClick}
      label={calendar ? '日历' : '下载'}
      testId={calendar ? 'title-calendar' : 'title-download'}
      style={{
        padding: 10,
        minWidth: 44,
        minHeight: 44,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <StudyTaskImage
        path={calendar ? StudyTaskAssets.icTitleCalendar : StudyTaskAssets.icTitleDownload}
        width={size}
        height={size}
      />
    </StudyTaskPressable>
  );
}
