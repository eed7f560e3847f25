// Virtual-list rows built a few per frame: a list shown anew, or scrolled fast, builds its
// new rows over a few frames instead of holding one frame for all of them.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

/** Rows new to the view built in one frame; the others follow a frame later. */
export const NEW_ROWS_PER_FRAME = 3;

/** The keys of the rows the last commit built. */
class BuiltRows<K> {
  private keys = new Set<K>();

  /** The rows built already, and up to `limit` new ones in range order. */
  pick<T extends { key: K }>(items: readonly T[], limit: number): T[] {
    let fresh = 0;
    return items.filter((item) => this.keys.has(item.key) || fresh++ < limit);
  }

  committed(items: readonly { key: K }[]): void {
    this.keys = new Set(items.map((item) => item.key));
  }
}

/**
 * The rows of the range to build now: those built already, and up to NEW_ROWS_PER_FRAME
 * new ones in range order. A new tab's list, or a fast scroll, builds its cards over a few
 * frames instead of holding one frame for all of them.
 */
export function useRowsInSlices<K, T extends { key: K }>(items: readonly T[]): readonly T[] {
  const [built] = useState(() => new BuiltRows<K>());
  const [, nextSlice] = useReducer((n: number) => n + 1, 0);
  const shown = built.pick(items, NEW_ROWS_PER_FRAME);
  const more = shown.length < items.length;
  useLayoutEffect(() => built.committed(shown));
  useEffect(() => {
    if (!more) return;
    const frame = requestAnimationFrame(() => nextSlice());
    return () => cancelAnimationFrame(frame);
  });
  return shown;
}
