import { useRef, useSyncExternalStore } from 'react';

/** Anything of the host that announces its changes (the host, its state, its bridge half). */
export interface Changing {
  subscribe(listener: () => void): () => unknown;
}

/** Re-renders the caller on every change of `source`; its lists grow in place, so a counter stands for its version. */
export function useChanges(source: Changing): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      source.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

/**
 * Like useChanges, but redraws at most once per animation frame: a burst of
 * messages costs the panels one redraw, not one per message.
 */
export function useFramedChanges(source: Changing): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) => {
      let frame = 0;
      const stop = source.subscribe(() => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          version.current++;
          cb();
        });
      });
      return () => {
        if (frame) cancelAnimationFrame(frame);
        stop();
      };
    },
    () => version.current,
  );
}
