import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { localizeNode, useLocale } from '@/core/localization';

import { useTheme } from './theme';
import { displayFont } from './tokens';

export interface TxtProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  muted?: boolean;
  size?: number;
  bold?: boolean;
  display?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A run of text in the active language: each text piece of its content is looked up. */
export function Txt({ children, muted, size = 15, bold, display, style, ...rest }: TxtProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  return (
    <Text
      {...rest}
      style={[
        { color: muted ? colors.muted : colors.text, fontSize: size, lineHeight: size * 1.48 },
        bold && styles.bold,
        display && styles.display,
        style,
      ]}
    >
      {localizeNode(children, t)}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  display: { fontFamily: displayFont, fontWeight: 'normal' },
});
