import { useEffect, useState } from 'react';
import { useProvidedViewModel } from '../../module_core/base_foundation/base_models/view_model_provider';
import { StudyTaskCapsuleViewModel } from '../models/view_model/view_model_study_task_capsule';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { logUi } from '../tools/study_task_log_tool';
import { StudyTaskPressable, isTabletDevice } from './study_task_widget_support';

/**
 * The floating promotion capsule, from the provided capsule view model: nothing
 * without an address to open or an image for this device, else a 72 x 72 image.
 */
export function StudyTaskCapsuleView() {
  const viewModel = useProvidedViewModel(StudyTaskCapsuleViewModel);
  const sell = viewModel.data?.sellInfo;
  const jumpUrl = sell?.jumpUrl ?? '';
  const image = isTabletDevice() ? sell?.imgUrlIpad : sell?.imgUrl;
  const shown = jumpUrl !== '' && image !== undefined;
  // A failed load leaves the area empty rather than a broken-image mark.
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (shown) logUi('大促 展示');
  });

  if (!shown) return null;
  return (
    <StudyTaskPressable
      testId="study-task-capsule"

      onTap={() => {
        logUi('大促 点击');
        StudyTaskPresenter.getInstance().jumpToPage(jumpUrl);
      }}
      style={{ width: 72, height: 72 }}
    >
      {failed !== image && (
        <img
          src={image}
          alt=""
          draggable={false}
          onError={() => setFailed(image)}
          style={{ display: 'block', width: 72, height: 72, objectFit: 'contain' }}
        />
      )}
    </StudyTaskPressable>
  );
}
