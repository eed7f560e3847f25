// The page model of the navigator: one entry per page of the stack, the containers
// that hold them, page ids, and the argument and result maps pages are given.
import type { ReactNode } from 'react';
import { type CodecValue, isPlainObject } from '../codec';
import type { BridgeArgumentMap } from './bridge_codec';
import { bridgeWarn } from './bridge_channels';
import type { BridgeContainerInfo, BridgeRoute } from './navigator_types';

export type PagePhase = 'entering' | 'idle' | 'exiting';

export interface PageLayer {
  readonly page: PageEntry;
  readonly visible: boolean;
  readonly phase: PagePhase;
}

export interface NavigatorSnapshot {
  readonly version: number;
  readonly layers: readonly PageLayer[];
}

export interface PageEntryInit {
  readonly uniqueId: string;
  readonly name: string;
  readonly arguments: CodecValue;
  readonly withContainer: boolean;
  readonly containerId: string;
  readonly opaque: boolean;
  readonly isBridgePage: boolean;
  readonly render: (() => ReactNode) | null;
  readonly enterMs: number;
  readonly exitMs: number;
}

/** One page of the stack; the view draws it, observers see it as a BridgeRoute. */
export class PageEntry implements BridgeRoute {
  readonly uniqueId: string;
  readonly name: string;
  readonly arguments: CodecValue;
  readonly withContainer: boolean;
  readonly containerId: string;
  readonly opaque: boolean;
  readonly isBridgePage: boolean;
  /** Null for an empty page. */
  readonly render: (() => ReactNode) | null;
  readonly enterMs: number;
  readonly exitMs: number;
  phase: PagePhase = 'idle';
  shown = false;
  live = true;
  settle: (result: CodecValue) => void = () => {};

  constructor(init: PageEntryInit) {
    this.uniqueId = init.uniqueId;
    this.name = init.name;
    this.arguments = init.arguments;
    this.withContainer = init.withContainer;
    this.containerId = init.containerId;
    this.opaque = init.opaque;
    this.isBridgePage = init.isBridgePage;
    this.render = init.render;
    this.enterMs = init.enterMs;
    this.exitMs = init.exitMs;
  }
}

/** One host container and its pages, bottom first. */
export class Container implements BridgeContainerInfo {
  readonly entries: PageEntry[] = [];
  shown = false;
  hostHidden = false;
  closing = false;
  constructor(
    readonly uniqueId: string,
    readonly pageName: string,
  ) {}
  get pages(): readonly BridgeRoute[] {
    return this.entries.filter((p) => p.isBridgePage);
  }
  get topBridgePage(): PageEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].isBridgePage) return this.entries[i];
    return null;
  }
  get top(): PageEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }
}

/** Page ids "<ms>_<name>", with "_<n>" added when that id was already given out. */
export class PageIdGenerator {
  private ms = -1;
  private readonly issued = new Set<string>();

  next(name: string, inUse: (id: string) => boolean = () => false): string {
    const now = Date.now();
    if (now !== this.ms) {
      this.ms = now;
      this.issued.clear();
    }
    const base = `${now}_${name}`;
    let id = base;
    for (let n = 1; this.issued.has(id) || inUse(id); n++) id = `${base}_${n}`;
    this.issued.add(id);
    return id;
  }
}

/** A fresh argument map from an opener's value; `other` keeps a value that is no map. */
export function copyArguments(value: CodecValue): { map: BridgeArgumentMap; other: CodecValue | undefined } {
  const map: BridgeArgumentMap = new Map();
  if (value === null || value === undefined) return { map, other: undefined };
  if (value instanceof Map) {
    for (const [k, v] of value) {
      if (typeof k === 'string') map.set(k, v);
      else bridgeWarn('argument key that is not a text dropped:', k);
    }
    return { map, other: undefined };
  }
  if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) map.set(k, v);
    return { map, other: undefined };
  }
  bridgeWarn('route arguments are not a map; the page receives them unchanged:', value);
  return { map, other: value };
}

/** What "popRoute" carries of a pop result: the result when it is a map of text keys, else an empty map. */
export function resultArguments(result: CodecValue): BridgeArgumentMap {
  if (result instanceof Map) {
    return [...result.keys()].every((k) => typeof k === 'string') ? (result as BridgeArgumentMap) : new Map();
  }
  if (isPlainObject(result)) return new Map(Object.entries(result));
  return new Map();
}

/** A transition time: a positive or zero ms value as given, otherwise the fallback. */
export function duration(ms: number | undefined, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : ms === 0 ? 0 : fallback;
}

/** The pop result {"animated": false} closes a page without its transition. */
export function isUnanimated(result: CodecValue): boolean {
  if (result instanceof Map) return result.get('animated') === false;
  if (isPlainObject(result)) return result.animated === false;
  return false;
}
