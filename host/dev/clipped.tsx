import { useState } from 'react';

/** The first `max` UTF-16 units of a text, not splitting a surrogate pair. */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * A value's text, shortened when long, with a button that shows all of it.
 * It wraps anywhere, so a long value never widens what holds it.
 */
export function Clipped({ text, max = 200, testId }: { text: string; max?: number; testId?: string }) {
  const [all, setAll] = useState(false);
  const long = text.length > max;
  return (
    <span className="value" data-testid={testId}>
      {long && !all ? `${shortened(text, max)}…` : text}
      {long && (
        <>
          {' '}
          <button type="button" className="link" onClick={() => setAll(!all)}>
            {all ? 'less' : `all ${text.length.toLocaleString('en')} characters`}
          </button>
        </>
      )}
    </span>
  );
}
