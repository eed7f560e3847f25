import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ElementKey } from './component_key';

type Listener = () => void;

let nextEntryId = 0;

/**
 * One layer of an overlay. Its content fills the overlay and is drawn above
 * the page and the entries below it. The overlay lets touches through, so the
 * content's own hit areas set `pointer-events: auto`.
 */
export class OverlayEntry {
  readonly id = ++nextEntryId;
  private overlay: OverlayState | null = null;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(public builder: () => ReactNode) {}

  /** True while the entry is inserted in an overlay. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?._remove(this);
  }

  /** Builds the content again (after the data its builder reads changed). */
  markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  _attach(overlay: OverlayState): void {
    if (this.overlay) throw new Error('overlay entry is already inserted');
    this.overlay = overlay;
  }

  /** @internal */
  readonly _subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly _version = (): number => this.version;
}

/** Where an overlay is looked up: the overlay itself, or a key or element below its host. */
export type OverlayContext = OverlayState | ElementKey | Element | null | undefined;

const hostsByElement = new WeakMap<Element, OverlayState>();

/** The entries of one overlay host, bottom first. */
export class OverlayState {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private layer: HTMLElement | null = null;

  /**
   * The nearest overlay above the context: an element's nearest host element
   * in the document, a key's element's, or the overlay itself. Null when none.
   */
  static maybeOf(context: OverlayContext): OverlayState | null {
    if (!context) return null;
    if (context instanceof OverlayState) return context;
    let node: Element | null = context instanceof Element ? context : context.currentElement;
    for (; node; node = node.parentElement) {
      const found = hostsByElement.get(node);
      if (found) return found;
    }
    return null;
  }

  get entryList(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts on top, or directly below or above an entry of this overlay. */
  insert(entry: OverlayEntry, position: { below?: OverlayEntry; above?: OverlayEntry } = {}): void {
    this.insertAll([entry], position);
  }

  insertAll(
    entries: readonly OverlayEntry[],
    position: { below?: OverlayEntry; above?: OverlayEntry } = {},
  ): void {
    if (entries.length === 0) return;
    const anchor = position.below ?? position.above;
    let index = this.entries.length;
    if (anchor) {
      const at = this.entries.indexOf(anchor);
      if (at < 0) throw new Error('the anchor entry is not in this overlay');
      index = position.below ? at : at + 1;
    }
    for (const entry of entries) entry._attach(this);
    this.entries = [...this.entries.slice(0, index), ...entries, ...this.entries.slice(index)];
    this.changed();
  }

  /** Converts a point in viewport coordinates to the overlay's own. */
  globalToLocal(x: number, y: number): { x: number; y: number } {
    const origin = this.layer?.getBoundingClientRect();
    return { x: x - (origin?.left ?? 0), y: y - (origin?.top ?? 0) };
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    const next = this.entries.filter((e) => e !== entry);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.changed();
  }

  /** @internal */
  _setLayer(layer: HTMLElement | null): void {
    this.layer = layer;
  }

  /** @internal */
  _bindHost(element: Element): () => void {
    hostsByElement.set(element, this);
    return () => {
      if (hostsByElement.get(element) === this) hostsByElement.delete(element);
    };
  }

  /** @internal */
  readonly _subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly _snapshot = (): readonly OverlayEntry[] => this.entries;

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const OverlayReactContext = createContext<OverlayState | null>(null);

/** The overlay of the nearest host above the calling component, or null. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayReactContext);
}

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  overflow: 'hidden',
};
const entryStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * A page-level overlay: the page below, and above it a layer holding the
 * inserted entries in order. Components below it reach it through
 * `useOverlay`; plain code through `OverlayState.maybeOf` with a key or an
 * element.
 */
export function OverlayHost({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const [overlay] = useState(() => new OverlayState());
  const entries = useSyncExternalStore(overlay._subscribe, overlay._snapshot, overlay._snapshot);
  const hostRef = useCallback((element: HTMLDivElement) => overlay._bindHost(element), [overlay]);
  const layerRef = useCallback(
    (element: HTMLDivElement) => {
      overlay._setLayer(element);
      return () => overlay._setLayer(null);
    },
    [overlay],
  );
  return (
    <OverlayReactContext.Provider value={overlay}>
      <div ref={hostRef} style={style ? { ...hostStyle, ...style } : hostStyle} data-pelkin-overlay-host="">
        {children}
        <div ref={layerRef} style={layerStyle} data-pelkin-overlay-layer="">
          {entries.map((entry) => (
            <EntryView key={entry.id} entry={entry} />
          ))}
        </div>
      </div>
    </OverlayReactContext.Provider>
  );
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry._subscribe, entry._version, entry._version);
  return <div style={entryStyle}>{entry.builder()}</div>;
}
