import type { StudyTaskCourseTabAttachmentEntity } from '../models/yapi/model_study_task_course_tab';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { CalendarDownloadView, CalendarDownloadViewType } from './calendar_download_view';
import { StudyTaskColors } from './study_task_widget_support';

export interface TitleBarProps {
  /** Opacity of the background and the title, 0 to 1; the buttons always show. */
  readonly alpha: number;
  /** The course header's calendar button. */
  readonly calendar: StudyTaskCourseTabAttachmentEntity;
  /** The course header's download button. */
  readonly localVideo: StudyTaskCourseTabAttachmentEntity;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The bar at the top of the page: "上课" and the calendar and download buttons. It fills
 * the height its layout gives it; title and buttons sit in the bottom 48.
 */
export function TitleBar({ alpha, calendar, localVideo }: TitleBarProps) {
  const a = clamp01(alpha);
  const presenter = () => StudyTaskPresenter.getInstance();
  return (
    <div data-testid="title-bar" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-testid="title-bar-background"
        style={{ position: 'absolute', inset: 0, background: '#fff', opacity: a }}
      />
      <div
        data-testid="title-bar-title"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: StudyTaskColors.title,
          opacity: a,
          fontSize: 18,
          fontWeight: 600,
          lineHeight: 1,
        }}
      >
        上课
      </div>
      <div
        style={{
          position: 'absolute',
          right: 6,
          bottom: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {calendar.isHide === 0n && (
          <CalendarDownloadView
            type={CalendarDownloadViewType.calendar}
            onClick={() => presenter().jumpToCalendar()}
          />
        )}
        {localVideo.isHide === 0n && (
          <CalendarDownloadView
            type={CalendarDownloadViewType.download}
            onClick={() => presenter().jumpToLocalVideo()}
          />
        )}
      </div>
    </div>
  );
}
