import { useEffect, useState } from 'react';
import type { QMXStudyTaskImpItemInfo } from '../../models/view_model/view_model_study_task_course_list';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskNetRequest } from '../../tools/request/study_task_net_request';
import { StudyTaskVrellLogActionType } from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';
import { Pressable } from '../common/study_task_styles';

// A picture that failed to load leaves a white box of the width and this height.
const FAILED_PICTURE_HEIGHT = 100;

/**
 * Reports a record's impression the first time any card of it is built; the flag
 * lives in the record, so re-renders, remounts while scrolling and other cards of
 * the same record report nothing more.
 */
export function reportImpressionOnce(item: QMXStudyTaskImpItemInfo): void {
  if (item.reported) return;
  item.reported = true;
  void StudyTaskNetRequest.sharedInstance().reportImpUrl(item.entity.rdposturl);
}

/** One advertisement of a tab without courses: its picture, which opens the advertisement. */
export function StudyTaskAdCourseCardListItem({ impItem }: { readonly impItem: QMXStudyTaskImpItemInfo }) {
  const adurl = impItem.entity.adurl;
  const [failed, setFailed] = useState(false);
  // Runs after every build of the picture, the first one included, as the picture's frame callback does.
  useEffect(() => {
    if (adurl !== undefined) reportImpressionOnce(impItem);
  });
  if (adurl === undefined) return <div data-testid="ad-card-empty" />;
  // A picture element without a source fires neither load nor error: no picture counts as failed.
  const picture = impItem.entity.img;
  return (
    <Pressable
      dim={false}
      testId="ad-card"
      style={{ margin: '12px 16px 2px 16px' }}
      onTap={() => {
        StudyTaskLogTool.vrell_log(adurl, StudyTaskVrellLogActionType.ui);
        StudyTaskPresenter.getInstance().gtcImpJump(impItem);
      }}
    >
      {failed || !picture ? (
        <div
          data-testid="ad-card-failed"
          style={{ width: '100%', height: FAILED_PICTURE_HEIGHT, background: '#fff', borderRadius: 8 }}
        />
      ) : (
        <img
          alt=""
          src={picture}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
        />
      )}
    </Pressable>
  );
}
