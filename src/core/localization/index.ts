export { LocaleProvider, readStoredLanguage, useLocale, type Locale, type LocaleProviderProps } from './locale';
export { ensureEnglish, localizeNode, normalise, TextCatalog, translate, type Language } from './translate';
