import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { StudyTaskErrorViewType } from '../tools/study_task_enums';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import { CalendarDownloadView, CalendarDownloadViewType } from './calendar_download_view';
import { StudyTaskErrorView } from './study_task_error_view';
import { StudyTaskColors, isTabletDevice } from './study_task_widget_support';

export interface StudyTaskErrorCompleteViewProps {
  /** The page shell passes networkError; the page shows that kind in any case. */
  readonly type?: StudyTaskErrorViewType;
  /** The refresh button's action. */
  readonly onClick: () => void;
}

/**
 * Space above the page: the system's top padding, the route's status-bar height with
 * platform 1 on a phone, none with platform 2 or platform 1 on a tablet.
 */
export function studyTaskNoNetTopSpace(): string {
  const { platform, statusHeight } = StudyTaskDataConfig.sharedInstance().initEntity;
  if (platform === 2 || (platform === 1 && isTabletDevice())) return '0px';
  if (platform === 1) return `${statusHeight}px`;
  return 'env(safe-area-inset-top, 0px)';
}

/** The no-network page that stands in for the whole study-task content. */
export function StudyTaskErrorCompleteView({ onClick }: StudyTaskErrorCompleteViewProps) {
  const tablet = isTabletDevice();
  return (
    <div
      data-testid="study-task-error-complete-view"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}
    >
      <div data-testid="no-net-top-space" style={{ height: studyTaskNoNetTopSpace(), flex: 'none' }} />
      <div style={{ position: 'relative', height: 48, flex: 'none', width: '100%' }}>
        {!tablet && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: StudyTaskColors.title,
              fontSize: 18,
              fontWeight: 600,
            }}
          >
            上课
          </div>
        )}
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          <CalendarDownloadView
            type={CalendarDownloadViewType.download}
            onClick={() => StudyTaskPresenter.getInstance().jumpToLocalVideo()}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StudyTaskErrorView
          type={StudyTaskErrorViewType.networkError}
          onClick={onClick}
          style={{ marginBottom: 48 }}
        />
      </div>
    </div>
  );
}
