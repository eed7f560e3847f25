import { ComponentKey } from '../../module_core/base_foundation/widgets/component_key';

/**
 * The component keys of one study-task page: the page itself (the overlay context of
 * its toasts and the playback-part chooser) and the three anchors of the first-use guide.
 */
export class StudyTaskGlobal {
  /** The page's top component that provides the view models. */
  readonly pageKey = new ComponentKey('pageKey');
  /** The week strip: anchor of "guide_week". */
  readonly weekGuideKey = new ComponentKey('weekGuideKey');
  /** The reward row of the selected day's first task, when unfolded: anchor of "guide_reward". */
  readonly rewardGuideKey = new ComponentKey('rewardGuideKey');
  /** The week strip's all-tasks button: anchor of "guide_all". */
  readonly allTaskGuideKey = new ComponentKey('allTaskGuideKey');
}
