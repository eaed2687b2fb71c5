import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { DrawerButton } from '@/ui/drawer';
import { useReducedMotionSetting } from '@/ui/motion';
import { statusBarStyle, useTheme } from '@/ui/theme';
import { displayFont } from '@/ui/tokens';

const headerRight = () => <DrawerButton />;

/** The stack of detail screens over the tabs, with the status bar. */
export function Navigation() {
  const { colors } = useTheme();
  const reduced = useReducedMotionSetting();
  return (
    <>
      <StatusBar style={statusBarStyle(colors)} />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.text,
          headerTitleStyle: { fontFamily: displayFont },
          headerShadowVisible: false,
          headerBackButtonDisplayMode: 'minimal',
          headerRight,
          contentStyle: { backgroundColor: colors.bg },
          animation: reduced ? 'none' : 'default',
        }}
      >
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
      </Stack>
    </>
  );
}
