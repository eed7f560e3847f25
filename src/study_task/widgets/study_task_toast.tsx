import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OverlayEntry, OverlayState } from '../../module_core/base_foundation/widgets/overlay';
import { registerSingletonReset } from '../../platform/singletons';

/** Where a toast is placed in the overlay. */
export enum ToastGravity {
  TOP = 'ToastGravity.TOP',
  BOTTOM = 'ToastGravity.BOTTOM',
  CENTER = 'ToastGravity.CENTER',
  TOP_LEFT = 'ToastGravity.TOP_LEFT',
  TOP_RIGHT = 'ToastGravity.TOP_RIGHT',
  BOTTOM_LEFT = 'ToastGravity.BOTTOM_LEFT',
  BOTTOM_RIGHT = 'ToastGravity.BOTTOM_RIGHT',
  CENTER_LEFT = 'ToastGravity.CENTER_LEFT',
  CENTER_RIGHT = 'ToastGravity.CENTER_RIGHT',
  SNACKBAR = 'ToastGravity.SNACKBAR',
  NONE = 'ToastGravity.NONE',
}

export const STUDY_TASK_TOAST_DEFAULT_FADE_MS = 350;
export const STUDY_TASK_TOAST_CONTEXT_ERROR =
  'Error: Context is null, Please call init(context) before showing toast.';
export const STUDY_TASK_TOAST_OVERLAY_ERROR =
  'Error: Overlay is null.\nThe context given to init must lie inside an overlay host (the page root below the app root).';

/** Places the wrapped toast in the overlay instead of the gravity. */
export type PositionedToastBuilder = (context: Element, toast: ReactNode) => ReactNode;

export interface ShowToastOptions {
  /** Fade in and out, in ms; 350 unless given. */
  readonly fadeDuration?: number;
  readonly gravity?: ToastGravity;
  readonly positionedToastBuilder?: PositionedToastBuilder;
}

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

/** Distances from the overlay's edges by gravity; `keyboard` is the keyboard's height. */
export function toastGravityInsets(gravity: ToastGravity | undefined, keyboard: number): Insets {
  switch (gravity) {
    case ToastGravity.TOP:
      return { left: 24, top: 100, right: 24 };
    case ToastGravity.TOP_LEFT:
      return { left: 24, top: 100 };
    case ToastGravity.TOP_RIGHT:
      return { top: 100, right: 24 };
    case ToastGravity.CENTER:
      return { left: 24, top: 50, right: 24, bottom: 50 };
    case ToastGravity.CENTER_LEFT:
      return { left: 24, top: 50, bottom: 50 };
    case ToastGravity.CENTER_RIGHT:
      return { top: 50, right: 24, bottom: 50 };
    case ToastGravity.BOTTOM_LEFT:
      return { left: 24, bottom: 50 };
    case ToastGravity.BOTTOM_RIGHT:
      return { right: 24, bottom: 50 };
    case ToastGravity.SNACKBAR:
      return { left: 0, right: 0, bottom: keyboard };
    case ToastGravity.NONE:
      return { left: 0, top: 0, right: 0, bottom: 0 };
    default:
      return { left: 24, right: 24, bottom: 50 };
  }
}

/** The keyboard's height over the page: the part of the window the visual viewport leaves out at the bottom. */
export function visualViewportBottomInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
}

/**
 * The component inside a toast's overlay entry: fades in over the fade time, starts
 * fading out at the display time. Its area lets touches through; only the child takes them.
 */
function ToastStateFul({
  child,
  duration,
  fadeDuration,
  ignorePointer = false,
}: {
  readonly child: ReactNode;
  readonly duration: number;
  readonly fadeDuration: number;
  readonly ignorePointer?: boolean;
}) {
  const [phase, setPhase] = useState<'in' | 'out'>('in');
  const childRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const hide = setTimeout(() => setPhase('out'), duration);
    return () => clearTimeout(hide);
  }, [duration]);

  useLayoutEffect(() => {
    const el = childRef.current;
    if (!el || fadeDuration <= 0 || typeof el.animate !== 'function') return;
    const frames = phase === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const animation = el.animate(frames, { duration: fadeDuration, easing: 'ease-in', fill: 'forwards' });
    return () => animation.cancel();
  }, [phase, fadeDuration]);

  return (
    <div
      data-study-task-toast=""
      data-phase={phase}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={childRef}
        style={{
          pointerEvents: ignorePointer ? 'none' : 'auto',
          opacity: phase === 'out' && fadeDuration > 0 ? 0 : 1,
        }}
      >
        {child}
      </div>
    </div>
  );
}

