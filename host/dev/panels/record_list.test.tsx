import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listStatus, RecordList } from './record_list';

interface Entry {
  seq: number;
  text: string;
}

const makeEntries = (n: number): Entry[] =>
  Array.from({ length: n }, (_, i) => ({ seq: i + 1, text: `line ${i + 1}` }));

/** A growing log, as the host's records grow: appended in place, then redrawn. */
function Log({ entries }: { entries: Entry[]; version?: number }) {
  return (
    <RecordList heading="Log" entries={entries} seqOf={(e) => e.seq} textOf={(e) => e.text}>
      {(shown) => (
        <ul data-testid="rows">
          {shown.map((e) => (
            <li key={e.seq}>{e.text}</li>
          ))}
        </ul>
      )}
    </RecordList>
  );
}

/**
 * Both uses of entries.length are read before the push, so seq and text agree: growing 3 entries
 * by 2 adds 4 and 5.
 */
function grow(entries: Entry[], n: number): void {
  for (let i = 0; i < n; i++) entries.push({ seq: entries.length + 1, text: `line ${entries.length + 1}` });
}

const rows = () =>
  within(screen.getByTestId('rows'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * No status element is drawn when there is nothing to say, so a missing element reads as ''.
 */
const status = () => screen.queryByTestId('list-status')?.textContent ?? '';

describe('a panel list', () => {
  it('shows the newest first, says it shows the newest 100 of 250, and shows more on request', () => {
    render(<Log entries={makeEntries(250)} />);
    expect(screen.getByRole('heading').textContent).toBe('Log (250)');
    expect(rows()).toHaveLength(100);
    expect(rows()[0]).toBe('line 250');
    expect(rows()[99]).toBe('line 151');
    expect(status()).toBe('newest 100 of 250');
    fireEvent.click(screen.getByText('show 100 more'));
    // The first click raised the limit to 200, which leaves 50, and the button's label counts just
    // those.
    fireEvent.click(screen.getByText('show 50 more'));
    expect(rows()).toHaveLength(250);
    expect(status()).toBe('');
  });

  it('keeps the newest on top as entries arrive', () => {
    const entries = makeEntries(3);
    const { rerender } = render(<Log entries={entries} version={0} />);
    grow(entries, 2);
    rerender(<Log entries={entries} version={1} />);
    expect(rows()).toEqual(['line 5', 'line 4', 'line 3', 'line 2', 'line 1']);
  });

  it('filters by text, case aside, and says how many match', () => {
    render(<Log entries={makeEntries(120)} />);
    fireEvent.change(screen.getByLabelText('filter Log'), { target: { value: 'LINE 11' } });
    expect(rows()).toEqual([
      'line 119',
      'line 118',
      'line 117',
      'line 116',
      'line 115',
      'line 114',
      'line 113',
      'line 112',
      'line 111',
      'line 110',
      'line 11',
    ]);
    expect(status()).toBe('11 of 120 match');
    fireEvent.change(screen.getByLabelText('filter Log'), { target: { value: 'nothing like it' } });
    expect(rows()).toEqual([]);
    expect(status()).toBe('0 of 120 match');
  });

  it('clears what it shows; later entries show again', () => {
    const entries = makeEntries(5);
    const { rerender } = render(<Log entries={entries} version={0} />);
    fireEvent.click(screen.getByLabelText('clear Log'));
    expect(rows()).toEqual([]);
    expect(screen.getByRole('heading').textContent).toBe('Log (0)');
    expect((screen.getByLabelText('clear Log') as HTMLButtonElement).disabled).toBe(true);
    grow(entries, 1);
    rerender(<Log entries={entries} version={1} />);
    // Clear remembered seq 5, the last entry then present, so only seq 6 passes.
    expect(rows()).toEqual(['line 6']);
  });

  it.each([
    [100, 100, 100, false, ''],
    [100, 100, 250, false, 'newest 100 of 250'],
    [11, 11, 120, true, '11 of 120 match'],
    [100, 140, 300, true, '140 of 300 match, newest 100 shown'],
    [0, 0, 0, false, ''],
  ])(
    'status for %i shown of %i matching of %i (filter %s): %j',
    (shown, matching, total, filtering, text) => {
      expect(listStatus(shown, matching, total, filtering)).toBe(text);
    },
  );
});
