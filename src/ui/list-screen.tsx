import { useCallback, type ReactElement, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHeader, useScreenFrame } from './screen';
import { maxContentWidth, space } from './tokens';

export interface ListScreenProps<T> {
  /** Everything above the entries: title, search, filters, the query's state. */
  header: ReactNode;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Kept stable by the caller (useCallback), so that rows are not redrawn on every keystroke. */
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown instead of the entries when there are none. */
  empty?: ReactElement | null;
  /** Everything below the entries (a pager, say). */
  footer?: ReactNode;
  /** Pull-to-refresh; without it the list has none. */
  refresh?: () => unknown;
  refreshing?: boolean;
  /** The list itself, for a screen that scrolls it (back to a form at the top). */
  listRef?: Ref<FlatList<T>>;
}

/**
 * A `Screen` whose entries are virtualised: the same frame, column, header and
 * pull-to-refresh, so a list of thousands scrolls as smoothly as one of ten.
 */
export function ListScreen<T>({
  header,
  items,
  keyOf,
  renderItem,
  empty,
  footer,
  refresh,
  refreshing = false,
  listRef,
}: ListScreenProps<T>) {
  const { tabRoot, frame, refreshControl } = useScreenFrame(refresh, refreshing);
  const row = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <View style={styles.row}>{renderItem(item, index)}</View>,
    [renderItem],
  );
  return (
    <SafeAreaView {...frame}>
      <FlatList
        ref={listRef}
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
        ListFooterComponent={
          <View style={styles.footer}>
            {footer ? <View style={[styles.row, styles.below]}>{footer}</View> : null}
          </View>
        }
        refreshControl={refreshControl}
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
  // The parts of a footer stand apart as the header's do.
  below: { gap: space.xxl },
  footer: { paddingBottom: space.bottom },
});
