// The screen's paddings (the system bars over the web view) as the pages read them.
// A web view reports them through the safe-area insets; a host that draws its own bars
// can also name them with the page-address parameters "paddingTop" and "paddingBottom"
// (CSS px), which take precedence. Read once, at start-up.
import { registerSingletonReset } from './singletons';

export interface ScreenPadding {
  readonly top: number;
  readonly bottom: number;
}

let fromAddress: Partial<{ top: number; bottom: number }> = {};
let measured: ScreenPadding | undefined;

registerSingletonReset(() => {
  fromAddress = {};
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

/** Takes the paddings named in the module page's address. */
export function readScreenPadding(address: string): void {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return;
  }
  const top = readNumber(params, 'paddingTop');
  const bottom = readNumber(params, 'paddingBottom');
  fromAddress = { ...(top !== undefined ? { top } : {}), ...(bottom !== undefined ? { bottom } : {}) };
  measured = undefined;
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
  if (!measured) {
    const area = fromAddress.top !== undefined && fromAddress.bottom !== undefined ? undefined : safeArea();
    measured = { top: fromAddress.top ?? area?.top ?? 0, bottom: fromAddress.bottom ?? area?.bottom ?? 0 };
  }
  return measured;
}
