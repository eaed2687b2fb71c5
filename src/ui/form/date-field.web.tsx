import { useEffect, useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Button } from '@/ui/button';
import { dateLabel } from '@/ui/labels';
import { dark, useTheme } from '@/ui/theme';
import { radius } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { DateFieldProps } from './date-field-props';
import { inputText, readInputText, storedMoment, storedText } from './dates';

export type { DateFieldProps };

/**
 * In a browser the picker is the browser's own date input ("date", or "datetime-local" with
 * time), in the app's language. Every complete date typed or picked is stored; an incomplete one
 * (a part deleted) clears the value, so the form never sends a date other than the one shown.
 */
export function DateField({ value, onChange, time = false, label }: DateFieldProps) {
  const { colors } = useTheme();
  const { t, language } = useLocale();
  const text = storedText(value);
  const shown = inputText(text, time);
  const input = useRef<HTMLInputElement>(null);

  // The input keeps what is being typed; it follows the value only when that changes elsewhere.
  useEffect(() => {
    if (input.current && input.current.value !== shown) input.current.value = shown;
  }, [shown]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const moment = readInputText(event.currentTarget.value, time);
    if (moment) onChange(storedMoment(moment, time));
    else if (text) onChange('');
  };

  const name = t(label ?? (time ? 'Fecha y hora' : 'Fecha'));
  return (
    // The input itself carries the field's label; a labelled group around it would only repeat it.
    <View style={styles.box}>
      <Txt muted size={13}>
        {dateLabel(text, language)}
      </Txt>
      <input
        ref={input}
        type={time ? 'datetime-local' : 'date'}
        defaultValue={shown}
        aria-label={name}
        lang={language === 'en' ? 'en-US' : 'es-MX'}
        onChange={change}
        style={{
          minHeight: 50,
          boxSizing: 'border-box',
          padding: '0 14px',
          fontSize: 15,
          fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
          borderRadius: radius,
          border: `1px solid ${colors.border}`,
          color: colors.text,
          backgroundColor: colors.bg,
          colorScheme: colors.bg === dark.bg ? 'dark' : 'light',
        }}
      />
      {text ? <Button secondary label="Quitar fecha" onPress={() => onChange('')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
