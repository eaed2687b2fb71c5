import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { setRequestLanguage } from '@/core/api';

import { showDocumentLanguage } from './document-language';
import { englishReady, ensureEnglish, lookup, type Language } from './translate';

const KEY = 'zq.language';

export interface Locale {
  language: Language;
  setLanguage: (language: Language) => void;
  t: (text: string) => string;
}

const LocaleContext = createContext<Locale | null>(null);

/** The language chosen earlier, or nothing when none (or no valid one) is stored. */
export async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    return stored === 'es' || stored === 'en' ? stored : null;
  } catch {
    return null;
  }
}

export interface LocaleProviderProps {
  children: ReactNode;
  /** The stored choice when it has been read already (null: none); otherwise the provider reads it. */
  stored?: Language | null;
}

export function LocaleProvider({ children, stored }: LocaleProviderProps) {
  // Spanish until the stored choice has been read.
  const [language, setLanguageState] = useState<Language>(stored ?? 'es');

  useEffect(() => {
    if (stored !== undefined) return;
    let alive = true;
    void readStoredLanguage().then((choice) => {
      if (alive && choice) setLanguageState(choice);
    });
    return () => {
      alive = false;
    };
  }, [stored]);

  // English whose catalogue is still on its way is drawn again once it has come.
  const [, setCatalogArrived] = useState(0);
  useEffect(() => {
    if (language !== 'en' || englishReady()) return;
    let alive = true;
    void ensureEnglish().then(() => {
      if (alive) setCatalogArrived((count) => count + 1);
    });
    return () => {
      alive = false;
    };
  }, [language]);

  useEffect(() => showDocumentLanguage(language), [language]);
  // Set while drawing, so that requests the new screen makes at once already ask for it.
  setRequestLanguage(language);

  const setLanguage = useCallback((next: Language) => {
    AsyncStorage.setItem(KEY, next).catch(() => undefined);
    // English shows once its texts are there, never half translated.
    if (next === 'en' && !englishReady()) void ensureEnglish().finally(() => setLanguageState(next));
    else setLanguageState(next);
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
