import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { registerSingletonReset } from '../../platform/singletons';
import { StudyTaskDataConfig } from './config/study_task_data_config';
import { logWarn } from './study_task_log_tool';
import {
  OPERATE_READ,
  OPERATE_WRITE,
} from '../../module_core/biz/common/pelkin_action_operate_local_storage';
import { INT64_MAX, INT64_MIN } from '../../platform/int64';

/** The first-use guide's steps, as their flags are named in host storage. */
export type StudyTaskGuideStep = 'guide_week' | 'guide_reward' | 'guide_all';

/** Host storage key, without the user, that switches the guide off with the value 1. */
export const FORBID_GUIDE_KEY = 'forbid_guide';

// A stored flag is a decimal integer; anything else counts as 0 (the step is offered again).
const DECIMAL = /^[+-]?\d+$/;

/** The guide flags in the host's key-value storage, with the values last read. */
export class StudyTaskDataCache {
  private static instance: StudyTaskDataCache | undefined;

  static shared(): StudyTaskDataCache {
    return (StudyTaskDataCache.instance ??= new StudyTaskDataCache());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    StudyTaskDataCache.instance = undefined;
  }

  readonly area = 'go_to_class';
  guideWeek = 0;
  guideReward = 0;
  guideAll = 0;

  private constructor() {}

  /**
   * Reads the three flags one after the other into the cached fields. Yields false
   * when a step raised; the flags read before it stay.
   */
  async reloadCache(): Promise<boolean> {
    try {
      this.guideWeek = await this._querySomething('guide_week');
      this.guideReward = await this._querySomething('guide_reward');
      this.guideAll = await this._querySomething('guide_all');
      return true;
    } catch {
      return false;
    }
  }

  /** Marks a step as shown in host storage. Nobody waits for it; it never fails. The cached flags stay. */
  async setStatus(name: StudyTaskGuideStep): Promise<void> {
    const key = this._getSaveKey(name);
    try {
      await PelkinActionGate.operateLocalStorage(OPERATE_WRITE, this.area, key, { operateValue: '1' });
    } catch (e) {
      logWarn(`引导标记写入失败 ${key}: ${String(e)}`);
    }
  }

  /** The host's "forbid_guide" value: 1 switches the guide off; a failed read counts as 0. */
  queryForbidGuide(): Promise<number> {
    return this.readFlag(FORBID_GUIDE_KEY);
  }

  /** One step's flag of the current user; a failed read or a stored text that is no integer count as 0. */
  _querySomething(name: StudyTaskGuideStep): Promise<number> {
    return this.readFlag(this._getSaveKey(name));
  }

  /** The user's id, an underscore and the step name; without a user id the key starts with the underscore. */
  _getSaveKey(name: string): string {
    return `${StudyTaskDataConfig.sharedInstance().userInfo?.uid ?? ''}_${name}`;
  }

  private async readFlag(key: string): Promise<number> {
    let text: string;
    try {
      text = await PelkinActionGate.operateLocalStorage(OPERATE_READ, this.area, key);
    } catch (e) {
      logWarn(`引导标记读取失败 ${key}: ${String(e)}`);
      return 0;
    }
    if (text === '') return 0;
    const digits = text.trim();
    const value = DECIMAL.test(digits) ? BigInt(digits) : undefined;
    if (value === undefined || value < INT64_MIN || value > INT64_MAX) {
      logWarn(`引导标记不是整数 ${key}: ${JSON.stringify(text)}，按 0 处理`);
      return 0;
    }
    return Number(value);
  }
}

registerSingletonReset(StudyTaskDataCache.reset);
