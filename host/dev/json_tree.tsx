import { useState } from 'react';
import { type JsonValue, isJsonObject, jsonDecode } from '../../src/platform/json';
import { Clipped } from './clipped';

const PAGE = 100;

/** A JSON text's object or list, read with the module's reader (integers and reals apart); null otherwise. */
export function jsonContainerOf(text: string): JsonValue[] | Map<string, JsonValue> | null {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return null;
  try {
    const value = jsonDecode(text);
    return Array.isArray(value) || isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A leaf as JSON writes it; an integral real keeps its ".0", as the module reads it. */
export function jsonLeafText(value: JsonValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  return String(value);
}

function entriesOf(value: JsonValue[] | Map<string, JsonValue>): [string, JsonValue][] {
  return Array.isArray(value) ? value.map((v, i) => [String(i), v]) : [...value];
}

const isContainer = (v: JsonValue): v is JsonValue[] | Map<string, JsonValue> =>
  Array.isArray(v) || isJsonObject(v);

function Node({
  jsonKey,
  label,
  value,
  open: initiallyOpen,
}: {
  /** The member's name or the item's index, as a data attribute. */
  jsonKey?: string;
  label: string | null;
  value: JsonValue;
  open: boolean;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  const [limit, setLimit] = useState(PAGE);
  if (!isContainer(value)) {
    return (
      <li
        className="json-leaf"
        data-json-key={jsonKey}
        data-json-kind={value === null ? 'null' : typeof value}
      >
        {label !== null && <span className="json-key">{label}: </span>}
        <Clipped text={jsonLeafText(value)} max={200} />
      </li>
    );
  }
  const list = Array.isArray(value);
  const entries = entriesOf(value);
  const count = `${list ? '[' : '{'}${entries.length.toLocaleString('en')} ${
    list ? (entries.length === 1 ? 'item' : 'items') : entries.length === 1 ? 'key' : 'keys'
  }${list ? ']' : '}'}`;
  return (
    <li className="json-node" data-json-key={jsonKey}>
      <button
        type="button"
        className="json-toggle"
        aria-expanded={open}
        disabled={entries.length === 0}
        onClick={() => setOpen(!open)}
      >
        {entries.length > 0 && (open ? '▾ ' : '▸ ')}
        {label !== null && <span className="json-key">{label}: </span>}
        <small>{count}</small>
      </button>
      {open && entries.length > 0 && (
        <ul className="json-tree">
          {entries.slice(0, limit).map(([k, v]) => (
            <Node key={k} jsonKey={k} label={list ? k : JSON.stringify(k)} value={v} open={false} />
          ))}
          {entries.length > limit && (
            <li>
              <button type="button" className="link" onClick={() => setLimit(limit + PAGE)}>
                show {Math.min(PAGE, entries.length - limit)} more
              </button>
            </li>
          )}
        </ul>
      )}
    </li>
  );
}

/**
 * A JSON text as a folding tree when it holds an object or a list: the top
 * open, everything below folded, a long list a page at a time. Any other text
 * is shown as it stands.
 */
export function JsonText({ text, max = 600 }: { text: string; max?: number }) {
  const [asText, setAsText] = useState(false);
  const value = jsonContainerOf(text);
  if (value === null) return <Clipped text={text} max={max} />;
  return (
    <div className="json-view">
      <button type="button" className="link" onClick={() => setAsText(!asText)}>
        {asText ? 'as a tree' : 'as text'}
      </button>
      {asText ? (
        <Clipped text={text} max={max} />
      ) : (
        <ul className="json-tree json-root" data-testid="json-tree">
          <Node label={null} value={value} open />
        </ul>
      )}
    </div>
  );
}
