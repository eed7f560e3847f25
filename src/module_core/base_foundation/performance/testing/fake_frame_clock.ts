import type { FrameClock, LongFrameEntry } from '../browser_frame_timings';

/**
 * A frame clock that tests step by hand: `frame` runs one animation frame at
 * a timestamp, lets the frame's work take its time and then runs the tasks
 * posted meanwhile, as a browser does after the frame's rendering.
 */
export class FakeFrameClock implements FrameClock {
  time = 0;
  cancelled = 0;
  private handles = 0;
  private rafs = new Map<number, (timestamp: number) => void>();
  private tasks: Array<() => void> = [];
  private longFrameListener: ((entries: readonly LongFrameEntry[]) => void) | null = null;

  constructor(readonly hasLongFrames = true) {}

  requestAnimationFrame(callback: (timestamp: number) => void): number {
    this.rafs.set(++this.handles, callback);
    return this.handles;
  }

  cancelAnimationFrame(handle: number): void {
    if (this.rafs.delete(handle)) this.cancelled++;
  }

  now(): number {
    return this.time;
  }

  postTask(task: () => void): void {
    this.tasks.push(task);
  }

  observeLongFrames(onEntries: (entries: readonly LongFrameEntry[]) => void) {
    if (!this.hasLongFrames) return null;
    this.longFrameListener = onEntries;
    return { disconnect: () => (this.longFrameListener = null) };
  }

  get observing(): boolean {
    return this.longFrameListener !== null;
  }

  get framesRequested(): number {
    return this.rafs.size;
  }

  /**
   * One frame: its callbacks run `lateMs` after `timestamp`, its main-thread
   * work lasts `workMs` more, then the posted tasks run.
   */
  frame(timestamp: number, { lateMs = 0.5, workMs = 1 }: { lateMs?: number; workMs?: number } = {}): void {
    this.time = Math.max(this.time, timestamp + lateMs);
    const due = [...this.rafs.values()];
    this.rafs.clear();
    for (const callback of due) callback(timestamp);
    this.time += workMs;
    this.runTasks();
  }

  runTasks(): void {
    const tasks = this.tasks;
    this.tasks = [];
    for (const task of tasks) task();
  }

  longFrame(entry: LongFrameEntry): void {
    this.longFrameListener?.([entry]);
  }
}
