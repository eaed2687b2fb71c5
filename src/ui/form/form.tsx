import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Button } from '@/ui/button';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/txt';

import { failureText } from './failure';
import { FieldError } from './field-error';
import { collectValues, firstMissing, type FormField } from './fields';
import { InputField } from './input-field';
import { readPath, writePath, type FormValues } from './paths';
import { FormSubmit } from './submit';

export interface FormProps {
  /** The editors, in order; read again at every redraw, so late options appear. */
  fields: readonly FormField[];
  /** Starting values, read once when the form first shows. Key the form to start over. */
  initial?: FormValues;
  /** The caller's one piece of work with the collected values; its failure is shown. */
  onSave: (values: FormValues) => Promise<unknown>;
  label?: string;
  successMessage?: string;
  /**
   * Shows the success line from the start: the caller started the form over with what its own
   * save kept (a record's new state), and the line says that save worked.
   */
  saved?: boolean;
  /** When given, a "Cancelar" button under the save button calls it. */
  onCancel?: () => void;
}

/** The form's error: a save failure's own text, or the required field that holds nothing. */
type FormError = { text: string } | { missing: string };

/** One field of the form; it redraws only when its own value or description changes. */
const FormRow = memo(function FormRow({
  field,
  value,
  onEdit,
}: {
  field: FormField;
  value: unknown;
  onEdit: (key: string, value: unknown) => void;
}) {
  const { key } = field;
  const onChange = useCallback((next: unknown) => onEdit(key, next), [key, onEdit]);
  return <InputField field={field} value={value} onChange={onChange} />;
});

/** The generic data-entry form: its editors, the required check, the save and its outcome. */
export function Form({
  fields,
  initial,
  onSave,
  label = 'Guardar cambios',
  successMessage = 'Los cambios se guardaron correctamente.',
  saved: savedAtStart = false,
  onCancel,
}: FormProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const [values, setValues] = useState<FormValues>(() => initial ?? {});
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FormError | null>(null);
  const [saved, setSaved] = useState(savedAtStart);

  // An edit hides the success line; the error stays until the next save attempt.
  const edit = useCallback((key: string, value: unknown) => {
    setSaved(false);
    setValues((current) => writePath(current, key, value));
  }, []);

  const save = async () => {
    if (running.current) return;
    const missing = firstMissing(fields, values);
    if (missing) {
      setError({ missing: missing.label });
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    setSaved(false);
    try {
      await onSave(collectValues(fields, values));
      setSaved(true);
    } catch (failure) {
      setError({ text: failureText(failure, 'No se pudieron guardar los cambios.') });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Enter in a single-line field saves, as the button does; one function for the form's life.
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });
  const submit = useCallback(() => void latestSave.current(), []);

  const errorText = !error
    ? ''
    : 'text' in error
      ? error.text
      : `${t('Completa')} ${t(error.missing).toLowerCase()}.`;

  return (
    <View style={styles.form}>
      <FormSubmit.Provider value={submit}>
        {fields.map((field) => (
          <FormRow key={field.key} field={field} value={readPath(values, field.key)} onEdit={edit} />
        ))}
      </FormSubmit.Provider>
      <FieldError text={errorText} />
      {saved ? (
        <Txt size={13} style={{ color: colors.success }} role="status" accessibilityLiveRegion="polite">
          {successMessage}
        </Txt>
      ) : null}
      <Button label={label} loading={busy} onPress={() => void save()} />
      {onCancel ? <Button secondary label="Cancelar" onPress={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: 18 } });
