/*
 * Checks the settings row by rendering real rows and clicking them. The cases share one helper,
 * which wraps each row in its own error boundary and hands back the callback mocks. They cover
 * which parts a kind shows, which clicks reach which callback, the order of a switch flip, and
 * what happens to a row that cannot be drawn.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  qmxErrorWidgetBuilder,
  setErrorWidgetBuilder,
  PageErrorBoundary,
} from '../../../module_core/base_foundation/widgets/page_error_boundary';
import { SetCellItem, SetCellType, SetMessageType } from '../model/set_cell_item';
import { Setcell } from './setcell';

/**
 * The index serves as the key because a test may pass the same record several times.
 */
function draw(items: SetCellItem[]) {
  const onTap = vi.fn();
  const onQuit = vi.fn();
  // Each entry pairs the record's value at the moment of the callback with the value passed. The
  // record is mutable, so reading it after the click could not show which came first.
  const seen: Array<[boolean, boolean]> = [];
  const onSwitch = vi.fn((item: SetCellItem, value: boolean) => seen.push([item.switchValue, value]));
  const view = render(
    <>
      {items.map((item, i) => (
        <PageErrorBoundary key={i}>
          <Setcell item={item} onTap={onTap} onSwitch={onSwitch} onQuit={onQuit} />
        </PageErrorBoundary>
      ))}
    </>,
  );
  // Queries afresh on each call, so the list reflects the current DOM. A row replaced by its error
  // view is absent from it.
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid=set-cell]')];
  return { view, cells, onTap, onQuit, onSwitch, seen };
}

describe('Setcell', () => {
  it.each<[string, SetCellType, string | undefined, boolean]>([
    ['a detail row with its detail', SetCellType.detailType, '138****8000', true],
    ['a detail row without detail text', SetCellType.detailType, undefined, false],
    ['a text row given a detail text', SetCellType.textType, '138****8000', false],
  ])('%s: detail shown %s, arrow always', (_case, kind, detail, shown) => {
    // The third case shows that the kind decides: a text row ignores the detail text it carries.
    const { view } = draw([new SetCellItem(kind, '修改手机账号', SetMessageType.changePhone, detail)]);
    expect(view.container.querySelector('[data-testid=set-cell-detail]') !== null).toBe(shown);
    expect(
      view.container.querySelector('[data-asset="assets/images/icon_about_accessory_big.png"]'),
    ).not.toBeNull();
  });

  it('writes the flip into the record before the switch callback, and ignores taps beside the switch', () => {
    const item = new SetCellItem(SetCellType.switchType, '护眼模式', SetMessageType.protectEye);
    const { cells, seen, onTap, view } = draw([item]);
    // This click lands on the row's outer element, not on the switch inside it, so nothing may be
    // recorded.
    fireEvent.click(cells()[0]);
    expect(seen).toEqual([]);
    fireEvent.click(view.getByRole('switch'));
    // The first true is read from the record inside the callback, which proves the write came
    // before the call.
    expect(seen).toEqual([[true, true]]);
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws one band per place of a shared blank record, none of them tappable', () => {
    const blank = new SetCellItem(SetCellType.blankType, undefined, SetMessageType.blank);
    const { cells, onTap } = draw([blank, blank, blank]);
    expect(cells()).toHaveLength(3);
    cells().forEach((c) => fireEvent.click(c));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps a text row with its record and the log-out button with no arguments', () => {
    const about = new SetCellItem(SetCellType.textType, '关于', SetMessageType.about);
    const quit = new SetCellItem(SetCellType.quitType, '退出该账号', SetMessageType.quit);
    const { cells, onTap, onQuit, view } = draw([about, quit]);
    fireEvent.click(cells()[0]);
    // The second cell is the band around the log-out button. A click on the band does not travel
    // down to the button, so onQuit stays uncalled until the button itself is clicked.
    fireEvent.click(cells()[1]);
    expect(onQuit).not.toHaveBeenCalled();
    fireEvent.click(view.getByText('退出该账号'));
    expect(onTap.mock.calls).toEqual([[about]]);
    expect(onQuit).toHaveBeenCalledWith();
  });

  it('shows the error view in place of a row without a title, and the other rows still', () => {
    // React reports errors caught by a boundary on the console, so the expected one is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setErrorWidgetBuilder(qmxErrorWidgetBuilder);
    const { view, cells } = draw([
      new SetCellItem(SetCellType.textType, undefined, SetMessageType.about),
      new SetCellItem(SetCellType.textType, '关于', SetMessageType.about),
    ]);
    expect(view.container.querySelectorAll('[data-qmx-error-widget]')).toHaveLength(1);
    // Only the titled row is left as a cell, since the boundary replaced the whole of the other
    // one.
    expect(cells().map((c) => c.textContent)).toEqual(['关于']);
  });
});
