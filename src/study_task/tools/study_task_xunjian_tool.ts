import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { registerSingletonReset } from '../../platform/singletons';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import { StudyTaskBatchedHostQuery } from './study_task_batched_host_query';

/** The host's inspection-mode flag, sent as "__xunjian__" with most study-task requests. */
export class StudyTaskXunjianTool {
  private static instance: StudyTaskXunjianTool | undefined;

  static sharedInstance(): StudyTaskXunjianTool {
    return (StudyTaskXunjianTool.instance ??= new StudyTaskXunjianTool());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    StudyTaskXunjianTool.instance = undefined;
  }

  private readonly query = new StudyTaskBatchedHostQuery<number>(
    async () => ((await PelkinActionGate.getXunjianState()) ? 1 : 0),
    0,
  );

  private constructor() {}

  /** Pending one-shot completions of the next query. */
  get waiting(): ReadonlyArray<(value: number) => void> {
    return this.query.waiting;
  }

  get status(): StudyTaskRequestStatus {
    return this.query.status;
  }

  /** 1 when the host is in inspection mode, else 0. Waits as long as the host does. */
  xunjianState(): Promise<number> {
    return this.query.query();
  }
}

registerSingletonReset(StudyTaskXunjianTool.reset);
