import type { ReactNode } from 'react';
import type { CodecValue } from '../codec';
import { ParamsRecord } from './bridge_codec';
import { BridgeError, bridgeWarn } from './bridge_channels';
import {
  type BridgeContainerInfo,
  type BridgePageInfo,
  type BridgeRoute,
  type ContainerLifecycleObserver,
  type HostPushOptions,
  type NavigatorHostPort,
  type PageRouteOptions,
  type PageVisibilityObserver,
  type PushInterceptor,
  type PushOptions,
  type RouteDescription,
  type RouteFactory,
  type RouteSettings,
  DEFAULT_TRANSITION_MS,
} from './navigator_types';
import {
  Container,
  type NavigatorSnapshot,
  PageEntry,
  type PageLayer,
  PageIdGenerator,
  copyArguments,
  duration,
  isUnanimated,
  resultArguments,
} from './page_model';
import { type Deferred, type PushHandle, deferred, runPostPush, runPrePush } from './push_pipeline';

// The module half's page stack: containers (one per host container), each with
// its pages, drawn together in the one document. Visibility callbacks follow
// from the stack: the shown page is the top bridge page of the top container,
// unless the host has hidden that container.
export * from './navigator_types';
export { PageEntry, PageIdGenerator, copyArguments, isUnanimated, resultArguments } from './page_model';
export type { NavigatorSnapshot, PageEntryInit, PageLayer, PagePhase } from './page_model';
export type { PushHandle } from './push_pipeline';

let anonymousCounter = 0;

export class BridgeNavigator {
  private containers: Container[] = [];
  private base: PageEntry | null = null;
  private exiting: PageEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot = { version: 0, layers: [] };
  private version = 0;

  /** Ids of pushes waiting for the host to open their container. */
  private readonly reserved = new Set<string>();

  private routeFactory: RouteFactory | null = null;
  private interceptors: readonly PushInterceptor[] = [];
  readonly ids = new PageIdGenerator();

  private readonly routeObservers = new Map<string, Set<PageVisibilityObserver>>();
  private readonly globalObservers = new Set<PageVisibilityObserver>();
  private readonly containerObservers = new Set<ContainerLifecycleObserver>();
  private readonly backGuards = new Map<string, () => boolean>();

  // While a view is attached, callbacks wait for the commit that draws the
  // change, so a page can register its observers while mounting.
  private viewAttached = false;
  private awaitingCommit = false;
  private readonly pendingEvents: Array<() => void> = [];
  private flushing = false;
  private disposed = false;

  constructor(private readonly host: NavigatorHostPort) {}

  // ---- set-up by the root ------------------------------------------------

  setRouteFactory(factory: RouteFactory | null): void {
    this.routeFactory = factory;
  }

  setInterceptors(interceptors: readonly PushInterceptor[]): void {
    this.interceptors = interceptors;
  }

  get hasRouteFactory(): boolean {
    return this.routeFactory !== null;
  }

  /** The page shown beneath every container; an empty page when the factory does not know it. */
  setInitialRoute(name: string): void {
    if (this.base && this.base.name === name) return;
    const uniqueId = this.ids.next(name, (id) => this.isLive(id));
    const settings: RouteSettings = { name, arguments: null, uniqueId, withContainer: false };
    const route = this.buildRoute(settings);
    this.base = new PageEntry({
      uniqueId,
      name,
      arguments: null,
      withContainer: false,
      containerId: '',
      opaque: route?.opaque ?? true,
      isBridgePage: false,
      render: route ? () => route.builder(settings) : null,
      enterMs: 0,
      exitMs: 0,
    });
    this.changed();
  }

  attachView(): void {
    this.viewAttached = true;
  }

  detachView(): void {
    this.viewAttached = false;
    this.awaitingCommit = false;
    this.flush();
  }

  /** The view drew a snapshot; once it is the latest, the callbacks that waited for it go out. */
  didCommit(version: number = this.version): void {
    if (version !== this.version) return;
    this.awaitingCommit = false;
    this.flush();
  }

