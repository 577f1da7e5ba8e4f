/**
 * The localization surface that the rest of the app uses: the UI texts per language, the server's translation
 * tables, the locale rules and the React binding.
 */
export {
  AppLocalizations,
  isRtl,
  isSupportedLanguage,
  resolveLanguageCode,
  supportedLanguageCodes,
  type AppStrings,
  type LanguageCode,
} from './localizations';
export {
  AppStringsAR,
  AppStringsBG,
  AppStringsDelegate,
  AppStringsEN,
  AppStringsHI,
  AppStringsUR,
  appStringsDelegate,
} from './app_strings';
export { AppLocalizationsProvider, useAppStrings, useTextDirection } from './app_localizations_provider';
export type { AppLocalizationsProviderProps } from './app_localizations_provider';
export { translationTableFromJson, type TranslationTable, type TranslationTableInput } from './translation_tables';
export { loadScriptFonts } from './fonts';
export { lookupKeyOf, plainTextKeys, argumentTextKeys, type TextKey, type PlainTextKey } from './text_keys';
