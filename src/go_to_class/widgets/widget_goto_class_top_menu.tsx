// The 44-px bar of board tabs and the two filter buttons (on tablet also timetable and
// cached courses), and the filter drop-down with its option chips.
import { useProvidedViewModel } from '../../module_core/base_foundation/base_models/view_model_provider';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import { GtcAssets } from '../assets/gtc_asset_table';
import { QMXGTCTopMenuItemID } from '../models/gtc_enums';
import type { QMXGTCModelBaseCategory } from '../models/qmx_gtc_board_info_model';
import { type FilterButtonStatus, TopMenuState } from '../models/view_model/top_menu_state';
import { GtcColors, GtcImage, GtcPressable } from './gtc_widget_support';

/**
 * The marker under the name stays in the layout when the tab is not selected, as a transparent 2
 * px box. The tabs are aligned at their top, so the extra pixel of the selected marker grows
 * downwards and the name keeps its height in the bar.
 */
function TabButton({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  return (
    <GtcPressable
      testId="gtc-tab"
      onPress={onPress}
      style={{
        padding: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span
        data-selected={selected}
        style={{
          fontSize: 16,
          lineHeight: '22px',
          fontWeight: selected ? 'bold' : 'normal',
          color: selected ? GtcColors.accent : GtcColors.title,
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <div style={{ height: 6 }} />
      <div
        style={{
          width: 16,
          height: selected ? 3 : 2,
          borderRadius: selected ? 1.5 : 0,
          background: selected ? GtcColors.accent : 'transparent',
        }}
      />
    </GtcPressable>
  );
}

/** Colour and arrow of a filter button by its state. */
export function filterButtonLook(button: FilterButtonStatus): { color: string; arrow: string } {
  // The order of the tests matters: a button that is not normal takes this look even while it is
  // highlighted. The highlight only decides between the two looks of a normal button.
  if (!button.isNormal) return { color: GtcColors.accent, arrow: GtcAssets.menuStatus1 };
  if (button.isHighlighted) return { color: GtcColors.accent, arrow: GtcAssets.menuStatus2 };
  return { color: '#000000', arrow: GtcAssets.menuStatus3 };
}

/**
 * The text takes its colour from the pressable around it, while the arrow is a picture and so has
 * to be chosen by state. Any item other than Subject gets the status test id.
 */
function FilterButton({ button, onPress }: { button: FilterButtonStatus; onPress: () => void }) {
  const look = filterButtonLook(button);
  return (
    <GtcPressable
      tap44
      testId={button.itemId === QMXGTCTopMenuItemID.Subject ? 'gtc-filter-subject' : 'gtc-filter-status'}
      onPress={onPress}
      style={{ padding: '0 4px', display: 'flex', alignItems: 'center', flex: 'none', color: look.color }}
    >
      <span style={{ fontSize: 15, whiteSpace: 'nowrap' }}>{button.title}</span>
      <div style={{ width: 4 }} />
      <GtcImage path={look.arrow} width={6} height={6} />
    </GtcPressable>
  );
}

/**
 * Draws what TopMenuState holds and hands every press back to it, keeping no state of its own.
 * menuRef gives the owner the bar's element, for instance to place something against it.
 */
export function WidgetGotoClassTopMenu({ menuRef }: { menuRef?: (el: HTMLDivElement | null) => void }) {
  const menu = useProvidedViewModel(TopMenuState);
  const isTablet = PelkinGlobalConfig.shared.isTablet;
  // minWidth 0 with hidden overflow lets this row shrink and clip when the tabs are too many,
  // while the filter buttons next to it keep their width. A tab without a name shows its index,
  // such as tab_2, and selection goes by index as well, so both depend on the order of menu.tabs.
  const tabs = (
    <div
      style={{
        display: 'flex',
        paddingLeft: 10,
        paddingTop: 9,
        alignItems: 'flex-start',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {menu.tabs.map((tab, i) => (
        <TabButton
          key={i}
          name={tab.name ?? `tab_${i}`}
          selected={i === menu.currentTabIndex}
          onPress={() => menu.selectTab(i)}
        />
      ))}
    </div>
  );
  // Built once and placed in either layout below. Each handler passes the same button object that
  // is drawn, so the view model knows which filter was pressed.
  const filters = (
    <>
      <FilterButton
        button={menu.subjectButton}
        onPress={() => menu.selectFilterTypeButton(menu.subjectButton)}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <FilterButton
        button={menu.statusButton}
        onPress={() => menu.selectFilterTypeButton(menu.statusButton)}
      />
    </>
  );
  // The tablet divider reports its element to the view model through an inline ref. That function
  // is new on every render, so React calls it with null and then with the element each time, and
  // setTopMenuKeyElement has to accept both, repeatedly. The phone layout has no divider and makes
  // no such call.
  return (
    <div
      ref={menuRef}
      data-testid="gtc-top-menu"
      style={{
        height: 44,
        background: GtcColors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {isTablet ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {tabs}
            <div
              ref={(el) => menu.setTopMenuKeyElement(el)}
              data-testid="gtc-menu-divider"
              style={{ width: 1, height: 12, background: '#D8D8D8', flex: 'none' }}
            />
            <div style={{ width: 24, flex: 'none' }} />
            {filters}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            <GtcPressable tap44 testId="gtc-timetable" onPress={() => menu.pressedButtonCalendar()}>
              <GtcImage path={GtcAssets.timetableIcon} width={24} height={24} />
            </GtcPressable>
            <GtcPressable
              tap44
              testId="gtc-cache"
              onPress={() => menu.pressedButtonCache()}
              style={{ marginLeft: 20, marginRight: 17 }}
            >
              <GtcImage path={GtcAssets.downloadIcon} width={24} height={24} />
            </GtcPressable>
          </div>
        </>
      ) : (
        <>
          {tabs}
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {filters}
            <div style={{ width: 17 }} />
          </div>
        </>
      )}
    </div>
  );
}

/** Height of the drop-down for n options. */
export function categoryViewHeight(n: number, isTablet: boolean): number {
  // The same column counts are written again in WidgetGTCTopCategoryView. Change both together, or
  // the height will be worked out for another number of rows than the grid shows.
  const columns = isTablet ? 5 : 4;
  // Beyond six rows the panel stops growing and the grid inside it scrolls.
  const rows = Math.min(6, Math.ceil(n / columns));
  const m = isTablet && n < 4 ? 20 : 8;
  // A row counts 33 and each gap between rows 16. Nine phone options make three rows: 8 + 8 + 99 +
  // 32 = 147; twelve on tablet make three as well and give the same 147.
  return Math.max(0, 8 + m + 33 * rows + 16 * (rows - 1));
}

/**
 * The whole grid cell takes the press, while the visible chip inside is at most 120 wide and 33
 * high. The chip's width leaves out 16 px for its own side margins, which would otherwise push it
 * past the cell.
 */
export function GTCTopCategoryCell({
  category,
  isSelected,
  onPressed,
}: {
  category: QMXGTCModelBaseCategory;
  isSelected: boolean;
  onPressed: () => void;
}) {
  return (
    <GtcPressable
      tap44
      testId="gtc-category-cell"
      onPress={onPressed}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <div
        data-selected={isSelected}
        style={{
          margin: '0 8px',
          width: 'calc(100% - 16px)',
          maxWidth: 120,
          height: 33,
          maxHeight: '100%',
          borderRadius: 90,
          background: isSelected ? '#EAFAF6' : '#F7F8F9',
          color: isSelected ? GtcColors.accent : GtcColors.title,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: '0 4px',
        }}
      >
        <span className="gtc-line">{category.name}</span>
      </div>
    </GtcPressable>
  );
}

/**
 * Shows the options of one filter and marks the chosen one. A press goes to the view model and
 * then to the owner, which is told only that something was chosen, not what.
 */
export function WidgetGTCTopCategoryView({
  categories,
  itemId,
  onSelected,
}: {
  categories: readonly QMXGTCModelBaseCategory[];
  itemId: QMXGTCTopMenuItemID;
  onSelected: () => void;
}) {
  const menu = useProvidedViewModel(TopMenuState);
  const isTablet = PelkinGlobalConfig.shared.isTablet;
  // An itemId other than Subject reads the status choice. Chips are matched to it by value rather
  // than by object, so a category list built anew still shows its selection.
  const selected = itemId === QMXGTCTopMenuItemID.Subject ? menu.selectedSubject : menu.selectedStatus;
  const columns = isTablet ? 5 : 4;
  const height = categoryViewHeight(categories.length, isTablet);
  // Cells are half as high as they are wide, up to 44. On tablet a column is (454 - 16) / 5 = 87.6
  // wide and so 43.8 high, just under that limit. alignContent start keeps a few rows at the top
  // instead of spreading them over the panel.
  const grid = (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        rowGap: 8,
        padding: isTablet ? 8 : '0 8px',
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        alignContent: 'start',
      }}
    >
      {categories.map((c, i) => (
        <div key={i} style={{ aspectRatio: '2 / 1', maxHeight: 44 }}>
          <GTCTopCategoryCell
            category={c}
            isSelected={selected.value === c.value}
            onPressed={() => {
              // The choice is handed over before the owner hears of it, so onSelected can rely on
              // the view model having been called. Pressing the chip already selected runs both
              // calls too.
              menu.selectCategoryItem(c);
              onSelected();
            }}
          />
        </div>
      ))}
    </div>
  );
  // On tablet the panel floats with a fixed width, a shadow and four round corners. The phone
  // version below spans the full width and adds white strips of 16 above and 12 below, so it is 28
  // taller than the computed height: 98 becomes 126.
  if (isTablet) {
    return (
      <div
        data-testid="gtc-category-view"
        style={{
          width: 454,
          height,
          background: GtcColors.background,
          borderRadius: 8,
          boxShadow: '0 3px 8px 2px rgba(0,0,0,0.07)',
          overflow: 'hidden',
        }}
      >
        {grid}
      </div>
    );
  }
  return (
    <div data-testid="gtc-category-view">
      <div style={{ height: 16, background: GtcColors.background }} />
      <div
        data-testid="gtc-category-panel"
        style={{
          width: '100%',
          height,
          background: GtcColors.background,
          borderRadius: '0 0 8px 8px',
          overflow: 'hidden',
        }}
      >
        {grid}
      </div>
      <div style={{ height: 12, background: GtcColors.background }} />
    </div>
  );
}
