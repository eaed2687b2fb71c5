import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { showDocumentLanguage } from './document-language';
import { lookup, type Language } from './translate';

const KEY = 'zq.language';

export interface Locale {
  language: Language;
  setLanguage: (language: Language) => void;
  t: (text: string) => string;
}

const LocaleContext = createContext<Locale | null>(null);

export function LocaleProvider({ children }: { children: ReactNode }) {
  // Spanish until the stored choice has been read.
  const [language, setLanguageState] = useState<Language>('es');

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(KEY)
      .then((stored) => {
        if (alive && (stored === 'es' || stored === 'en')) setLanguageState(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => showDocumentLanguage(language), [language]);

  const setLanguage = useCallback((next: Language) => {
    setLanguageState(next);
    AsyncStorage.setItem(KEY, next).catch(() => undefined);
  }, []);

  const value = useMemo<Locale>(
    () => ({ language, setLanguage, t: (text: string) => lookup(text, language) }),
    [language, setLanguage],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): Locale {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('Los textos necesitan LocaleProvider.');
  return locale;
}
