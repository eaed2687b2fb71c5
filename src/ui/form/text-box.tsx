/*
 * Draws a React Native text input in the theme's colours whose text is owned by the caller: an
 * edit goes out through onChange, and the box shows whatever comes back as value. Label and
 * placeholder are looked up with t here, so callers hand them over untranslated.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useLocale } from '@/core/localization';
import { useTheme } from '@/ui/theme';
import { radius } from '@/ui/tokens';

import { useFormSubmit } from './submit';

export interface TextBoxProps
  extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'multiline'> {
  /** Read out as the input's label (translated). */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * An empty string counts as no placeholder and is not looked up.
   */
  placeholder?: string;
}

/** The themed text input of every text-like editor. */
export function TextBox({ label, value, onChange, placeholder, multiline, ...rest }: TextBoxProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  // When this gives nothing, both submit props below stay undefined and the platform's default
  // holds. A multiline box gets the same, which leaves Enter free to add a line.
  const submit = useFormSubmit();
  return (
    <TextInput
      {...rest}
      // In a form, Enter in a single-line input saves the form.
      onSubmitEditing={!multiline && submit ? submit : undefined}
      submitBehavior={!multiline && submit ? 'blurAndSubmit' : undefined}
      value={value}
      onChangeText={onChange}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      placeholder={placeholder ? t(placeholder) : undefined}
      placeholderTextColor={colors.muted}
      accessibilityLabel={t(label)}
      style={[
        styles.input,
        multiline && styles.multiline,
        { color: colors.text, backgroundColor: colors.bg, borderColor: colors.border },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 50, borderWidth: 1, borderRadius: radius, paddingHorizontal: 14, fontSize: 15 },
  multiline: { minHeight: 120, paddingTop: 12, paddingBottom: 12 },
});
