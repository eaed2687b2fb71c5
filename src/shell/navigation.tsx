/*
 * Sets up the native stack that holds the tabs and the detail screens, and the look they share.
 * Theme, language and the reduced-motion setting feed one options object, which applies to every
 * screen; the individual entries then add a title or override a part, as the tabs do by hiding the
 * header. The menu button sits in the shared header, so screens that show it need no wiring of
 * their own.
 */
import { Stack } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { DrawerButton } from '@/ui/drawer';
import { useReducedMotionSetting } from '@/ui/motion';
import { statusBarStyle, useTheme } from '@/ui/theme';
import { displayFont, space } from '@/ui/tokens';

// The native iOS header keeps its own margins; elsewhere the menu button would touch the edge.
const headerRight = () => (
  <View style={styles.menu}>
    <DrawerButton />
  </View>
);

/**
 * The header passes canGoBack along with the button's own props; it is declared here so that it
 * can be taken out before the rest is spread onto the button.
 */
type BackButtonProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/** The stack of detail screens over the tabs, with the status bar. */
export function Navigation() {
  const { colors } = useTheme();
  const { t } = useLocale();
  const reduced = useReducedMotionSetting();
  const back = t('Volver');

  // Keeps the same options object between renders until the colours, the translated back label or
  // the motion setting change. Anything else read from the component in here must join the
  // dependency list, or the headers would keep a stale value; headerRight and Platform.OS are
  // fixed for the module's life.
  const screenOptions = useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.bg },
      headerTintColor: colors.text,
      headerTitleStyle: { fontFamily: displayFont },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal' as const,
      // Readers announce the back button by this title, not by the tab group's route name.
      headerBackTitle: back,
      // The web header otherwise names the button after the previous route, then "back".
      ...(Platform.OS === 'web'
        ? {
            // Replacing headerLeft also replaces the header's own decision on when to show a
            // button, hence the null when there is nothing to go back to, as on a page opened
            // directly by its address.
            headerLeft: ({ canGoBack, ...props }: BackButtonProps) =>
              canGoBack ? <HeaderBackButton {...props} accessibilityLabel={back} /> : null,
          }
        : null),
      headerRight,
      contentStyle: { backgroundColor: colors.bg },
      animation: reduced ? ('none' as const) : ('default' as const),
    }),
    [colors, back, reduced],
  );

  // The names must match the route files' paths, brackets included, for the options to reach their
  // screens.
  return (
    <>
      <StatusBar style={statusBarStyle(colors)} />
      <Stack screenOptions={screenOptions}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="actualizaciones" options={{ title: 'Actualizar app' }} />
        <Stack.Screen name="equipos/[slug]" options={{ title: 'El equipo' }} />
        <Stack.Screen name="torneos/[slug]" options={{ title: 'Torneo' }} />
        <Stack.Screen name="competencia/[id]" options={{ title: 'Competencia' }} />
        <Stack.Screen name="contenido/[kind]/[slug]" options={{ title: 'Comunidad' }} />
        <Stack.Screen name="seccion/[section]" options={{ title: 'Explorar' }} />
        <Stack.Screen name="perfil/[nickname]" options={{ title: 'Perfil' }} />
        <Stack.Screen name="acceso/[mode]" options={{ title: 'Tu cuenta', presentation: 'modal' }} />
        <Stack.Screen name="panel/[section]" options={{ title: 'Mi espacio' }} />
        <Stack.Screen name="admin/[section]" options={{ title: 'Administración' }} />
        <Stack.Screen name="+not-found" options={{ title: 'Fuera del mapa' }} />
      </Stack>
    </>
  );
}

/**
 * The margin is zero on iOS, where the native header already sets its own.
 */
const styles = StyleSheet.create({
  menu: { marginRight: Platform.OS === 'ios' ? 0 : space.md },
});
