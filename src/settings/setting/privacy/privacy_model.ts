import { type JsonObject, jsonKind } from '../../../platform/json';
import { SettingAction } from '../action/setting_action';

/** A permission reply that cannot be read. */
export class PrivacyDataError extends TypeError {
  override name = 'PrivacyDataError';
}

function integerOf(map: JsonObject, key: string): number {
  const value = map.get(key);
  if (typeof value !== 'bigint') {
    throw new PrivacyDataError(
      `"${key}" should be an integer, got ${value === undefined ? 'nothing' : jsonKind(value)}`,
    );
  }
  return Number(value);
}

function textOf(map: JsonObject, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') {
    throw new PrivacyDataError(
      `"${key}" should be a text, got ${value === undefined ? 'nothing' : jsonKind(value)}`,
    );
  }
  return value;
}

/** Permission types as the host numbers them. */
export const PrivacyType = { location: 1, camera: 2, calendar: 3, microphone: 4, storage: 5 } as const;

/** The device permissions the privacy page shows (state 1: granted) and their explanation pages. */
export class PrivacyModel {
  locationState = 0;
  cameraState = 0;
  calenderState = 0;
  micState = 0;
  locationUrl = '';
  cameraUrl = '';
  calenderUrl = '';
  micUrl = '';
  appName = '';

  /** Loads the data and hands a new model to `callback`; an unreadable reply ends the load quietly. */
  static async fetchData(callback: (model: PrivacyModel) => void): Promise<void> {
    const reply = await SettingAction.getPrivacyData();
    let model: PrivacyModel;
    try {
      model = PrivacyModel.fromMap(reply);
    } catch (e) {
      console.warn('[settings] the permission data could not be read', String(e));
      return;
    }
    try {
      callback(model);
    } catch {
      // the page is gone or could not take it; nothing to repair
    }
  }

  /** All eleven keys, the storage pair included although no row shows it; raises otherwise. */
  static fromMap(map: JsonObject): PrivacyModel {
    const m = new PrivacyModel();
    m.locationState = integerOf(map, 'locationState');
    m.cameraState = integerOf(map, 'cameraState');
    m.calenderState = integerOf(map, 'calenderState');
    m.micState = integerOf(map, 'micState');
    integerOf(map, 'saveState');
    m.locationUrl = textOf(map, 'locationUrl');
    m.cameraUrl = textOf(map, 'cameraUrl');
    m.calenderUrl = textOf(map, 'calenderUrl');
    m.micUrl = textOf(map, 'micUrl');
    textOf(map, 'saveUrl');
    m.appName = textOf(map, 'appName');
    return m;
  }

  /** Asks the host to handle one permission, takes the new state from its reply and calls back. */
  async openPrivacy(type: number, state: number, callback: (model: PrivacyModel) => void): Promise<void> {
    const reply = await SettingAction.openPrivacy(type, state);
    if (reply.size === 0 || !reply.has('type')) return;
    const replyType = reply.get('type');
    try {
      const key = STATE_KEYS.get(typeof replyType === 'bigint' ? Number(replyType) : NaN);
      if (key === 'saveState') integerOf(reply, 'state');
      else if (key) this[key] = integerOf(reply, 'state');
    } catch (e) {
      console.warn('[settings] the permission reply could not be read', String(e));
      return;
    }
    callback(this);
  }
}

const STATE_KEYS = new Map<
  number,
  'locationState' | 'cameraState' | 'calenderState' | 'micState' | 'saveState'
>([
  [1, 'locationState'],
  [2, 'cameraState'],
  [3, 'calenderState'],
  [4, 'micState'],
  [5, 'saveState'],
]);
