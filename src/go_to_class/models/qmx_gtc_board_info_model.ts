// The board: the last outline received, the default tab and the filter options.
import { GTCBIMResultDef, QMXGTCTopMenuItemID } from './gtc_enums';
import {
  LQTeachclassIndexOutlineDataItem,
  OltablistItem,
  type OlscoreinfoItem,
} from './yapi/outline_records';

/** One filter option as the drop-down shows it; value -1 means all. */
export class QMXGTCModelBaseCategory {
  constructor(
    readonly itemId: QMXGTCTopMenuItemID,
    readonly value: bigint,
    readonly name: string,
  ) {}
}

/** The score record arrived while no board is stored. */
export class GtcNoBoardError extends Error {
  constructor() {
    super('no board is stored');
    this.name = 'GtcNoBoardError';
  }
}

export class QMXGTCBoardInfoModel {
  private info: LQTeachclassIndexOutlineDataItem | undefined = new LQTeachclassIndexOutlineDataItem();
  private standBy: LQTeachclassIndexOutlineDataItem | undefined;
  /** Index of the default tab of the last outline that renewed the tabs. */
  defaultLocationType = 0;

  /** The last outline; reading it while none is stored stores an empty one. */
  get dataInfo(): LQTeachclassIndexOutlineDataItem {
    return (this.info ??= new LQTeachclassIndexOutlineDataItem());
  }

  /** Whether an outline is stored (reading `dataInfo` would store one). */
  get hasDataInfo(): boolean {
    return this.info !== undefined;
  }

  /** The stand-by outline while there is no tab list: the tabs "专题课" and "系统班". */
  get defaultDataInfo(): LQTeachclassIndexOutlineDataItem {
    return (this.standBy ??= new LQTeachclassIndexOutlineDataItem({
      olTabList: [new OltablistItem({ name: '专题课' }), new OltablistItem({ name: '系统班' })],
    }));
  }

  isNeedUpdateTabs(outline: LQTeachclassIndexOutlineDataItem): boolean {
    const stored = this.info;
    if (!stored || !stored.olTabList || stored.olTabList.length === 0) return true;
    return outline.lastToken !== stored.lastToken;
  }

  updateBoardInfoWithSourceData(outline: LQTeachclassIndexOutlineDataItem): GTCBIMResultDef {
    const renew = this.isNeedUpdateTabs(outline);
    this.info = outline;
    if (!renew) return GTCBIMResultDef.Normal;
    // A renewed tab list without a default starts at the first tab: an index kept from
    // an earlier list (another user's, say) may not exist in this one.
    const index = (outline.olTabList ?? []).findIndex((tab) => tab.isDefault === 1n);
    this.defaultLocationType = index >= 0 ? index : 0;
    return GTCBIMResultDef.NotiTabsChanged;
  }

  /** Throws GtcNoBoardError when no outline is stored. */
  updateScoreInfoWithSourceData(score: OlscoreinfoItem): GTCBIMResultDef {
    if (!this.info) throw new GtcNoBoardError();
    this.info.olScoreInfo = score;
    return GTCBIMResultDef.NotiScore;
  }

  /** The stored tabs; the stand-by tabs when none (or an empty list) is stored, so a tab always exists. */
  getTabList(): OltablistItem[] {
    const tabs = this.info?.olTabList;
    return tabs && tabs.length > 0 ? tabs : (this.defaultDataInfo.olTabList ?? []);
  }

  getTabsDict(): Map<'tabs_array', OltablistItem[]> {
    return new Map([['tabs_array', this.getTabList()]]);
  }

  /** The options of the select list at `index`; undefined when there is none. */
  getSelectItems(index: number): QMXGTCModelBaseCategory[] | undefined {
    const lists = this.info?.olSelectList;
    if (!lists || !Number.isInteger(index) || index < 0 || index >= lists.length) return undefined;
    const list = lists[index];
    const itemId = list.selectName === 'status' ? QMXGTCTopMenuItemID.Status : QMXGTCTopMenuItemID.Subject;
    return (list.optionList ?? []).map(
      (option) => new QMXGTCModelBaseCategory(itemId, option.value ?? 0n, option.showName ?? ''),
    );
  }

  clearData(): void {
    this.info = undefined;
  }
}
