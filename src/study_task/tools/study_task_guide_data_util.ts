import type { ElementKey } from '../../module_core/base_foundation/widgets/component_key';
import { StudyTaskDataConfig } from './config/study_task_data_config';
import { logWarn } from './study_task_log_tool';
import { type StudyTaskGuideStep, StudyTaskDataCache } from './study_task_data_cache';
import type { StudyTaskGlobal } from './study_task_global';

/** One step of the first-use guide: the rectangle (screen coordinates) the guide leaves clear. */
export interface StudyTaskGuideItem {
  readonly name: StudyTaskGuideStep;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// Steps whose rectangle would start this high up lie under the title bar: no step.
const REWARD_TOP_LIMIT = 116;
const OTHER_TOP_LIMIT = 0;

/** The guide steps of one presenter, built from the cached flags and the anchors on screen. */
export class StudyTaskGuideDataUtil {
  /** The guide was already considered by this presenter. */
  started = false;
  /** Rebuilt by conversionToGuideList. */
  items: StudyTaskGuideItem[] = [];

  /** `keys` are the anchors of the presenter that owns this util. */
  constructor(private readonly keys?: StudyTaskGlobal) {}

  /**
   * The steps not yet shown, in the order week, reward, all tasks, each only when its
   * anchor is on screen. Any flag other than 0 counts as shown.
   */
  conversionToGuideList(keys: StudyTaskGlobal | undefined = this.keys): StudyTaskGuideItem[] {
    this.items = [];
    if (!keys) {
      logWarn('引导步骤没有页面锚点，不生成引导');
      return this.items;
    }
    const cache = StudyTaskDataCache.shared();
    if (cache.guideWeek === 0) this.addGuideItem(keys.weekGuideKey, 'guide_week');
    if (cache.guideReward === 0) this.addGuideItem(keys.rewardGuideKey, 'guide_reward');
    if (cache.guideAll === 0) this.addGuideItem(keys.allTaskGuideKey, 'guide_all');
    return this.items;
  }

  /** Adds the step of an anchor that is mounted, laid out and not empty. */
  addGuideItem(key: ElementKey, name: StudyTaskGuideStep): void {
    const box = key.box();
    if (!box || !(box.width > 0) || !(box.height > 0)) return;
    const tablet = StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
    const { left: x, top: y, width: w, height: h } = box;
    const p = tablet ? 10 : 7;
    let left = x;
    let top = y - p;
    let width = w;
    let height = h + 2 * p;
    if (name === 'guide_week') {
      if (tablet) {
        left = x - p;
        width = w + 2 * p;
      } else {
        left = x - 4;
      }
    } else if (name === 'guide_reward') {
      if (tablet) left = x + 7;
    } else if (tablet) {
      width = w - 10;
      height = h + p;
      top = y - p / 2;
      left = x + 12;
    } else {
      width = w - 10;
      height = h;
      top = y;
      left = x + 5;
    }
    if (top <= (name === 'guide_reward' ? REWARD_TOP_LIMIT : OTHER_TOP_LIMIT)) return;
    this.items.push({ name, left, top, width, height });
  }

  /** Marks all three steps as shown in host storage, without waiting. */
  setGuideRecord(): void {
    const cache = StudyTaskDataCache.shared();
    void cache.setStatus('guide_week');
    void cache.setStatus('guide_reward');
    void cache.setStatus('guide_all');
  }
}
