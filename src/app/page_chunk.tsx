import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useEffect,
  useState,
} from 'react';

// Pages load as chunks of their own, one per subsystem, so the module's start
// holds only the core, the bridge and the root. A chunk is fetched when a route
// of it is built (while its container is being pushed); a page whose chunk is
// there draws in its first frame, else it draws the loading look until the
// chunk arrives, never a blank frame.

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
      // React.lazy with a thenable that answers at once: by the time the page
      // renders its chunk is there, so it never suspends. The wait itself is
      // this component's state, not a Suspense fallback, because React holds
      // a boundary's content back until 300 ms after its fallback showed,
      // which would delay every first push by that much.
      let lazyPage: LazyExoticComponent<AnyComponent> | null = null;
      const pageComponent = () =>
        (lazyPage ??= lazy(
          () =>
            ({
              then: (resolve: (m: { default: AnyComponent }) => void) =>
                resolve({ default: loaded![name] as AnyComponent }),
            }) as unknown as Promise<{ default: AnyComponent }>,
        ));
      function ChunkPage(props: object) {
        const [state, setState] = useState<'ready' | 'waiting' | { error: unknown }>(() =>
          loaded !== null ? 'ready' : 'waiting',
        );
        useEffect(() => {
          if (state !== 'waiting') return;
          let live = true;
          load().then(
            () => live && setState('ready'),
            (error: unknown) => live && setState({ error }),
          );
          return () => {
            live = false;
          };
        }, [state]);
        // A failed fetch fails this page alone: its error view stands in.
        if (typeof state === 'object') throw state.error;
        if (state === 'waiting') return <PageChunkLoading />;
        return createElement(pageComponent(), props);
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
