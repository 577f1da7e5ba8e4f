import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { loadScriptFonts } from './fonts';
import { AppLocalizations, isRtl, resolveLanguageCode, type AppStrings, type LanguageCode } from './localizations';

const LanguageContext = createContext<LanguageCode | undefined>(undefined);

export interface AppLocalizationsProviderProps {
  /** The stored language preference; an unsupported or absent one runs the UI in English. */
  readonly languageCode: string | null | undefined;
  readonly children?: ReactNode;
}

/**
 * Puts the UI below it in one language: loads that language's built-in texts and script fonts, makes it the
 * current language for code outside React, and sets the document's `lang` and `dir` (Ionic lays its components
 * out right to left from the root element's `dir`).
 */
export function AppLocalizationsProvider({ languageCode, children }: AppLocalizationsProviderProps) {
  const code = resolveLanguageCode(languageCode);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = code;
    root.dir = isRtl(code) ? 'rtl' : 'ltr';
    // Until these arrive the texts fall back to English and the system fonts; a failure keeps it that way.
    AppLocalizations.setCurrentLanguage(code).catch((error: unknown) => {
      console.warn(`The ${code} texts did not load`, error);
    });
    loadScriptFonts(code).catch((error: unknown) => {
      console.warn(`The ${code} fonts did not load`, error);
    });
  }, [code]);
  return <LanguageContext.Provider value={code}>{children}</LanguageContext.Provider>;
}

/**
 * The texts of the provider's language (outside a provider: of the current language). Re-renders when tables are
 * installed, when the language's built-in texts arrive and when the language changes.
 */
export function useAppStrings(): AppStrings {
  const code = useContext(LanguageContext);
  const snapshot = () => AppLocalizations.of(code);
  return useSyncExternalStore(AppLocalizations.subscribe, snapshot, snapshot);
}

/** The text direction of the provider's language, for views that lay themselves out by hand. */
export function useTextDirection(): 'rtl' | 'ltr' {
  const code = useContext(LanguageContext) ?? AppLocalizations.currentLanguageCode;
  return isRtl(code) ? 'rtl' : 'ltr';
}
