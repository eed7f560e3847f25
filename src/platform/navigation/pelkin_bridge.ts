import type { ReactNode } from 'react';
import { type CodecValue, codecNumber } from '../codec';
import { type BinaryMessenger, getDefaultMessenger } from '../messenger';
import { registerSingletonReset } from '../singletons';
import {
  type BridgeArgumentMap,
  ParamsRecord,
  StackRecord,
  ContainerRecord,
  PageRecord,
} from './bridge_codec';
import {
  BridgeError,
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  type ModuleRouterHandlers,
  ModuleRouterApi,
  NativeRouterApi,
  NativeRouterMethod,
  bridgeWarn,
} from './bridge_channels';
import {
  BridgeNavigator,
  type BridgePageInfo,
  type BridgeRoute,
  type ContainerLifecycleObserver,
  type PageRouteOptions,
  type PageVisibilityObserver,
  type PushOptions,
  copyArguments,
} from './navigator';

/** Event key of the host's app-lifecycle reports. */
export const APP_LIFECYCLE_EVENT_KEY = 'app_lifecycle_changed_key';
export const LIFECYCLE_STATE_KEY = 'lifecycleState';

export type AppLifecycleState = 'resumed' | 'paused';

export type BridgeEventListener = (args: BridgeArgumentMap) => void;
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

interface WaitingResult {
  readonly key: string;
  readonly resolve: (result: CodecValue) => void;
}

/** Logs a failure where it happens and keeps a caller that drops the promise from an unhandled rejection. */
function handled<T>(promise: Promise<T>, what: string): Promise<T> {
  promise.catch((e: unknown) => bridgeWarn(`${what} failed:`, e));
  return promise;
}

/**
 * The module half of the host navigation bridge: its channels with the host,
 * its page stack, the results of host pages, host events and the app's
 * lifecycle. Pages reach it through `PelkinBridge.shared` or `useBridge()`.
 */
export class PelkinBridge {
  private static instance: PelkinBridge | null = null;

  static get shared(): PelkinBridge {
    return (PelkinBridge.instance ??= new PelkinBridge());
  }

  /** Forgets the singleton (tests only). */
  static reset(): void {
    PelkinBridge.instance?.dispose();
    PelkinBridge.instance = null;
  }

  readonly navigator: BridgeNavigator;
  private native: NativeRouterApi | null = null;
  private moduleApi: ModuleRouterApi | null = null;
  private readonly waiting: WaitingResult[] = [];
  private readonly eventListeners = new Map<string, Set<BridgeEventListener>>();
  private readonly lifecycleObservers = new Set<AppLifecycleObserver>();
  private lifecycle: AppLifecycleState | null = null;
  private drawnBeforeBind = false;

  private constructor() {
    this.navigator = new BridgeNavigator({
      pushModuleRoute: (params) => this.send(NativeRouterMethod.pushModuleRoute, params),
      popRoute: (params) => this.send(NativeRouterMethod.popRoute, params),
      openHostPage: (name, args, topPageId) => this.openHostPage(name, args, topPageId),
    });
  }

  /**
   * Connects the bridge to the host: installs the module's channel handlers
   * (messages that arrive before the root's first frame are held) and the
   * channels to the host. Call it once, first thing at start-up.
   */
  bind(messenger: BinaryMessenger = getDefaultMessenger()): void {
    if (this.moduleApi) return;
    this.native = new NativeRouterApi(messenger);
    this.moduleApi = new ModuleRouterApi(messenger, this.moduleHandlers(), undefined, (pageName) =>
      this.prepareHeldPush?.(pageName),
    );
    this.moduleApi.bind();
    if (this.drawnBeforeBind) this.moduleApi.markFirstFrameDrawn();
  }

  /**
   * Called with the page name of a push the host sent before the root's first
   * frame, as it arrives (the push itself waits for that frame): the module
   * starts fetching the page's chunk meanwhile.
   */
  prepareHeldPush: ((pageName: string) => void) | undefined;

  get isBound(): boolean {
    return this.moduleApi !== null;
  }

  /** The root reports its first frame; the held host messages run now, in order. */
  markFirstFrameDrawn(): void {
    this.drawnBeforeBind = true;
    this.moduleApi?.markFirstFrameDrawn();
  }

  get firstFrameDrawn(): boolean {
    return this.drawnBeforeBind;
  }

  // ---- navigation ----------------------------------------------------------

