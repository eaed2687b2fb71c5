/*
 * Edits an array of records held by the parent, drawing the field's sub-fields for each element
 * through InputField. Edit, remove and add each build a new array from the latest ref and send it
 * whole to onChange, leaving the current array untouched. The ref has to follow every render for
 * this to work.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Button } from '@/ui/button';
import { useTheme } from '@/ui/theme';
import { radius } from '@/ui/tokens';

import type { FormField } from './fields';
import { InputField } from './input-field';
import { readPath, writePath, type FormValues } from './paths';

export interface ListFieldProps {
  field: FormField;
  value: unknown;
  onChange: (value: unknown[]) => void;
}

/**
 * Null, arrays and plain values become an empty record, so writing a sub-field always starts from
 * an object.
 */
const asRecord = (element: unknown): FormValues =>
  element && typeof element === 'object' && !Array.isArray(element) ? (element as FormValues) : {};

/** A list of records, one framed group of sub-field editors per element, by position. */
export function ListField({ field, value, onChange }: ListFieldProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const elements = Array.isArray(value) ? value : [];
  const subFields = field.fields ?? [];

  // An upload that ends later must not write back a list from before other edits.
  const latest = useRef(elements);
  // Without a dependency list this runs after every committed render, so the ref holds the
  // elements last shown.
  useEffect(() => {
    latest.current = elements;
  });

  const edit = (index: number, key: string, next: unknown) =>
    onChange(latest.current.map((element, at) => (at === index ? writePath(asRecord(element), key, next) : element)));
  // Elements are known by position alone: remove(1) on [A, B, C] sends [A, C], and C then takes
  // index 1.
  const remove = (index: number) => onChange(latest.current.filter((_, at) => at !== index));
  const add = () => onChange([...latest.current, {}]);

  return (
    <View style={styles.box} role="group" aria-label={t(field.label)}>
      {elements.map((element, index) => (
        <View key={index} style={[styles.element, { borderColor: colors.border }]}>
          {subFields.map((sub) => (
            <InputField
              key={sub.key}
              field={sub}
              value={readPath(element, sub.key)}
              onChange={(next) => edit(index, sub.key, next)}
            />
          ))}
          <Button secondary destructive label="Quitar elemento" onPress={() => remove(index)} />
        </View>
      ))}
      <Button secondary label="Añadir elemento" onPress={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  element: { gap: 13, borderWidth: 1, borderRadius: radius, padding: 14 },
});
