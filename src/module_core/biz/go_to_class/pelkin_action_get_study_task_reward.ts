/*
 * Sends a task id as JSON and hands the decoded reply object to the callback as it is, without
 * checking its keys.
 */
import { type JsonObject, jsonEncode } from '../../../platform/json';
import type { PACBase } from '../../base/pac_base';
import { BIZ_GO_TO_CLASS, PelkinReplyAction, normalRecord, readReplyObject } from '../action_support';

/** The reward of a study task; an empty map when the reply is empty. */
export class PelkinActionGetStudyTaskReward extends PelkinReplyAction<JsonObject> {
  static readonly NAME = 'pelkin_get_study_task_reward';

  taskId = 0;

  constructor() {
    super(PelkinActionGetStudyTaskReward.NAME);
  }

  sendMsg(): void {
    // The id is read at this moment, so set it before sending; with 7 the text is {"task_id":7}. A
    // later change affects only the next send.
    const message = jsonEncode(new Map([['task_id', this.taskId]]));
    void this.executeAction(normalRecord(this.actionName, BIZ_GO_TO_CLASS, message));
  }

  protected override handleMessage(
    message: PACBase,
    callback: ((reward: JsonObject) => void) | undefined,
  ): void {
    const reward = message.message === '' ? new Map() : readReplyObject(message.message);
    callback?.(reward);
  }
}
