// jsdom has no layout observers and no media queries; the page's pager and lists only
// need them to exist in component tests (they measure nothing there).
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export function installLayoutObserverStubs(): void {
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= NoObserver;
  g.IntersectionObserver ??= NoObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }) as unknown as MediaQueryList;
}
