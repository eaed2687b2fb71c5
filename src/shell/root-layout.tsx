import { useFonts } from 'expo-font';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dark } from '@/ui/theme';
import { displayFont } from '@/ui/tokens';

import { AppDrawer } from './app-drawer';
import { Navigation } from './navigation';
import { AppProviders } from './providers';

const fonts = { [displayFont]: require('../../assets/fonts/Display.ttf') };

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
    <AppProviders>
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
