import { PelkinLogUtility } from '../../module_core/base_foundation/utility/pelkin_log_utility';
import { LogLevel, PelkinActionCenter } from '../../module_core/pelkin_action_center';
import { jsonEncode } from '../../platform/json';
import {
  StudyTaskLogType,
  StudyTaskVrellLogActionType,
  studyTaskLogTypeText,
  studyTaskVrellLogActionTypeText,
} from './study_task_enums';

/** The area tag in front of every host log line of the study-task page. */
export const STUDY_TASK_LOG_TAG = 'vrelltag_page_study_page';

/** The study-task page's statistics events, by label, with the type each is sent as. */
export const STUDY_TASK_STAT_EVENTS: ReadonlyMap<string, StudyTaskLogType> = new Map([
  ['study_task_start', StudyTaskLogType.state],
  ['study_task_request', StudyTaskLogType.state],
  ['study_task_view_fail_click', StudyTaskLogType.click],
  ['IP2_002', StudyTaskLogType.click],
  ['IP2_004', StudyTaskLogType.click],
  ['study_task_center', StudyTaskLogType.state],
  ['study_task_course_list_live_click', StudyTaskLogType.click],
  ['study_task_init', StudyTaskLogType.state],
  ['study_task_show', StudyTaskLogType.state],
  ['study_task_list_show', StudyTaskLogType.state],
  ['study_task_date_show', StudyTaskLogType.state],
  ['study_task_fitler_show', StudyTaskLogType.state],
  ['study_task_pad_bottom_space_abnormal', StudyTaskLogType.state],
]);

/** The host log line of a message: "[tag]<kind>message". */
export function studyTaskLogLine(message: string, kind: StudyTaskVrellLogActionType): string {
  return `[${STUDY_TASK_LOG_TAG}]<${studyTaskVrellLogActionTypeText[kind]}>${message}`;
}

/**
 * The one way the study-task page writes host log lines and statistics events.
 * Neither operation ever raises: logging must not disturb the page.
 */
export class StudyTaskLogTool {
  private constructor() {}

  static vrell_log(
    message: string,
    kind: StudyTaskVrellLogActionType,
    { level = LogLevel.info }: { level?: LogLevel } = {},
  ): void {
    let line: string;
    try {
      line = studyTaskLogLine(message, kind);
    } catch {
      return;
    }
    try {
      PelkinLogUtility.vrellLog(line, { level });
    } catch {
      // Swallowed: a log line is never worth a failure of the page.
    }
  }

  /** Sends one event; the parameters go as the JSON text of the map, in its order ("{}" when empty). */
  static log(type: StudyTaskLogType, label: string, parameters: ReadonlyMap<string, string>): void {
    try {
      PelkinActionCenter.shared.logWithEvent(label, studyTaskLogTypeText[type], jsonEncode(parameters));
    } catch {
      // Not registered or not encodable: the event is lost, the caller goes on.
    }
  }
}

/** A host log line of kind logic. */
export function logLogic(message: string): void {
  StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.logic);
}

/** A host log line of kind ui. */
export function logUi(message: string): void {
  StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui);
}

/** A host log line of kind logic at level warn: something was read that the page could not use. */
export function logWarn(message: string): void {
  StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.logic, { level: LogLevel.warn });
}
