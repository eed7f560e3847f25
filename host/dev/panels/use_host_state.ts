import { useRef, useSyncExternalStore } from 'react';
import type { HostState } from '../../host_state';

/** Re-renders the caller on every change of the host state (its lists grow in place). */
export function useHostState(state: HostState): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      state.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

/** The newest entries of a list, kept in their order. */
export function newest<T>(list: readonly T[], count = 100): readonly T[] {
  return list.length > count ? list.slice(-count) : list;
}

export function timeOf(at: number): string {
  return new Date(at).toLocaleTimeString('zh-CN', { hour12: false });
}
