// For tests that open module pages: every page chunk fetched once, before the
// file's tests start. A chunk's first import is the slowest step of a test run on
// a loaded machine (its whole module graph is transformed then); paid in a
// `beforeAll`, it stays out of the tests' own time.
import { pageChunks } from '../route_table';

let loaded: Promise<unknown> | undefined;

export function loadPageChunks(): Promise<unknown> {
  loaded ??= Promise.all(pageChunks.map((c) => c.load()));
  return loaded;
}
