import Tabs from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ComponentProps, ReactElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale } from '@/core/localization';

import { Icon, type IconName } from '@/ui/icon';
import { TabRoot } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

const tabs: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Inicio', icon: 'home-outline' },
  { name: 'equipos', title: 'Equipos', icon: 'people-outline' },
  { name: 'torneos', title: 'Torneos', icon: 'trophy-outline' },
  { name: 'comunidad', title: 'Comunidad', icon: 'planet-outline' },
  { name: 'cuenta', title: 'Cuenta', icon: 'person-circle-outline' },
];

// The toolkit's tab button pads its sides by 5 points, which cuts "Tournaments" short on a
// phone; the label gets the tab's whole width instead.
const tabBarButton = ({ style, ...props }: ComponentProps<typeof PlatformPressable>) => (
  <PlatformPressable {...props} style={[style, { paddingHorizontal: 0 }]} />
);

// Every tab screen knows it is a tab root from its place under the tab navigator.
const screenLayout = ({ children }: { children: ReactElement }) => <TabRoot>{children}</TabRoot>;

/** The five tabs at the bottom; each tab root draws its own header. */
export function TabBar() {
  const { colors } = useTheme();
  const { t } = useLocale();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarActiveTintColor: colors.pink,
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: { fontSize: 10, fontWeight: '700' },
        // The label stays under its icon on tablets too (the toolkit moves it beside from 768 wide).
        tabBarLabelPosition: 'below-icon',
        tabBarButton,
        tabBarStyle: {
          backgroundColor: colors.bg,
          borderTopColor: colors.border,
          borderTopWidth: 1,
          height: 76 + insets.bottom,
          paddingBottom: Math.max(insets.bottom, 8),
        },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarAccessibilityLabel: t(tab.title),
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={23} color={String(color)} />,
          }}
        />
      ))}
    </Tabs>
  );
}
