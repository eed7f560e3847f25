import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';

// Pages load as chunks of their own, one per subsystem, so the module's start
// holds only the core, the bridge and the root. A chunk is fetched when a route
// of it is built (while its container is being pushed); the page draws the
// loading look until it is there, never a blank frame.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props
type AnyComponent = ComponentType<any>;

/** The exports of a chunk that are components. */
type PageNames<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M] & string;

/** A chunk's fetch, whatever it exports. */
export interface ChunkLoader {
  load(): Promise<unknown>;
  readonly isLoaded: boolean;
}

export interface PageChunk<M> extends ChunkLoader {
  /** Fetches the chunk once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
  /** True once the chunk is there. */
  readonly isLoaded: boolean;
  /** The chunk's page `name`: drawn at once when the chunk is there, else after the loading look. */
  page<K extends PageNames<M>>(name: K): (props: ComponentProps<M[K] & AnyComponent>) => ReactNode;
}

export function pageChunk<M>(fetchChunk: () => Promise<M>): PageChunk<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    pending ??= fetchChunk().then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    get isLoaded() {
      return loaded !== null;
    },
    page(name) {
      // One lazy component per page, shared by its mounts; replaced after a
      // failed fetch, since a lazy component keeps its failure.
      let waiting: LazyExoticComponent<AnyComponent> | null = null;
      const lazyPage = () =>
        (waiting ??= lazy(() =>
          load().then(
            (m) => ({ default: m[name] as AnyComponent }),
            (error: unknown) => {
              waiting = null;
              throw error;
            },
          ),
        ));
      function ChunkPage(props: object) {
        // Chosen once per mount: switching between the two would remount the page.
        const [ready] = useState(() => loaded !== null);
        if (ready) return createElement(loaded![name] as AnyComponent, props);
        return <Suspense fallback={<PageChunkLoading />}>{createElement(lazyPage(), props)}</Suspense>;
      }
      ChunkPage.displayName = `ChunkPage(${name})`;
      return ChunkPage;
    },
  };
}

const LOADING_CSS = `
@keyframes pelkin-chunk-spin { to { transform: rotate(360deg); } }
.pelkin-chunk-loading { position: absolute; inset: 0; display: flex; align-items: center;
  justify-content: center; gap: 6px; font-size: 14px; color: #9DA0A3; }
.pelkin-chunk-loading::before { content: ""; width: 16px; height: 16px; box-sizing: border-box;
  border: 2px solid #E5E6E8; border-top-color: #9DA0A3; border-radius: 50%;
  animation: pelkin-chunk-spin 0.8s linear infinite; }
`;

/** What a page shows while its chunk is being fetched. */
export function PageChunkLoading() {
  return (
    <div className="pelkin-chunk-loading" data-testid="page-chunk-loading" role="status" aria-busy="true">
      <style>{LOADING_CSS}</style>
      加载中…
    </div>
  );
}
