/*
 * Drives usePullGesture through a bare element that exposes its state as data attributes, with
 * real list controllers and spied callbacks. Each case fixes the scroll geometry first, since the
 * hook decides from it whether a drag pulls the header, pulls the footer or stays an ordinary
 * scroll. Touch, mouse and scroll events are then fired, and the tests compare the distances shown
 * before release with the controller status and callbacks after it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import {
  ListLoadMoreController,
  ListRefreshController,
  LoadMoreStatus,
  RefreshStatus,
} from './list_controllers';
import { type PullGestureOptions, usePullGesture } from './use_pull_gesture';

const HEADER = 60;
const FOOTER = 60;

function Harness(props: PullGestureOptions) {
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, pullUp, dragging, onPointerDown, onScroll } = usePullGesture(scroller, props);
  // Distances are rounded because pullDistance yields fractions: a 50 px drag gives 50 / (1 + 50 /
  // 300) = 42.86, shown as 43.
  return (
    <div
      ref={scroller}
      data-testid="view"
      data-pull={Math.round(pull)}
      data-pull-up={Math.round(pullUp)}
      data-dragging={dragging}
      onPointerDown={onPointerDown}
      onScroll={onScroll}
    />
  );
}

type Position = 'top' | 'middle' | 'bottom';

/** The view 600 px high over 1,000 px of content, scrolled to `position`. */
function setScroll(view: HTMLElement, position: Position): void {
  // The furthest scroll is 1000 - 600 = 400. At 200 the lower edge is at 800, short of the 999
  // that counts as the bottom, so the middle is neither end.
  const top = position === 'top' ? 0 : position === 'middle' ? 200 : 400;
  // Own properties shadow the element's built-in ones, so the hook reads these fixed numbers. They
  // stay configurable because a test may define one again, as the scroll test does with
  // scrollHeight.
  Object.defineProperty(view, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
}

function setUp(position: Position, options: Partial<PullGestureOptions> = {}) {
  const refreshController = new ListRefreshController();
  const loadMoreController = new ListLoadMoreController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const { container } = render(
    <Harness
      refreshController={refreshController}
      loadMoreController={loadMoreController}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      headerHeight={HEADER}
      footerHeight={FOOTER}
      {...options}
    />,
  );
  // Looked up inside this render's container, because some tests call setUp twice and both views
  // then share the document and the test id.
  const view = container.querySelector<HTMLElement>('[data-testid="view"]')!;
  setScroll(view, position);
  return { view, refreshController, loadMoreController, onRefresh, onLoading };
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger drag by (dx, dy); yields whether the view claimed the moves and what it showed before release. */
function touchDrag(view: HTMLElement, dx: number, dy: number) {
  fireEvent.touchStart(view, at(100, 300));
  let claimed = false;
  // Even the first quarter of the drags used here passes the 6 px slop, so the axis is settled on
  // that move: (120, 30) starts with (30, 7.5) and is sideways.
  for (const step of [0.25, 0.5, 1]) {
    // fireEvent returns false when a listener called preventDefault, which the hook does just for
    // moves that belong to a pull.
    const notPrevented = fireEvent.touchMove(view, at(100 + dx * step, 300 + dy * step));
    claimed ||= !notPrevented;
  }
  // Read before touchend, because the release sets both distances back to 0.
  const shown = { pull: Number(view.dataset.pull), pullUp: Number(view.dataset.pullUp) };
  fireEvent.touchEnd(view);
  return { claimed, shown };
}

describe('usePullGesture', () => {
  // With pullDistance, 200 px gives 200 / (1 + 200 / 300) = 120, past the 60 px header; upwards
  // the same 120 is capped at the footer's 60. A 40 px pull up gives 35, under the 45 (0.75 of 60)
  // that starts a load.
  it.each([
    // position, dx, dy, claimed, pull shown, pull-up shown, refresh, load
    ['a long pull down at the top refreshes', 'top', 0, 200, true, 120, 0, true, false],
    ['a short pull down at the top springs back', 'top', 0, 50, true, 43, 0, false, false],
    ['a sideways drag is left alone', 'top', 120, 30, false, 0, 0, false, false],
    ['a pull down in the middle scrolls', 'middle', 0, 200, false, 0, 0, false, false],
    [
      'a long pull up at the bottom loads, at most the footer high',
      'bottom',
      0,
      -200,
      true,
      0,
      FOOTER,
      false,
      true,
    ],
    ['a short pull up at the bottom springs back', 'bottom', 0, -40, true, 0, 35, false, false],
  ] as const)('%s', (_case, position, dx, dy, claimed, pull, pullUp, refreshes, loads) => {
    const w = setUp(position);
    expect(touchDrag(w.view, dx, dy)).toEqual({ claimed, shown: { pull, pullUp } });
    expect(w.onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(w.refreshController.status).toBe(refreshes ? RefreshStatus.refreshing : RefreshStatus.idle);
    expect(w.onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(w.loadMoreController.status).toBe(loads ? LoadMoreStatus.loading : LoadMoreStatus.idle);
    expect(w.view.dataset).toMatchObject({ pull: '0', pullUp: '0', dragging: 'false' });
  });

  it('holds a pull during a refresh without moving the header or starting another', () => {
    const w = setUp('top');
    // Started on the controller directly, so onRefresh can only be called if the drag starts a
    // refresh itself. The move is still claimed, but the pull stays 0 and the release falls short
    // of the header height.
    w.refreshController.beginRefresh();
    expect(touchDrag(w.view, 0, 200)).toEqual({ claimed: true, shown: { pull: 0, pullUp: 0 } });
    expect(w.onRefresh).not.toHaveBeenCalled();
  });

  it('does nothing for a pull the list does not allow', () => {
    const down = setUp('top', { enablePullDown: false });
    expect(touchDrag(down.view, 0, 200).claimed).toBe(false);
    expect(down.refreshController.status).toBe(RefreshStatus.idle);

    const noMore = setUp('bottom');
    // A pull up needs the idle load status, so after this the move is left unclaimed.
    noMore.loadMoreController.loadNoData();
    expect(touchDrag(noMore.view, 0, -200).claimed).toBe(false);
    expect(noMore.onLoading).not.toHaveBeenCalled();
  });

  it('follows a mouse drag as a finger drag, and ignores other buttons', () => {
    const w = setUp('top');
    fireEvent.pointerDown(w.view, { pointerType: 'mouse', button: 2, clientX: 100, clientY: 300 });
    // Moves go to the window, where the hook listens once a left-button press has begun a drag;
    // the right button added no listeners.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 500 });
    expect(w.view.dataset.pull).toBe('0');

    fireEvent.pointerDown(w.view, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 });
    expect(w.view.dataset.dragging).toBe('true');
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 400 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 500 });
    expect(w.view.dataset.pull).toBe('120');
    fireEvent.pointerUp(window);
    expect(w.onRefresh).toHaveBeenCalledTimes(1);
    // Released: later moves no longer pull.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 700 });
    expect(w.view.dataset.pull).toBe('0');
  });

  it('loads when a scroll reaches the end, not when the content fits the view', () => {
    const w = setUp('bottom');
    // The lower edge is at 400 + 600 = 1000 and the view is not at its top, so the scroll alone
    // starts the load.
    act(() => void fireEvent.scroll(w.view));
    expect(w.onLoading).toHaveBeenCalledTimes(1);

    const fits = setUp('top');
    // Content as high as the view is at its top and its bottom at once; the top check keeps this
    // from loading.
    Object.defineProperty(fits.view, 'scrollHeight', { configurable: true, value: 600 });
    fireEvent.scroll(fits.view);
    expect(fits.onLoading).not.toHaveBeenCalled();
  });
});
