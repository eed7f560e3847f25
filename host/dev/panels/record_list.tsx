import { useState, type ReactNode } from 'react';

const PAGE = 100;

export interface RecordListProps<T> {
  /** The list's title; its heading ends with the entry count, as "Host log (12)". */
  heading: string;
  /** h2 for a panel's own list, h3 for one of several in a panel. */
  level?: 2 | 3;
  /** As recorded: oldest first. */
  entries: readonly T[];
  /** A number that grows with each new entry (the record's seq); Clear hides all up to the last one. */
  seqOf: (entry: T) => number;
  /** What the filter searches in. */
  textOf: (entry: T) => string;
  /** Logs read newest first; lists with an order of their own (registrations) keep it. */
  newestFirst?: boolean;
  /** Whether Clear is offered (not for lists that stand for a state, such as the stack). */
  clearable?: boolean;
  /** Draws the entries shown, in the order given. */
  children: (shown: readonly T[]) => ReactNode;
}

/** What the list shows of how many: empty when it shows everything there is. */
export function listStatus(shown: number, matching: number, total: number, filtering: boolean): string {
  if (total === 0) return '';
  if (filtering) {
    const head = `${matching} of ${total} match`;
    return shown < matching ? `${head}, newest ${shown} shown` : head;
  }
  return shown < total ? `newest ${shown} of ${total}` : '';
}

/**
 * A panel's list: newest entry on top, at most a page of entries with a way to
 * show more, a text filter, and Clear, which empties the panel (the host keeps
 * its records, so scripts and tests still read them).
 */
export function RecordList<T>({
  heading,
  level = 2,
  entries,
  seqOf,
  textOf,
  newestFirst = true,
  clearable = true,
  children,
}: RecordListProps<T>) {
  const [clearedThrough, setClearedThrough] = useState(-Infinity);
  const [filter, setFilter] = useState('');
  const [limit, setLimit] = useState(PAGE);
  const needle = filter.trim().toLowerCase();

  // Records are appended in seq order, so those cleared are a prefix. The
  // lists grow in place, so this is worked out on every render.
  let start = 0;
  if (clearedThrough !== -Infinity) {
    while (start < entries.length && seqOf(entries[start]) <= clearedThrough) start++;
  }
  const kept = start === 0 ? entries : entries.slice(start);
  const matching = needle === '' ? kept : kept.filter((e) => textOf(e).toLowerCase().includes(needle));
  const shown = newestFirst
    ? matching.slice(Math.max(0, matching.length - limit)).reverse()
    : matching.slice(0, limit);
  const status = listStatus(shown.length, matching.length, kept.length, needle !== '');
  const Heading = level === 2 ? 'h2' : 'h3';

  return (
    <div className="record-list">
      <div className="record-list-head">
        <Heading>
          {heading} ({kept.length})
        </Heading>
        <input
          type="search"
          className="record-filter"
          placeholder="filter"
          aria-label={`filter ${heading}`}
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        {clearable && (
          <button
            type="button"
            className="record-clear"
            aria-label={`clear ${heading}`}
            disabled={kept.length === 0}
            onClick={() => {
              if (entries.length) setClearedThrough(seqOf(entries[entries.length - 1]));
              setLimit(PAGE);
            }}
          >
            Clear
          </button>
        )}
      </div>
      {status && (
        <small className="list-status" data-testid="list-status">
          {status}
        </small>
      )}
      {children(shown)}
      {shown.length < matching.length && (
        <button type="button" className="link" onClick={() => setLimit(limit + PAGE)}>
          show {Math.min(PAGE, matching.length - shown.length)} more
        </button>
      )}
    </div>
  );
}
