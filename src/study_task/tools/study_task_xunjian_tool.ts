import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { registerSingletonReset } from '../../platform/singletons';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';

/**
 * One host query at a time for many callers, so that a burst of requests asks the
 * host once rather than once each. Callers that arrive in the same turn (before the
 * microtask that starts the query runs) share one query; callers that arrive while it
 * is under way wait for the next one. Nothing is kept between queries: every batch
 * asks the host anew.
 */
export class StudyTaskBatchedHostQuery<T> {
  /** Callers waiting for the next query. */
  waiting: Array<(value: T) => void> = [];
  /** initialize → requesting → completed → requesting …; never error or fatal. */
  status = StudyTaskRequestStatus.initialize;
  private scheduled = false;

  /** `ask` queries the host; `fallback` answers a batch whose query failed. */
  constructor(
    private readonly ask: () => Promise<T>,
    private readonly fallback: T,
  ) {}

  query(): Promise<T> {
    const answer = new Promise<T>((resolve) => this.waiting.push(resolve));
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        this.scheduled = false;
        void this.queryStep();
      });
    }
    return answer;
  }

  private async queryStep(): Promise<void> {
    if (this.status === StudyTaskRequestStatus.requesting || this.waiting.length === 0) return;
    const batch = this.waiting;
    this.waiting = [];
    this.status = StudyTaskRequestStatus.requesting;
    let value: T;
    try {
      value = await this.ask();
    } catch (e) {
      console.warn(`[study_task] host query failed: ${String(e)}`);
      value = this.fallback;
    }
    for (const complete of batch) complete(value);
    this.status = StudyTaskRequestStatus.completed;
    void this.queryStep();
  }
}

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
