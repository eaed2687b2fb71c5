import { StyleSheet, Text } from 'react-native';

import { useTheme } from './theme';
import { displayFont } from './tokens';

/**
 * "ZELVANAS" over "QUORIBAS" in the display face; never translated. One run of text with a
 * line break, so that it reads as two words wherever it is read out or compared with a label.
 */
export function Wordmark({ size = 15 }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <Text
      allowFontScaling={false}
      style={[styles.line, { fontSize: size, lineHeight: size * 1.05, color: colors.text }]}
    >
      {'ZELVANAS\n'}
      <Text style={{ color: colors.pink }}>QUORIBAS</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: displayFont },
});
