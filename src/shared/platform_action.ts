import { warnDropped } from '../module_core/base/action_bus_log';
import { PelkinActionCenter } from '../module_core/pelkin_action_center';
import type { JsonObject, JsonValue } from '../platform/json';

/** The host business action that records one statistics event. */
export const STAT_ACTION = 'stat';

/**
 * Statistics events of the login and settings areas, sent as the business
 * action "stat". The host's answer is never awaited: statistics must not hold
 * up or disturb a page.
 */
export class PlatformAction {
  private constructor() {}

  /**
   * Sends one event: {"params": the parameters (the empty text when there are
   * none), "label": the event code, "event": ""}. Returns at once; a send that
   * cannot start is dropped with a console note.
   */
  static logWithEvent(label: string, params: ReadonlyMap<string, string>): void {
    const message: JsonObject = new Map<string, JsonValue>([
      ['params', params.size === 0 ? '' : new Map(params)],
      ['label', label],
      ['event', ''],
    ]);
    try {
      void PelkinActionCenter.callBusinessFuture(STAT_ACTION, { params: message });
    } catch (e) {
      warnDropped(`statistics event ${label} not sent`, e);
    }
  }
}
