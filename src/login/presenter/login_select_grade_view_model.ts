import { getGlobalIsTablet } from '../../module_core/base_foundation/config/pelkin_global_config';
import { BaseViewModel } from '../../module_core/base_foundation/base_models/base_view_model';
import { PelkinLogUtility } from '../../module_core/base_foundation/utility/pelkin_log_utility';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { type JsonObject, type JsonValue, isJsonObject, jsonKind } from '../../platform/json';
import type { LoginAssetPath } from '../assets/login_assets';
import { LoginReply, LoginReplyError } from '../models/login_reply_reading';

export class LoginGradeItem {
  constructor(
    readonly gradeName: string,
    readonly gradeId: number,
  ) {}

  static fromJson(json: JsonObject): LoginGradeItem {
    const r = new LoginReply('LoginGradeItem', json);
    return new LoginGradeItem(r.text('gradeName'), r.int('gradeId', 0));
  }
}

/** One school section; never without grades. */
export class LoginXuebuItem {
  constructor(
    readonly xuebuName: string,
    readonly gradeList: readonly LoginGradeItem[],
  ) {}
}

function listOf(r: LoginReply, key: string): JsonValue[] {
  const value = r.map.get(key) ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) r.fail(key, 'an array', value);
  return value;
}

function objectAt(record: string, key: string, value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new LoginReplyError(record, `${key}[]`, 'an object', jsonKind(value));
  return value;
}

/** The sections of a reply, in its order, those without grades left out. */
function readSections(r: LoginReply): LoginXuebuItem[] {
  const sections: LoginXuebuItem[] = [];
  for (const entry of listOf(r, 'xuebuList')) {
    const section = new LoginReply('LoginXuebuItem', objectAt('xuebuInfo', 'xuebuList', entry));
    const grades = listOf(section, 'gradeList');
    if (grades.length === 0) continue;
    const gradeList = grades.map((g) => LoginGradeItem.fromJson(objectAt('LoginXuebuItem', 'gradeList', g)));
    section.text('isLoading');
    section.text('tips');
    const xuebuName = section.text('xuebuName');
    section.int('xuebuId', 0);
    sections.push(new LoginXuebuItem(xuebuName, gradeList));
  }
  return sections;
}

/** The grade page's title and sections, as the host gives them. */
export class LoginSelectGradeViewModel extends BaseViewModel {
  cateTitle = '';
  xuebuList: readonly LoginXuebuItem[] = [];

  /** The header background of the login pages: the pad image on a tablet, the phone image otherwise. */
  static getLoginHeaderBgImageName(): LoginAssetPath {
    return getGlobalIsTablet()
      ? 'assets/images/live_login_page_header_bg_pad.png'
      : 'assets/images/live_login_page_header_bg_phone.png';
  }

  loadData(): void {
    void this.requestXuebuInfo();
  }

  async requestXuebuInfo(): Promise<void> {
    this.handleXuebuInfo(await PelkinActionGate.getXuebuInfo());
  }

  /**
   * Reads the host's reply and notifies. A reply with a value of the wrong
   * kind counts as empty, so the page goes on rather than waiting behind its
   * loading layer for ever.
   */
  handleXuebuInfo(map: JsonObject): void {
    if (map.size > 0) {
      try {
        const r = new LoginReply('xuebuInfo', map);
        const title = r.text('cateTitle');
        const sections = readSections(r);
        this.cateTitle = title;
        this.xuebuList = sections;
      } catch (e) {
        PelkinLogUtility.vrellLog(
          e instanceof LoginReplyError ? e.message : 'xuebuInfo: the reply could not be read',
        );
        this.cateTitle = '';
        this.xuebuList = [];
      }
    }
    this.notifyListeners();
  }

  /** Runs `callback` on every notification (the name is the host team's). */
  requesetDataFinish(callback: () => void): void {
    this.addListener(callback);
  }
}
