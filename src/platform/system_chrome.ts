// The platform request for the status bar's look. A web view has no status bar of
// its own: the request is kept as the document's colour-scheme hint (the "theme-color"
// meta) and in `lastStatusBarStyle`, where the host and the tests can read it.
import { registerSingletonReset } from './singletons';

export interface StatusBarStyle {
  /** CSS colour of the bar; "transparent" lets the page draw under it. */
  readonly color: string;
  /** "dark" icons on a light page, "light" on a dark one. */
  readonly iconBrightness: 'dark' | 'light';
}

let last: StatusBarStyle | undefined;
registerSingletonReset(() => {
  last = undefined;
});

export function lastStatusBarStyle(): StatusBarStyle | undefined {
  return last;
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  last = style;
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.color;
  document.documentElement.dataset.statusBarIcons = style.iconBrightness;
}
