import type { CodecValue } from '../platform/codec';
import type { JsonObject } from '../platform/json';
import { warnDropped } from './base/action_bus_log';
import { Completer } from './base/completer';
import { PelkinGlobalConfig, setGlobalIsTablet } from './base_foundation/config/pelkin_global_config';
import {
  PelkinNotificationCenter,
  PelkinNotiNetworkStatus,
} from './base_foundation/handler/pelkin_notification_center';
import { PelkinActionCenter } from './pelkin_action_center';

// What a waiting operation does when the centre raises before anything is sent.
type OnRaise<T> = { kind: 'raise' } | { kind: 'fail' } | { kind: 'pending' } | { kind: 'value'; value: T };

const PENDING = { kind: 'pending' } as const;

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * Runs a centre operation that answers through a callback and yields a future
 * completed by the first answer only. `deliver` sees every answer (the later
 * ones too) and decides what completes the holder.
 */
function awaitAnswer<A, T = A>(
  what: string,
  start: (callback: (answer: A) => void) => void,
  onRaise: OnRaise<T>,
  deliver: (answer: A, complete: (value: T) => void) => void = (answer, complete) =>
    complete(answer as unknown as T),
): Promise<T> {
  const holder = new Completer<T>();
  const complete = (value: T) => holder.complete(value);
  try {
    start((answer) => deliver(answer, complete));
  } catch (e) {
    switch (onRaise.kind) {
      case 'raise':
        throw e;
      case 'fail':
        holder.completeError(e);
        break;
      case 'value':
        holder.complete(onRaise.value);
        break;
      case 'pending':
        warnDropped(`${what}: not sent, stays pending`, e);
        break;
    }
  }
  return holder.promise;
}

/** A centre operation that only sends: done once the record is handed on, pending if it raised. */
function sendOnly(what: string, send: () => void): Promise<void> {
  try {
    send();
    return Promise.resolve();
  } catch (e) {
    warnDropped(`${what}: not sent, stays pending`, e);
    return never();
  }
}

/** A centre operation that only sends and completes whether or not it raised. */
function sendAndComplete(what: string, send: () => void): Promise<void> {
  try {
    send();
  } catch (e) {
    warnDropped(`${what}: not sent`, e);
  }
  return Promise.resolve();
}

const center = () => PelkinActionCenter.shared;

/**
 * The futures of the registered host actions for pages, presenters and
 * start-up. Each call has its own one-shot holder: the first answer completes
 * it and later answers change nothing. What a failure gives (a default, a
 * failed future, or a future that stays pending) is fixed per operation; no
 * operation has a time-out.
 */
export class PelkinActionGate {
  private constructor() {}

  /** Reads (0) or writes (1) a stored text; raises at once when the action is not registered. */
  static operateLocalStorage(
    operateType: number,
    bizKey: string,
    operateKey: string,
    { operateValue = '' }: { operateValue?: string } = {},
  ): Promise<string> {
    return awaitAnswer<string>(
      'operateLocalStorage',
      (cb) => center().operateLocalStorage(operateType, bizKey, operateKey, operateValue, cb),
      { kind: 'raise' },
    );
  }

  /** The host's user information; fails when the action is not registered. */
  static getUserInfo(): Promise<JsonObject> {
    return awaitAnswer<JsonObject>('getUserInfo', (cb) => center().getUserInfo(cb), { kind: 'fail' });
  }

  /** Whether the user is logged in (an empty reply counts as yes); fails when not registered. */
  static isLogin(): Promise<boolean> {
    return awaitAnswer<boolean>('isLogin', (cb) => center().isLogin(cb), { kind: 'fail' });
  }

  /** Whether the device is a tablet; every answer first sets both tablet flags. */
  static isTabletDevice(): Promise<boolean> {
    return awaitAnswer<boolean>(
      'isTabletDevice',
      (cb) => center().getIsTabletDevice(cb),
      PENDING,
      (isTablet, complete) => {
        PelkinGlobalConfig.shared.isTablet = isTablet;
        setGlobalIsTablet(isTablet);
        complete(isTablet);
      },
    );
  }

