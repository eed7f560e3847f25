/*
 * Draws the mascot image with a fixed-text speech bubble to its right, choosing sizes and bubble
 * fill by device.
 */
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import { StudyTaskColors, StudyTaskImage, argb, isTabletDevice } from './study_task_widget_support';

/** The mascot with its speech bubble, shown in place of the plain title with the mascot header. */
export function StudyTaskTitleIPView() {
  // The row aligns to the bottom, so the bubble's margin lifts it: on a phone its top edge is at
  // 25 + 30 = 55 of the mascot's 66. The phone fill has alpha 0x94, 148 of 255 or about 0.58.
  const tablet = isTabletDevice();
  return (
    <div data-testid="title-ip" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
      <StudyTaskImage
        path={StudyTaskAssets.imgStudyIp}
        width={tablet ? 132.5 : 111}
        height={tablet ? 76 : 66}
      />
      <div
        data-testid="title-ip-bubble"
        style={{
          height: 30,
          boxSizing: 'border-box',
          marginBottom: tablet ? 28 : 25,
          background: tablet ? '#fff' : argb(0x94ffffff),
          border: '1px solid #fff',
          borderRadius: '15px 15px 15px 2px',
          padding: '0 11px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: StudyTaskColors.title,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        这是本周学习任务哦～
      </div>
    </div>
  );
}
