import { BRIDGE_MODULE_API } from '../src/platform/agreed_names';
import { BasicMessageChannel } from '../src/platform/channels';
import type { CodecValue } from '../src/platform/codec';
import type { BinaryMessenger } from '../src/platform/messenger';
import {
  type BridgeArgumentMap,
  BridgeMessageCodec,
  ParamsRecord,
} from '../src/platform/navigation/bridge_codec';
import { APP_LIFECYCLE_EVENT_KEY, LIFECYCLE_STATE_KEY } from '../src/platform/navigation/pelkin_bridge';
import {
  MODULE_ROUTER_METHODS,
  type ModuleRouterMethod,
  NATIVE_ROUTER_API,
  NativeRouterMethod,
  bridgeChannelName,
} from '../src/platform/navigation/bridge_channels';

// The host's half of the navigation bridge: the host's container stack (module
// containers and host pages), the answers to the module's four methods, and a
// scripting interface that sends every host-to-module message.

/** How the host answers one module-to-host method. */
export type BridgeReplyScript =
  | { readonly kind: 'ok' }
  /** No reply at all: the module sees "channel-error". */
  | { readonly kind: 'noReply' }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message?: string;
      readonly details?: CodecValue;
    };

export interface HostPageRecord {
  readonly seq: number;
  readonly name: string;
  readonly arguments: CodecValue;
  /** "module" when the module asked for it with "pushNativeRoute". */
  readonly openedBy: 'module' | 'host';
  open: boolean;
  /** The result given back with `returnNativeResult`; undefined while open or when closed by back. */
  result?: CodecValue;
}

export interface ModuleContainerRecord {
  readonly kind: 'module';
  /** Null when the host opened it without an id and has not learned it yet. */
  uniqueId: string | null;
  readonly pageName: string;
  readonly opaque: boolean | null;
  readonly arguments: CodecValue;
  readonly openedBy: 'module' | 'host';
}

export type HostStackEntry = ModuleContainerRecord | { readonly kind: 'host'; readonly page: HostPageRecord };

export interface BridgeCallRecord {
  readonly seq: number;
  readonly method: NativeRouterMethod;
  readonly params: ParamsRecord | null;
}

export interface BridgeEventRecord {
  readonly seq: number;
  readonly key: string;
  readonly arguments: CodecValue;
}

export type ArgumentsInput = BridgeArgumentMap | Readonly<Record<string, CodecValue>> | null | undefined;

const codec = BridgeMessageCodec.instance;

function toArgumentMap(args: ArgumentsInput): BridgeArgumentMap {
  if (!args) return new Map();
  if (args instanceof Map) return new Map(args);
  return new Map(Object.entries(args));
}

const refusedRoute = (reason: string): BridgeReplyScript & { kind: 'error' } => ({
  kind: 'error',
  code: 'refused',
  message: reason,
});

function readParams(value: CodecValue): ParamsRecord | null {
  return Array.isArray(value) && value[0] instanceof ParamsRecord ? value[0] : null;
}

export class BridgeHost {
  /** Bottom first. */
  readonly stack: HostStackEntry[] = [];
  readonly hostPagesOpened: HostPageRecord[] = [];
  readonly events: BridgeEventRecord[] = [];
  readonly calls: BridgeCallRecord[] = [];
  /** Scripted answers per module-to-host method; "ok" when absent. */
  readonly replies: Partial<Record<NativeRouterMethod, BridgeReplyScript>> = {};
  /**
   * The host's check of a native route before it opens one: the reason it
   * refuses the page name, or null. A refused route is answered with the error
   * "refused" and opens nothing.
   */
  nativeRouteCheck: (pageName: string) => string | null = () => null;

  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private readonly toModule = new Map<ModuleRouterMethod, BasicMessageChannel>();

  constructor(readonly messenger: BinaryMessenger) {
    for (const method of MODULE_ROUTER_METHODS) {
      this.toModule.set(
        method,
        new BasicMessageChannel(bridgeChannelName(BRIDGE_MODULE_API, method), codec, messenger),
      );
    }
    for (const method of Object.values(NativeRouterMethod)) {
      messenger.setMessageHandler(bridgeChannelName(NATIVE_ROUTER_API, method), async (bytes) => {
        let params: ParamsRecord | null = null;
        try {
          params = readParams(codec.decodeMessage(bytes));
        } catch {
          // recorded without params below
        }
        this.calls.push({ seq: ++this.seq, method, params });
        const script = this.replies[method] ?? { kind: 'ok' };
        if (script.kind === 'noReply') {
          this.changed();
          return null;
        }
        const refusal =
          script.kind === 'ok' && method === NativeRouterMethod.pushNativeRoute
            ? this.nativeRouteCheck(params?.pageName ?? '')
            : null;
        const error = script.kind === 'error' ? script : refusal === null ? null : refusedRoute(refusal);
        if (error) {
          this.changed();
          return codec.encodeMessage(
            new Map<CodecValue, CodecValue>([
              [
                'error',
                new Map<CodecValue, CodecValue>([
                  ['code', error.code],
                  ['message', error.message ?? null],
                  ['details', error.details ?? null],
                ]),
              ],
            ]),
          );
        }
        if (params) this.handle(method, params);
        this.changed();
        return codec.encodeMessage(new Map());
      });
    }
  }

