export { LocaleProvider, readStoredLanguage, useLocale, type Locale, type LocaleProviderProps } from './locale';
export { localizeNode, normalise, TextCatalog, translate, type Language } from './translate';
