import { router } from 'expo-router';
import { Children, createContext, useContext, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { routes } from '@/core/routes';

import { DrawerButton } from './drawer';
import { go } from './navigation';
import { Decoration, mascotFor } from './picture';
import { PressableArea } from './pressable-area';
import { useTheme } from './theme';
import { SquareButton } from './square-button';
import { maxContentWidth, space } from './tokens';
import { Wordmark } from './wordmark';

const tabEdges: Edge[] = ['top', 'left', 'right'];
const stackEdges: Edge[] = ['left', 'right'];

export interface ScreenProps {
  children?: ReactNode;
  refresh?: () => unknown;
  refreshing?: boolean;
}

const TabRootContext = createContext(false);

/**
 * Marks the screens below as tab roots. The tab navigator wraps each of its screens in it,
 * so a screen knows from its own place in the tree, not from the current path, that it is a
 * tab root: it keeps its header while a detail screen covers it.
 */
export function TabRoot({ children }: { children: ReactNode }) {
  return <TabRootContext.Provider value>{children}</TabRootContext.Provider>;
}

/** Whether the screen drawing this is one of the five tab roots. */
export const useIsTabRoot = (): boolean => useContext(TabRootContext);

/**
 * What every page shares: the safe-area edges (the tab roots keep clear of the status bar,
 * other routes sit under the stack header), the header row on tab roots and pull-to-refresh.
 */
export function useScreenFrame(refresh?: () => unknown, refreshing = false) {
  const { colors } = useTheme();
  const tabRoot = useIsTabRoot();
  return {
    tabRoot,
    /** The props of the page's SafeAreaView. */
    frame: { edges: tabRoot ? tabEdges : stackEdges, style: [styles.fill, { backgroundColor: colors.bg }] },
    refreshControl: refresh ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        tintColor={colors.pink}
        colors={[colors.pink]}
      />
    ) : undefined,
  };
}

/**
 * The width a page's content gets in the column at the current window size, before anything is
 * measured: a first frame can be laid out at it, and a measurement then corrects it if needed.
 */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, Math.round(Math.min(width - insets.left - insets.right, maxContentWidth) - 2 * space.xl));
}

/** The page of every screen: a scrolling column, at most 760 points wide. */
export function Screen({ children, refresh, refreshing = false }: ScreenProps) {
  const { tabRoot, frame, refreshControl } = useScreenFrame(refresh, refreshing);
  return (
    <SafeAreaView {...frame}>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
      >
        <View style={styles.column}>
          {tabRoot ? <AppHeader /> : null}
          {Children.toArray(children)}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The header row of the tab roots: menu, logo home, search. */
export function AppHeader() {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      <DrawerButton />
      <PressableArea label="Inicio de Zelvanas Quoribas" onPress={() => router.navigate(routes.home)} style={styles.logo}>
        <Decoration source={mascotFor({ width: 30, height: 40 })} style={styles.mascot} />
        <Wordmark size={15} />
      </PressableArea>
      <SquareButton icon="search" label="Buscar en Zelvanas Quoribas" onPress={() => go(routes.section('buscar'))} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: maxContentWidth,
    alignSelf: 'center',
    padding: space.xl,
    paddingBottom: space.bottom,
    gap: space.xxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: 1,
    paddingBottom: 14,
  },
  logo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  mascot: { width: 30, height: 40 },
});
