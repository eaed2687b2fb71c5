import type { Language } from './translate';

/** The page declares the language it is shown in, so readers pronounce it as such. */
export function showDocumentLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
