import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readStoredLanguage } from '@/core/localization';
import { prefetchResources } from '@/core/query';
import { homeReads } from '@/screens/public/home';
import { dark, readStoredMode } from '@/ui/theme';
import { displayFont } from '@/ui/tokens';

import { AppDrawer } from './app-drawer';
import { Navigation } from './navigation';
import { AppProviders, type StoredPreferences } from './providers';

const fonts = { [displayFont]: require('../../assets/fonts/Display.ttf') };

// The system splash stays up until the first frame can be drawn with the stored theme and
// language; the router would otherwise take it down as soon as it first renders.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The stored language and theme mode, once both have been read; nothing until then. */
function useStoredPreferences(): StoredPreferences | null {
  const [stored, setStored] = useState<StoredPreferences | null>(null);
  useEffect(() => {
    let alive = true;
    void Promise.all([readStoredLanguage(), readStoredMode()]).then(([language, mode]) => {
      if (alive) setStored({ language, mode });
    });
    return () => {
      alive = false;
    };
  }, []);
  return stored;
}

/**
 * The root of the screen tree. At launch it reads the typeface and the stored preferences and,
 * without waiting for them, starts home's reads; once the typeface has loaded (or failed) and
 * the preferences are known, the splash goes and the shared holders start, in order.
 */
export function RootLayout() {
  const [loaded, failed] = useFonts(fonts);
  const stored = useStoredPreferences();
  const ready = (loaded || !!failed) && stored !== null;

  useEffect(() => prefetchResources(homeReads), []);

  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);

  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={dark.pink} />
      </View>
    );
  }
  return (
    <AppProviders stored={stored}>
      <Navigation />
      <AppDrawer />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark.bg },
});

/** The tabs stay at the bottom of the stack, even under a screen opened by a link. */
export const unstable_settings = { initialRouteName: '(tabs)' };
