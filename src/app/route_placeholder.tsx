import type { CSSProperties, ReactNode } from 'react';
import { textFormOf } from '../module_core/base_foundation/utility/pelkin_string_util';
import type { CodecValue } from '../platform/codec';

const box: CSSProperties = { padding: 16, fontSize: 14, color: '#141414', boxSizing: 'border-box' };

export interface RoutePlaceholderProps {
  readonly route: string;
  /** What the page was given, by name; a map is listed key by key. */
  readonly given?: Readonly<Record<string, CodecValue>>;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * What a page shows until its own screens exist: its route name and what the
 * route table handed it.
 */
export function RoutePlaceholder({ route, given = {}, style, children }: RoutePlaceholderProps) {
  const entries = Object.entries(given);
  return (
    <section data-testid="route-placeholder" data-route={route} style={{ ...box, ...style }}>
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>{route}</h1>
      {entries.length === 0 ? (
        <p style={{ margin: 0, color: '#9DA0A3' }}>no arguments</p>
      ) : (
        entries.map(([name, value]) => <GivenValue key={name} name={name} value={value} />)
      )}
      {children}
    </section>
  );
}

function GivenValue({ name, value }: { name: string; value: CodecValue }) {
  if (!(value instanceof Map)) {
    return (
      <p data-given={name} style={{ margin: '4px 0' }}>
        {name}: <code>{textFormOf(value)}</code>
      </p>
    );
  }
  return (
    <dl data-given={name} style={{ margin: '4px 0' }}>
      <dt style={{ color: '#626466' }}>{name}</dt>
      {[...value].map(([key, v]) => (
        <dd key={String(key)} data-key={String(key)} style={{ margin: '0 0 0 12px' }}>
          {String(key)}: <code>{textFormOf(v)}</code>
        </dd>
      ))}
    </dl>
  );
}