  // ---- store for the view --------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    this.snapshot = { version: this.version, layers: this.computeLayers() };
    if (this.viewAttached) this.awaitingCommit = true;
    for (const l of [...this.listeners]) l();
  }

  private computeLayers(): PageLayer[] {
    const pages: PageEntry[] = [];
    if (this.base) pages.push(this.base);
    for (const c of this.containers) pages.push(...c.entries);
    pages.push(...this.exiting);
    const layers: PageLayer[] = new Array(pages.length);
    let covered = false;
    for (let i = pages.length - 1; i >= 0; i--) {
      const page = pages[i];
      layers[i] = { page, visible: !covered, phase: page.phase };
      // A page still entering or already leaving does not hide what is below it.
      if (page.phase === 'idle' && page.opaque) covered = true;
    }
    return layers;
  }

  // ---- queries -------------------------------------------------------------

  private isLive(id: string): boolean {
    return this.reserved.has(id) || this.findPage(id) !== null || this.findContainer(id) !== null;
  }

  private findContainer(id: string): Container | null {
    return this.containers.find((c) => c.uniqueId === id) ?? null;
  }

  private findPage(id: string): { container: Container; page: PageEntry } | null {
    for (const container of this.containers) {
      const page = container.entries.find((p) => p.uniqueId === id);
      if (page) return { container, page };
    }
    return null;
  }

  private get topContainer(): Container | null {
    return this.containers[this.containers.length - 1] ?? null;
  }

  topPageInfo(): BridgePageInfo | null {
    const page = this.topContainer?.topBridgePage;
    if (!page) return null;
    return {
      pageName: page.name,
      uniqueId: page.uniqueId,
      arguments: page.arguments,
      withContainer: page.withContainer,
    };
  }

  /** The id of the top bridge page ("" when there is none), for host-page result keys. */
  topPageId(): string {
    return this.topContainer?.topBridgePage?.uniqueId ?? '';
  }

  containerInfos(): readonly BridgeContainerInfo[] {
    return [...this.containers];
  }

  canPopIn(containerId: string): boolean {
    const c = this.findContainer(containerId);
    return c !== null && c.entries.length > 1;
  }

  // ---- observers -----------------------------------------------------------

  addPageVisibilityObserver(route: BridgeRoute | string, observer: PageVisibilityObserver): () => void {
    const id = typeof route === 'string' ? route : route.uniqueId;
    let set = this.routeObservers.get(id);
    if (!set) this.routeObservers.set(id, (set = new Set()));
    set.add(observer);
    return () => this.removePageVisibilityObserver(observer, id);
  }

  removePageVisibilityObserver(observer: PageVisibilityObserver, routeId?: string): void {
    for (const [id, set] of this.routeObservers) {
      if (routeId !== undefined && id !== routeId) continue;
      set.delete(observer);
      if (set.size === 0) this.routeObservers.delete(id);
    }
  }

  addGlobalPageVisibilityObserver(observer: PageVisibilityObserver): () => void {
    this.globalObservers.add(observer);
    return () => this.globalObservers.delete(observer);
  }

  removeGlobalPageVisibilityObserver(observer: PageVisibilityObserver): void {
    this.globalObservers.delete(observer);
  }

  addContainerObserver(observer: ContainerLifecycleObserver): () => void {
    this.containerObservers.add(observer);
    return () => this.containerObservers.delete(observer);
  }

  removeContainerObserver(observer: ContainerLifecycleObserver): void {
    this.containerObservers.delete(observer);
  }

  private emit(event: () => void): void {
    this.pendingEvents.push(event);
    this.flush();
  }

  private flush(): void {
    if (this.flushing || (this.viewAttached && this.awaitingCommit)) return;
    this.flushing = true;
    try {
      while (this.pendingEvents.length > 0 && !(this.viewAttached && this.awaitingCommit)) {
        const event = this.pendingEvents.shift()!;
        try {
          event();
        } catch (e) {
          bridgeWarn('an observer failed:', e);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private pageEvent(page: PageEntry, kind: 'onPagePush' | 'onPageShow' | 'onPageHide' | 'onPagePop'): void {
    this.emit(() => {
      for (const o of [...(this.routeObservers.get(page.uniqueId) ?? [])]) safeCall(() => o[kind]?.(page));
      for (const o of [...this.globalObservers]) safeCall(() => o[kind]?.(page));
    });
  }

  private containerEvent(container: Container, kind: keyof ContainerLifecycleObserver): void {
    this.emit(() => {
      for (const o of [...this.containerObservers]) safeCall(() => o[kind]?.(container));
    });
  }

  /**
   * Brings the shown flags in line with the stack and reports every change:
   * hides first, then the pops, then shows.
   */
  private reconcile(popped: PageEntry[] = [], closed: Container | null = null): void {
    const top = this.topContainer;
    const target = top && !top.hostHidden ? top : null;
    const active = target?.topBridgePage ?? null;
    for (const page of popped) {
      if (page.shown) {
        page.shown = false;
        this.pageEvent(page, 'onPageHide');
      }
    }
    for (const c of this.containers) {
      for (const page of c.entries) {
        if (page.shown && page !== active) {
          page.shown = false;
          this.pageEvent(page, 'onPageHide');
        }
      }
    }
    for (const c of closed ? [closed, ...this.containers] : this.containers) {
      if (c.shown && c !== target) {
        c.shown = false;
        this.containerEvent(c, 'onContainerDidHide');
      }
    }
    for (const page of popped) {
      if (page.isBridgePage) this.pageEvent(page, 'onPagePop');
      // Observers of a page that is gone are let go once its pop was told.
      this.emit(() => this.routeObservers.delete(page.uniqueId));
    }
    if (target && !target.shown) {
      target.shown = true;
      this.containerEvent(target, 'onContainerDidShow');
    }
    if (active && !active.shown) {
      active.shown = true;
      this.pageEvent(active, 'onPageShow');
    }
  }

  // ---- host-driven visibility and app lifecycle ---------------------------

  /** The host showed or hid one of our containers: its callbacks, told as the host says. */
  hostContainerVisibility(uniqueId: string, visible: boolean): void {
    const c = this.findContainer(uniqueId);
    if (!c) {
      bridgeWarn(`container ${visible ? 'show' : 'hide'} for unknown id ${uniqueId}`);
      return;
    }
    c.hostHidden = !visible;
    c.shown = visible;
    this.containerEvent(c, visible ? 'onContainerDidShow' : 'onContainerDidHide');
    const page = c.topBridgePage;
    if (page) {
      page.shown = visible;
      this.pageEvent(page, visible ? 'onPageShow' : 'onPageHide');
    }
  }

  appLifecycle(foreground: boolean): void {
    const c = this.topContainer;
    const page = c?.topBridgePage ?? null;
    this.emit(() => {
      const kind = foreground ? 'onForeground' : 'onBackground';
      if (page)
        for (const o of [...(this.routeObservers.get(page.uniqueId) ?? [])]) safeCall(() => o[kind]?.(page));
      for (const o of [...this.globalObservers]) safeCall(() => o[kind]?.(page));
    });
    if (c) this.containerEvent(c, foreground ? 'onAppForeground' : 'onAppBackground');
  }

  // ---- push ----------------------------------------------------------------

  private buildRoute(settings: RouteSettings): RouteDescription | null {
    if (!this.routeFactory) return null;
    return this.routeFactory(settings) ?? null;
  }

  /** A push of a named route, from a module page or (fromHost) from the host. */
  push(name: string, options: HostPushOptions = {}): PushHandle {
    const opened = deferred<PageEntry | null>();
    const result = deferred<CodecValue>();
    this.runPush(name, options, opened, result).catch((e: unknown) => {
      result.reject(e);
      opened.resolve(null);
    });
    return { opened: opened.promise, result: result.promise };
  }

  // A push, step by step: the pre-push interceptors, the id check, the route (or
  // the host's own page), the host's container, the page itself, then the
  // post-push interceptors.
  private async runPush(
    name: string,
    options: HostPushOptions,
    opened: Deferred<PageEntry | null>,
    result: Deferred<CodecValue>,
  ): Promise<void> {
    if (!this.routeFactory) throw new BridgeError('no-root', 'the navigation root is not running');
    const fromHost = options.fromHost ?? false;
    const { map, other } = copyArguments(options.arguments);
    const outcome = await runPrePush(this.interceptors, {
      name,
      uniqueId: options.uniqueId || this.ids.next(name, (id) => this.isLive(id)),
      isFromHost: fromHost,
      arguments: map,
      withContainer: options.withContainer ?? false,
      opaque: options.opaque ?? true,
    });
    if (outcome.kind !== 'next') {
      if (outcome.kind === 'resolve') result.resolve(outcome.value);
      else result.reject(outcome.error);
      opened.resolve(null);
      return;
    }
    const option = outcome.option;
    // The id is final here, whoever gave or changed it.
    if (this.isLive(option.uniqueId)) {
      throw new BridgeError('duplicate-id', `a page or container with id ${option.uniqueId} is already open`);
    }

    const newContainer = fromHost || option.withContainer || this.topContainer === null;
    const settings: RouteSettings = {
      name: option.name,
      arguments: other !== undefined ? other : option.arguments,
      uniqueId: option.uniqueId,
      withContainer: newContainer,
    };
    const route = this.routeFor(settings, fromHost);
    if (!route) {
      // Not a module page: the host opens its own page of that name.
      opened.resolve(null);
      result.resolve(await this.host.openHostPage(option.name, option.arguments, this.topPageId()));
      return;
    }

    const opaque = (route.opaque ?? true) && option.opaque;
    if (newContainer && !fromHost) {
      // Held while the host opens the container, so no other push takes the id meanwhile.
      this.reserved.add(option.uniqueId);
      try {
        await this.host.pushModuleRoute(
          new ParamsRecord({
            pageName: option.name,
            uniqueId: option.uniqueId,
            opaque,
            arguments: option.arguments,
          }),
        );
      } finally {
        this.reserved.delete(option.uniqueId);
      }
    }
    if (this.disposed) return;

    const page = this.openPage(settings, route, opaque);
    page.settle = (v) => result.resolve(v);
    opened.resolve(page);
    await runPostPush(this.interceptors, option);
  }

  /** The module route of a push; for a host push of a name no module page serves, an empty page. */
  private routeFor(settings: RouteSettings, fromHost: boolean): RouteDescription | null {
    const route = this.buildRoute(settings);
    if (route || !fromHost) return route;
    bridgeWarn(`the host opened "${settings.name}", which is no module page; an empty page stands in`);
    return { builder: () => null };
  }

  /** Puts the page into its container (a new one when the push opens one) and tells of it. */
  private openPage(settings: RouteSettings, route: RouteDescription, opaque: boolean): PageEntry {
    const { uniqueId, name, withContainer } = settings;
    let container = this.topContainer;
    if (withContainer || !container) {
      container = new Container(uniqueId, name);
      this.containers.push(container);
    }
    const enterMs = duration(route.transitionDuration, DEFAULT_TRANSITION_MS);
    const builder = route.builder;
    const page = new PageEntry({
      uniqueId,
      name,
      arguments: settings.arguments,
      withContainer,
      containerId: container.uniqueId,
      opaque,
      isBridgePage: true,
      render: () => builder(settings),
      enterMs,
      exitMs: duration(route.reverseTransitionDuration, enterMs),
    });
    this.insertPage(container, page);
    this.pageEvent(page, 'onPagePush');
    this.reconcile();
    return page;
  }

  /** An in-container route that takes no part in the bridge (a sheet, a plain page). */
  pushPage(
    containerId: string,
    render: (route: BridgeRoute) => ReactNode,
    options: PageRouteOptions = {},
  ): Promise<CodecValue> {
    const container = this.findContainer(containerId);
    if (!container) return Promise.reject(new BridgeError('no-container', `no container ${containerId}`));
    const enterMs = duration(options.transitionDuration, DEFAULT_TRANSITION_MS);
    const id = `${containerId}~${++anonymousCounter}`;
    const page: PageEntry = new PageEntry({
      uniqueId: id,
      name: '',
      arguments: null,
      withContainer: false,
      containerId,
      opaque: options.opaque ?? true,
      isBridgePage: false,
      render: () => render(page),
      enterMs,
      exitMs: duration(options.reverseTransitionDuration, enterMs),
    });
    const done = deferred<CodecValue>();
    page.settle = done.resolve;
    this.insertPage(container, page);
    return done.promise;
  }

  private insertPage(container: Container, page: PageEntry): void {
    container.entries.push(page);
    if (page.enterMs > 0) {
      page.phase = 'entering';
      this.after(page.enterMs, () => {
        if (page.live && page.phase === 'entering') {
          page.phase = 'idle';
          this.changed();
        }
      });
    }
    this.changed();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- pop and removal -----------------------------------------------------

  /** Takes pages out of the stack; the top one may leave with its exit transition. */
  private finish(pages: PageEntry[], animateTop: boolean, topResult: CodecValue): void {
    pages.forEach((page, i) => {
      page.live = false;
      const isTop = i === 0;
      if (isTop && animateTop && page.exitMs > 0) {
        page.phase = 'exiting';
        this.exiting.push(page);
        this.after(page.exitMs, () => {
          this.exiting = this.exiting.filter((p) => p !== page);
          this.changed();
        });
      }
      page.settle(isTop ? topResult : undefined);
    });
  }

  /** Pops the top route of a container, or closes the container when it holds only one. */
  async popIn(containerId: string, result?: CodecValue): Promise<void> {
    const c = this.findContainer(containerId);
    if (!c) {
      bridgeWarn(`pop in unknown container ${containerId}`);
      return;
    }
    if (c.closing) return;
    const animated = !isUnanimated(result);
    if (c.entries.length > 1) {
      const page = c.entries.pop()!;
      this.finish([page], animated, result);
      this.changed();
      this.reconcile([page]);
      return;
    }
    await this.closeContainer(c, result, true, animated);
  }

  /**
   * A page's say over the system back while it is the top route: false keeps
   * the page. One guard per route; yields its removal.
   */
  addBackGuard(routeId: string, guard: () => boolean): () => void {
    this.backGuards.set(routeId, guard);
    return () => {
      if (this.backGuards.get(routeId) === guard) this.backGuards.delete(routeId);
    };
  }

  /** The system back: the top route's guard may keep it; otherwise the top route is popped. */
  async systemBack(): Promise<void> {
    const top = this.topContainer?.top;
    const guard = top ? this.backGuards.get(top.uniqueId) : undefined;
    if (guard) {
      let allowed = true;
      try {
        allowed = guard();
      } catch (e) {
        bridgeWarn('a back guard failed:', e);
      }
      if (!allowed) return;
    }
    await this.pop();
  }

  /** Pops the top page of the top container. */
  async pop(result?: CodecValue): Promise<void> {
    const c = this.topContainer;
    if (!c) {
      bridgeWarn('pop with no container open');
      return;
    }
    await this.popIn(c.uniqueId, result);
  }

  private async closeContainer(
    c: Container,
    result: CodecValue,
    tellHost: boolean,
    animated: boolean,
  ): Promise<void> {
    if (tellHost) {
      if (c.closing) return;
      c.closing = true;
      try {
        await this.host.popRoute(
          new ParamsRecord({
            pageName: c.pageName,
            uniqueId: c.uniqueId,
            arguments: resultArguments(result),
          }),
        );
      } finally {
        c.closing = false;
      }
    }
    if (!this.containers.includes(c) || this.disposed) return;
    this.containers = this.containers.filter((x) => x !== c);
    // The closed container keeps its pages, so its observers still see what it held.
    const pages = [...c.entries].reverse();
    this.finish(pages, animated, result);
    this.changed();
    this.reconcile(pages, c);
  }

  /**
   * Pops one page by its own id, whatever lies above it: the top route of its
   * container is popped with the result; a page under others is removed.
   */
  async popPage(uniqueId: string, result?: CodecValue): Promise<void> {
    const found = this.findPage(uniqueId);
    if (!found) {
      bridgeWarn(`pop of unknown page ${uniqueId}`);
      return;
    }
    if (found.container.top === found.page) await this.popIn(found.container.uniqueId, result);
    else await this.remove(uniqueId, true);
  }

  /** Removes a page by id without a transition; a container's last page closes the container. */
  async remove(uniqueId: string, tellHost: boolean): Promise<void> {
    const found = this.findPage(uniqueId);
    if (found && (!found.page.isBridgePage || found.container.pages.length > 1)) {
      const { container, page } = found;
      container.entries.splice(container.entries.indexOf(page), 1);
      this.finish([page], false, undefined);
      this.changed();
      this.reconcile([page]);
      return;
    }
    const c = found?.container ?? this.findContainer(uniqueId);
    if (!c) {
      bridgeWarn(`remove of unknown id ${uniqueId}`);
      return;
    }
    await this.closeContainer(c, undefined, tellHost, false);
  }

  /** The host's pop by id: a container closes whole, a page leaves its container. */
  async hostPop(uniqueId: string): Promise<void> {
    const c = this.findContainer(uniqueId);
    if (c) {
      await this.closeContainer(c, undefined, false, true);
      return;
    }
    const found = this.findPage(uniqueId);
    if (!found) {
      bridgeWarn(`pop of unknown id ${uniqueId}`);
      return;
    }
    if (found.container.top === found.page) {
      await this.popIn(found.container.uniqueId);
      return;
    }
    await this.remove(uniqueId, false);
  }

  /** The host removes a container (or a page) by id; nothing goes back to the host. */
  async hostRemove(uniqueId: string): Promise<void> {
    const c = this.findContainer(uniqueId);
    if (c) {
      await this.closeContainer(c, undefined, false, false);
      return;
    }
    await this.remove(uniqueId, false);
  }

  /** Pushes into the current container and then drops the page that was on top. */
  replace(name: string, options: PushOptions = {}): PushHandle {
    const before = this.topContainer?.topBridgePage ?? null;
    const handle = this.push(name, { ...options, withContainer: false });
    void handle.opened.then((page) => {
      if (page && before?.live && page.containerId === before.containerId)
        void this.remove(before.uniqueId, true);
    });
    return handle;
  }

  /** The stack as records, bottom first. */
  stackIds(): string[] {
    return this.containers.map((c) => c.uniqueId);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pendingEvents.length = 0;
    this.listeners.clear();
  }
}

function safeCall(run: () => void): void {
  try {
    run();
  } catch (e) {
    bridgeWarn('an observer failed:', e);
  }
}
