import type { ReactNode } from 'react';
import { PageStack } from '../base_models/page_stack';

/**
 * The state of a page component: a plain class holding the page's fields,
 * timers and handlers. Its page name is on `PageStack` from `initState` to
 * `dispose`. Subclasses call `super.initState()` first in their own
 * `initState` and `super.dispose()` last in their own `dispose`.
 */
export abstract class BaseState<W = object> {
  private _widget: W | undefined;
  private _mounted = false;
  private rerender: (() => void) | undefined;

  /** The module's page scheme followed by the page's short name; a constant. */
  abstract getPageName(): string;

  /** The page's content, built from this state; may use hooks (it renders inside its own component). */
  abstract build(): ReactNode;

  /** The props the page component was last rendered with. */
  get widget(): W {
    if (this._widget === undefined) throw new Error(`${this.constructor.name} is not attached to a page`);
    return this._widget;
  }

  /** True from just before `initState` to just before `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    let name: string;
    try {
      name = this.getPageName();
    } catch {
      return;
    }
    try {
      PageStack.push(name);
    } catch {
      // the page list never stops a page from starting
    }
  }

  dispose(): void {
    let name: string;
    try {
      name = this.getPageName();
    } catch {
      return;
    }
    try {
      PageStack.pop(name);
    } catch {
      // the page list never stops a page from ending
    }
  }

  /** Runs the change, then re-renders the page; after disposal only the change runs. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this.rerender?.();
  }

  /** Called by the page component; not for subclasses. */
  _attach(widget: W, rerender: () => void): void {
    this._widget = widget;
    this.rerender = rerender;
  }

  /** Called by the page component on every render with the current props. */
  _updateWidget(widget: W): void {
    this._widget = widget;
  }

  /** Called by the page component when it mounts. */
  _start(): void {
    this._mounted = true;
    this.initState();
  }

  /** Called by the page component when it unmounts. */
  _end(): void {
    this._mounted = false;
    this.dispose();
    this.rerender = undefined;
  }
}
