import { PelkinLogUtility } from '../../../module_core/base_foundation/utility/pelkin_log_utility';

/** The kind of a settings log line: the steps of an action or load, or what the user did or saw. */
export class SetVrellLogActionType {
  static readonly logic = new SetVrellLogActionType(0, 'logic');
  static readonly ui = new SetVrellLogActionType(1, 'ui');

  private constructor(
    readonly index: number,
    readonly text: string,
  ) {}
}

export const SETTINGS_LOG_TAG = 'vrelltag_feature_user_center';

export class SetLogTool {
  private constructor() {}

  /** One host log line "[tag]<kind>text" at level info; never raises. */
  static vrell_log(text: string, kind: SetVrellLogActionType): void {
    let line: string;
    try {
      line = `[${SETTINGS_LOG_TAG}]<${kind.text}>${text}`;
    } catch {
      return;
    }
    try {
      PelkinLogUtility.vrellLog(line);
    } catch {
      // a log line never disturbs the page
    }
  }
}
