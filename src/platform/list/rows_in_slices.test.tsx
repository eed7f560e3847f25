/*
 * Renders a small list through useRowsInSlices and reads the keys of its spans, to check how many
 * rows each commit adds. The expectation right after a render sees the first slice; waitFor then
 * lets animation frames bring the rest.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NEW_ROWS_PER_FRAME, useRowsInSlices } from './rows_in_slices';

const rows = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ key: `r${from + i}` }));

function Rows({ items }: { items: readonly { key: string }[] }) {
  const shown = useRowsInSlices(items);
  return (
    <div data-testid="rows">
      {shown.map((r) => (
        <span key={r.key}>{r.key}</span>
      ))}
    </div>
  );
}

const shownKeys = (el: HTMLElement) => [...el.querySelectorAll('span')].map((s) => s.textContent);

describe('useRowsInSlices', () => {
  it('builds a new range a few rows a frame, in range order, until all are built', async () => {
    const view = render(<Rows items={rows(0, 8)} />);
    const list = view.getByTestId('rows');
    // Nothing is built yet, so pick lets three fresh rows through: r0 to r2. Later frames bring
    // six, then all eight.
    expect(shownKeys(list)).toEqual(rows(0, NEW_ROWS_PER_FRAME).map((r) => r.key));
    await waitFor(() => expect(shownKeys(list)).toEqual(rows(0, 8).map((r) => r.key)));
  });

  it('keeps the rows built already and adds the new ones of a moved range a few at a time', async () => {
    const view = render(<Rows items={rows(0, 3)} />);
    const list = view.getByTestId('rows');
    await waitFor(() => expect(shownKeys(list)).toHaveLength(3));
    // The range drops r0 and gains r3 to r8, so this commit shows r1, r2 and r3 to r5.
    view.rerender(<Rows items={rows(1, 9)} />);
    // r1 and r2 stay; of the six new rows only the first few are built in this commit.
    expect(shownKeys(list)).toEqual(['r1', 'r2', ...rows(3, 3 + NEW_ROWS_PER_FRAME).map((r) => r.key)]);
    await waitFor(() => expect(shownKeys(list)).toEqual(rows(1, 9).map((r) => r.key)));
  });
});
