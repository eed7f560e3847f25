/*
 * Exercises pageChunk, which turns a fetch function into page components that can be rendered
 * before their code has arrived. Deferred promises let a test decide when a fetch succeeds or
 * fails, and settle then lets React catch up. The Greeting page carries a mount counter and a
 * click count, so a remount shows up as a second mount or as lost clicks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageChunk } from './page_chunk';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page that counts its mounts and keeps a click count in its state. */
let mounts = 0;
function Greeting({ name }: { name: string }) {
  // React runs this initializer when the component mounts and not on rerenders, so the counter
  // tells mounts from renders.
  const [clicks, setClicks] = useState(() => {
    mounts++;
    return 0;
  });
  return (
    <button data-testid="page" onClick={() => setClicks(clicks + 1)}>
      {name} {clicks}
    </button>
  );
}
const chunkModule = { Greeting };

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed" /> : this.props.children;
  }
}

const settle = () =>
  act(async () => {
    // Each timer turn lets pending promise callbacks run; several turns leave room for a fetch
    // result that passes through a chain of promises and renders before the page shows.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

afterEach(() => {
  cleanup();
  mounts = 0;
});

describe('pageChunk', () => {
  it('shows the loading look until the chunk is there, then the page; fetched once', async () => {
    const fetched = deferred<typeof chunkModule>();
    const fetch = vi.fn(() => fetched.promise);
    const chunk = pageChunk(fetch);
    const Page = chunk.page('Greeting');
    const view = render(<Page name="a" />);
    expect(screen.getByTestId('page-chunk-loading').textContent).toContain('加载中…');
    expect(chunk.isLoaded).toBe(false);
    // The props change while the chunk is still loading. The page must start with the latest ones,
    // hence 'b 0' and not 'a 0' below.
    view.rerender(<Page name="b" />);
    await act(async () => fetched.resolve(chunkModule));
    await settle();
    expect(screen.queryByTestId('page-chunk-loading')).toBeNull();
    expect(screen.getByTestId('page').textContent).toBe('b 0');
    expect(chunk.isLoaded).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws a loaded chunk in the first frame and keeps the page mounted across renders', async () => {
    const chunk = pageChunk(() => Promise.resolve(chunkModule));
    await chunk.load();
    const Page = chunk.page('Greeting');
    const view = render(<Page name="a" />);
    // Read right after render with no settle: a loaded chunk must not show the loading look even
    // for one frame.
    expect(screen.getByTestId('page').textContent).toBe('a 0');
    await act(async () => screen.getByTestId('page').click());
    view.rerender(<Page name="c" />);
    expect(screen.getByTestId('page').textContent).toBe('c 1');
    expect(mounts).toBe(1);
  });

  it('keeps a page that waited mounted once the chunk is there', async () => {
    const fetched = deferred<typeof chunkModule>();
    const chunk = pageChunk(() => fetched.promise);
    const Page = chunk.page('Greeting');
    const view = render(<Page name="a" />);
    await act(async () => fetched.resolve(chunkModule));
    await settle();
    await act(async () => screen.getByTestId('page').click());
    view.rerender(<Page name="a" />);
    expect(screen.getByTestId('page').textContent).toBe('a 1');
    expect(mounts).toBe(1);
  });

  it('a failed fetch fails the page; the next mount fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred<typeof chunkModule>();
    // The first call stays pending until the test rejects it; the second gets the module.
    const fetch = vi
      .fn<() => Promise<typeof chunkModule>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(chunkModule);
    const chunk = pageChunk(fetch);
    const Page = chunk.page('Greeting');
    const view = render(
      <Boundary>
        <Page name="a" />
      </Boundary>,
    );
    await act(async () => first.reject(new Error('offline')));
    await settle();
    expect(screen.getByTestId('failed')).toBeTruthy();
    view.unmount();
    render(
      <Boundary key="again">
        <Page name="again" />
      </Boundary>,
    );
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('again 0');
    // Two calls show that the failed promise was not kept for the later mount.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
