// The screen's paddings (the system bars over the web view) as the pages read them.
// A web view reports them through the safe-area insets; a host that draws its own bars
// can also name them with the page-address parameters "paddingTop" and "paddingBottom"
// (CSS px), which take precedence. Read once, when a page first asks.
import { registerSingletonReset } from './singletons';

export interface ScreenPadding {
  readonly top: number;
  readonly bottom: number;
}

let fromAddress: Partial<{ top: number; bottom: number }> | undefined;
let measured: ScreenPadding | undefined;

registerSingletonReset(() => {
  fromAddress = undefined;
  measured = undefined;
});

function readNumber(params: URLSearchParams, key: string): number | undefined {
  const text = params.get(key);
  if (text === null) return undefined;
  const value = Number(text);
  if (Number.isFinite(value) && value >= 0) return value;
  console.warn(`[pelkin] ${key} ignored: not a non-negative number: ${JSON.stringify(text)}`);
  return undefined;
}

/** Takes the paddings named in a page address (the module page's own unless told). */
export function readScreenPadding(address: string): void {
  fromAddress = {};
  measured = undefined;
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return;
  }
  const top = readNumber(params, 'paddingTop');
  const bottom = readNumber(params, 'paddingBottom');
  fromAddress = { ...(top !== undefined ? { top } : {}), ...(bottom !== undefined ? { bottom } : {}) };
}

function safeArea(): ScreenPadding {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** The top (status bar) and bottom (navigation bar) paddings of the screen. */
export function screenPadding(): ScreenPadding {
  if (!fromAddress && typeof window !== 'undefined') readScreenPadding(window.location.href);
  const given = fromAddress ?? {};
  if (!measured) {
    const area = given.top !== undefined && given.bottom !== undefined ? undefined : safeArea();
    measured = { top: given.top ?? area?.top ?? 0, bottom: given.bottom ?? area?.bottom ?? 0 };
  }
  return measured;
}
