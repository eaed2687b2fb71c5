/*
 * Shows a wrapping row of chips and marks the one whose option equals `value`. The component keeps
 * no selection of its own: a press hands the option's value to `onChange`, and the mark moves only
 * once the parent passes the new `value` back.
 */
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { PressableArea } from './pressable-area';
import { useTheme } from './theme';
import { radius } from './tokens';
import { Txt } from './txt';

export interface ChoiceOption<T> {
  /**
   * Must be unique within the group even as text, because it becomes the React key: 1 and '1'
   * would collide.
   */
  value: T;
  label: string;
}

export interface ChoiceProps<T> {
  /** The heading; an empty one shows no heading. */
  label: string;
  /** Read out for the group instead of the heading (a form field's own label). */
  accessibilityLabel?: string;
  value: T;
  options: readonly ChoiceOption<T>[];
  onChange: (value: T) => void;
  /** The chips show the choice but do not react. */
  disabled?: boolean;
}

/** A single-choice group of chips. */
export function Choice<T extends string | number>({
  label,
  accessibilityLabel,
  value,
  options,
  onChange,
  disabled = false,
}: ChoiceProps<T>) {
  const { colors } = useTheme();
  const { t } = useLocale();
  // An empty `label` hides the heading, so a caller that leaves it empty needs
  // `accessibilityLabel` to give the group a name.
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={t(accessibilityLabel ?? label)}>
      {label ? (
        <Txt muted size={13}>
          {label}
        </Txt>
      ) : null}
      <View style={styles.chips}>
        {options.map((option) => {
          // Strict equality, so a `value` found in no option leaves every chip unmarked. The
          // selected chip keeps its press handler as well, so `onChange` should cope with
          // receiving the current value again.
          const selected = option.value === value;
          return (
            <PressableArea
              key={String(option.value)}
role="radio"
              label={option.label}
              checked={selected}
              aria-disabled={disabled || undefined}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={[
                styles.chip,
                selected
                  ? { borderColor: colors.pink, backgroundColor: colors.pink }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
              ]}
            >
              <Txt size={13} bold={selected} style={{ color: selected ? colors.ink : colors.text }}>
                {option.label}
              </Txt>
            </PressableArea>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: radius, paddingHorizontal: 14, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
});
