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
    // Never raises: a line that cannot be sent is dropped there.
    PelkinLogUtility.vrellLog(studyTaskLogLine(message, kind), { level });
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
