// Which pages may be the module's host over postMessage. The list is part of
// the module's page (a meta element written when the page is built or served),
// never of its address: whoever frames the module chooses the address.

/** Name of the meta element that holds the allowed host origins, separated by spaces. */
export const HOST_ORIGINS_META = 'pelkin-host-origins';

/** The origins of a space- or comma-separated list; throws on an entry that is no plain origin. */
export function parseOriginList(text: string): string[] {
  const origins: string[] = [];
  for (const entry of text.split(/[\s,]+/).filter(Boolean)) {
    let origin: string;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = 'null';
    }
    if (origin === 'null' || origin !== entry.replace(/\/$/, ''))
      throw new Error(`not an origin (scheme://host[:port]): ${JSON.stringify(entry)}`);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * The origins the module accepts as its host: the page's list, or its own
 * origin when the page names none. An unreadable list allows nothing but the
 * module's own origin, with a console line.
 */
export function allowedHostOrigins(doc: Document, ownOrigin: string): string[] {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${HOST_ORIGINS_META}"]`);
  const text = meta?.content.trim() ?? '';
  if (!text) return [ownOrigin];
  try {
    return parseOriginList(text);
  } catch (e) {
    console.warn(`[pelkin] host origin list ignored: ${e instanceof Error ? e.message : String(e)}`);
    return [ownOrigin];
  }
}
