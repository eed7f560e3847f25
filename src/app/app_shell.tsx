import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** The locales the module ships texts for. */
export const SUPPORTED_LOCALES = ['en', 'zh'] as const;
export type ModuleLocale = (typeof SUPPORTED_LOCALES)[number];

const FALLBACK_LOCALE: ModuleLocale = 'zh';

/** The first supported locale among the user's preferred languages ("zh-Hans-CN" is "zh"); else Chinese. */
export function pickLocale(languages: readonly string[]): ModuleLocale {
  for (const tag of languages) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const found = SUPPORTED_LOCALES.find((l) => l === primary);
    if (found) return found;
  }
  return FALLBACK_LOCALE;
}

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

const LocaleContext = createContext<ModuleLocale>(FALLBACK_LOCALE);

/** The locale the module's texts are shown in. */
export function useLocale(): ModuleLocale {
  return useContext(LocaleContext);
}

// Texts keep the sizes the pages give them whatever the system's font-size
// setting: no automatic text inflation and a fixed root size, so rem-based
// sizes cannot scale either. Letter spacing 0.3 is the default every text inherits.
const SHELL_CSS = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: none; font-size: 16px; }
html, body, #root { margin: 0; padding: 0; width: 100%; height: 100%; }
.pelkin-app {
  position: relative; width: 100%; height: 100%;
  -webkit-text-size-adjust: 100%; text-size-adjust: none;
  font-size: 14px; letter-spacing: 0.3px;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
}
.pelkin-app * { -webkit-text-size-adjust: 100%; text-size-adjust: none; }
`;

/**
 * The application shell around all pages: the locale ("en" or "zh") and the
 * text defaults that every page inherits.
 */
export function AppShell({
  children,
  locale,
}: {
  readonly children?: ReactNode;
  readonly locale?: ModuleLocale;
}) {
  const chosen = useMemo(() => locale ?? pickLocale(preferredLanguages()), [locale]);
  return (
    <LocaleContext.Provider value={chosen}>
      <div className="pelkin-app" lang={chosen}>
        <style>{SHELL_CSS}</style>
        {children ?? null}
      </div>
    </LocaleContext.Provider>
  );
}
