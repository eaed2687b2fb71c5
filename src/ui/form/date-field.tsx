import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Button } from '@/ui/button';
import { dateLabel } from '@/ui/labels';

import type { DateFieldProps } from './date-field-props';
import { pickerStart, storedMoment, storedText } from './dates';

export type { DateFieldProps };

interface OpenPicker {
  mode: 'date' | 'time';
  start: Date;
}

/** A date, or a date and time, chosen in the phone's own pickers. */
export function DateField({ value, onChange, time = false, label }: DateFieldProps) {
  const { t, language } = useLocale();
  const text = storedText(value);
  const [open, setOpen] = useState<OpenPicker | null>(null);

  const show = (mode: OpenPicker['mode']) => setOpen({ mode, start: pickerStart(text) });

  // The Android picker opens again whenever its answer handler changes, so the handler is
  // one function for the life of the field and reads the latest inputs.
  const latest = useRef({ onChange, time });
  useEffect(() => {
    latest.current = { onChange, time };
  });

  // Any answer closes the picker; only a chosen moment changes the value.
  const answer = useCallback((event: DateTimePickerEvent, moment?: Date) => {
    setOpen(null);
    if (event.type !== 'set' || !moment || Number.isNaN(moment.getTime())) return;
    latest.current.onChange(storedMoment(moment, latest.current.time));
  }, []);

  return (
    <View style={styles.box} role="group" aria-label={label ? t(label) : undefined}>
      <Button secondary label={dateLabel(text, language)} onPress={() => show('date')} />
      {text && time ? <Button secondary label="Cambiar hora" onPress={() => show('time')} /> : null}
      {text ? <Button secondary label="Quitar fecha" onPress={() => onChange('')} /> : null}
      {open ? <DateTimePicker value={open.start} mode={open.mode} onChange={answer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
