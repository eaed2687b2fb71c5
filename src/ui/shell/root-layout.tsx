import { useFonts } from 'expo-font';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleProvider } from '@/core/localization';
import { Providers } from '@/core/providers';
import { AppUpdateProvider } from '@/updates/app-update-provider';

import { DrawerProvider } from '../drawer';
import { MotionProvider } from '../motion';
import { dark } from '../theme';
import { displayFont } from '../tokens';
import { AppDrawer } from './app-drawer';
import { Navigation } from './navigation';

const fonts = { [displayFont]: require('../../../assets/fonts/Display.ttf') };

/** The root of the screen tree: the typeface first, then the shared holders in order. */
export function RootLayout() {
  const [loaded, failed] = useFonts(fonts);
  if (!loaded && !failed) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={dark.pink} />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <MotionProvider>
        <LocaleProvider>
          <Providers>
            <AppUpdateProvider>
              <DrawerProvider>
                <Navigation />
                <AppDrawer />
              </DrawerProvider>
            </AppUpdateProvider>
          </Providers>
        </LocaleProvider>
      </MotionProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark.bg },
});

/** The tabs stay at the bottom of the stack, even under a screen opened by a link. */
export const unstable_settings = { initialRouteName: '(tabs)' };