interface ToastEntry {
  readonly entry: OverlayEntry;
  readonly duration: number;
  readonly fadeDuration: number;
}

/**
 * Transient components over the study-task page, one at a time in the order given:
 * each shows for its display time, fades for its fade time, then the next one comes.
 */
export class StudyTaskToast {
  private static _instance: StudyTaskToast | undefined;

  static shared(): StudyTaskToast {
    return (StudyTaskToast._instance ??= new StudyTaskToast());
  }

  /** @internal tests only */
  static reset(): void {
    StudyTaskToast._instance?.removeQueuedCustomToasts();
    StudyTaskToast._instance = undefined;
  }

  /** The keyboard's height over the page; the visual viewport unless replaced. */
  bottomViewInset: () => number = visualViewportBottomInset;

  private context: Element | undefined;
  private entry: OverlayEntry | undefined;
  private readonly queue: ToastEntry[] = [];
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {}

  /** Drops the waiting toasts, takes the shown one off, and keeps the context for the next ones. */
  init(context: Element): StudyTaskToast {
    this.removeQueuedCustomToasts();
    this.context = context;
    return this;
  }

  /** Queues a toast; throws the context error text when `init` was never called. */
  showToast(child: ReactNode, duration: number, options: ShowToastOptions = {}): void {
    const context = this.context;
    if (!context) throw new Error(STUDY_TASK_TOAST_CONTEXT_ERROR);
    const fadeDuration = Math.max(0, options.fadeDuration ?? STUDY_TASK_TOAST_DEFAULT_FADE_MS);
    const toast = <ToastStateFul child={child} duration={duration} fadeDuration={fadeDuration} />;
    let gravity = options.gravity;
    const keyboard = this.bottomViewInset();
    if (gravity === ToastGravity.BOTTOM && keyboard !== 0) gravity = ToastGravity.CENTER;
    const builder = options.positionedToastBuilder;
    const insets = toastGravityInsets(gravity, keyboard);
    const placed: CSSProperties = { position: 'absolute', ...insets, pointerEvents: 'none' };
    const entry = new OverlayEntry(() =>
      builder ? builder(context, toast) : <div style={placed}>{toast}</div>,
    );
    this.queue.push({ entry, duration, fadeDuration });
    if (this.displayTimer === undefined) this._showOverlay();
  }

  /** Takes the shown toast off and shows the next one, if any. */
  removeCustomToast(): void {
    this.cancelTimers();
    this.entry?.remove();
    this.entry = undefined;
    this._showOverlay();
  }

  /** Takes the shown toast off and drops every waiting one. */
  removeQueuedCustomToasts(): void {
    this.cancelTimers();
    this.queue.length = 0;
    this.entry?.remove();
    this.entry = undefined;
  }

  /** The toast on screen, if any (for checks). */
  get currentEntry(): OverlayEntry | undefined {
    return this.entry;
  }

  /** Toasts waiting behind the shown one. */
  get queuedCount(): number {
    return this.queue.length;
  }

  private cancelTimers(): void {
    if (this.displayTimer !== undefined) clearTimeout(this.displayTimer);
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.displayTimer = undefined;
    this.fadeTimer = undefined;
  }

  private _showOverlay(): void {
    if (this.queue.length === 0) {
      this.entry = undefined;
      return;
    }
    const context = this.context;
    if (!context) {
      this.removeQueuedCustomToasts();
      throw new Error(STUDY_TASK_TOAST_CONTEXT_ERROR);
    }
    if (!context.isConnected) {
      // The page was taken down before its toast came up.
      this.removeQueuedCustomToasts();
      return;
    }
    const overlay = OverlayState.maybeOf(context);
    if (!overlay) {
      this.removeQueuedCustomToasts();
      throw new Error(STUDY_TASK_TOAST_OVERLAY_ERROR);
    }
    const next = this.queue.shift()!;
    this.entry = next.entry;
    overlay.insert(next.entry);
    this.displayTimer = setTimeout(() => {
      // Without a fade the toast goes at its display time, not a timer turn later.
      if (next.fadeDuration <= 0) this.removeCustomToast();
      else this.fadeTimer = setTimeout(() => this.removeCustomToast(), next.fadeDuration);
    }, next.duration);
  }
}

registerSingletonReset(StudyTaskToast.reset);
