import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

/** The ten colour roles every component draws with. */
export interface Palette {
  bg: string;
  surface: string;
  raised: string;
  text: string;
  muted: string;
  border: string;
  pink: string;
  ink: string;
  success: string;
  danger: string;
}

export const dark: Palette = {
  bg: '#101013',
  surface: '#18181D',
  raised: '#202027',
  text: '#F3F1F2',
  muted: '#A3A0A8',
  border: '#303037',
  pink: '#FF94BE',
  ink: '#25151C',
  success: '#B2E4B6',
  danger: '#FF8895',
};

export const light: Palette = {
  bg: '#FFF9FC',
  surface: '#FFFFFF',
  raised: '#F5EAF0',
  text: '#2E2029',
  muted: '#6D5966',
  border: '#DDCBD5',
  pink: '#AB2F60',
  ink: '#FFFFFF',
  success: '#2B6941',
  danger: '#BA3049',
};

export type ThemeMode = 'dark' | 'light' | 'system';

export interface Theme {
  colors: Palette;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

const KEY = 'zq.theme';
const modes: readonly string[] = ['dark', 'light', 'system'];

/** The palette a mode shows, given the phone's colour scheme. */
export function paletteFor(mode: ThemeMode, scheme: string | null | undefined): Palette {
  if (mode === 'light') return light;
  if (mode === 'system' && scheme === 'light') return light;
  return dark;
}

/** Light status-bar content over the dark palette, dark content over anything else. */
export const statusBarStyle = (colors: Palette): 'light' | 'dark' => (colors.bg === dark.bg ? 'light' : 'dark');

const ThemeContext = createContext<Theme | null>(null);

/** The mode chosen earlier, or nothing when none (or no valid one) is stored. */
export async function readStoredMode(): Promise<ThemeMode | null> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    return stored && modes.includes(stored) ? (stored as ThemeMode) : null;
  } catch {
    return null;
  }
}

export interface ThemeProviderProps {
  children: ReactNode;
  /** The stored mode when it has been read already (null: none); otherwise the provider reads it. */
  stored?: ThemeMode | null;
}

export function ThemeProvider({ children, stored }: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>(stored ?? 'dark');
  const scheme = useColorScheme();

  useEffect(() => {
    if (stored !== undefined) return;
    let alive = true;
    void readStoredMode().then((choice) => {
      if (alive && choice) setModeState(choice);
    });
    return () => {
      alive = false;
    };
  }, [stored]);

  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    AsyncStorage.setItem(KEY, next).catch(() => undefined);
  }, []);

  const colors = paletteFor(mode, scheme);
  const value = useMemo<Theme>(() => ({ colors, mode, setMode }), [colors, mode, setMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('Los colores necesitan ThemeProvider.');
  return theme;
}
