// The navigator's public types: what pages, observers, interceptors and the host side
// see of the page stack.
import type { ReactNode } from 'react';
import type { CodecValue } from '../codec';
import type { BridgeArgumentMap, ParamsRecord } from './bridge_codec';

/** What the route factory is given for every page it builds. */
export interface RouteSettings {
  readonly name: string;
  /** The argument map after the push interceptors, or the opener's value when it was no map. */
  readonly arguments: CodecValue;
  readonly uniqueId: string;
  /** True when the page opens a container of its own. */
  readonly withContainer: boolean;
}

export interface RouteDescription {
  /** Builds the page. Called while rendering; a throw shows the page's error view. */
  readonly builder: (settings: RouteSettings) => ReactNode;
  /** Default true. A page that is not opaque leaves the pages below it visible. */
  readonly opaque?: boolean;
  /** Entrance time in ms, default 300; 0 means no transition. */
  readonly transitionDuration?: number;
  /** Exit time in ms, default the entrance time. */
  readonly reverseTransitionDuration?: number;
}

/** Yields the route of a module page, or nothing when the name is not a module page. */
export type RouteFactory = (settings: RouteSettings) => RouteDescription | null | undefined;

export const DEFAULT_TRANSITION_MS = 300;

/** What a push interceptor sees and may change. */
export interface PushOption {
  name: string;
  uniqueId: string;
  readonly isFromHost: boolean;
  /** A copy of the opener's map (an empty map when it had none). */
  arguments: BridgeArgumentMap;
  withContainer: boolean;
  opaque: boolean;
}

export interface PushInterceptorHandler {
  /** Go on to the next interceptor, optionally with a changed option. */
  next(option?: PushOption): void;
  /** End the push here: nothing is pushed and the push yields this value. */
  resolve(result: CodecValue): void;
  /** End the push here with a failure. */
  reject(error: unknown): void;
}

export interface PushInterceptor {
  onPrePush?(option: PushOption, handler: PushInterceptorHandler): void;
  /** After a module page was pushed; resolve and reject only end the chain. */
  onPostPush?(option: PushOption, handler: PushInterceptorHandler): void;
}

/** A page of the stack as observers and pages see it. */
export interface BridgeRoute {
  readonly uniqueId: string;
  /** The route name; "" for an in-container route pushed with `pushPage`. */
  readonly name: string;
  readonly arguments: CodecValue;
  readonly withContainer: boolean;
  readonly containerId: string;
  readonly opaque: boolean;
  /** False for in-container routes pushed with `pushPage`: they take no part in the bridge. */
  readonly isBridgePage: boolean;
}

/** The top page's information, with the page record's fields. */
export interface BridgePageInfo {
  readonly pageName: string;
  readonly uniqueId: string;
  readonly arguments: CodecValue;
  readonly withContainer: boolean;
}

export interface BridgeContainerInfo {
  readonly uniqueId: string;
  readonly pageName: string;
  /** The container's bridge pages, bottom first. */
  readonly pages: readonly BridgeRoute[];
}

export interface PageVisibilityObserver {
  onPagePush?(route: BridgeRoute): void;
  onPageShow?(route: BridgeRoute): void;
  onPageHide?(route: BridgeRoute): void;
  onPagePop?(route: BridgeRoute): void;
  /** The app came to the foreground; the route is the top container's page (null without one). */
  onForeground?(route: BridgeRoute | null): void;
  onBackground?(route: BridgeRoute | null): void;
}

export interface ContainerLifecycleObserver {
  onContainerDidShow?(container: BridgeContainerInfo): void;
  onContainerDidHide?(container: BridgeContainerInfo): void;
  onAppForeground?(container: BridgeContainerInfo): void;
  onAppBackground?(container: BridgeContainerInfo): void;
}

export interface PushOptions {
  /** A map (plain object or Map); any other value reaches the page unchanged. */
  readonly arguments?: CodecValue;
  /** Open in a new host container (default false: the current container). */
  readonly withContainer?: boolean;
  /** Default true. */
  readonly opaque?: boolean;
}

export interface PageRouteOptions {
  readonly opaque?: boolean;
  readonly transitionDuration?: number;
  readonly reverseTransitionDuration?: number;
}

/** What the navigator needs of the host side. */
export interface NavigatorHostPort {
  pushModuleRoute(params: ParamsRecord): Promise<void>;
  popRoute(params: ParamsRecord): Promise<void>;
  /** Opens a host page and yields its result. */
  openHostPage(name: string, args: BridgeArgumentMap, topPageId: string): Promise<CodecValue>;
}

export type HostPushOptions = PushOptions & {
  /** Given by the host; generated when absent. */
  readonly uniqueId?: string | null;
  readonly fromHost?: boolean;
};
