import type { CSSProperties } from 'react';
import type { ElementKey } from './component_key';
import { OverlayEntry, OverlayState, type OverlayContext } from './overlay';

/** How long an in-page toast stays up. */
export const OVERLAY_TOAST_DURATION_MS = 2000;
const TOAST_HEIGHT = 36;

const boxStyle: CSSProperties = {
  height: TOAST_HEIGHT,
  boxSizing: 'border-box',
  padding: '8px 16px',
  background: '#000000B2',
  borderRadius: 8,
  color: '#FFFFFF',
  fontSize: 14,
  lineHeight: '20px',
  whiteSpace: 'nowrap',
  pointerEvents: 'auto',
};

function OverlayToast({ message, top }: { message: string; top: number }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top, display: 'flex', justifyContent: 'center' }}>
      <div style={boxStyle} role="status" data-pelkin-overlay-toast="">
        {message}
      </div>
    </div>
  );
}

/**
 * Shows the message for two seconds in the overlay above the context, across
 * the overlay's width and vertically centred on the anchor's component.
 * Nothing shows when the anchor has no mounted component or there is no
 * overlay. Toasts do not queue: each goes two seconds after its own start.
 */
export function showOverlayToast(message: string, context: OverlayContext, anchorKey: ElementKey): void {
  const overlay = OverlayState.maybeOf(context);
  if (!overlay) {
    console.warn('[PelkinToastUtility] no overlay above the given context; toast not shown:', message);
    return;
  }
  const box = anchorKey.box();
  if (!box) return;
  const top = overlay.globalToLocal(box.left, box.top).y + box.height / 2 - TOAST_HEIGHT / 2;
  const entry = new OverlayEntry(() => <OverlayToast message={message} top={top} />);
  overlay.insert(entry);
  setTimeout(() => entry.remove(), OVERLAY_TOAST_DURATION_MS);
}
