import type { ReactNode } from 'react';
import { LoginSpinner } from './login_spinner';

/** The child; while loading, a clear layer over the whole screen takes every touch and shows a spinner. */
export function LoadingContainer({
  loading,
  children,
}: {
  readonly loading: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {loading && (
        <div
          data-testid="loading-layer"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
          }}
        >
          <LoginSpinner size={25} />
        </div>
      )}
    </div>
  );
}
