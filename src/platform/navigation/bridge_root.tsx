import {
  Component,
  createContext,
  type CSSProperties,
  type ErrorInfo,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CodecValue } from '../codec';
import { bridgeWarn } from './bridge_channels';
import type {
  BridgeRoute,
  PageEntry,
  PageLayer,
  PagePhase,
  PageRouteOptions,
  PushInterceptor,
  RouteFactory,
} from './navigator';
import { PelkinBridge } from './pelkin_bridge';

/** The navigator of the container a page lives in. */
export interface ContainerNavigator {
  readonly containerId: string;
  /** True when the container holds more than one route. */
  canPop(): boolean;
  /** Pops the container's top route, or asks the host to close the container when it is the last. */
  pop(result?: CodecValue): Promise<void>;
  /** Pushes a plain route (sheet, dialog, in-module page) into this container only. */
  pushPage(render: (route: BridgeRoute) => ReactNode, options?: PageRouteOptions): Promise<CodecValue>;
}

export interface BridgePageContextValue {
  readonly route: BridgeRoute;
  readonly navigator: ContainerNavigator;
  readonly bridge: PelkinBridge;
}

const BridgePageContext = createContext<BridgePageContextValue | null>(null);

/** The page's route, navigator and the bridge; throws outside a page of `BridgeRoot`. */
export function useBridge(): BridgePageContextValue {
  const value = useContext(BridgePageContext);
  if (!value) throw new Error('useBridge() is only available inside a page of BridgeRoot');
  return value;
}

/** The container navigator when the component lives in a bridge page, else null. */
export function useBridgeNavigator(): ContainerNavigator | null {
  return useContext(BridgePageContext)?.navigator ?? null;
}

/** The route of the bridge page the component lives in, else null. */
export function useBridgeRoute(): BridgeRoute | null {
  return useContext(BridgePageContext)?.route ?? null;
}

export interface BridgeRootProps {
  readonly routeFactory: RouteFactory;
  /** Drawn beneath every container; an empty page when the factory does not know it. Default "/". */
  readonly initialRoute?: string;
  /** Run in order before and after every push. */
  readonly interceptors?: readonly PushInterceptor[];
  /** Wraps the page host (the stack of all pages), e.g. in the application shell. */
  readonly appBuilder?: (pageHost: ReactNode) => ReactNode;
  /** Wraps each page. */
  readonly pageWrapper?: (page: ReactNode, route: BridgeRoute) => ReactNode;
  /** Stands in for a page whose build failed; an empty box by default. */
  readonly renderError?: (error: unknown, route: BridgeRoute) => ReactNode;
}

interface RootOptions {
  pageWrapper?: BridgeRootProps['pageWrapper'];
  renderError?: BridgeRootProps['renderError'];
}

const RootOptionsContext = createContext<RootOptions>({});

