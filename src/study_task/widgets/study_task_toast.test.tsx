/*
 * Tests the toast queue on a fake clock, so display and fade times can be checked to the
 * millisecond. Most tests render a page inside an overlay host, give its root to the shared toast
 * object through init, show toasts and move the clock. What is on screen is read from the toast's
 * data attributes in the document. The object is a singleton, so the case without init needs one
 * that earlier tests have not left initialised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../module_core/base_foundation/widgets/overlay';
import {
  STUDY_TASK_TOAST_CONTEXT_ERROR,
  StudyTaskToast,
  ToastGravity,
  toastGravityInsets,
} from './study_task_toast';

// Installed before any toast is shown, so that its display and fade timers run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page root inside an overlay host, with a button behind the toasts. */
function renderPage(onPageTap = () => {}) {
  // The toast looks up its overlay from the context element, so the page root has to lie inside
  // the host.
  render(
    <OverlayHost>
      <div data-testid="page-root">
        <button data-testid="page-button" onClick={onPageTap}>
          page
        </button>
      </div>
    </OverlayHost>,
  );
  return screen.getByTestId('page-root');
}

/**
 * An empty list means that no toast is on screen.
 */
const shown = () => [...document.querySelectorAll('[data-study-task-toast]')].map((t) => t.textContent);
/**
 * Gives 'in' until the display time is over, 'out' during the fade, and undefined without a toast.
 */
const phase = () => document.querySelector<HTMLElement>('[data-study-task-toast]')?.dataset.phase;
/**
 * The timers change React state and overlay entries; act flushes those updates before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * An omitted fade arrives as undefined and becomes the default of 350 ms.
 */
function show(text: string, duration: number, fadeDuration?: number, gravity?: ToastGravity) {
  act(() => StudyTaskToast.shared().showToast(<span>{text}</span>, duration, { fadeDuration, gravity }));
}

describe('the queue', () => {
  // Toast a lasts 1000 + 350 = 1350 ms, b 500 + 100 = 600 ms and c 200 ms. Each is checked 1 ms
  // before its end or exactly at it.
  it('shows toasts one at a time, each for its display time and fade, in the order given', () => {
    const toast = StudyTaskToast.shared().init(renderPage());
    show('a', 1000);
    show('b', 500, 100);
    show('c', 200, 0);
    expect(shown()).toEqual(['a']);
    // The shown toast has already left the queue, so b and c alone are counted.
    expect(toast.queuedCount).toBe(2);
    advance(1000 + 349);
    expect(shown()).toEqual(['a']);
    advance(1);
    expect(shown()).toEqual(['b']);
    advance(599);
    expect(shown()).toEqual(['b']);
    advance(1);
    expect(shown()).toEqual(['c']);
    advance(200);
    expect(shown()).toEqual([]);
    expect(toast.currentEntry).toBeUndefined();
  });

  // The display timer's id stays set after it fires, until the toast is removed. That is how
  // showToast knows during the fade that the place is taken and leaves b waiting.
  it('keeps a toast on screen while it fades, and queues one given during the fade', () => {
    StudyTaskToast.shared().init(renderPage());
    show('a', 1000);
    expect(phase()).toBe('in');
    advance(1000);
    expect(phase()).toBe('out');
    expect(shown()).toEqual(['a']);
    show('b', 1000);
    expect(shown()).toEqual(['a']);
    advance(350);
    expect(shown()).toEqual(['b']);
  });

  // With no fade, the display timer's own callback removes the toast, so it is gone at 800 ms and
  // not a further timer later.
  it('a fade of zero shows the toast fully at once and takes it off at its display time', () => {
    StudyTaskToast.shared().init(renderPage());
    show('a', 800, 0);
    const child = document.querySelector<HTMLElement>('[data-study-task-toast] > div')!;
    expect(child.style.opacity).toBe('1');
    advance(799);
    expect(shown()).toEqual(['a']);
    advance(1);
    expect(shown()).toEqual([]);
  });

  it('init takes the shown toast off at once and drops the waiting ones', () => {
    const page = renderPage();
    const toast = StudyTaskToast.shared().init(page);
    show('a', 1000);
    show('b', 1000);
    // 1100 ms lies between the display time of 1000 and the end of the fade at 1350, so the fade
    // timer is pending when init runs.
    advance(1100); // fading
    act(() => void toast.init(page));
    expect(shown()).toEqual([]);
    expect(toast.queuedCount).toBe(0);
    // Long enough for a timer that init failed to cancel to fire and show itself.
    advance(10_000);
    expect(shown()).toEqual([]);
  });

  // This is the method the timers call at the end of a toast; calling it early must also cancel
  // them, or they would cut b short.
  it('removeCustomToast moves on to the next toast at once', () => {
    const toast = StudyTaskToast.shared().init(renderPage());
    show('a', 1000);
    show('b', 1000);
    act(() => toast.removeCustomToast());
    expect(shown()).toEqual(['b']);
  });
});

