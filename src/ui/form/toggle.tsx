import { Switch, type SwitchProps } from 'react-native';

import { useTheme, type Palette } from '@/ui/theme';

export interface ToggleProps {
  /** Read out for the switch, already in the shown language. */
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The colours of an on/off switch from the palette: the accent track when on, the border's
 * when off, and a thumb that stands out on each (the web's own default is a teal of neither palette).
 */
export function toggleColors(colors: Palette): Pick<SwitchProps, 'trackColor' | 'thumbColor'> & { activeThumbColor: string } {
  return {
    trackColor: { false: colors.border, true: colors.pink },
    thumbColor: colors.muted,
    activeThumbColor: colors.ink,
  };
}

/** The form's on/off switch in the theme's colours. */
export function Toggle({ label, value, onChange }: ToggleProps) {
  const { colors } = useTheme();
  const { activeThumbColor, thumbColor, trackColor } = toggleColors(colors);
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      trackColor={trackColor}
      // On the phone one colour for both states; the browser has one for each.
      thumbColor={value ? activeThumbColor : thumbColor}
      {...({ activeThumbColor } as SwitchProps)}
    />
  );
}
