export type ViewModelListener = () => void;

/**
 * A change-notifying view model. Once disposed it stays quiet: replies that
 * arrive after its page closed may still call `notifyListeners` harmlessly.
 */
export abstract class BaseViewModel {
  disposed = false;
  private readonly listeners: ViewModelListener[] = [];
  private _version = 0;

  /** Grows with every delivered notification; what the React hook reads as its snapshot. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: ViewModelListener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; nothing when it is not registered. */
  removeListener(listener: ViewModelListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Adds a listener and yields the function that removes it (the shape React's store hook wants). */
  readonly subscribe = (listener: ViewModelListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /**
   * Calls every listener registered now, in order. A listener removed by an
   * earlier one in the same round is skipped; one that throws is reported and
   * the others still run.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        console.error(`[${this.constructor.name}] a listener failed`, e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.length = 0;
  }
}
