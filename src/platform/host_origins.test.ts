/*
 * Checks how a text of permitted host origins is parsed and how the page's meta element decides
 * between that list and the module's own origin. The first two tables feed `parseOriginList`
 * directly; the rest build a detached document, so the test page's own head plays no part. A bad
 * entry throws from the parser, but `allowedHostOrigins` turns that into a fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedHostOrigins, HOST_ORIGINS_META, parseOriginList } from './host_origins';

const OWN = 'http://127.0.0.1:4000';

/**
 * `null` leaves the meta element out altogether, while a blank string adds one with no usable
 * content; both must lead to the own origin.
 */
function withMeta(content: string | null): Document {
  const doc = document.implementation.createHTMLDocument('module');
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = HOST_ORIGINS_META;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

afterEach(() => vi.restoreAllMocks());

describe('host origins', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['https://a.example', ['https://a.example']],
    [
      'https://a.example/ http://b.example:8080,https://a.example',
      ['https://a.example', 'http://b.example:8080'],
    ],
  ])('parses %j', (text, origins) => {
    expect(parseOriginList(text)).toEqual(origins);
  });

  it.each(['a.example', 'https://a.example/path', 'https://user@a.example', 'file:///x', 'null', '*'])(
    'refuses %j, which is no origin',
    (entry) => {
      // The good origin in front shows that one bad entry refuses the whole list instead of being
      // skipped.
      expect(() => parseOriginList(`https://ok.example ${entry}`)).toThrow(/not an origin/);
    },
  );

  it.each<[string, string | null, string[]]>([
    ['no list', null, [OWN]],
    ['an empty list', ' ', [OWN]],
    ['a list, which replaces the default', 'https://host.example', ['https://host.example']],
  ])('with %s the page allows %j', (_what, content, allowed) => {
    expect(allowedHostOrigins(withMeta(content), OWN)).toEqual(allowed);
  });

  it('an unreadable list allows only the own origin, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(allowedHostOrigins(withMeta('https://host.example/x'), OWN)).toEqual([OWN]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
