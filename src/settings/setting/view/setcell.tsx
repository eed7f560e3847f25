/*
 * Draws one settings row from a mutable record and reports what the user does through three
 * callbacks. The record's kind picks the layout: tappable text and detail rows, a switch row, an
 * empty band, or a band holding the log-out button. The first three share one inner line, which
 * draws the title, an optional detail, and an arrow or switch. The switch value lives in the
 * record and not in React state, so a flip writes the record, forces a redraw and then informs the
 * parent.
 */
import { useReducer, type CSSProperties } from 'react';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { SetCellItem, SetCellType } from '../model/set_cell_item';
import { ACCESSORY_ARROW } from './settings_assets';
import './settings.css';

export type SetCellTap = (item: SetCellItem) => void;
/**
 * By the time this runs, item.switchValue already equals value.
 */
export type SetCellSwitch = (item: SetCellItem, value: boolean) => void;

export interface SetcellProps {
  readonly item: SetCellItem;
  readonly onTap: SetCellTap;
  readonly onSwitch: SetCellSwitch;
  /**
   * Called with no arguments; the wrapper at the button keeps the click event from being passed
   * on.
   */
  readonly onQuit: () => void;
}

/** A row without a title cannot be drawn; the row's error view takes its place. */
export class SetCellTitleError extends Error {
  override name = 'SetCellTitleError';
}

const PAGE_BACKGROUND = '#F8F8F8';

/**
 * The 48px height is the 47.5px line plus the 0.5px divider; change the three together.
 */
const area: CSSProperties = {
  height: 48,
  padding: '0 20px',
  background: '#FFFFFF',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  alignItems: 'stretch',
};
const line: CSSProperties = { height: 47.5, display: 'flex', alignItems: 'center', flex: 'none' };
const divider: CSSProperties = { height: 0.5, background: 'rgba(0, 0, 0, 0.08)', flex: 'none' };
const titleStyle: CSSProperties = { fontSize: 15, color: '#333333', textAlign: 'left', whiteSpace: 'nowrap' };
/**
 * With minWidth 0 the flex item may shrink below its text width, which lets the ellipsis appear
 * instead of the arrow being pushed out.
 */
const detailStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: 14,
  fontWeight: 400,
  color: '#000000',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Stands in for the detail as the stretching part, so the arrow or switch stays at the right edge.
 */
const fill: CSSProperties = { flex: 1 };

/** The row owns its record's switch value: the flip is written before anyone hears of it. */
function writeSwitchValue(item: SetCellItem, value: boolean): void {
  item.switchValue = value;
}

/**
 * Throws during rendering, so the nearest error boundary takes over. Only undefined and null are
 * refused; an empty title passes. Blank rows never call this and may lack a title.
 */
function titleOf(item: SetCellItem): string {
  if (item.title === undefined || item.title === null) {
    throw new SetCellTitleError(`a row of kind ${SetCellType[item.cellType]} needs a title`);
  }
  return item.title;
}

/**
 * onFlip is given only by the switch row. It receives the wanted new value, the opposite of the
 * record's current one, and does not change the record itself.
 */
function RowLine({ item, onFlip }: { item: SetCellItem; onFlip?: (value: boolean) => void }) {
  const title = titleOf(item);
  const isSwitch = item.cellType === SetCellType.switchType;
  // The loose comparison rules out both null and undefined, while an empty detail text still
  // counts as shown.
  const showsDetail = item.cellType === SetCellType.detailType && item.detailText != null;
  return (
    <>
      <div style={line}>
        <span style={titleStyle}>{title}</span>
        {showsDetail ? (
          <>
            <span style={detailStyle} data-testid="set-cell-detail">
              {item.detailText}
            </span>
            <span style={{ width: 10, flex: 'none' }} />
          </>
        ) : (
          <span style={fill} />
        )}
        {isSwitch ? (
          <button
            type="button"
            role="switch"
            aria-checked={item.switchValue}
            aria-label={title}
            className="pelkin-set-switch"
            data-testid="set-cell-switch"
            style={{ background: item.switchValue ? '#67CEA3' : '#E9E9EA' }}
            onClick={() => onFlip?.(!item.switchValue)}
          />
        ) : (
          <AssetImage path={ACCESSORY_ARROW} width={15} height={15} />
        )}
      </div>
      <div style={divider} />
    </>
  );
}

/** One settings row, drawn by its kind; taps, flips and the log-out button call back with the record. */
export function Setcell({ item, onTap, onSwitch, onQuit }: SetcellProps) {
  // The count itself is never read. Raising it makes React render again, which changing the record
  // in place would not do.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kind = SetCellType[item.cellType];
  switch (item.cellType) {
    case SetCellType.switchType:
      return (
        <div style={area} data-testid="set-cell" data-kind={kind}>
          <RowLine
            item={item}
            onFlip={(value) => {
              // Order matters: the record is written first, so both the redraw and the parent's
              // callback see the new value. For a row that is off, value is true, the record
              // becomes true, and onSwitch gets true.
              writeSwitchValue(item, value);
              redraw();
              onSwitch(item, value);
            }}
          />
        </div>
      );
    // The whole row is one button here, unlike the switch row, whose outer element has no click
    // handler.
    case SetCellType.textType:
    case SetCellType.detailType:
      return (
        <button
          type="button"
          className="pelkin-set-tap"
          style={area}
          data-testid="set-cell"
          data-kind={kind}
          onClick={() => onTap(item)}
        >
          <RowLine item={item} />
        </button>
      );
    case SetCellType.blankType:
      return (
        <div style={{ height: 20, background: PAGE_BACKGROUND }} data-testid="set-cell" data-kind={kind} />
      );
    // The 55px band is a 15px gap above a 40px button. Only the button reacts to clicks, not the
    // band around it.
    case SetCellType.quitType: {
      const title = titleOf(item);
      return (
        <div style={{ height: 55, background: PAGE_BACKGROUND }} data-testid="set-cell" data-kind={kind}>
          <div style={{ height: 15 }} />
          <div style={{ height: 40, display: 'flex', padding: '0 20px' }}>
            <button
              type="button"
              className="pelkin-set-tap"
              data-testid="set-quit-button"
              style={{
                flex: 1,
                justifyContent: 'center',
                background: '#EE7B7A',
                borderRadius: 5,
                color: '#FFFFFF',
                fontSize: 15,
              }}
              onClick={() => onQuit()}
            >
              {title}
            </button>
          </div>
        </div>
      );
    }
  }
}
