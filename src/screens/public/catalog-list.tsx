import { usePathname } from 'expo-router';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { isTabRoot } from '@/core/routes';
import { AppHeader } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { maxContentWidth, space } from '@/ui/tokens';

const tabEdges: Edge[] = ['top', 'left', 'right'];
const stackEdges: Edge[] = ['left', 'right'];

export interface CatalogListProps<T> {
  /** Everything above the entries: title, search, filters, the query's state. */
  header: ReactNode;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Kept stable by the caller (useCallback), so that rows are not redrawn on every keystroke. */
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown instead of the entries when there are none. */
  empty?: ReactElement | null;
  refresh: () => unknown;
  refreshing: boolean;
}

/**
 * The page of a catalogue list: the same column, header and pull-to-refresh as `Screen`,
 * but the entries are virtualised, so a list of thousands scrolls as smoothly as one of ten.
 */
export function CatalogList<T>({ header, items, keyOf, renderItem, empty, refresh, refreshing }: CatalogListProps<T>) {
  const { colors } = useTheme();
  const tabRoot = isTabRoot(usePathname());
  const row = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <View style={styles.row}>{renderItem(item, index)}</View>,
    [renderItem],
  );
  return (
    <SafeAreaView edges={tabRoot ? tabEdges : stackEdges} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        style={styles.fill}
        data={items}
        keyExtractor={keyOf}
        renderItem={row}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListHeaderComponent={
          <View style={[styles.column, styles.header]}>
            {tabRoot ? <AppHeader /> : null}
            {header}
          </View>
        }
        ListEmptyComponent={empty ? <View style={styles.row}>{empty}</View> : null}
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.pink}
            colors={[colors.pink]}
          />
        }
      />
    </SafeAreaView>
  );
}

const column = { width: '100%', maxWidth: maxContentWidth, alignSelf: 'center', paddingHorizontal: space.xl } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column,
  header: { paddingTop: space.xl, gap: space.xxl },
  row: { ...column, paddingTop: space.xxl },
  footer: { height: space.bottom },
});
