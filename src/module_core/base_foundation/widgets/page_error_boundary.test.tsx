/*
 * Tests that a failing component is replaced by the installed error view while the rest of the
 * page keeps working. The builder is module-level state shared by all boundaries, so each test
 * that makes a component fail installs its own before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ErrorDetails,
  PageErrorBoundary,
  qmxErrorWidgetBuilder,
  setErrorWidgetBuilder,
} from './page_error_boundary';

function Broken({ when = true }: { when?: boolean }): never | null {
  if (when) throw new Error('build failed');
  return null;
}

/**
 * The inner boundary takes the failure, so the outer one keeps showing the heading and the button.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <PageErrorBoundary>
      <h1>title</h1>
      <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
      <section data-testid="card">
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
      </section>
    </PageErrorBoundary>
  );
}

beforeEach(() => {
  // React reports every caught error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a component whose build fails', () => {
  it('shows the error view in its place while the rest of the page goes on', () => {
    setErrorWidgetBuilder(qmxErrorWidgetBuilder);
    render(<Page />);
    const errorView = screen.getByTestId('card').querySelector('[data-qmx-error-widget]') as HTMLElement;
    expect(errorView).not.toBeNull();
    // The view holds the error for debugging tools only; no message may reach the page.
    expect(errorView.textContent).toBe('');
    expect(errorView.childElementCount).toBe(0);
    expect([errorView.style.width, errorView.style.height, errorView.style.background]).toEqual([
      '100%',
      '100%',
      '',
    ]);
    expect(screen.getByRole('heading').textContent).toBe('title');
    // The tap renders the page again; the inner boundary keeps its failed state meanwhile.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('taps 1');
  });

  it('hands the installed builder the error and its stack trace', () => {
    const seen: ErrorDetails[] = [];
    setErrorWidgetBuilder((details) => {
      seen.push(details);
      return <em>failed</em>;
    });
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByText('failed')).toBeTruthy();
    expect((seen[0].error as Error).message).toBe('build failed');
    // The stack text begins with the error's message in V8, which this check relies on.
    expect(seen[0].stack).toContain('build failed');
    // The builder runs first with a null component stack and again once `componentDidCatch` has
    // stored it, so only the last call is checked for it.
    expect(seen.at(-1)!.componentStack).toContain('Broken');
  });

  it('stays contained when the error view itself fails', () => {
    setErrorWidgetBuilder(() => {
      // Thrown inside the boundary's own render, which a boundary cannot catch for itself. Without
      // the try there, the error would travel up and, with no boundary above, unmount the whole
      // tree, "outside" included.
      throw new Error('error view failed');
    });
    render(
      <div>
        <p>outside</p>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
      </div>,
    );
    expect(screen.getByText('outside')).toBeTruthy();
  });

  // No builder is installed here, because without a failure the boundary returns its children and
  // never calls one.
  it('renders its children untouched when nothing fails', () => {
    render(
      <PageErrorBoundary>
        <Broken when={false} />
        <p>fine</p>
      </PageErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
