import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Label } from './label';
import { Reveal } from './motion';
import { PressableArea } from './pressable-area';
import { useTheme } from './theme';
import { radius, space } from './tokens';

interface CardBase {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  motionIndex?: number;
}

/** A card is a panel, or, with onPress, one button whose label says what it shows. */
export type CardProps = CardBase & ({ onPress?: undefined; label?: undefined } | { onPress: () => void; label: Label });

/** A bordered panel that rises into place; with onPress the whole card is one button. */
export function Card({ children, onPress, label, style, motionIndex = 0 }: CardProps) {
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
      <PressableArea label={label} onPress={onPress} style={panel}>
        {children}
      </PressableArea>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius, padding: space.lg, gap: space.md, overflow: 'hidden' },
});
