import { StyleSheet, TextInput, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { Icon } from './icon';
import { useTheme } from './theme';
import { radius } from './tokens';

export interface SearchProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** The longest text the field takes: the server's searches take 100 characters. */
  maxLength?: number;
}

/** The longest search text the server accepts. */
export const SEARCH_MAX_LENGTH = 100;

/** A search field; its placeholder, in the shown language, is also its accessibility label. */
export function Search({ value, onChange, placeholder = 'Buscar…', maxLength = SEARCH_MAX_LENGTH }: SearchProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const prompt = t(placeholder);
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        placeholder={prompt}
        placeholderTextColor={colors.muted}
        accessibilityLabel={prompt}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: colors.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radius,
    paddingHorizontal: 14,
  },
  input: { flex: 1, minHeight: 48, fontSize: 15 },
});
