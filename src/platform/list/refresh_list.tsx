// A vertical scroll view with a pull-down refresh header and a load-more footer, both
// driven by the list controllers: the wrapper starts a refresh or a load on the user's
// gesture and calls back; the data side ends it on the controller, and the header and
// footer follow the controller's status. Horizontal drags are left alone, so the list
// can sit inside a swipe pager.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type ListLoadMoreController,
  type ListRefreshController,
  LoadMoreStatus,
  RefreshStatus,
} from './list_controllers';

/** What the header shows: the controller's status, or the gesture before a refresh starts. */
export type RefreshHeaderMode =
  'idle' | 'canRefresh' | RefreshStatus.refreshing | RefreshStatus.completed | RefreshStatus.failed;

/** What the footer shows: the controller's status, or "released now, it would load". */
export type LoadMoreFooterMode = LoadMoreStatus | 'canLoading';

export interface RefreshListProps {
  readonly refreshController: ListRefreshController;
  readonly loadMoreController?: ListLoadMoreController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly header: (mode: RefreshHeaderMode) => ReactNode;
  /** Height of the header while it refreshes, and the pull distance that starts a refresh. */
  readonly headerHeight?: number;
  /** How long the completed or failed header stays, in ms. */
  readonly completeDuration?: number;
  readonly footer?: (mode: LoadMoreFooterMode) => ReactNode;
  readonly footerHeight?: number;
  /** Scrolls even when the content is shorter than the view. */
  readonly alwaysScrollable?: boolean;
  /** No bounce: the content does not follow a pull beyond its ends except for the header. */
  readonly clamping?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly testId?: string;
  /** Receives the scrolling element (for a virtualised list inside). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
}

const noop = () => () => {};

function useStatus<T>(
  controller: { status: T; subscribe(l: () => void): () => void } | undefined,
  fallback: T,
): T {
  return useSyncExternalStore(
    controller ? (l) => controller.subscribe(l) : noop,
    () => (controller ? controller.status : fallback),
    () => (controller ? controller.status : fallback),
  );
}

/** Pull distance for a finger or mouse movement: the further, the stiffer. */
export function pullDistance(delta: number): number {
  return delta <= 0 ? 0 : delta / (1 + delta / 300);
}

const AXIS_SLOP = 6;

export function RefreshList({
  refreshController,
  loadMoreController,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  header,
  headerHeight = 60,
  completeDuration = 500,
  footer,
  footerHeight = 60,
  alwaysScrollable = true,
  clamping = false,
  style,
  children,
  testId,
  scrollRef,
}: RefreshListProps) {
  const refreshStatus = useStatus(refreshController, RefreshStatus.idle);
  const loadStatus = useStatus(loadMoreController, LoadMoreStatus.idle);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; axis?: 'v' | 'h'; from: 'top' | 'bottom' | 'none' } | null>(
    null,
  );
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });

  // The end of a refresh shows for a moment, then the header goes back.
  useEffect(() => {
    if (refreshStatus !== RefreshStatus.completed && refreshStatus !== RefreshStatus.failed) return;
    const timer = setTimeout(() => refreshController.settle(), completeDuration);
    return () => clearTimeout(timer);
  }, [refreshStatus, refreshController, completeDuration]);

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
      if (p >= footerHeight * 0.75) startLoad();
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

  // A mouse drags like a finger (the dev host and desktop browsers have no touch).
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

  // Reaching the end while scrolling loads the next page, as the footer is always shown.
  const onScroll = () => {
    if (enablePullUp && loadMoreController?.status === LoadMoreStatus.idle && atBottom() && !atTop())
      startLoad();
  };

  const refreshing =
    refreshStatus === RefreshStatus.refreshing ||
    refreshStatus === RefreshStatus.completed ||
    refreshStatus === RefreshStatus.failed;
  const offset = refreshing ? Math.max(headerHeight, pull) : pull;
  const headerMode: RefreshHeaderMode = refreshing
    ? (refreshStatus as RefreshHeaderMode)
    : pull >= headerHeight
      ? 'canRefresh'
      : 'idle';
  const footerMode: LoadMoreFooterMode =
    pullUp >= footerHeight * 0.75 && loadStatus === LoadMoreStatus.idle ? 'canLoading' : loadStatus;

  return (
    <div
      ref={(el) => {
        scroller.current = el;
        scrollRef?.(el);
      }}
      data-testid={testId}
      data-refresh={refreshStatus}
      data-load={loadStatus}
      onPointerDown={onPointerDown}
      onScroll={onScroll}
      style={{
        position: 'relative',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: clamping ? 'none' : 'contain',
        height: '100%',
        ...style,
      }}
    >
      <div
        style={{
          transform: `translateY(${offset - pullUp}px)`,
          transition: dragging ? undefined : 'transform 0.2s ease-out',
          minHeight: alwaysScrollable ? 'calc(100% + 1px)' : undefined,
        }}
      >
        {enablePullDown && (
          <div
            data-testid="refresh-header"
            data-mode={headerMode}
            style={{ position: 'absolute', left: 0, right: 0, top: -headerHeight, height: headerHeight }}
          >
            {header(headerMode)}
          </div>
        )}
        {children}
        {footer && (
          <div data-testid="load-more-footer" data-mode={footerMode} style={{ height: footerHeight }}>
            {footer(footerMode)}
          </div>
        )}
      </div>
    </div>
  );
}