  /**
   * Follows the host's network state: every answer fires the network event and
   * then sets the network flag. The future never completes; start it without
   * waiting for it.
   */
  static listenNetworkStatus(): Promise<void> {
    try {
      center().listenNetowrkStatus((isNetworkOn) => {
        PelkinNotificationCenter.pelkinNotiBusInstance.fire(new PelkinNotiNetworkStatus(isNetworkOn));
        PelkinGlobalConfig.shared.isNetworkOn = isNetworkOn;
      });
    } catch (e) {
      warnDropped('listenNetworkStatus: not sent', e);
    }
    return never();
  }

  static jumpToNativePage(url: string): Promise<void> {
    return sendOnly('jumpToNativePage', () => center().jumpToNativePage(url));
  }

  static showToastMessage(message: string, superIsNav: boolean): Promise<void> {
    return sendOnly('showToastMessage', () => center().showToastMessage(message, superIsNav));
  }

  static gotoLogin(): void {
    try {
      center().gotoLogin();
    } catch (e) {
      warnDropped('gotoLogin: not sent', e);
    }
  }

  /**
   * The server time in milliseconds since the epoch (the local clock for an
   * empty reply). Every answer goes to `responseHandler` first; when the
   * handler raises, its error is dropped and this call does not complete.
   */
  static getCurrentServerTime({
    responseHandler,
  }: { responseHandler?: (millis: number) => void } = {}): Promise<number> {
    return awaitAnswer<number>(
      'getCurrentServerTime',
      (cb) => center().getServiceTime(cb),
      PENDING,
      (millis, complete) => {
        try {
          responseHandler?.(millis);
        } catch (e) {
          warnDropped('getCurrentServerTime: the response handler failed', e);
          return;
        }
        complete(millis);
      },
    );
  }

  static getXJLoginGradeViewShowFlag(): Promise<number> {
    return awaitAnswer<number>(
      'getXJLoginGradeViewShowFlag',
      (cb) => center().getXJLoginGradeViewShowFlag(cb),
      PENDING,
    );
  }

  static setXJLoginGradeViewShowFlag(): Promise<void> {
    return sendOnly('setXJLoginGradeViewShowFlag', () => center().setXJLoginGradeViewShowFlag());
  }

  static getSelectGrade(gradeId: number): Promise<number> {
    return awaitAnswer<number>('getSelectGrade', (cb) => center().getSelectGrade(gradeId, cb), PENDING);
  }

  static setGradeViewShowFlag(): Promise<void> {
    return sendOnly('setGradeViewShowFlag', () => center().setGradeViewShowFlag());
  }

  static getNewRegisterLoginAD(): Promise<JsonObject> {
    return awaitAnswer<JsonObject>(
      'getNewRegisterLoginAD',
      (cb) => center().getNewRegisterLoginAD(cb),
      PENDING,
    );
  }

  /** School sections and grades; an empty map when the host action fails. */
  static getXuebuInfo(): Promise<JsonObject> {
    return awaitAnswer<JsonObject>('getXuebuInfo', (cb) => center().getXuebuInfo(cb), PENDING);
  }

  /** The host app's information; an empty map when the action is not registered. */
  static getAppInformation(): Promise<JsonObject> {
    return awaitAnswer<JsonObject>('getAppInformation', (cb) => center().getAppInformation(cb), {
      kind: 'value',
      value: new Map(),
    });
  }

  /** Tells the host "pelkin_half_screen_login_completed"; returns once the call has started. */
  static postNotificationName(map: Map<string, CodecValue>): void {
    center().postNotificationName(map);
  }

  static getStudyTaskReward(taskId: number): Promise<JsonObject> {
    return awaitAnswer<JsonObject>(
      'getStudyTaskReward',
      (cb) => center().getStudyTaskReward(taskId, cb),
      PENDING,
    );
  }

  /** Completes once the send step has run, even when it raised. */
  static gtcImpReport(url: string): Promise<void> {
    return sendAndComplete('gtcImpReport', () => center().gtcImpReport(url));
  }

  /** Completes once the send step has run, even when it raised. */
  static gtcImpJump(url: string): Promise<void> {
    return sendAndComplete('gtcImpJump', () => center().gtcImpJump(url));
  }

  /** The reply's "param" object. */
  static getGtcImpParam(): Promise<JsonObject> {
    return awaitAnswer<JsonObject>('getGtcImpParam', (cb) => center().getGtcImpParam(cb), PENDING);
  }

  static getXunjianState(): Promise<boolean> {
    return awaitAnswer<boolean>('getXunjianState', (cb) => center().getXunjianState(cb), PENDING);
  }
}
