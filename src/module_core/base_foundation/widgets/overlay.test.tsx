/*
 * Tests the overlay host and the toast built on it, mounting real components and reading the
 * resulting DOM. Entries are inserted and removed from outside React, so those calls run inside
 * `act`, which flushes the re-render before the next assertion. The first group covers stacking
 * order, rebuilding and lookup. The toast group runs on a fake clock and gives elements made-up
 * boxes, because the toast's position comes from measured rectangles.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentKey } from './component_key';
import { OverlayEntry, OverlayHost, OverlayState, useOverlay } from './overlay';
import { OVERLAY_TOAST_DURATION_MS, showOverlayToast } from './overlay_toast';

/** jsdom lays nothing out; give an element the box a browser would. */
function placeAt(element: Element, rect: { left: number; top: number; width: number; height: number }) {
  // An own property shadows the prototype's method, so only this element reports the box. The
  // toast measures once, when it is shown, so boxes must be set before that call.
  element.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      toJSON: () => rect,
    }) as DOMRect;
}

/**
 * With nested hosts this would find the inner layer first, since a host renders its children
 * before its own layer.
 */
const layerOf = (container: HTMLElement) => container.querySelector('[data-pelkin-overlay-layer]')!;
const layerTexts = (container: HTMLElement) =>
  [...layerOf(container).children].map((child) => child.textContent);

