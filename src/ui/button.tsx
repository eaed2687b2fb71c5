/*
 * Draws a pressable whose colours follow from two flags, secondary and destructive, and whose
 * label is looked up here, so callers pass the untranslated text. While loading, a spinner takes
 * the place of the text, but the accessible name stays, so readers still hear which button is
 * busy.
 */
import * as Haptics from 'expo-haptics';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useLocale } from '@/core/localization';

import { labelText, type Label } from './label';
import { MotionPressable } from './motion';
import { useTheme } from './theme';
import { displayFont, radius } from './tokens';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  secondary?: boolean;
  destructive?: boolean;
  /**
   * What readers hear instead of the label (looked up like the label, piece by piece); it
   * starts with the label's text and says which record the button acts on.
   */
  accessibilityLabel?: Label;
}

/** The one button of the app: primary, secondary, destructive, or secondary and destructive. */
export function Button({ label, onPress, disabled, loading, secondary, destructive, accessibilityLabel }: ButtonProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const text = t(label);
  // Loading blocks presses just as disabled does, so a caller that sets it during a request need
  // not set both.
  const inactive = Boolean(disabled || loading);
  // The edge tests destructive first and the fill tests secondary first, so with both flags the
  // button gets a danger border, a transparent fill and the ordinary text colour; swapping either
  // order would lose that look.
  const edge = destructive ? colors.danger : secondary ? colors.border : colors.pink;
  const fill = secondary ? 'transparent' : destructive ? colors.danger : colors.pink;
  const ink = secondary ? colors.text : colors.ink;
  const spinner = secondary ? colors.pink : colors.ink;

  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel === undefined ? text : labelText(accessibilityLabel, t)}
      aria-disabled={inactive}
      aria-busy={Boolean(loading)}
      disabled={inactive}
      onPressIn={() => {
        // The haptic call returns a promise, and its rejection is swallowed so that failed
        // feedback never surfaces as an unhandled rejection.
        if (!secondary) Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
      }}
      onPress={onPress}
      style={[styles.button, { borderColor: edge, backgroundColor: fill }, inactive && styles.inactive]}
    >
      {loading ? (
        <ActivityIndicator color={spinner} />
      ) : (
        <Text style={[styles.label, { color: ink }]}>{text}</Text>
      )}
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: radius,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.45 },
  label: { fontFamily: displayFont, fontSize: 12, letterSpacing: 0.6, textAlign: 'center' },
});
