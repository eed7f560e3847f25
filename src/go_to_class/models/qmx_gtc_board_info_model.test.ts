/*
 * Checks the board model: the tabs it offers before any outline, the default tab it picks, the
 * token that decides whether tabs count as changed, the filter options and the score. Each test
 * makes its own model and feeds it parsed outlines. Within a test the order of calls matters,
 * since the model remembers the last token and its stored outline between calls.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '../../platform/json';
import { GTCBIMResultDef, QMXGTCTopMenuItemID } from './gtc_enums';
import { GtcNoBoardError, QMXGTCBoardInfoModel } from './qmx_gtc_board_info_model';
import { LQTeachclassIndexOutlineDataItem, OlscoreinfoItem } from './yapi/outline_records';

const outline = (value: unknown) =>
  LQTeachclassIndexOutlineDataItem.fromJson(jsonDecode(JSON.stringify(value)) as JsonObject);
/**
 * Each argument is the mark of one tab: tabs(0, 1) gives t0 unmarked and t1 marked as default.
 */
const tabs = (...defaults: number[]) => defaults.map((d, i) => ({ name: `t${i}`, isDefault: d }));

describe('board model', () => {
  it('offers the two stand-by tabs before any outline', () => {
    const board = new QMXGTCBoardInfoModel();
    expect(board.getTabList().map((t) => t.name)).toEqual(['专题课', '系统班']);
    expect(board.getTabsDict().get('tabs_array')).toHaveLength(2);
    expect(board.defaultLocationType).toBe(0);
  });

  it.each<[string, number[], number, number]>([
    ['the second of three marked', [0, 1, 0], 0, 1],
    ['two marked: the first counts', [0, 1, 1], 0, 1],
    // A renewed list without a mark starts at the first tab, whatever was default before.
    ['none marked', [0, 0], 2, 0],
  ])('default tab with %s', (_name, marks, before, expected) => {
    const board = new QMXGTCBoardInfoModel();
    // Sets an old index first, so the last case proves a reset: from 2 it must go to 0.
    board.defaultLocationType = before;
    expect(board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(...marks), lastToken: 'a' }))).toBe(
      GTCBIMResultDef.NotiTabsChanged,
    );
    expect(board.defaultLocationType).toBe(expected);
  });

  it('renews the tabs only for a new token, and always after clearData', () => {
    const board = new QMXGTCBoardInfoModel();
    board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(0, 1), lastToken: 'a' }));
    // The first tab is marked here, so an index that stays at 1 below shows that a known token
    // skips the choice of a default.
    const same = outline({ olTabList: tabs(1, 0, 0), lastToken: 'a' });
    expect(board.updateBoardInfoWithSourceData(same)).toBe(GTCBIMResultDef.Normal);
    // The outline is stored anyway; the default index stays.
    expect(board.getTabList()).toHaveLength(3);
    expect(board.defaultLocationType).toBe(1);
    expect(board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(0), lastToken: 'b' }))).toBe(
      GTCBIMResultDef.NotiTabsChanged,
    );
    // An outline without a token differs from the stored 'b' and counts as a change; the next one
    // without a token does not.
    expect(board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(0) }))).toBe(
      GTCBIMResultDef.NotiTabsChanged,
    );
    expect(board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(0) }))).toBe(GTCBIMResultDef.Normal);
    // The tokenless outline just gave Normal; after clearing, the same input must count as new
    // again.
    board.clearData();
    expect(board.hasDataInfo).toBe(false);
    expect(board.updateBoardInfoWithSourceData(outline({ olTabList: tabs(0) }))).toBe(
      GTCBIMResultDef.NotiTabsChanged,
    );
  });

  it('reads the filter options of a select list by index', () => {
    const board = new QMXGTCBoardInfoModel();
    board.updateBoardInfoWithSourceData(
      outline({
        olSelectList: [{ selectName: 'status', optionList: [{ showName: '直播中', value: 1 }, {}] }],
      }),
    );
    const options = board.getSelectItems(0)!;
    // The list sits at index 0, yet its options have the Status id 212, so the id does not follow
    // from the index. An empty option gets 0n and ''.
    expect(options.map((o) => [o.itemId, o.value, o.name])).toEqual([
      [QMXGTCTopMenuItemID.Status, 1n, '直播中'],
      [QMXGTCTopMenuItemID.Status, 0n, ''],
    ]);
    expect(board.getSelectItems(1)).toBeUndefined();
    board.clearData();
    expect(board.getSelectItems(0)).toBeUndefined();
  });

  it('replaces the score, and refuses one while no outline is stored', () => {
    const board = new QMXGTCBoardInfoModel();
    const score = new OlscoreinfoItem({ text: '9' });
    // Works on a new model, before any outline has arrived.
    expect(board.updateScoreInfoWithSourceData(score)).toBe(GTCBIMResultDef.NotiScore);
    expect(board.dataInfo.olScoreInfo).toBe(score);
    board.clearData();
    // Has to run before `dataInfo` is read, because that read stores an outline again.
    expect(() => board.updateScoreInfoWithSourceData(score)).toThrow(GtcNoBoardError);
    // Reading the outline stores an empty one.
    expect(board.dataInfo.olTabList).toBeUndefined();
    expect(board.hasDataInfo).toBe(true);
  });
});
