import { BaseViewModel } from '../../../module_core/base_foundation/base_models/base_view_model';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { type JsonObject, type JsonValue, isJsonObject, jsonDecode, jsonKind } from '../../../platform/json';
import { SettingAction } from '../action/setting_action';

/** About data that cannot be read; the page keeps its empty state. */
export class AboutDataError extends TypeError {
  override name = 'AboutDataError';
}

function strictText(map: JsonObject, key: string): string {
  const value = map.get(key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new AboutDataError(`"${key}" should be a text, got ${jsonKind(value)}`);
  return value;
}

/** One record of the about data: the app record (name, version) or an agreement link (title, url). */
export class AboutEntity {
  constructor(
    readonly title: string | undefined,
    readonly url: string | undefined,
    readonly appName: string,
    readonly versionName: string,
  ) {}

  /** Nothing for no map; raises when the app name or version is not a text. */
  static fromMap(map: JsonObject | null | undefined): AboutEntity | null {
    if (!map) return null;
    return new AboutEntity(
      PelkinStringUtil.parse2Str(map.get('title')) ?? undefined,
      PelkinStringUtil.parse2Str(map.get('url')) ?? undefined,
      strictText(map, 'appName'),
      strictText(map, 'versionName'),
    );
  }
}

/** A value that may come as JSON text: the text decoded, anything else as it is. */
function decoded(value: JsonValue | undefined): JsonValue | undefined {
  return typeof value === 'string' ? jsonDecode(value) : value;
}

/** Loads the about data once; notifies only when at least one agreement arrived. */
export class AboutDataNotifier extends BaseViewModel {
  agreements: Array<AboutEntity | null> | undefined;
  record: AboutEntity | null | undefined;

  private constructor() {
    super();
  }

  static _build(
    callback: (
      agreements: Array<AboutEntity | null> | undefined,
      record: AboutEntity | null | undefined,
    ) => void,
  ) {
    const notifier = new AboutDataNotifier();
    notifier.addListener(() => callback(notifier.agreements, notifier.record));
    return notifier;
  }

  async fetchData(): Promise<void> {
    const reply = await SettingAction.getAboutAgreementData();
    let record: AboutEntity | null | undefined;
    let list: Array<AboutEntity | null> = [];
    try {
      const recordValue = decoded(reply.get('record'));
      if (isJsonObject(recordValue)) record = AboutEntity.fromMap(recordValue);
      const agreementValue = decoded(reply.get('agreement'));
      if (Array.isArray(agreementValue)) {
        list = agreementValue.map((element) => {
          if (element !== null && !isJsonObject(element)) {
            throw new AboutDataError(`an agreement should be an object, got ${jsonKind(element)}`);
          }
          return AboutEntity.fromMap(element);
        });
      }
    } catch (e) {
      console.warn('[settings] the about data could not be read', String(e));
      return;
    }
    if (list.length === 0) return;
    this.agreements = list;
    this.record = record;
    this.notifyListeners();
  }
}
