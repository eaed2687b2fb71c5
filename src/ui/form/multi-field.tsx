/*
 * Shows a field's options as switches and reports the whole new list on each flip. The list comes
 * from the value prop and only the filter text is local state, so a flip lasts once the caller
 * passes the new list back. Filtering narrows the rows drawn, while toggling works on the full
 * list.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Search } from '@/ui/search';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/txt';

import type { FieldOption, FormField } from './fields';
import { Toggle } from './toggle';

/** More options than this get a filter box above them. */
export const FILTER_ABOVE = 10;

export interface MultiFieldProps {
  field: FormField;
  value: unknown;
  onChange: (value: unknown[]) => void;
}

/** Several choices, each an on/off switch; the stored value is the list of chosen values. */
export function MultiField({ field, value, onChange }: MultiFieldProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const [filter, setFilter] = useState('');
  const options = field.options ?? [];
  // Anything but an array counts as nothing chosen, and the next flip replaces it with a list.
  const list = Array.isArray(value) ? value : [];
  // Compared as text, so a stored number 3 switches on the option whose value is "3".
  const chosen = new Set(list.map(String));

  // Ten options show no box, eleven do. If the options shrink to ten or fewer, leftover filter
  // text is ignored.
  const filtering = options.length > FILTER_ABOVE;
  const needle = filter.toLowerCase();
  // Chosen options that the filter hides stay chosen.
  const shown =
    filtering && needle
      ? options.filter(
          (option) => option.label.toLowerCase().includes(needle) || t(option.label).toLowerCase().includes(needle),
        )
      : options;

  // Builds a new array instead of changing the given one. Switching on appends, so [3] plus "7"
  // gives [3, "7"]; switching "3" off drops every element whose text is "3", duplicates included.
  // Stored values that match no option are kept.
  const toggle = (option: FieldOption, on: boolean) =>
    onChange(on ? [...list, option.value] : list.filter((element) => String(element) !== option.value));

  return (
    <View style={styles.box} role="group" aria-label={t(field.label)}>
      {filtering ? <Search value={filter} onChange={setFilter} placeholder={t('Filtrar opciones')} /> : null}
      <ScrollView style={[styles.rows, { borderColor: colors.border }]} nestedScrollEnabled>
        {shown.map((option) => (
          <View key={option.value} style={[styles.row, { borderColor: colors.border }]}>
            <Txt style={styles.label}>{option.label}</Txt>
            <Toggle label={t(option.label)} value={chosen.has(option.value)} onChange={(on) => toggle(option, on)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  rows: { maxHeight: 300, borderWidth: 1, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
});
