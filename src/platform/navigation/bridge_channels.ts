import {
  BRIDGE_CHANNEL_PREFIX,
  BRIDGE_METHOD_PUSH_MODULE_ROUTE,
  BRIDGE_METHOD_SEND_EVENT_TO_MODULE,
  BRIDGE_MODULE_API,
} from '../agreed_names';
import { BasicMessageChannel } from '../channels';
import { type CodecValue, mapGet } from '../codec';
import type { BinaryMessenger } from '../messenger';
import { BridgeMessageCodec, ParamsRecord } from './bridge_codec';

// The bridge's wire: one message channel per method and direction, each message
// a list holding one params record, each reply a map.

export const NATIVE_ROUTER_API = 'NativeRouterApi';

/** Module-to-host methods. */
export const NativeRouterMethod = {
  pushNativeRoute: 'pushNativeRoute',
  pushModuleRoute: BRIDGE_METHOD_PUSH_MODULE_ROUTE,
  popRoute: 'popRoute',
  sendEventToNative: 'sendEventToNative',
} as const;
export type NativeRouterMethod = (typeof NativeRouterMethod)[keyof typeof NativeRouterMethod];

/** Host-to-module methods. */
export const ModuleRouterMethod = {
  pushRoute: 'pushRoute',
  popRoute: 'popRoute',
  removeRoute: 'removeRoute',
  onForeground: 'onForeground',
  onBackground: 'onBackground',
  onNativeResult: 'onNativeResult',
  onContainerShow: 'onContainerShow',
  onContainerHide: 'onContainerHide',
  sendEventToModule: BRIDGE_METHOD_SEND_EVENT_TO_MODULE,
  onBackPressed: 'onBackPressed',
} as const;
export type ModuleRouterMethod = (typeof ModuleRouterMethod)[keyof typeof ModuleRouterMethod];

export const MODULE_ROUTER_METHODS: readonly ModuleRouterMethod[] = Object.values(ModuleRouterMethod);

/** Held until the root has drawn its first frame; the others run at once. */
export const QUEUED_METHODS: ReadonlySet<ModuleRouterMethod> = new Set<ModuleRouterMethod>([
  ModuleRouterMethod.pushRoute,
  ModuleRouterMethod.popRoute,
  ModuleRouterMethod.removeRoute,
  ModuleRouterMethod.onContainerShow,
  ModuleRouterMethod.onContainerHide,
  ModuleRouterMethod.sendEventToModule,
]);

/** Fields a host-to-module message must carry; without them it is answered with an error. */
export const REQUIRED_FIELDS: Readonly<Partial<Record<ModuleRouterMethod, 'pageName' | 'uniqueId' | 'key'>>> =
  {
    pushRoute: 'pageName',
    popRoute: 'uniqueId',
    removeRoute: 'uniqueId',
    onContainerShow: 'uniqueId',
    onContainerHide: 'uniqueId',
    sendEventToModule: 'key',
  };

export function bridgeChannelName(api: string, method: string): string {
  return `${BRIDGE_CHANNEL_PREFIX}${api}.${method}`;
}

export const CHANNEL_ERROR_CODE = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
/** Our own code for a message or reply that does not have the protocol's shape. */
export const INVALID_MESSAGE_CODE = 'invalid-message';

/** A bridge call that failed: the host's error reply, no host, or a malformed exchange. */
export class BridgeError extends Error {
  override name = 'BridgeError';
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? '');
  }
}

export function bridgeWarn(...parts: unknown[]): void {
  console.warn('[pelkin.bridge]', ...parts);
}

/**
 * Reads a host reply: nothing means no host; a map with "error" is a failure
 * with that code, message and details; any other value is success.
 */
export function checkReply(reply: CodecValue, channel: string): void {
  if (reply === null || reply === undefined) throw new BridgeError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  if (!(reply instanceof Map)) {
    bridgeWarn(`reply on ${channel} is not a map; taken as success`, reply);
    return;
  }
  // A reply with "error": null is a success, as the host's own bindings write it.
  const error = reply.get('error');
  if (error === null || error === undefined) return;
  const code = mapGet(error, 'code');
  const message = mapGet(error, 'message');
  throw new BridgeError(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : null,
    mapGet(error, 'details') ?? null,
  );
}

function errorReply(code: string, message: string): Map<CodecValue, CodecValue> {
  return new Map<CodecValue, CodecValue>([
    [
      'error',
      new Map<CodecValue, CodecValue>([
        ['code', code],
        ['message', message],
        ['details', null],
      ]),
    ],
  ]);
}

/** The module's sending half: one channel per module-to-host method. */
export class NativeRouterApi {
  private readonly channels = new Map<NativeRouterMethod, BasicMessageChannel>();

