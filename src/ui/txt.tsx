import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { localizeNode, useLocale } from '@/core/localization';

import { useInPressable } from './pressable-area';
import { useTheme } from './theme';
import { displayFont } from './tokens';

const InText = createContext(false);

/**
 * On the web, a line of text inside a pressable area ends with a line break the browser does
 * not draw, so the area's texts read as separate words ("6 JUGADORAS" then "ZQ Aurora"), not
 * run together, to assistive technology and to the checks that compare them with its label.
 */
function useEndsLine(): boolean {
  const nested = useContext(InText);
  const inPressable = useInPressable();
  return Platform.OS === 'web' && inPressable && !nested;
}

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
  const endsLine = useEndsLine();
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
      <InText.Provider value>
        {localizeNode(children, t)}
        {endsLine ? '\n' : null}
      </InText.Provider>
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  display: { fontFamily: displayFont, fontWeight: 'normal' },
});
