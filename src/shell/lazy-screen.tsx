import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '@/ui/lazy';
import { Spinner } from '@/ui/spinner';
import { useTheme } from '@/ui/theme';

/** The page while a screen's code is on its way: the spinner on the screen's background. */
function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Spinner />
    </View>
  );
}

/**
 * A route screen whose code loads when first opened, or before, while the app is idle; until it
 * is there the page shows a spinner.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, <ScreenLoading />);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
