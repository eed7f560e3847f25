import type { JsonObject } from '../platform/json';
import { registerSingletonReset } from '../platform/singletons';
import { PelkinActionBusiness } from './base/pelkin_action_business';

/** The module's single entry to the host actions. */
export class PelkinActionCenter {
  private static instance: PelkinActionCenter | undefined;

  static get shared(): PelkinActionCenter {
    return (PelkinActionCenter.instance ??= new PelkinActionCenter());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    PelkinActionCenter.instance = undefined;
  }

  private constructor() {}

  /**
   * A host business action called by name. Completes with the reply's JSON
   * object; stays pending when the reply is empty, not an object, or the send
   * fails. Parameters without a JSON form raise at once and nothing is sent.
   */
  static callBusinessFuture(
    name: string,
    { bizType = 'common', params }: { bizType?: string; params?: JsonObject | null } = {},
  ): Promise<JsonObject> {
    let complete!: (reply: JsonObject) => void;
    const future = new Promise<JsonObject>((resolve) => (complete = resolve));
    PelkinActionBusiness.callBusinessActionExtra(name, bizType, params, complete);
    return future;
  }
}

registerSingletonReset(PelkinActionCenter.reset);
