/*
 * Drives the menu that PelkinWidgetUtility builds for a text field, with a fake clipboard in the
 * browser's place. Field keeps its text in React state and repeats it in an output element, so a
 * test reads what the state became and not just what the input shows. The usual path is to render
 * Field, open the menu over a chosen selection, click an entry and compare the text, the clipboard
 * calls or the entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextSelectionMenuArea } from '../widgets/text_selection_menu';
import { PelkinWidgetUtility } from './pelkin_widget_utility';

let clipboardText: string;
/**
 * Both fakes work on `clipboardText`, so a read gives back what was last written, or the number
 * set before each test.
 */
const writeText = vi.fn(async (text: string) => {
  clipboardText = text;
});
const readText = vi.fn(async () => clipboardText);

beforeEach(() => {
  clipboardText = '13900139000';
  // Defined on navigator itself and configurable, so that afterEach can delete the property and a
  // test can define the language again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText, readText }, configurable: true });
  Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(navigator, 'language');
});

function Field({
  type = 'text',
  readOnly = false,
  initial = '13800138000',
  maxLength,
}: {
  type?: string;
  readOnly?: boolean;
  initial?: string;
  maxLength?: number;
}) {
  // The input is controlled: React puts the state's value back unless a change arrives through
  // onChange. A menu entry that altered only the DOM value would not show in the output.
  const [value, setValue] = useState(initial);
  return (
    <>
      <TextSelectionMenuArea menuBuilder={PelkinWidgetUtility.defaultTextMenubuilder}>
        <input
          aria-label="phone"
          type={type}
          readOnly={readOnly}
          maxLength={maxLength}
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
      </TextSelectionMenuArea>
      <output>{value}</output>
    </>
  );
}

/**
 * The selection must be set before the context menu event, because the entries offered depend on
 * it. Start and end are character offsets with the end excluded, and the event's clientX of 120 is
 * the left position the menu is expected to take.
 */
function openMenu(selection: [number, number]) {
  const input = screen.getByLabelText('phone') as HTMLInputElement;
  input.focus();
  input.setSelectionRange(...selection);
  fireEvent.contextMenu(input, { clientX: 120, clientY: 200 });
  return input;
}

/**
 * The query form gives an empty list when no menu is open, where the get form would throw.
 */
const entries = () => screen.queryAllByRole('menuitem').map((b) => b.textContent);

describe('the text fields selection menu', () => {
  // Cut and copy need a selection, and select all disappears once everything is selected. A
  // read-only field loses the two entries that change it; a password field loses the two that
  // would put its text on the clipboard.
  it.each<[string, Parameters<typeof Field>[0], [number, number], string[]]>([
    ['a selection in an editable field', {}, [0, 3], ['剪切', '复制', '粘贴', '全选']],
    ['no selection', {}, [2, 2], ['粘贴', '全选']],
    ['everything selected', {}, [0, 11], ['剪切', '复制', '粘贴']],
    ['a read-only field', { readOnly: true }, [0, 3], ['复制', '全选']],
    ['a password field', { type: 'password' }, [0, 3], ['粘贴', '全选']],
    ['an empty field', { initial: '' }, [0, 0], ['粘贴']],
  ])('offers only cut, copy, paste and select all: %s', (_case, props, selection, expected) => {
    render(<Field {...props} />);
    openMenu(selection);
    expect(entries()).toEqual(expected);
    expect(screen.getByRole('menu').style.left).toBe('120px');
  });

  it('copies the selection to the clipboard and closes', async () => {
    render(<Field />);
    openMenu([3, 7]);
    // The async act waits for the clipboard promise and the state updates behind it, so the
    // assertions see the finished action.
    await act(async () => fireEvent.click(screen.getByText('复制')));
    expect(writeText).toHaveBeenCalledWith('0013');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('cuts the selection out of a controlled field', async () => {
    render(<Field />);
    openMenu([3, 7]);
    await act(async () => fireEvent.click(screen.getByText('剪切')));
    expect(writeText).toHaveBeenCalledWith('0013');
    // Offsets 3 to 7 of 13800138000 hold "0013"; what is left is "138" and "8000".
    expect(screen.getByRole('status').textContent).toBe('1388000');
  });

  it('pastes over the selection, within the field length', async () => {
    // In HTML maxLength limits what a user types, not a value set by script, so the paste has to
    // do its own cutting: "13900" goes in before the remaining "00138000".
    render(<Field maxLength={13} />);
    openMenu([0, 3]);
    await act(async () => fireEvent.click(screen.getByText('粘贴')));
    // Eight characters remain; the limit leaves room for five of the eleven pasted.
    expect(screen.getByRole('status').textContent).toBe('1390000138000');
  });

  it('selects all', () => {
    render(<Field />);
    const input = openMenu([1, 1]);
    fireEvent.click(screen.getByText('全选'));
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 11]);
  });

  it('leaves a console line, not an error, when the clipboard refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single read only; later reads use the fake clipboard again.
    readText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    render(<Field />);
    openMenu([0, 3]);
    await act(async () => fireEvent.click(screen.getByText('粘贴')));
    expect(warn).toHaveBeenCalledOnce();
    expect(screen.getByRole('status').textContent).toBe('13800138000');
  });

  it('closes on a press elsewhere and on Escape', () => {
    render(<Field />);
    openMenu([0, 3]);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    // Opened a second time so that Escape is tested on a menu of its own, after the press has
    // closed the first.
    openMenu([0, 3]);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('labels its entries in English outside Chinese locales', () => {
    // Replaces the zh-CN set before each test, and does so before rendering so that the menu is
    // built under the new language.
    Object.defineProperty(navigator, 'language', { value: 'en-US', configurable: true });
    render(<Field />);
    openMenu([0, 3]);
    expect(entries()).toEqual(['Cut', 'Copy', 'Paste', 'Select all']);
  });
});
