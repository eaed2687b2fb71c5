/*
 * Draws a heading block above a bottom rule: an optional eyebrow, the title, announced as a
 * header, and an optional description. Each text is translated on its own path: the eyebrow here,
 * the title through titleText and the description inside Txt.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { titleText } from './labels';
import { useTheme } from './theme';
import { displayFont } from './tokens';
import { Txt } from './txt';

/**
 * The eyebrow is capitalised before its lookup, so 'Equipo' is searched for as 'EQUIPO'. An empty
 * eyebrow or description is left out like a missing one.
 */
export function Title({ eyebrow, title, description }: { eyebrow?: string; title: string; description?: string }) {
  const { colors } = useTheme();
  const { t } = useLocale();
  return (
    <View style={[styles.box, { borderBottomColor: colors.border }]}>
      {eyebrow ? <Text style={[styles.eyebrow, { color: colors.muted }]}>{t(eyebrow.toUpperCase())}</Text> : null}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {titleText(title, t)}
      </Text>
      {description ? <Txt muted>{description}</Txt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, paddingBottom: 18, gap: 8 },
  eyebrow: { fontFamily: displayFont, fontSize: 11, letterSpacing: 1 },
  title: { fontFamily: displayFont, fontSize: 30, lineHeight: 34 },
});