  constructor(messenger: BinaryMessenger) {
    for (const method of Object.values(NativeRouterMethod)) {
      this.channels.set(
        method,
        new BasicMessageChannel(
          bridgeChannelName(NATIVE_ROUTER_API, method),
          BridgeMessageCodec.instance,
          messenger,
        ),
      );
    }
  }

  /** Resolves on a success reply; rejects with a BridgeError otherwise. */
  async send(method: NativeRouterMethod, params: ParamsRecord): Promise<void> {
    const channel = this.channels.get(method)!;
    let reply: CodecValue;
    try {
      reply = await channel.send([params]);
    } catch (e) {
      throw new BridgeError(INVALID_MESSAGE_CODE, `undecodable reply on ${channel.name}: ${String(e)}`);
    }
    checkReply(reply, channel.name);
  }
}

export type ModuleRouterHandler = (params: ParamsRecord | null) => void | Promise<void>;
export type ModuleRouterHandlers = Readonly<Record<ModuleRouterMethod, ModuleRouterHandler>>;

/**
 * The module's receiving half. Every message is answered with an empty map
 * once its handler has run or been queued; queued methods wait for the root's
 * first frame and then run one after another in arrival order.
 */
export class ModuleRouterApi {
  private drawn = false;
  private held: Array<() => Promise<void>> = [];
  private tail: Promise<void> = Promise.resolve();
  private bound = false;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly handlers: ModuleRouterHandlers,
    private readonly codec: BridgeMessageCodec = BridgeMessageCodec.instance,
    /** Told the page name of a push the host sent before the first frame, as it arrives. */
    private readonly onHeldPush: (pageName: string) => void = () => {},
  ) {}

  get firstFrameDrawn(): boolean {
    return this.drawn;
  }

  bind(): void {
    if (this.bound) return;
    this.bound = true;
    for (const method of MODULE_ROUTER_METHODS) {
      const channel = bridgeChannelName(BRIDGE_MODULE_API, method);
      this.messenger.setMessageHandler(channel, async (bytes) =>
        this.codec.encodeMessage(await this.receive(method, channel, bytes)),
      );
    }
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    for (const method of MODULE_ROUTER_METHODS) {
      this.messenger.setMessageHandler(bridgeChannelName(BRIDGE_MODULE_API, method), null);
    }
    this.held = [];
  }

  /** Runs the held messages in order; later ones run as they come. */
  markFirstFrameDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    const held = this.held;
    this.held = [];
    for (const run of held) this.chain(run);
  }

  private chain(run: () => Promise<void>): void {
    this.tail = this.tail.then(run);
  }

  private async receive(
    method: ModuleRouterMethod,
    channel: string,
    bytes: Uint8Array | null,
  ): Promise<CodecValue> {
    let params: ParamsRecord | null;
    try {
      params = readMessage(this.codec.decodeMessage(bytes));
    } catch (e) {
      bridgeWarn(`malformed message on ${channel}:`, e instanceof Error ? e.message : e);
      return errorReply(INVALID_MESSAGE_CODE, `malformed message on ${channel}`);
    }
    if (params === null && method !== ModuleRouterMethod.onBackPressed) {
      bridgeWarn(`message on ${channel} has no params record`);
      return errorReply(INVALID_MESSAGE_CODE, `message on ${channel} has no params record`);
    }
    const required = REQUIRED_FIELDS[method];
    if (required && !params?.[required]) {
      bridgeWarn(`message on ${channel} has no "${required}"`);
      return errorReply(INVALID_MESSAGE_CODE, `message on ${channel} has no "${required}"`);
    }
    const run = async (): Promise<void> => {
      try {
        await this.handlers[method](params);
      } catch (e) {
        bridgeWarn(`handling ${method} failed:`, e);
        throw e;
      }
    };
    if (QUEUED_METHODS.has(method)) {
      const safe = () => run().catch(() => undefined);
      if (this.drawn) this.chain(safe);
      else {
        this.held.push(safe);
        if (method === ModuleRouterMethod.pushRoute && params?.pageName) {
          try {
            this.onHeldPush(params.pageName);
          } catch (e) {
            bridgeWarn('preparing a held push failed:', e);
          }
        }
      }
      return new Map();
    }
    try {
      await run();
    } catch (e) {
      return errorReply(
        e instanceof BridgeError ? e.code : 'error',
        e instanceof Error ? e.message : String(e),
      );
    }
    return new Map();
  }
}

/** The params record of a message, or null for a message without one. */
function readMessage(value: CodecValue): ParamsRecord | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw new Error('message is not a list');
  if (value.length === 0 || value[0] === null) return null;
  if (!(value[0] instanceof ParamsRecord)) throw new Error('first element is not a params record');
  return value[0];
}
