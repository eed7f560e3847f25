// A press that moves further than the tap slop is a drag (a scroll, a pull-down, a swipe),
// and the click the browser still sends at its release is not a tap.
import { type PointerEvent as ReactPointerEvent, useMemo } from 'react';

/** How far a press may move and still be a tap, in CSS px (the toolkit's touch slop). */
export const TAP_SLOP = 18;

export interface TapGuard {
  /** Put on the pressable element: starts following the press. */
  readonly onPointerDown: (e: ReactPointerEvent) => void;
  /** Whether the click now being handled ends a tap; a keyboard or scripted click is one. */
  isTap(): boolean;
}

/** Follows one press of an element from its pointer-down to its release. */
export function createTapGuard(): TapGuard {
  let dragged = false;
  let stop: (() => void) | undefined;
  return {
    onPointerDown(e) {
      stop?.();
      dragged = false;
      const { pointerId, clientX: x0, clientY: y0 } = e;
      const view = e.currentTarget.ownerDocument.defaultView ?? window;
      const far = (ev: PointerEvent) => Math.hypot(ev.clientX - x0, ev.clientY - y0) > TAP_SLOP;
      const onMove = (ev: PointerEvent) => {
        if (ev.pointerId === pointerId && far(ev)) {
          dragged = true;
          stop?.();
        }
      };
      const onUp = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        if (far(ev)) dragged = true;
        stop?.();
      };
      // The browser took the press over for scrolling.
      const onCancel = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        dragged = true;
        stop?.();
      };
      view.addEventListener('pointermove', onMove, true);
      view.addEventListener('pointerup', onUp, true);
      view.addEventListener('pointercancel', onCancel, true);
      stop = () => {
        view.removeEventListener('pointermove', onMove, true);
        view.removeEventListener('pointerup', onUp, true);
        view.removeEventListener('pointercancel', onCancel, true);
        stop = undefined;
      };
    },
    isTap() {
      const tap = !dragged;
      dragged = false;
      return tap;
    },
  };
}

/** The tap guard of one pressable element, kept across its renders. */
export function useTapGuard(): TapGuard {
  return useMemo(() => createTapGuard(), []);
}
