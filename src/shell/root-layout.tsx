import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ensureEnglish, readStoredLanguage } from '@/core/localization';
import { prefetchResources } from '@/core/query';
import { homeReads } from '@/screens/public/home';
import { dark, readStoredMode } from '@/ui/theme';
import { displayFont } from '@/ui/tokens';

import { DrawerSlot } from './drawer-slot';
import { Navigation } from './navigation';
import { installScreenReadiness } from './route-screens';
import { AppProviders, type StoredPreferences } from './providers';

const fonts = { [displayFont]: require('../../assets/fonts/Display.ttf') };

/** The start of the app: what the first frame waits for, begun together with home's reads. */
interface Launch {
  /** The stored preferences, once read. */
  stored: StoredPreferences | null;
  /** True once the typeface has loaded or failed to. */
  fontSettled: boolean;
  /** Settles when the typeface has settled and the preferences are read. */
  settled: Promise<void>;
}

function beginLaunch(): Launch {
  prefetchResources(homeReads);
  const launch: Launch = { stored: null, fontSettled: false, settled: Promise.resolve() };
  const font = Font.loadAsync(fonts)
    .catch(() => undefined)
    .then(() => {
      launch.fontSettled = true;
    });
  // A stored English waits for its texts too, so the first frame is never half translated.
  const storedLanguage = readStoredLanguage().then((choice) => (choice === 'en' ? ensureEnglish().then(() => choice) : choice));
  const stored = Promise.all([storedLanguage, readStoredMode()]).then(([language, mode]) => {
    launch.stored = { language, mode };
  });
  launch.settled = Promise.all([font, stored]).then(() => undefined);
  return launch;
}

installScreenReadiness();

// The system splash stays up until the first frame can be drawn with the stored theme and
// language; the router would otherwise take it down as soon as it first renders.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The launch begins as soon as this module loads, while the router is still setting up, so the
// first frame often finds the typeface, the preferences and home's lists ready. The first root
// layout to show takes it over; any later one (a reload in development, a test) begins its own.
let pending: Launch | undefined = beginLaunch();
const takeLaunch = (): Launch => {
  const launch = pending ?? beginLaunch();
  pending = undefined;
  return launch;
};

/**
 * The root of the screen tree. Until the typeface has loaded (or failed) and the stored theme
 * and language are read, the splash stays up over a spinner; then the shared holders start,
 * in order, and the splash goes.
 */
export function RootLayout() {
  const [launch] = useState(takeLaunch);
  const [stored, setStored] = useState(launch.fontSettled ? launch.stored : null);

  useEffect(() => {
    let alive = true;
    void launch.settled.then(() => {
      if (alive) setStored(launch.stored);
    });
    return () => {
      alive = false;
    };
  }, [launch]);

  const ready = stored !== null;
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);

  if (!stored) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={dark.pink} />
      </View>
    );
  }
  return (
    <AppProviders stored={stored}>
      <Navigation />
      <DrawerSlot />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark.bg },
});

/** The tabs stay at the bottom of the stack, even under a screen opened by a link. */
export const unstable_settings = { initialRouteName: '(tabs)' };
