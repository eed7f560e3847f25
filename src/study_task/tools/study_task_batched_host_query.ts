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