  /** Called after every change (the dev page redraws). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  // ---- the module's methods ------------------------------------------------

  private handle(method: NativeRouterMethod, params: ParamsRecord): void {
    switch (method) {
      case NativeRouterMethod.pushNativeRoute: {
        const below = this.topModuleContainer();
        const page: HostPageRecord = {
          seq: ++this.seq,
          name: params.pageName ?? '',
          arguments: params.arguments,
          openedBy: 'module',
          open: true,
        };
        this.hostPagesOpened.push(page);
        this.stack.push({ kind: 'host', page });
        // The module cannot see our page cover its container, so it is told.
        if (below?.uniqueId) void Promise.resolve().then(() => this.containerHide(below.uniqueId!));
        return;
      }
      case NativeRouterMethod.pushModuleRoute:
        this.stack.push({
          kind: 'module',
          uniqueId: params.uniqueId,
          pageName: params.pageName ?? '',
          opaque: params.opaque,
          arguments: params.arguments,
          openedBy: 'module',
        });
        return;
      case NativeRouterMethod.popRoute: {
        const entry = this.findModuleContainer(params.uniqueId, params.pageName);
        if (entry) this.stack.splice(this.stack.indexOf(entry), 1);
        return;
      }
      case NativeRouterMethod.sendEventToNative:
        this.events.push({ seq: ++this.seq, key: params.key ?? '', arguments: params.arguments });
        return;
    }
  }

  private findModuleContainer(
    uniqueId: string | null,
    pageName: string | null,
  ): ModuleContainerRecord | null {
    const modules = this.stack.filter((e): e is ModuleContainerRecord => e.kind === 'module');
    const byId = modules.find((e) => e.uniqueId !== null && e.uniqueId === uniqueId);
    if (byId) return byId;
    // A container we opened without an id: the module's message tells us its id.
    const unnamed = modules.reverse().find((e) => e.uniqueId === null && e.pageName === pageName);
    if (unnamed && uniqueId) unnamed.uniqueId = uniqueId;
    return unnamed ?? null;
  }

  // ---- queries -------------------------------------------------------------

  get top(): HostStackEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The host page on top of the stack, if the top is one. */
  get topHostPage(): HostPageRecord | null {
    const top = this.top;
    return top?.kind === 'host' ? top.page : null;
  }

  topModuleContainer(): ModuleContainerRecord | null {
    const top = this.top;
    return top?.kind === 'module' ? top : null;
  }

  moduleContainers(): ModuleContainerRecord[] {
    return this.stack.filter((e): e is ModuleContainerRecord => e.kind === 'module');
  }

  eventsOf(key: string): BridgeEventRecord[] {
    return this.events.filter((e) => e.key === key);
  }

