import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * A route screen whose code loads the first time it is shown; the web build keeps it in a file
 * of its own, so the first load carries none of it. Meanwhile the page shows a spinner. A load
 * that fails (no connection) reaches the route's error boundary, and the next try loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          // A failed load stays failed in its lazy component: the next render gets a new one.
          screen = attempt();
          throw failure;
        },
      ),
    );
  let screen = attempt();

  return function LazyScreen(props: P) {
    return <Suspense fallback={<ScreenLoading />}>{createElement(screen, props)}</Suspense>;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
