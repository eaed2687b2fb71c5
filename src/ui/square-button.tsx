import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './icon';
import type { Label } from './label';
import { PressableArea } from './pressable-area';
import { useTheme } from './theme';
import { radius } from './tokens';

export interface SquareButtonProps {
  icon: IconName;
  /** The accessibility label, in Spanish; it is looked up in the shown language. */
  label: Label;
  onPress: () => void;
  expanded?: boolean;
  /** Drawn at 35 % opacity; presses are ignored and readers hear it is unavailable. */
  disabled?: boolean;
}

/** A 44-point square icon button with a border; raised while pressed. */
export function SquareButton({ icon, label, onPress, expanded, disabled }: SquareButtonProps) {
  const { colors } = useTheme();
  return (
    <PressableArea
      label={label}
      expanded={expanded}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.border, backgroundColor: pressed ? colors.raised : colors.bg },
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={22} color={colors.text} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
});
