/*
 * Draws a small outlined tag whose border and text colours come from the current theme, while its
 * shape and spacing are fixed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';
import { Txt } from './txt';

/** A small bordered label at the start of the line. */
export function Badge({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { borderColor: colors.border }]}>
      <Txt bold size={10} style={[styles.text, { color: colors.pink }]}>
        {children}
      </Txt>
    </View>
  );
}

/**
 * `flex-start` keeps the badge as wide as its text in a column that would otherwise stretch it.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 2, paddingHorizontal: 7, paddingVertical: 2 },
  text: { letterSpacing: 0.5 },
});