const BRIDGE_CSS = `
.pelkin-bridge-host { position: relative; width: 100%; height: 100%; overflow: hidden; }
.pelkin-bridge-page { position: absolute; inset: 0; overflow: hidden; }
.pelkin-bridge-page[data-opaque="true"] { background: #fff; }
@keyframes pelkin-bridge-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes pelkin-bridge-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes pelkin-bridge-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes pelkin-bridge-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

function animation(page: PageEntry, phase: PagePhase): string | undefined {
  const kind = page.opaque ? 'slide' : 'fade';
  if (phase === 'entering' && page.enterMs > 0)
    return `pelkin-bridge-${kind}-in ${page.enterMs}ms ease-out both`;
  if (phase === 'exiting' && page.exitMs > 0)
    return `pelkin-bridge-${kind}-out ${page.exitMs}ms ease-in both`;
  return undefined;
}

/**
 * The root of the module's pages: every container and page of the bridge in
 * one document, covered pages kept mounted but hidden. After its first frame
 * the host messages that arrived early run.
 */
export function BridgeRoot(props: BridgeRootProps) {
  const bridge = PelkinBridge.shared;
  const nav = bridge.navigator;
  nav.setRouteFactory(props.routeFactory);
  nav.setInterceptors(props.interceptors ?? []);
  useState(() => nav.setInitialRoute(props.initialRoute ?? '/'));

  const { pageWrapper, renderError } = props;
  const options = useMemo<RootOptions>(() => ({ pageWrapper, renderError }), [pageWrapper, renderError]);

  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useLayoutEffect(() => {
    if (!bridge.isBound) bridge.bind();
    nav.attachView();
    return () => nav.detachView();
  }, [bridge, nav]);

  useEffect(() => {
    nav.didCommit(snapshot.version);
  });

  useEffect(() => {
    // Drawn once the browser has painted the first commit. A hidden document
    // paints no frames, so there the next task stands in for the frame.
    const mark = () => bridge.markFirstFrameDrawn();
    const frame = requestAnimationFrame(mark);
    const task = document.hidden ? setTimeout(mark, 0) : undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [bridge]);

  const pageHost = (
    <RootOptionsContext.Provider value={options}>
      <div className="pelkin-bridge-host">
        <style>{BRIDGE_CSS}</style>
        {snapshot.layers.map((layer, z) => (
          <PageLayerView key={layer.page.uniqueId} layer={layer} z={z} />
        ))}
      </div>
    </RootOptionsContext.Provider>
  );
  return <>{props.appBuilder ? props.appBuilder(pageHost) : pageHost}</>;
}

const PageLayerView = memo(
  function PageLayerView({ layer, z }: { layer: PageLayer; z: number }) {
    const { page, visible, phase } = layer;
    const style: CSSProperties = {
      zIndex: z,
      visibility: visible ? 'visible' : 'hidden',
      pointerEvents: visible && phase !== 'exiting' ? undefined : 'none',
      animation: animation(page, phase),
    };
    return (
      <div
        className="pelkin-bridge-page"
        style={style}
        data-page-name={page.name}
        data-unique-id={page.uniqueId}
        data-opaque={page.opaque}
        data-phase={phase}
        aria-hidden={visible ? undefined : true}
      >
        <PageBody page={page} />
      </div>
    );
  },
  (a, b) =>
    a.z === b.z &&
    a.layer.page === b.layer.page &&
    a.layer.visible === b.layer.visible &&
    a.layer.phase === b.layer.phase,
);

const PageBody = memo(function PageBody({ page }: { page: PageEntry }) {
  const options = useContext(RootOptionsContext);
  const value = useMemo<BridgePageContextValue>(() => {
    const bridge = PelkinBridge.shared;
    return {
      route: page,
      bridge,
      navigator: {
        containerId: page.containerId,
        canPop: () => bridge.canPopIn(page.containerId),
        pop: (result) => bridge.popIn(page.containerId, result),
        pushPage: (render, opts) => bridge.pushPage(page.containerId, render, opts),
      },
    };
  }, [page]);
  const content = page.render ? <PageContent page={page} /> : null;
  return (
    <BridgePageContext.Provider value={value}>
      <PageErrorBoundary route={page} renderError={options.renderError}>
        {options.pageWrapper ? options.pageWrapper(content, page) : content}
      </PageErrorBoundary>
    </BridgePageContext.Provider>
  );
});

/** Runs the route's builder inside the error boundary, so a failing build shows the error view. */
function PageContent({ page }: { page: PageEntry }) {
  return <>{page.render?.()}</>;
}

interface BoundaryProps {
  readonly route: BridgeRoute;
  readonly renderError?: BridgeRootProps['renderError'];
  readonly children?: ReactNode;
}

class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    bridgeWarn(`page "${this.props.route.name}" failed to build:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return this.props.renderError ? this.props.renderError(this.state.error, this.props.route) : null;
    return this.props.children;
  }
}