  /**
   * Pushes a named route. A module page opens in the current container, or in
   * a new host container with `withContainer`; any other name opens the host
   * page of that name (a URL too). Yields the page's result: its pop result,
   * the host page's result, or an interceptor's answer.
   */
  push(name: string, options: PushOptions = {}): Promise<CodecValue> {
    return handled(this.navigator.push(name, options).result, `push of "${name}"`);
  }

  /** Pops the top page; when its container holds nothing else, asks the host to close the container. */
  pop(result?: CodecValue): Promise<void> {
    return handled(this.navigator.pop(result), 'pop');
  }

  /** Opens a module page in place of the top page of the current container. */
  replace(name: string, options: Omit<PushOptions, 'withContainer'> = {}): Promise<CodecValue> {
    return handled(this.navigator.replace(name, options).result, `replace with "${name}"`);
  }

  /** Removes a page by its id without a transition; a container's only page closes the container. */
  remove(uniqueId: string): Promise<void> {
    return handled(this.navigator.remove(uniqueId, true), `remove of ${uniqueId}`);
  }

  /** Pops the page with that id (a page pops itself so), or removes it when others lie above it. */
  popPage(uniqueId: string, result?: CodecValue): Promise<void> {
    return handled(this.navigator.popPage(uniqueId, result), `pop of ${uniqueId}`);
  }

  /** Pops the top route of one container (its pages' navigator), or closes it. */
  popIn(containerId: string, result?: CodecValue): Promise<void> {
    return handled(this.navigator.popIn(containerId, result), 'pop');
  }

  canPopIn(containerId: string): boolean {
    return this.navigator.canPopIn(containerId);
  }

  /** Pushes a plain in-container route (a sheet, a dialog) that the host never hears of. */
  pushPage(containerId: string, render: (route: BridgeRoute) => ReactNode, options?: PageRouteOptions) {
    return handled(this.navigator.pushPage(containerId, render, options), 'in-container push');
  }

  topPageInfo(): BridgePageInfo | null {
    return this.navigator.topPageInfo();
  }

  /** The containers and their bridge pages as the stack record. */
  stackSnapshot(): StackRecord {
    const containers = new Map<string, ContainerRecord>();
    const infos = this.navigator.containerInfos();
    for (const c of infos) {
      containers.set(
        c.uniqueId,
        new ContainerRecord({
          pages: c.pages.map(
            (p) =>
              new PageRecord({
                withContainer: p.withContainer,
                pageName: p.name,
                uniqueId: p.uniqueId,
                arguments: p.arguments instanceof Map ? (p.arguments as BridgeArgumentMap) : null,
              }),
          ),
        }),
      );
    }
    return new StackRecord({ ids: infos.map((c) => c.uniqueId), containers });
  }

  // ---- observers -----------------------------------------------------------

  addPageVisibilityObserver(route: BridgeRoute | string, observer: PageVisibilityObserver): () => void {
    return this.navigator.addPageVisibilityObserver(route, observer);
  }

  removePageVisibilityObserver(observer: PageVisibilityObserver): void {
    this.navigator.removePageVisibilityObserver(observer);
  }

  addGlobalPageVisibilityObserver(observer: PageVisibilityObserver): () => void {
    return this.navigator.addGlobalPageVisibilityObserver(observer);
  }

  removeGlobalPageVisibilityObserver(observer: PageVisibilityObserver): void {
    this.navigator.removeGlobalPageVisibilityObserver(observer);
  }

  addContainerObserver(observer: ContainerLifecycleObserver): () => void {
    return this.navigator.addContainerObserver(observer);
  }

  removeContainerObserver(observer: ContainerLifecycleObserver): void {
    this.navigator.removeContainerObserver(observer);
  }

  /** Lets a page keep itself on the system back (the guard answers false); yields the removal. */
  addBackGuard(route: BridgeRoute | string, guard: () => boolean): () => void {
    return this.navigator.addBackGuard(typeof route === 'string' ? route : route.uniqueId, guard);
  }

  /** The last state the host reported over the event channel; null until it reports one. */
  get appLifecycleState(): AppLifecycleState | null {
    return this.lifecycle;
  }

  addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
    this.lifecycleObservers.add(observer);
    return () => this.lifecycleObservers.delete(observer);
  }

  // ---- events --------------------------------------------------------------

  /** Listens to host events of one key; yields the removal. */
  addEventListener(key: string, listener: BridgeEventListener): () => void {
    let set = this.eventListeners.get(key);
    if (!set) this.eventListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.eventListeners.get(key) === set) this.eventListeners.delete(key);
    };
  }

  /** An event for the host's listeners, such as "pagePush". */
  sendEventToNative(key: string, args?: CodecValue): Promise<void> {
    const { map } = copyArguments(args ?? null);
    return handled(
      this.send(NativeRouterMethod.sendEventToNative, new ParamsRecord({ key, arguments: map })),
      `event "${key}"`,
    );
  }

  // ---- host side -------------------------------------------------------------

  private send(method: NativeRouterMethod, params: ParamsRecord): Promise<void> {
    if (!this.native) return Promise.reject(new BridgeError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE));
    return this.native.send(method, params);
  }

  private async openHostPage(name: string, args: BridgeArgumentMap, topPageId: string): Promise<CodecValue> {
    let resolve!: (v: CodecValue) => void;
    const result = new Promise<CodecValue>((r) => (resolve = r));
    // Stored before sending, so a result that races the reply still finds it.
    const entry: WaitingResult = { key: `${topPageId}#${name}`, resolve };
    this.waiting.push(entry);
    try {
      await this.send(
        NativeRouterMethod.pushNativeRoute,
        new ParamsRecord({ pageName: name, arguments: args }),
      );
    } catch (e) {
      const i = this.waiting.indexOf(entry);
      if (i >= 0) this.waiting.splice(i, 1);
      throw e;
    }
    return result;
  }

  /** Keys of the host-page results still waiting, oldest first. */
  waitingResultKeys(): string[] {
    return this.waiting.map((w) => w.key);
  }

  private moduleHandlers(): ModuleRouterHandlers {
    const nav = this.navigator;
    return {
      pushRoute: async (p) => {
        const name = p?.pageName;
        if (!name) throw new BridgeError('invalid-message', 'pushRoute without "pageName"');
        const handle = nav.push(name, { arguments: p.arguments, uniqueId: p.uniqueId, fromHost: true });
        void handled(handle.result, `host push of "${name}"`);
        await handle.opened;
      },
      popRoute: (p) => nav.hostPop(requireId(p, 'popRoute')),
      removeRoute: (p) => nav.hostRemove(requireId(p, 'removeRoute')),
      onForeground: () => nav.appLifecycle(true),
      onBackground: () => nav.appLifecycle(false),
      onNativeResult: (p) => {
        const entry = this.waiting.pop();
        if (!entry) {
          bridgeWarn('a host-page result arrived with no host page waiting');
          return;
        }
        entry.resolve(p?.arguments ?? null);
      },
      onContainerShow: (p) => nav.hostContainerVisibility(requireId(p, 'onContainerShow'), true),
      onContainerHide: (p) => nav.hostContainerVisibility(requireId(p, 'onContainerHide'), false),
      sendEventToModule: (p) => {
        const key = p?.key;
        if (!key) throw new BridgeError('invalid-message', 'event without "key"');
        this.deliverEvent(key, p.arguments ?? new Map());
      },
      onBackPressed: () => nav.systemBack(),
    };
  }

  private deliverEvent(key: string, args: BridgeArgumentMap): void {
    if (key === APP_LIFECYCLE_EVENT_KEY) this.applyLifecycle(args.get(LIFECYCLE_STATE_KEY));
    for (const listener of [...(this.eventListeners.get(key) ?? [])]) {
      try {
        listener(args);
      } catch (e) {
        bridgeWarn(`a listener of "${key}" failed:`, e);
      }
    }
  }

  private applyLifecycle(value: CodecValue): void {
    // A host may write the state as a double (1.0); it is the same state.
    const n = codecNumber(value);
    const state: AppLifecycleState | null = n === 1 ? 'resumed' : n === 4 ? 'paused' : null;
    if (state === null || state === this.lifecycle) return;
    this.lifecycle = state;
    for (const observer of [...this.lifecycleObservers]) {
      try {
        observer(state);
      } catch (e) {
        bridgeWarn('an app-lifecycle observer failed:', e);
      }
    }
  }

  private dispose(): void {
    this.moduleApi?.unbind();
    this.navigator.dispose();
  }
}

function requireId(p: ParamsRecord | null, method: string): string {
  if (!p?.uniqueId) throw new BridgeError('invalid-message', `${method} without "uniqueId"`);
  return p.uniqueId;
}

registerSingletonReset(() => PelkinBridge.reset());
