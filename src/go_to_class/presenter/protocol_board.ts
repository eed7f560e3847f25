// The board through the host: requests the outline, stores it in the board model,
// announces it on the go-to-class bus and answers questions about tabs and filters.
import { PelkinActionCenter } from '../../module_core/pelkin_action_center';
import { isJsonObject } from '../../platform/json';
import { registerSingletonReset } from '../../platform/singletons';
import { GTCBIMResultDef } from '../models/gtc_enums';
import { QMXGTCBoardInfoModel, type QMXGTCModelBaseCategory } from '../models/qmx_gtc_board_info_model';
import {
  LQTeachclassIndexOutlineDataItem,
  type OlscoreinfoItem,
  type OltablistItem,
} from '../models/yapi/outline_records';
import { NotiUpdateScoreAndBoard, NotiUpdateTabs, gtcEventBus } from './gtc_events';
import { gtcSession } from './gtc_session';

export const OUTLINE_PATH = 'teachclass/index/outline';

/** Result codes of a board request. */
export const BOARD_SUCCESS = 2;
export const BOARD_SERVER_ERROR = 3;
export const BOARD_FAILED = 4;

export class ProtocolBoard {
  private static instance: ProtocolBoard | undefined;

  static get shared(): ProtocolBoard {
    return (ProtocolBoard.instance ??= new ProtocolBoard());
  }

  static reset(): void {
    ProtocolBoard.instance = undefined;
  }

  readonly boardInfo = new QMXGTCBoardInfoModel();
  /** Board replies with error number 0 since the last clearData; not 0 means a board was received. */
  requestCount = 0;

  private constructor() {}

  /**
   * Requests the board and stores it; calls `callback` with the result code (2 success,
   * 3 server error, 4 failure) and completes with it. A reply that arrives after the
   * go-to-class reset belongs to the old session: it is dropped, the callback is not
   * called and the result is 4.
   */
  async requestBoardInfo(callback: (code: number) => void): Promise<number> {
    const session = gtcSession();
    try {
      const reply = await PelkinActionCenter.shared.getHttpRequestAsync(OUTLINE_PATH, new Map());
      if (session !== gtcSession()) return BOARD_FAILED;
      if (reply.errNo !== 0) {
        callback(BOARD_SERVER_ERROR);
        return BOARD_SERVER_ERROR;
      }
      this.requestCount++;
      if (!isJsonObject(reply.data)) throw new Error('the board reply has no data object');
      this.updateBoardInfo(LQTeachclassIndexOutlineDataItem.fromJson(reply.data));
      callback(BOARD_SUCCESS);
      return BOARD_SUCCESS;
    } catch (e) {
      console.warn('[go_to_class] board request failed', e);
      try {
        callback(BOARD_FAILED);
      } catch (again) {
        console.warn('[go_to_class] board callback failed', again);
      }
      return BOARD_FAILED;
    }
  }

  updateBoardInfo(outline: LQTeachclassIndexOutlineDataItem): void {
    const result = this.boardInfo.updateBoardInfoWithSourceData(outline);
    this.notiForScoreAndBoard();
    if (result === GTCBIMResultDef.NotiTabsChanged) {
      gtcEventBus().fire(new NotiUpdateTabs(this.getTabList(), this.getDefaultLocationType()));
    }
  }

  /** Stores a course-list page's score; throws when no board is stored. */
  updateScoreInfo(score: OlscoreinfoItem | undefined): void {
    if (!score) return;
    this.boardInfo.updateScoreInfoWithSourceData(score);
    this.notiForScoreAndBoard();
  }

  notiForScoreAndBoard(): void {
    gtcEventBus().fire(new NotiUpdateScoreAndBoard());
  }

  getTabList(): OltablistItem[] {
    return this.boardInfo.getTabList();
  }

  getTabsDict(): Map<'tabs_array', OltablistItem[]> {
    return this.boardInfo.getTabsDict();
  }

  /** The course types of a tab; throws for an index outside the tabs or a type that is no integer. */
  getCourseListWithTabIndex(index: number): bigint[] {
    const tabs = this.getTabsDict().get('tabs_array') ?? [];
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length) {
      throw new RangeError(`no tab at index ${index} of ${tabs.length}`);
    }
    return (tabs[index].nCourseTypes ?? []).map((t, i) => {
      if (typeof t !== 'bigint') throw new TypeError(`course type ${i} of tab ${index} is not an integer`);
      return t;
    });
  }

  getDefaultLocationType(): number {
    return this.boardInfo.defaultLocationType;
  }

  /** The options of the filter button with this zone code (211 subject, 212 status). */
  getSelectItems(zoneCode: number): QMXGTCModelBaseCategory[] | undefined {
    return this.boardInfo.getSelectItems(zoneCode - 211);
  }

  clearData(): void {
    this.requestCount = 0;
    this.boardInfo.clearData();
  }
}

registerSingletonReset(ProtocolBoard.reset);
