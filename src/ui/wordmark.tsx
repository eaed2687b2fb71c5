import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';
import { displayFont } from './tokens';

/** "ZELVANAS" over "QUORIBAS" in the display face; never translated. */
export function Wordmark({ size = 15, heading = false }: { size?: number; heading?: boolean }) {
  const { colors } = useTheme();
  const line = { fontFamily: displayFont, fontSize: size, lineHeight: size * 1.05 };
  return (
    <View style={styles.box}>
      <Text
        allowFontScaling={false}
        accessibilityRole={heading ? 'header' : undefined}
        style={[line, { color: colors.text }]}
      >
        ZELVANAS
      </Text>
      <Text allowFontScaling={false} style={[line, { color: colors.pink }]}>
        QUORIBAS
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