  callsOf(method: NativeRouterMethod): BridgeCallRecord[] {
    return this.calls.filter((c) => c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
    this.events.length = 0;
    this.hostPagesOpened.length = 0;
    this.changed();
  }

  // ---- scripting: host to module --------------------------------------------

  /** Sends one host-to-module message; yields the module's reply (null when nobody answered). */
  async send(method: ModuleRouterMethod, params: ParamsRecord | null): Promise<CodecValue> {
    const reply = await this.toModule.get(method)!.send(params ? [params] : []);
    this.changed();
    return reply;
  }

  /**
   * Opens a module page in a new host container. Without `uniqueId` the host
   * gives one as a native host would; pass null to send none and let the
   * module make it.
   */
  pushRoute(pageName: string, args?: ArgumentsInput, uniqueId?: string | null): Promise<CodecValue> {
    const id = uniqueId === undefined ? this.newId(pageName) : uniqueId;
    this.stack.push({
      kind: 'module',
      uniqueId: id,
      pageName,
      opaque: null,
      arguments: args ? toArgumentMap(args) : null,
      openedBy: 'host',
    });
    return this.send(
      'pushRoute',
      new ParamsRecord({ pageName, uniqueId: id, arguments: args ? toArgumentMap(args) : null }),
    );
  }

  private newId(pageName: string): string {
    const base = `${Date.now()}_${pageName}`;
    let id = base;
    for (let n = 1; this.moduleContainers().some((c) => c.uniqueId === id); n++) id = `${base}_${n}`;
    return id;
  }

  /**
   * The host opens a page of its own (a web view, a system screen) over the
   * module, as the native app does when an action asks for one: the container
   * below is told it is hidden, and shown again when the page closes.
   */
  openHostPage(name: string, args?: ArgumentsInput): HostPageRecord {
    const below = this.topModuleContainer();
    const page: HostPageRecord = {
      seq: ++this.seq,
      name,
      arguments: toArgumentMap(args),
      openedBy: 'host',
      open: true,
    };
    this.hostPagesOpened.push(page);
    this.stack.push({ kind: 'host', page });
    this.changed();
    if (below?.uniqueId) {
      const id = below.uniqueId;
      void Promise.resolve()
        .then(() => this.containerHide(id))
        .catch(() => {
          // no module to tell
        });
    }
    return page;
  }

  /** Asks the module to pop the page or container with that id. */
  popRoute(uniqueId: string): Promise<CodecValue> {
    this.dropContainer(uniqueId);
    return this.send('popRoute', new ParamsRecord({ uniqueId }));
  }

  removeRoute(uniqueId: string): Promise<CodecValue> {
    this.dropContainer(uniqueId);
    return this.send('removeRoute', new ParamsRecord({ uniqueId }));
  }

  private dropContainer(uniqueId: string): void {
    const i = this.stack.findIndex((e) => e.kind === 'module' && e.uniqueId === uniqueId);
    if (i >= 0) this.stack.splice(i, 1);
  }

  /** Whether the app is in the foreground, as the host last told the module. */
  inForeground = true;

  /** The app came to the foreground: "onForeground", then the lifecycle event "resumed". */
  async foreground(): Promise<void> {
    this.inForeground = true;
    this.changed();
    await this.send('onForeground', new ParamsRecord());
    await this.sendEvent(APP_LIFECYCLE_EVENT_KEY, { [LIFECYCLE_STATE_KEY]: 1 });
  }

  /** The app went to the background: "onBackground", then the lifecycle event "paused". */
  async background(): Promise<void> {
    this.inForeground = false;
    this.changed();
    await this.send('onBackground', new ParamsRecord());
    await this.sendEvent(APP_LIFECYCLE_EVENT_KEY, { [LIFECYCLE_STATE_KEY]: 4 });
  }

  containerShow(uniqueId: string): Promise<CodecValue> {
    return this.send('onContainerShow', new ParamsRecord({ uniqueId }));
  }

  containerHide(uniqueId: string): Promise<CodecValue> {
    return this.send('onContainerHide', new ParamsRecord({ uniqueId }));
  }

  sendEvent(key: string, args?: ArgumentsInput): Promise<CodecValue> {
    return this.send(
      'sendEventToModule',
      new ParamsRecord({ key, arguments: args ? toArgumentMap(args) : null }),
    );
  }

  /**
   * The system back button: closes the host page on top (its module opener
   * gets an empty result), or hands the back press to the module's container.
   */
  async backPressed(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'host') {
      await this.closeHostPage(top.page, undefined);
      return;
    }
    await this.send('onBackPressed', null);
  }

  /** Closes the top host page with a result for the module page that opened it. */
  async returnNativeResult(args?: ArgumentsInput): Promise<void> {
    const page = this.topHostPage;
    if (!page) {
      // Nothing of ours is open: the message still goes, as a raw protocol step.
      await this.send('onNativeResult', new ParamsRecord({ arguments: args ? toArgumentMap(args) : null }));
      return;
    }
    await this.closeHostPage(page, toArgumentMap(args));
  }

  private async closeHostPage(page: HostPageRecord, result: BridgeArgumentMap | undefined): Promise<void> {
    const i = this.stack.findIndex((e) => e.kind === 'host' && e.page === page);
    if (i >= 0) this.stack.splice(i, 1);
    page.open = false;
    page.result = result;
    this.changed();
    if (page.openedBy === 'module') {
      await this.send('onNativeResult', new ParamsRecord({ arguments: result ?? null }));
    }
    const revealed = this.topModuleContainer();
    if (revealed?.uniqueId && i === this.stack.length) await this.containerShow(revealed.uniqueId);
  }
}
