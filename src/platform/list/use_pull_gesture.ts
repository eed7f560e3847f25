// The pull gesture of a scroll view: a vertical drag down at the top pulls the refresh
// header, a drag up at the bottom pulls the load-more footer, and a release far enough
// starts a refresh or a load on the controllers. Fingers (touch) and a mouse (pointer
// events) drag alike; a drag that starts sideways is left to whatever is around the
// view, such as a swipe pager.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type ListLoadMoreController,
  type ListRefreshController,
  LoadMoreStatus,
  RefreshStatus,
} from './list_controllers';

/** Pull distance for a finger or mouse movement: the further, the stiffer. */
export function pullDistance(delta: number): number {
  return delta <= 0 ? 0 : delta / (1 + delta / 300);
}

/** How far a drag goes before it counts as vertical or sideways. */
const AXIS_SLOP = 6;
/** The share of the footer height a pull up must reach to start a load. */
export const LOAD_PULL_SHARE = 0.75;

export interface PullGestureOptions {
  readonly refreshController: ListRefreshController;
  readonly loadMoreController?: ListLoadMoreController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  /** The pull down that starts a refresh. */
  readonly headerHeight: number;
  /** The most a pull up goes. */
  readonly footerHeight: number;
}

export interface PullGesture {
  /** How far the header is pulled down now. */
  readonly pull: number;
  /** How far the footer is pulled up now. */
  readonly pullUp: number;
  /** A finger or the mouse is down on the view. */
  readonly dragging: boolean;
  /** For the view's onPointerDown: a mouse drag. */
  readonly onPointerDown: (e: React.PointerEvent) => void;
  /** For the view's onScroll: reaching the end while scrolling loads the next page. */
  readonly onScroll: () => void;
}

/** Follows drags on the element in `scroller`; touch listeners are bound to it on every render. */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  options: PullGestureOptions,
): PullGesture {
  const { refreshController, loadMoreController, headerHeight, footerHeight } = options;
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; axis?: 'v' | 'h'; from: 'top' | 'bottom' | 'none' } | null>(
    null,
  );
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const startRefresh = useCallback(() => {
    if (!latest.current.enablePullDown || !refreshController.beginRefresh()) return;
    latest.current.onRefresh?.();
  }, [refreshController]);

  const startLoad = useCallback(() => {
    if (!latest.current.enablePullUp || !loadMoreController || !loadMoreController.beginLoad()) return;
    latest.current.onLoading?.();
  }, [loadMoreController]);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const s = scroller.current;
    return !s || s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  };

  const begin = (x: number, y: number) => {
    gesture.current = { x, y, from: atTop() ? 'top' : atBottom() ? 'bottom' : 'none' };
    setDragging(true);
  };

  /** Yields whether the move belongs to the pull (and the page must not scroll for it). */
  const move = (x: number, y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dx = x - g.x;
    const dy = y - g.y;
    if (!g.axis) {
      if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return false;
      g.axis = Math.abs(dy) > Math.abs(dx) ? 'v' : 'h';
    }
    if (g.axis !== 'v') return false;
    if (dy > 0 && g.from !== 'bottom' && atTop() && latest.current.enablePullDown) {
      if (refreshController.status === RefreshStatus.refreshing) return true;
      setPull(pullDistance(dy));
      return true;
    }
    if (
      dy < 0 &&
      atBottom() &&
      latest.current.enablePullUp &&
      loadMoreController?.status === LoadMoreStatus.idle
    ) {
      setPullUp(Math.min(footerHeight, pullDistance(-dy)));
      return true;
    }
    return false;
  };

  const end = () => {
    gesture.current = null;
    setDragging(false);
    setPull((p) => {
      if (p >= headerHeight) startRefresh();
      return 0;
    });
    setPullUp((p) => {
      if (p >= footerHeight * LOAD_PULL_SHARE) startLoad();
      return 0;
    });
  };

  // Touch moves must be cancellable while pulling, so the listener is not passive.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  });

  // Pointer events, not mouse events: a swipe pager around the list may cancel the mouse ones.
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientX, e.clientY);
    const view = e.currentTarget.ownerDocument.defaultView ?? window;
    const onMove = (ev: PointerEvent) => {
      if (move(ev.clientX, ev.clientY)) ev.preventDefault();
    };
    const onUp = () => {
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onUp);
      end();
    };
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
  };

  const onScroll = () => {
    if (
      latest.current.enablePullUp &&
      loadMoreController?.status === LoadMoreStatus.idle &&
      atBottom() &&
      !atTop()
    )
      startLoad();
  };

  return { pull, pullUp, dragging, onPointerDown, onScroll };
}
