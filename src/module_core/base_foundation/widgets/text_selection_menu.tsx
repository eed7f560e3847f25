import {
  cloneElement,
  useEffect,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

export type EditableField = HTMLInputElement | HTMLTextAreaElement;

/** The kinds of entries our selection menu has, in their usual order. */
export type SelectionMenuItemKind = 'cut' | 'copy' | 'paste' | 'selectAll';

export interface SelectionMenuItem {
  readonly kind: SelectionMenuItemKind;
  readonly onPressed: () => void;
}

/** Where and for what the menu opens. */
export interface TextMenuContext {
  /** The point the menu is anchored to, in viewport coordinates (where the user pressed). */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly field: EditableField;
  readonly close: () => void;
}

export type TextMenuBuilder = (context: TextMenuContext, field: EditableField) => ReactNode;

const zh = () => typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('zh');

const LABELS: Record<SelectionMenuItemKind, [en: string, zh: string]> = {
  cut: ['Cut', '剪切'],
  copy: ['Copy', '复制'],
  paste: ['Paste', '粘贴'],
  selectAll: ['Select all', '全选'],
};

export function selectionMenuLabel(kind: SelectionMenuItemKind): string {
  return LABELS[kind][zh() ? 1 : 0];
}

function warnClipboard(what: string, e: unknown): void {
  console.warn(`[text selection menu] ${what} failed`, e);
}

function clipboard(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/** Replaces the selection and lets the field's owner (a React change handler) hear of it. */
function replaceSelection(field: EditableField, text: string): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  let inserted = text;
  if (field.maxLength >= 0) {
    inserted = text.slice(0, Math.max(0, field.maxLength - (field.value.length - (end - start))));
  }
  field.setRangeText(inserted, start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function selectedText(field: EditableField): string {
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? start;
  return field.value.slice(start, end);
}

/**
 * The entries a text field offers by default for its current state, in the
 * usual order: cut and copy for a selection (not in a password field), paste
 * when the field can be edited, select all when not all is selected.
 */
export function defaultSelectionMenuItems(field: EditableField, close: () => void): SelectionMenuItem[] {
  const hasSelection = (field.selectionStart ?? 0) !== (field.selectionEnd ?? 0);
  const hidden = field instanceof HTMLInputElement && field.type === 'password';
  const editable = !field.readOnly && !field.disabled;
  const allSelected = field.value.length > 0 && selectedText(field).length === field.value.length;
  const items: SelectionMenuItem[] = [];
  const add = (kind: SelectionMenuItemKind, run: () => void) =>
    items.push({
      kind,
      onPressed: () => {
        run();
        close();
      },
    });
  if (hasSelection && !hidden && editable) {
    add('cut', () => {
      const text = selectedText(field);
      replaceSelection(field, '');
      clipboard()
        ?.writeText(text)
        .catch((e: unknown) => warnClipboard('cut', e));
    });
  }
  if (hasSelection && !hidden) {
    add('copy', () => {
      clipboard()
        ?.writeText(selectedText(field))
        .catch((e: unknown) => warnClipboard('copy', e));
    });
  }
  if (editable) {
    add('paste', () => {
      const board = clipboard();
      if (!board) return;
      board
        .readText()
        .then((text) => {
          if (text) replaceSelection(field, text);
        })
        .catch((e: unknown) => warnClipboard('paste', e));
    });
  }
  if (field.value.length > 0 && !allSelected) add('selectAll', () => field.select());
  return items;
}

const barStyle: CSSProperties = {
  position: 'fixed',
  zIndex: 2147483647,
  display: 'flex',
  transform: 'translate(-50%, calc(-100% - 8px))',
  background: '#FFFFFF',
  borderRadius: 8,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  overflow: 'hidden',
};

const buttonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '10px 14px',
  fontSize: 14,
  color: '#141414',
  whiteSpace: 'nowrap',
};

// Pressing an entry must not take the focus, and with it the selection, from the field.
const keepFocus = (e: ReactMouseEvent) => e.preventDefault();

/** A small toolbar of selection-menu entries at the anchor. */
export function TextSelectionToolbar({
  anchor,
  items,
}: {
  anchor: { x: number; y: number };
  items: readonly SelectionMenuItem[];
}) {
  if (items.length === 0) return null;
  const style: CSSProperties = { ...barStyle, left: anchor.x, top: anchor.y };
  if (anchor.y < 56) style.transform = 'translate(-50%, 24px)';
  return (
    <div role="menu" style={style} data-pelkin-selection-menu="" onMouseDown={keepFocus}>
      {items.map((item) => (
        <button key={item.kind} type="button" role="menuitem" style={buttonStyle} onClick={item.onPressed}>
          {selectionMenuLabel(item.kind)}
        </button>
      ))}
    </div>
  );
}

/**
 * Gives the text field inside it our own selection menu in place of the web
 * view's: a long press or right click opens what `menuBuilder` builds; a
 * press elsewhere, Escape, or leaving the field closes it.
 */
export function TextSelectionMenuArea({
  menuBuilder,
  children,
}: {
  menuBuilder: TextMenuBuilder;
  children: ReactElement<{
    onContextMenu?: (e: ReactMouseEvent<EditableField>) => void;
    onBlur?: () => void;
  }>;
}) {
  const [open, setOpen] = useState<{ anchor: { x: number; y: number }; field: EditableField } | null>(null);
  const close = () => setOpen(null);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (e: Event) => {
      const target = e.target as Element | null;
      if (!target?.closest?.('[data-pelkin-selection-menu]')) setOpen(null);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(null);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  const child = cloneElement(children, {
    onContextMenu: (e: ReactMouseEvent<EditableField>) => {
      children.props.onContextMenu?.(e);
      e.preventDefault();
      setOpen({ anchor: { x: e.clientX, y: e.clientY }, field: e.currentTarget });
    },
    onBlur: () => {
      children.props.onBlur?.();
      setOpen(null);
    },
  });
  return (
    <>
      {child}
      {open &&
        createPortal(
          menuBuilder({ anchor: open.anchor, field: open.field, close }, open.field),
          document.body,
        )}
    </>
  );
}
