import {
  CHANNEL_INIT,
  CHANNEL_NATIVE_NOTIFICATION,
  CHANNEL_NORMAL,
  METHOD_GET_CHANNEL_INIT_STATUS,
  METHOD_REGISTER_ACTIONS,
} from '../platform/agreed_names';
import { BasicMessageChannel, MethodChannel, PlatformException, nextTurn } from '../platform/channels';
import { type CodecValue, StandardMessageCodec, StandardMethodCodec, codecNumber } from '../platform/codec';
import {
  installNativeNotificationHandler,
  postHalfScreenLoginCompleted,
} from './base_foundation/handler/native_notification_handler';
import { registerSingletonReset } from '../platform/singletons';
import { warnDropped } from './base/action_bus_log';
import { type ActionChannelRegistry, provideActionRegistry } from './base/action_registry';
import { PACBase } from './base/pac_base';
import type { PelkinActionBase } from './base/pelkin_action_base';
import { PelkinActionType } from './base/pelkin_action_type';
import { generateActions } from './biz/generated_actions';

/** The status call was answered without a value. */
export const REGISTER_NO_STATUS = 71;
/** The status or the registration call failed, or its reply could not be read. */
export const REGISTER_FAILED = 72;
/** The host refused at least one action; all stay registered. */
export const REGISTER_REFUSED = 73;

/** A host reply of a shape the handshake cannot read. */
export class ActionBusReplyError extends Error {
  override name = 'ActionBusReplyError';
}

/** An integer value of the codec as a number, or undefined for anything else. */
export function codecInteger(value: CodecValue): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function decodePushedRecord(message: CodecValue): PACBase {
  if (!(message instanceof Uint8Array)) throw new TypeError('pushed message is not a byte array');
  return PACBase.fromBuffer(message);
}

/**
 * The module's end of the action bus: the channels to the host, the table of
 * registered actions and the registration handshake.
 */
export class PelkinActionCenterCore implements ActionChannelRegistry {
  private static instance: PelkinActionCenterCore | undefined;

  static get shared(): PelkinActionCenterCore {
    return (PelkinActionCenterCore.instance ??= new PelkinActionCenterCore());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    PelkinActionCenterCore.instance = undefined;
  }

  readonly initChannel = new MethodChannel(CHANNEL_INIT, StandardMethodCodec.instance);
  readonly nativeNotificationChannel = new MethodChannel(
    CHANNEL_NATIVE_NOTIFICATION,
    StandardMethodCodec.instance,
  );
  private normal: BasicMessageChannel | undefined;
  /** Action name to that critical action's own channel. */
  readonly criticalChannels = new Map<string, BasicMessageChannel>();
  /** Action name to action, in registration order. */
  readonly pelkinActions = new Map<string, PelkinActionBase>();

  private constructor() {}

  /** The channel shared by all normal actions and business calls; created with its push handler. */
  get normalChannel(): BasicMessageChannel {
    if (!this.normal) {
      this.normal = new BasicMessageChannel(CHANNEL_NORMAL, StandardMessageCodec.instance);
      this.normal.setMessageHandler((message) => this.onNormalPush(message));
    }
    return this.normal;
  }

  getAction(name: string): PelkinActionBase | undefined {
    return this.pelkinActions.get(name);
  }

  /** Binds the normal channel to a business or common action; any other kind is left alone. */
  registerChannel(action: PelkinActionBase): boolean {
    if (action.actionType !== PelkinActionType.business && action.actionType !== PelkinActionType.common) {
      return false;
    }
    action.channel = this.normalChannel;
    return true;
  }

  /** Sends a record on the normal channel without waiting for, or reading, the reply. */
  sendPACBaseToHost(record: PACBase): void {
    this.normalChannel
      .send(record.writeToBuffer())
      .catch((e: unknown) => warnDropped(`sending ${record.name} failed`, e));
  }

  /** Turns the host's notifications into events of the module's bus; called once at start-up. */
  initNativeNotificationChannel(): void {
    installNativeNotificationHandler(this.nativeNotificationChannel);
  }

  /** Tells the host "pelkin_half_screen_login_completed"; the answer is neither awaited nor read. */
  postNotificationName(map: Map<string, CodecValue>): void {
    postHalfScreenLoginCompleted(this.nativeNotificationChannel, map);
  }