describe('failures', () => {
  // The context is checked before the toast is put in the queue, which is why the count stays 0.
  it('throws the context error before any init and queues nothing', () => {
    renderPage();
    expect(() => StudyTaskToast.shared().showToast(<span>a</span>, 1000)).toThrow(
      STUDY_TASK_TOAST_CONTEXT_ERROR,
    );
    expect(StudyTaskToast.shared().queuedCount).toBe(0);
  });

  it('drops the queue quietly when the page went before its toast came up', () => {
    const page = renderPage();
    const toast = StudyTaskToast.shared().init(page);
    show('a', 1000, 0);
    // Toast a is still showing, so b is queued without a look at the page. When a ends at 1000 ms,
    // the detached context is noticed and b is dropped without an error.
    page.remove();
    show('b', 1000);
    advance(1000);
    expect(toast.queuedCount).toBe(0);
    expect(toast.currentEntry).toBeUndefined();
  });

  // The element is attached to the document on purpose: a detached one would be dropped quietly
  // before the overlay lookup. The pattern starts with "Error:" because that word is part of the
  // message itself.
  it('throws the overlay error, after emptying the queue, for a context outside any overlay', () => {
    const loose = document.createElement('div');
    document.body.appendChild(loose);
    const toast = StudyTaskToast.shared().init(loose);
    expect(() => toast.showToast(<span>a</span>, 1000)).toThrow(/^Error: Overlay is null\./);
    expect(toast.queuedCount).toBe(0);
    // This element was added by hand, outside the rendered tree, so the test removes it itself.
    loose.remove();
  });
});

describe('placement', () => {
  // The keyboard height is 300 in all rows and shows up in SNACKBAR alone. BOTTOM and a missing
  // gravity share the default placement.
  it.each([
    [ToastGravity.TOP, { left: 24, top: 100, right: 24 }],
    [ToastGravity.TOP_LEFT, { left: 24, top: 100 }],
    [ToastGravity.TOP_RIGHT, { top: 100, right: 24 }],
    [ToastGravity.CENTER, { left: 24, top: 50, right: 24, bottom: 50 }],
    [ToastGravity.CENTER_LEFT, { left: 24, top: 50, bottom: 50 }],
    [ToastGravity.CENTER_RIGHT, { top: 50, right: 24, bottom: 50 }],
    [ToastGravity.BOTTOM_LEFT, { left: 24, bottom: 50 }],
    [ToastGravity.BOTTOM_RIGHT, { right: 24, bottom: 50 }],
    [ToastGravity.SNACKBAR, { left: 0, right: 0, bottom: 300 }],
    [ToastGravity.NONE, { left: 0, top: 0, right: 0, bottom: 0 }],
    [ToastGravity.BOTTOM, { left: 24, right: 24, bottom: 50 }],
    [undefined, { left: 24, right: 24, bottom: 50 }],
  ])('%s', (gravity, insets) => {
    expect(toastGravityInsets(gravity, 300)).toEqual(insets);
  });

  // The parent of the toast's area is the box that carries the gravity insets.
  const placedBox = () => document.querySelector('[data-study-task-toast]')!.parentElement!.style;

  it('BOTTOM while the keyboard is up is placed as CENTER; SNACKBAR sits on the keyboard', () => {
    const toast = StudyTaskToast.shared().init(renderPage());
    // Replaces the visual viewport reading with a fixed keyboard height of 260.
    toast.bottomViewInset = () => 260;
    show('a', 1000, 0, ToastGravity.BOTTOM);
    expect([placedBox().top, placedBox().bottom]).toEqual(['50px', '50px']);
    // Without this, b would wait behind a and the next check would read a's box.
    act(() => toast.removeQueuedCustomToasts());
    show('b', 1000, 0, ToastGravity.SNACKBAR);
    expect([placedBox().left, placedBox().right, placedBox().bottom, placedBox().top]).toEqual([
      '0px',
      '0px',
      '260px',
      '',
    ]);
  });

  // fireEvent sends the click straight to its target and ignores what lies on top, so the clicks
  // alone would not prove that taps pass through. The pointer-events styles are therefore checked
  // as well.
  it('lets taps beside the toast through to the page; the toast itself takes its own', () => {
    const onPageTap = vi.fn();
    StudyTaskToast.shared().init(renderPage(onPageTap));
    const onToastTap = vi.fn();
    act(() =>
      StudyTaskToast.shared().showToast(<button onClick={onToastTap}>ok</button>, 1000, {
        gravity: ToastGravity.NONE,
      }),
    );
    const area = document.querySelector<HTMLElement>('[data-study-task-toast]')!;
    expect(area.style.pointerEvents).toBe('none');
    expect(placedBox().pointerEvents).toBe('none');
    expect((area.firstElementChild as HTMLElement).style.pointerEvents).toBe('auto');
    fireEvent.click(screen.getByText('ok'));
    fireEvent.click(screen.getByTestId('page-button'));
    expect(onToastTap).toHaveBeenCalledTimes(1);
    expect(onPageTap).toHaveBeenCalledTimes(1);
  });

  // The builder's output takes the place of the gravity box, and the child it receives is the
  // toast with its fading wrapper.
  it('a positioned builder places the toast itself', () => {
    StudyTaskToast.shared().init(renderPage());
    act(() =>
      StudyTaskToast.shared().showToast(<span>a</span>, 1000, {
        positionedToastBuilder: (_context, child) => <div data-testid="placed">{child}</div>,
      }),
    );
    expect(screen.getByTestId('placed').textContent).toBe('a');
  });
});
