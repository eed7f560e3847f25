import { useDebugValue, useState, type CSSProperties } from 'react';

const fill: CSSProperties = { width: '100%', height: '100%' };

function useHeldError(error: unknown, stackTrace: string | null) {
  const [held] = useState(() => ({ error, stackTrace }));
  useDebugValue(held);
  return held;
}

/**
 * Stands in for a component whose build failed: an empty box that fills the
 * space it is given (and takes none where that space is unbounded). It keeps
 * the error and its stack trace for debugging tools, and shows neither.
 */
export function QMXErrorWidget({ error, stackTrace = null }: { error: unknown; stackTrace?: string | null }) {
  useHeldError(error, stackTrace);
  return <div style={fill} data-qmx-error-widget="" />;
}
