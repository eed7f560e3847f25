import { useEffect, useRef } from 'react';

const NOTHING_YET = Symbol('nothing reported yet');

/**
 * A part's state event or log line, sent after a commit that changed what it reports: a
 * rebuild that changes nothing reported sends nothing again. An undefined `key` sends
 * nothing (and a later key is new again). While `inView` is false nothing is sent and the
 * last key is forgotten, so the part reports again the next time it comes into view.
 */
export function useReportOnChange(key: string | undefined, report: () => void, inView = true): void {
  const last = useRef<string | undefined | typeof NOTHING_YET>(NOTHING_YET);
  useEffect(() => {
    if (!inView) {
      last.current = NOTHING_YET;
      return;
    }
    if (key === last.current) return;
    last.current = key;
    if (key !== undefined) report();
  });
}
