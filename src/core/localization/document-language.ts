import type { Language } from './translate';

/** A phone has no page whose language to declare; the web build has its own file. */
export function showDocumentLanguage(_language: Language): void {}
