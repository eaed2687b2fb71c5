import { useCallback } from 'react';

import { useLocale } from '@/core/localization';

import { dateLabel } from './labels';

/** `dateLabel` in the shown language; a screen that uses it is drawn again when the language changes. */
export function useDateLabel(): (text?: string | null) => string {
  const { language } = useLocale();
  return useCallback((text?: string | null) => dateLabel(text, language), [language]);
}
