// Drives a login page in the document like a user: typing, ticking, tapping.
import { act, fireEvent } from '@testing-library/react';
import type { LoginAppWorld } from './login_app_world';

/**
 * Lookups go to whichever page is on top at the moment of the call, so one driver keeps working
 * after a route is pushed or closed. The async actions fire their events inside act and then
 * settle the world, so a test can assert right after awaiting them.
 */
export class LoginPageDriver {
  constructor(private readonly world: LoginAppWorld) {}

  private get page(): HTMLElement {
    return this.world.topPage();
  }

  el(testId: string): HTMLElement | null {
    return this.page.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  }

  input(kind: 'phone' | 'code' | 'password'): HTMLInputElement {
    const input = this.el(`login-input-${kind}`);
    if (!input) throw new Error(`no ${kind} input on the page`);
    return input as HTMLInputElement;
  }

  has(kind: 'phone' | 'code' | 'password'): boolean {
    return this.el(`login-input-${kind}`) !== null;
  }

  /** Types the text one character at a time at the end of the field, then lets the page react. */
  async type(kind: 'phone' | 'code' | 'password', text: string): Promise<void> {
    for (const ch of text) {
      // The field is looked up and read again for each character, so whatever the page made of the
      // previous one is kept. Typing "13" into an empty field sends "1", then "13".
      const input = this.input(kind);
      const value = input.value + ch;
      act(() => {
        fireEvent.input(input, {
          target: { value, selectionStart: value.length, selectionEnd: value.length },
          inputType: 'insertText',
        });
      });
    }
    await this.world.settle();
  }

  /** Clears the field with its clear control. */
  async clear(kind: 'phone' | 'code' | 'password'): Promise<void> {
    act(() => {
      fireEvent.click(this.el(`login-clear-${kind}`)!);
    });
    await this.world.settle();
  }

  async tick(): Promise<void> {
    act(() => {
      fireEvent.click(this.el('agreement-checkbox')!);
    });
    await this.world.settle();
  }

  async tapCommit(): Promise<void> {
    // Found once, before the press, so both pointer events reach the same element. No click event
    // is fired here, unlike in the other taps.
    const btn = this.el('login-commit-btn')!;
    act(() => {
      fireEvent.pointerDown(btn);
      fireEvent.pointerUp(btn);
    });
    await this.world.settle();
  }

  async tap(testId: string): Promise<void> {
    act(() => {
      fireEvent.click(this.el(testId)!);
    });
    await this.world.settle();
  }

  async tapBack(): Promise<void> {
    await this.tap('login-back');
  }

  get btnState(): string {
    return this.el('login-commit-btn')!.dataset.state ?? '';
  }

  /** The get-code label's text and whether it is green. */
  get label(): [text: string, green: boolean] | null {
    // Green is judged by the inline style alone, compared as exact rgb text; null means the page
    // has no such label.
    const label = this.el('login-get-code');
    return label ? [label.textContent ?? '', label.style.color === 'rgb(46, 209, 167)'] : null;
  }

  get focused(): string | null {
    // Focus is read from the whole document, not just the top page. "login-input-phone" gives
    // "phone"; another test id comes back whole.
    const active = document.activeElement as HTMLElement | null;
    return active?.dataset.testid?.replace('login-input-', '') ?? null;
  }
}
