/*
 * Wraps one asynchronous request in a button, with an optional confirmation before it and its
 * failure text below it. A tap goes through press, which either calls start at once or hands it to
 * the dialog as the confirm callback. start awaits run, and a ref and a state flag both mark the
 * time that takes.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';

import { Button } from './button';
import { askToConfirm } from './confirm';
import { actionErrorColor } from './tokens';
import { Txt } from './txt';

export interface ActionProps {
  label: string;
  run: () => Promise<unknown>;
  confirm?: string;
  secondary?: boolean;
  destructive?: boolean;
  disabled?: boolean;
}

/** A button that runs one server request at a time and shows its failure below it. */
export function Action({ label, run, confirm, secondary, destructive, disabled }: ActionProps) {
  const { t } = useLocale();
  // The ref changes at once, while busy shows only after a render, so a second press in between
  // still finds the request running.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await run();
    } catch (failure) {
      // An Error with an empty message falls back to its string form, so new Error('') shows as
      // "Error".
      setError(failure instanceof Error && failure.message ? failure.message : String(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [run]);

  const press = () => {
    if (running.current) return;
    if (!confirm) {
      void start();
      return;
    }
    // Every dialog speaks the shown language, like the button that opened it.
    askToConfirm({
      title: t(label),
      message: t(confirm),
      cancel: t('Cancelar'),
      confirm: t('Confirmar'),
      destructive,
      onConfirm: () => void start(),
    });
  };

  return (
    <View style={styles.box}>
      <Button
        label={label}
        onPress={press}
        loading={busy}
        disabled={disabled}
        secondary={secondary}
        destructive={destructive}
      />
      {error ? (
        <Txt size={13} style={styles.error} accessibilityRole="alert">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  error: { color: actionErrorColor },
});
