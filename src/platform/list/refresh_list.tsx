// A vertical scroll view with a pull-down refresh header and a load-more footer, both
// driven by the list controllers: the wrapper starts a refresh or a load on the user's
// gesture (usePullGesture) and calls back; the data side ends it on the controller, and the header and
// footer follow the controller's status. Horizontal drags are left alone, so the list
// can sit inside a swipe pager.
import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  type ListLoadMoreController,
  type ListRefreshController,
  LoadMoreStatus,
  RefreshStatus,
} from './list_controllers';
import { LOAD_PULL_SHARE, usePullGesture } from './use_pull_gesture';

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

export { pullDistance } from './use_pull_gesture';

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
  const { pull, pullUp, dragging, onPointerDown, onScroll } = usePullGesture(scroller, {
    refreshController,
    loadMoreController,
    enablePullDown,
    enablePullUp,
    onRefresh,
    onLoading,
    headerHeight,
    footerHeight,
  });

  // The end of a refresh shows for a moment, then the header goes back.
  useEffect(() => {
    if (refreshStatus !== RefreshStatus.completed && refreshStatus !== RefreshStatus.failed) return;
    const timer = setTimeout(() => refreshController.settle(), completeDuration);
    return () => clearTimeout(timer);
  }, [refreshStatus, refreshController, completeDuration]);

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
    pullUp >= footerHeight * LOAD_PULL_SHARE && loadStatus === LoadMoreStatus.idle
      ? 'canLoading'
      : loadStatus;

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
