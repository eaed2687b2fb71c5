export { LocaleProvider, useLocale, type Locale } from './locale';
export { localizeNode, normalise, TextCatalog, translate, type Language } from './translate';
