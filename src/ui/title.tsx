import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { headingProps } from './heading';
import { titleText } from './labels';
import { useIsTabRoot } from './screen';
import { useTheme } from './theme';
import { displayFont } from './tokens';
import { Txt } from './txt';

export function Title({ eyebrow, title, description }: { eyebrow?: string; title: string; description?: string }) {
  const { colors } = useTheme();
  const { t } = useLocale();
  // Below a stack header, whose title is the page's first heading, the page title is a section;
  // a tab root has no such header, so its title is the first.
  const level = useIsTabRoot() ? 1 : 2;
  // Looked up as written first: a status such as "En vivo" has its entry in its own letter case.
  const shownEyebrow = eyebrow ? eyebrowText(eyebrow, t) : '';
  return (
    <View style={[styles.box, { borderBottomColor: colors.border }]}>
      {shownEyebrow ? <Text style={[styles.eyebrow, { color: colors.muted }]}>{shownEyebrow}</Text> : null}
      <Text {...headingProps(level)} style={[styles.title, { color: colors.text }]}>
        {titleText(title, t)}
      </Text>
      {description ? <Txt muted>{description}</Txt> : null}
    </View>
  );
}

/** An eyebrow in capitals: translated before its letter case changes, else looked up in capitals. */
export function eyebrowText(eyebrow: string, t: (text: string) => string): string {
  const asWritten = t(eyebrow);
  return (asWritten !== eyebrow ? asWritten : t(eyebrow.toUpperCase())).toUpperCase();
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, paddingBottom: 18, gap: 8 },
  eyebrow: { fontFamily: displayFont, fontSize: 11, letterSpacing: 1 },
  title: { fontFamily: displayFont, fontSize: 30, lineHeight: 34 },
});
