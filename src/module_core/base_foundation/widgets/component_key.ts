/** What any key offers, whatever its element type. */
export interface ElementKey {
  readonly currentElement: Element | null;
  box(): DOMRect | null;
}

/**
 * A handle on one mounted element: pass `ref` to the element, then ask the key
 * for the element or its box. Later attachments replace earlier ones.
 */
export class ComponentKey<E extends Element = HTMLElement> implements ElementKey {
  private element: E | null = null;

  constructor(readonly debugLabel?: string) {}

  readonly ref = (element: E | null): (() => void) | void => {
    this.element = element;
    if (!element) return;
    return () => {
      if (this.element === element) this.element = null;
    };
  };

  /** The attached element while it is in the document, else null. */
  get currentElement(): E | null {
    return this.element?.isConnected ? this.element : null;
  }

  /** The element's box in viewport coordinates, or null when nothing is mounted. */
  box(): DOMRect | null {
    return this.currentElement?.getBoundingClientRect() ?? null;
  }
}
