// The text and focus holders that a page hands to its form inputs (the login
// inputs, the settings input box). A page state keeps them as plain fields; the
// input that receives one listens to it, draws from it and disposes it when it
// leaves the page.

export interface TextSelection {
  /** Where the selection started; may lie after the extent (selected backwards). */
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsedAt(text.length) };
}

/** A field's text and selection; every change is announced to the listeners, in their order. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(text = '') {
    this.current = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** The same as assigning `value`. */
  setValue(next: TextEditingValue): void {
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.base === selection.base &&
      next.selection.extent === selection.extent
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the cursor at its end. */
  set text(text: string) {
    this.value = valueAtEnd(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.value = valueAtEnd('');
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): TextEditingValue => this.current;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Drops every listener; the text stays readable. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** The keyboard focus of one field. A request made before the field is drawn waits for it. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pendingFocus = false;

  /** Called by the field that owns this node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element?.isConnected) this.element.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    if (this.hasFocus) this.element!.blur();
  }

  dispose(): void {
    this.pendingFocus = false;
    this.element = null;
  }
}

/** Takes the focus from whatever field holds it, which closes the keyboard. */
export function unfocusAll(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}
