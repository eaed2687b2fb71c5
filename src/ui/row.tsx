/*
 * Draws one tappable line with a title, an optional subtitle and an icon at the end, and hands the
 * press and the spoken name to PressableArea.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { phrases } from './label';
import { go } from './navigation';
import { PressableArea } from './pressable-area';
import { useTheme } from './theme';
import { Txt } from './txt';

export interface RowProps {
  title: string;
  /**
   * Missing or empty, it is left out of both the second line and the spoken name, which is then
   * the title alone.
   */
  subtitle?: string;
  href?: string;
  icon?: IconName;
  onPress?: () => void;
}

/** A navigation row: onPress when given, else a push of href. */
export function Row({ title, subtitle, href, icon, onPress }: RowProps) {
  const { colors } = useTheme();
  return (
    <PressableArea
      // The title and the subtitle are what the row shows, so both are its name.
      label={phrases(title, subtitle)}
      onPress={() => {
        // With both given, href is not followed, so the handler has to navigate itself if it
        // should. With neither, a press does nothing.
        if (onPress) onPress();
        else if (href) go(href);
      }}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.border },
        pressed && { backgroundColor: colors.raised },
      ]}
    >
      <View style={styles.text}>
        <Txt bold>{title}</Txt>
        {subtitle ? (
          <Txt muted size={12}>
            {subtitle}
          </Txt>
        ) : null}
      </View>
      <Icon name={icon ?? 'chevron-forward'} size={20} color={colors.pink} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  text: { flex: 1, gap: 2 },
});
