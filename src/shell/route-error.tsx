import { useQueryClient } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { FallbackProviders } from './providers';

function ErrorNotice({ retry }: { retry: () => void }) {
  return (
    <Card>
      <Txt bold>No pudimos mostrar esta pantalla</Txt>
      <Txt muted>Algo en esta información no se pudo mostrar. Vuelve a intentarlo en un momento.</Txt>
      <Button secondary label="Volver a intentar" onPress={retry} />
    </Card>
  );
}

/**
 * What a route shows when its screen throws while drawing (a record it cannot read): the
 * stack header, the tabs and the rest of the app stay. "Volver a intentar" draws the screen
 * again with its records read afresh.
 */
export function RouteError({ retry }: ErrorBoundaryProps) {
  const client = useQueryClient();
  const again = useCallback(() => {
    // The failed screen's reads lost their last reader with it; dropping what no screen shows
    // makes it read its records afresh rather than draw the same ones again.
    client.removeQueries({ type: 'inactive' });
    void retry();
  }, [client, retry]);
  return (
    <Screen>
      <ErrorNotice retry={again} />
    </Screen>
  );
}

function RootNotice({ retry }: { retry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <ErrorNotice retry={retry} />
    </View>
  );
}

/**
 * What the app shows when something above the screens throws (the shell itself): the same
 * notice in the stored language and theme, over its own small provider tree.
 */
export function RootError({ retry }: ErrorBoundaryProps) {
  return (
    <FallbackProviders>
      <RootNotice retry={() => void retry()} />
    </FallbackProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: space.xl },
});
