// Small action classes for the tests of the action bus; the real catalogue is
// in biz/generated_actions.ts.
import { CHANNEL_CRITICAL_PREFIX } from '../../platform/agreed_names';
import { PACBase, PACBase_ActionType } from './pac_base';
import { PelkinCallbackAction } from './pelkin_action_base';
import { PelkinActionType } from './pelkin_action_type';

/** Records every reply, push and failure; `sendMsg` sends its text as the message. */
export class RecordingAction extends PelkinCallbackAction<PACBase> {
  readonly received: PACBase[] = [];
  readonly errors: Array<[number, string]> = [];
  /** Makes the next reply or push handling raise. */
  failNext = false;

  constructor(
    actionType: PelkinActionType,
    actionName: string,
    private readonly criticalSuffix = actionName,
  ) {
    super(actionType, actionName);
  }

  override prepareURL(): void {
    if (this.actionType === PelkinActionType.critical) {
      this.channelName = CHANNEL_CRITICAL_PREFIX + this.criticalSuffix;
    } else super.prepareURL();
  }

  sendMsg(message: string, callback?: (reply: PACBase) => void): void {
    this.callback = callback;
    const record = new PACBase(this.actionName, message);
    record.type = PACBase_ActionType.ActionType_Normal;
    void this.executeAction(record);
  }

  protected override handleMessage(message: PACBase, callback: ((reply: PACBase) => void) | undefined): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('handler failed');
    }
    this.received.push(message);
    callback?.(message);
  }

  protected override handleError(code: number, info: string): void {
    this.errors.push([code, info]);
  }
}

export const normalAction = (name: string): RecordingAction =>
  new RecordingAction(PelkinActionType.normal, name);
export const criticalAction = (name: string, suffix?: string): RecordingAction =>
  new RecordingAction(PelkinActionType.critical, name, suffix);