  /** The host's channel status: a map with "action_result", or null when it answered without a value. */
  getInitChannelStatus(): Promise<CodecValue> {
    return this.initChannel.invokeMethod(METHOD_GET_CHANNEL_INIT_STATUS, new Map());
  }

  /**
   * Stores, binds and announces the actions (empty and repeated names skipped).
   * Yields the host's refusals: action name to its non-zero result. Refused
   * actions stay registered and usable.
   */
  async registerActions(actions: readonly PelkinActionBase[]): Promise<Map<string, number>> {
    const records: Map<string, string>[] = [];
    for (const action of actions) {
      const name = action.actionName;
      if (name === '' || this.pelkinActions.has(name)) continue;
      action.prepareURL();
      if (action.channelName === undefined) throw new Error(`action ${name} has no channel name`);
      records.push(
        new Map([
          ['type', action.actionType.type],
          ['channel_name', action.channelName],
          ['action_name', name],
        ]),
      );
      this.pelkinActions.set(name, action);
      this.bindChannel(action);
    }
    let reply: CodecValue;
    try {
      reply = await this.initChannel.invokeMethod(METHOD_REGISTER_ACTIONS, records);
    } catch (e) {
      if (e instanceof PlatformException) return new Map();
      throw e;
    }
    return readRefusals(reply);
  }

  private bindChannel(action: PelkinActionBase): void {
    if (action.actionType === PelkinActionType.critical) {
      const channel = new BasicMessageChannel(action.channelName!, StandardMessageCodec.instance);
      channel.setMessageHandler((message) => this.onCriticalPush(action, message));
      action.channel = channel;
      this.criticalChannels.set(action.actionName, channel);
    } else if (action.actionType === PelkinActionType.normal) {
      action.channel = this.normalChannel;
    }
  }

  // Push handlers never let an error out and echo the message, from a later turn.

  private async onNormalPush(message: CodecValue): Promise<CodecValue> {
    try {
      const record = decodePushedRecord(message);
      this.pelkinActions.get(record.name)?.response?.onSuccess(record);
    } catch (e) {
      warnDropped(`push on ${CHANNEL_NORMAL} dropped`, e);
    }
    await nextTurn();
    return message;
  }

  private async onCriticalPush(action: PelkinActionBase, message: CodecValue): Promise<CodecValue> {
    try {
      action.response?.onSuccess(decodePushedRecord(message));
    } catch (e) {
      warnDropped(`push on ${action.channelName} dropped`, e);
    }
    await nextTurn();
    return message;
  }
}

registerSingletonReset(PelkinActionCenterCore.reset);
provideActionRegistry(() => PelkinActionCenterCore.shared);

function readRefusals(reply: CodecValue): Map<string, number> {
  const refusals = new Map<string, number>();
  if (!Array.isArray(reply)) return refusals;
  for (const element of reply) {
    if (!(element instanceof Map)) throw new ActionBusReplyError('registration result is not a map');
    const result = element.get('register_result');
    // Accepted is any number equal to 0, a host's 0.0 included.
    if (codecNumber(result) === 0) continue;
    const name = element.get('action_name');
    const code = codecInteger(result);
    if (typeof name !== 'string' || code === undefined) {
      throw new ActionBusReplyError(
        'registration result without a text "action_name" and integer "register_result"',
      );
    }
    refusals.set(name, code);
  }
  return refusals;
}

function readStatusCode(status: CodecValue): number {
  const code = status instanceof Map ? codecInteger(status.get('action_result')) : undefined;
  if (code === undefined) {
    throw new ActionBusReplyError('channel status is not a map with an integer "action_result"');
  }
  return code;
}

/**
 * The start-up handshake: asks the host for its channel status and, when it is
 * 0, registers the action catalogue. Yields 0, the host's own non-zero status,
 * 71, 72 or 73; never fails. `build` replaces the catalogue in tests only.
 */
export async function registerGenerateActions(
  build: () => PelkinActionBase[] = generateActions,
): Promise<number> {
  const core = PelkinActionCenterCore.shared;
  try {
    const status = await core.getInitChannelStatus();
    if (status === null || status === undefined) return REGISTER_NO_STATUS;
    const code = readStatusCode(status);
    if (code !== 0) return code;
    const refusals = await core.registerActions(build());
    return refusals.size === 0 ? 0 : REGISTER_REFUSED;
  } catch (e) {
    warnDropped('action registration failed', e);
    return REGISTER_FAILED;
  }
}
