import { useSyncExternalStore } from 'react';

/**
 * A number that a scroll handler sets and one small component reads: only that
 * component re-renders when the value changes, never the page around it.
 */
export class ValueStore {
  private readonly listeners = new Set<() => void>();

  constructor(private current: number) {}

  get value(): number {
    return this.current;
  }

  /** Changes the value; listeners hear only a real change. */
  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useValue(store: ValueStore): number {
  return useSyncExternalStore(
    store.subscribe,
    () => store.value,
    () => store.value,
  );
}
