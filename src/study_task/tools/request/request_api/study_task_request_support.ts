import { StudyTaskDataConfig } from '../../config/study_task_data_config';
import { StudyTaskXunjianTool } from '../../study_task_xunjian_tool';

/** "/mcourse/" + the configured app id + the rest; the app id is read each time. */
export function mcoursePath(rest: string): string {
  return `/mcourse/${StudyTaskDataConfig.sharedInstance().initEntity.appId}${rest}`;
}

/** The inspection-mode flag as sent: "1" or "0". */
export async function xunjianParam(): Promise<string> {
  return String(await StudyTaskXunjianTool.sharedInstance().xunjianState());
}

/** The "__xunjian__" key of the parameter maps. */
export const XUNJIAN_KEY = '__xunjian__';