describe('OverlayHost', () => {
  it('draws inserted entries above the page in order, below and above anchors, and removes them', () => {
    let overlay: OverlayState | null = null;
    function Page() {
      overlay = useOverlay();
      return <p>page</p>;
    }
    // StrictMode renders components twice in development; the overlay captured by `Page` must
    // still be the one the host subscribes to.
    const { container } = render(
      <StrictMode>
        <OverlayHost>
          <Page />
        </OverlayHost>
      </StrictMode>,
    );
    const a = new OverlayEntry(() => 'a');
    const b = new OverlayEntry(() => 'b');
    const c = new OverlayEntry(() => 'c');
    const d = new OverlayEntry(() => 'd');
    act(() => {
      overlay!.insert(a);
      overlay!.insert(b);
      overlay!.insert(c, { below: b });
      overlay!.insert(d, { above: a });
    });
    // Built up as [a], [a, b], [a, c, b], then [a, d, c, b]; DOM order is the stacking order, last
    // on top.
    expect(layerTexts(container)).toEqual(['a', 'd', 'c', 'b']);
    act(() => {
      d.remove();
      // The first call cleared the entry's overlay, so the second finds none and does nothing.
      d.remove();
    });
    expect(layerTexts(container)).toEqual(['a', 'c', 'b']);
    expect([a.mounted, d.mounted]).toEqual([true, false]);
    // `_attach` throws before the entry list is replaced, so the failed insert leaves the order as
    // it was.
    expect(() => overlay!.insert(a)).toThrow('already inserted');
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('rebuilds an entry that is marked', () => {
    const key = new ComponentKey();
    let label = 'first';
    render(
      <OverlayHost>
        <span ref={key.ref} />
      </OverlayHost>,
    );
    const entry = new OverlayEntry(() => <b>{label}</b>);
    act(() => OverlayState.maybeOf(key)!.insert(entry));
    // The builder closes over the variable and reads it only when called, so the new label shows
    // once marking the entry makes its view render again.
    label = 'second';
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('is found from a key or an element below it, the nearest host first, and not after unmount', () => {
    const outerKey = new ComponentKey();
    const innerKey = new ComponentKey();
    const page = render(
      <OverlayHost>
        <span ref={outerKey.ref} />
        <OverlayHost>
          <span ref={innerKey.ref} />
        </OverlayHost>
      </OverlayHost>,
    );
    const outer = OverlayState.maybeOf(outerKey);
    // This passes the element itself, while the line above passes a key; both walk up the parents
    // to the first registered host.
    const inner = OverlayState.maybeOf(innerKey.currentElement);
    expect(outer).toBeInstanceOf(OverlayState);
    expect(inner).toBeInstanceOf(OverlayState);
    expect(inner).not.toBe(outer);
    expect(OverlayState.maybeOf(document.body)).toBeNull();
    page.unmount();
    // The key no longer has a connected element, so the walk has nowhere to start.
    expect(OverlayState.maybeOf(innerKey)).toBeNull();
  });
});

describe('the in-page overlay toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderPage() {
    const anchor = new ComponentKey();
    const pageKey = new ComponentKey();
    const view = render(
      <OverlayHost>
        <main ref={pageKey.ref}>
          <button ref={anchor.ref}>anchor</button>
        </main>
      </OverlayHost>,
    );
    // The layer starts 20px below the viewport's top, so a toast placed in viewport coordinates by
    // mistake would miss the expected position.
    placeAt(layerOf(view.container), { left: 0, top: 20, width: 375, height: 800 });
    placeAt(anchor.currentElement!, { left: 100, top: 300, width: 80, height: 40 });
    return { ...view, anchor, pageKey };
  }

  const toasts = () => screen.queryAllByRole('status');

  it('shows centred on the anchor across the width and is gone after two seconds', () => {
    const { anchor, pageKey } = renderPage();
    act(() => showOverlayToast('已复制', pageKey, anchor));
    const [toast] = toasts();
    expect(toast.textContent).toBe('已复制');
    // The anchor's middle (300 + 20) in the overlay's own coordinates, less half the toast.
    const strip = toast.parentElement!;
    // 300 + 20 is the anchor's middle, 20 the layer's top and 18 half the 36px toast: 282px.
    expect(strip.style.top).toBe(`${300 + 20 - 20 - 18}px`);
    expect([strip.style.left, strip.style.right, strip.style.position]).toEqual(['0px', '0px', 'absolute']);
    expect(toast.style.height).toBe('36px');
    expect(toast.style.padding).toBe('8px 16px');
    expect(toast.style.borderRadius).toBe('8px');
    expect(toast.style.fontSize).toBe('14px');

    // One millisecond short of the limit the toast must still be up; the next one removes it.
    act(() => vi.advanceTimersByTime(OVERLAY_TOAST_DURATION_MS - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('lets toasts in quick succession overlap, each going two seconds after its own start', () => {
    const { anchor, pageKey } = renderPage();
    act(() => showOverlayToast('one', pageKey, anchor));
    act(() => vi.advanceTimersByTime(500));
    act(() => showOverlayToast('two', pageKey, anchor));
    expect(toasts().map((t) => t.textContent)).toEqual(['one', 'two']);
    // The clock now stands at 2000: "one" started at 0 and goes, "two" started at 500 and stays
    // until 2500.
    act(() => vi.advanceTimersByTime(1500));
    expect(toasts().map((t) => t.textContent)).toEqual(['two']);
    act(() => vi.advanceTimersByTime(500));
    expect(toasts()).toHaveLength(0);
  });

  it('shows nothing for an anchor without a mounted component, or without an overlay', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { pageKey } = renderPage();
    // The overlay is found here but the unattached key has no box, so the call returns silently.
    act(() => showOverlayToast('lost', pageKey, new ComponentKey()));
    expect(toasts()).toHaveLength(0);

    const stray = new ComponentKey();
    render(<p ref={stray.ref}>no overlay here</p>);
    act(() => showOverlayToast('lost', stray, stray));
    expect(toasts()).toHaveLength(0);
    // Only the missing overlay warns, so a single call also shows that the missing anchor did not.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('survives the page closing before the toast goes', () => {
    const { anchor, pageKey, unmount } = renderPage();
    act(() => showOverlayToast('bye', pageKey, anchor));
    // The timer outlives the page: it still removes the entry from the overlay state, which by
    // then has no subscribed host to notify.
    unmount();
    expect(() => act(() => vi.advanceTimersByTime(OVERLAY_TOAST_DURATION_MS))).not.toThrow();
  });
});
