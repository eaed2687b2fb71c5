import Tabs from 'expo-router/js-tabs';
import type { ComponentProps, ReactElement } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useLocale } from '@/core/localization';
import { routes } from '@/core/routes';

import { Icon, type IconName } from '@/ui/icon';
import { moveWhenReady } from '@/ui/navigation';
import { PressableArea } from '@/ui/pressable-area';
import { TabRoot } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/txt';

import { useIdlePreload } from './idle-preload';
import { idleScreens } from './route-screens';

const tabs: { name: string; title: string; icon: IconName; path: string }[] = [
  { name: 'index', title: 'Inicio', icon: 'home-outline', path: routes.home },
  { name: 'equipos', title: 'Equipos', icon: 'people-outline', path: routes.teams },
  { name: 'torneos', title: 'Torneos', icon: 'trophy-outline', path: routes.tournaments },
  { name: 'comunidad', title: 'Comunidad', icon: 'planet-outline', path: routes.community },
  { name: 'cuenta', title: 'Cuenta', icon: 'person-circle-outline', path: routes.account },
];
const tabOf = new Map(tabs.map((tab) => [tab.name, tab]));

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/**
 * In the browser a tab is a link to its tab root: a press with a modifier key, or with another
 * button than the first, is left to the browser (a new tab or window); any other press is the
 * app's, and the browser does not follow the link.
 */
function appTakesPress(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  const click = event as unknown as Partial<MouseEvent> & { preventDefault?: () => void };
  if (click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) return false;
  if (click.button != null && click.button !== 0) return false;
  click.preventDefault?.();
  return true;
}

/**
 * The five tabs at the bottom, each its icon over its label, drawn by the app itself: a row of
 * the kit's pressable areas in a tab list, without the toolkit's measuring and animated layers,
 * which the first frame of the app would otherwise pay for.
 */
function AppTabBar({ state, navigation, insets }: TabBarProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.bg,
          borderTopColor: colors.border,
          height: 76 + insets.bottom,
          paddingBottom: Math.max(insets.bottom, 8),
        },
      ]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const tab = tabOf.get(route.name);
          if (!tab) return null;
          const focused = index === state.index;
          const tint = focused ? colors.pink : colors.muted;
          const onPress = (event: GestureResponderEvent) => {
            if (!appTakesPress(event)) return;
            const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // The tab shown stays until the other one can draw.
            if (!focused && !press.defaultPrevented) {
              moveWhenReady(tab.path, () => navigation.navigate(route.name, route.params));
            }
          };
          // The browser draws the tab as a link to its tab root.
          const link = Platform.OS === 'web' ? ({ href: tab.path } as object) : null;
          return (
            <PressableArea
              key={route.key}
              role="tab"
              label={tab.title}
              selected={focused}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={styles.tab}
              {...link}
            >
              <Icon name={tab.icon} size={23} color={tint} />
              <Txt bold size={10} numberOfLines={1} style={[styles.label, { color: tint }]}>
                {tab.title}
              </Txt>
            </PressableArea>
          );
        })}
      </View>
    </View>
  );
}

const tabBar = (props: TabBarProps) => <AppTabBar {...props} />;

// Every tab screen knows it is a tab root from its place under the tab navigator.
const screenLayout = ({ children }: { children: ReactElement }) => <TabRoot>{children}</TabRoot>;

/** The five tabs at the bottom; each tab root draws its own header. */
export function TabBar() {
  const { colors } = useTheme();
  const { t } = useLocale();
  useIdlePreload(idleScreens);
  return (
    <Tabs
      screenLayout={screenLayout}
      tabBar={tabBar}
      screenOptions={{ headerShown: false, animation: 'none', sceneStyle: { backgroundColor: colors.bg } }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.title) }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { flex: 1, flexDirection: 'row' },
  // The label gets the tab's whole width, so "Tournaments" fits on a phone.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingVertical: 5, cursor: 'pointer' },
  label: { lineHeight: 13, textAlign: 'center', marginTop: 3 },
});
