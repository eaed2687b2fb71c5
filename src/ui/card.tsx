import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Reveal } from './motion';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  motionIndex?: number;
  accessibilityLabel?: string;
}

/** A bordered panel that rises into place; with onPress the whole card is one button. */
export function Card({ children, onPress, style, motionIndex = 0, accessibilityLabel }: CardProps) {
  const { colors } = useTheme();
  const panel = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style];
  if (!onPress) {
    return (
      <Reveal index={motionIndex} style={panel}>
        {children}
      </Reveal>
    );
  }
  return (
    <Reveal index={motionIndex}>
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={panel}>
        {children}
      </Pressable>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius, padding: space.lg, gap: space.md, overflow: 'hidden' },
});
