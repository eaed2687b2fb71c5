import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { useTheme } from './theme';

/** The activity spinner in the accent colour, centred in its own row. */
export function Spinner() {
  const { colors } = useTheme();
  const { t } = useLocale();
  return (
    <View style={styles.row}>
      <ActivityIndicator color={colors.pink} accessibilityLabel={t('Cargando')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 24, alignItems: 'center' },
});
