import { useRef } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useLocale } from '@/core/localization';

import { optionLabel } from './labels';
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
  const chips = useRef<(View | null)[]>([]);
  const chosen = options.findIndex((option) => option.value === value);

  // The arrow keys choose the next or previous chip, round the group, and take the focus to it.
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    if (disabled || options.length === 0) return;
    const key = event.nativeEvent?.key ?? event.key;
    const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    event.preventDefault?.();
    const next = chosen === -1 ? 0 : (chosen + step + options.length) % options.length;
    onChange(options[next].value);
    chips.current[next]?.focus?.();
  };
  // Tab reaches the group once, at its chosen chip (the first when none is chosen).
  const inTabOrder = (index: number) => Platform.OS !== 'web' || index === Math.max(0, chosen);

  return (
    <View
      style={styles.group}
      accessibilityRole="radiogroup"
      accessibilityLabel={t(accessibilityLabel ?? label)}
      {...({ onKeyDown } as ViewProps)}
    >
      {label ? (
        <Txt muted size={13}>
          {label}
        </Txt>
      ) : null}
      <View style={styles.chips}>
        {options.map((option, index) => {
          const selected = option.value === value;
          // A code is shown by its name; the name is looked up in the shown language.
          const shown = optionLabel(option.label);
          return (
            <PressableArea
              key={String(option.value)}
              ref={(chip) => {
                chips.current[index] = chip;
              }}
              focusable={inTabOrder(index)}
              role="radio"
              label={shown}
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
                {shown}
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
