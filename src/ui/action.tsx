/*
 * Turns an async request into a button that keeps its own busy and error state. A press goes
 * through an optional confirmation and on to `start`, which holds a lock while `run` is pending. A
 * rejection from `run` is caught and ends up as text under the button, and the next start clears
 * that text.
 */
import { useCallback, useRef, useState } from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';

import { Button } from './button';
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

/** Asks the system dialog; the web preview has the browser's own confirm. */
function confirmFirst(title: string, message: string, destructive: boolean, onConfirm: () => void) {
  if (Platform.OS === 'web') {
    if (globalThis.confirm?.(`${title}\n\n${message}`)) onConfirm();
    return;
  }
  Alert.alert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Confirmar', style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/** A button that runs one server request at a time and shows its failure below it. */
export function Action({ label, run, confirm, secondary, destructive, disabled }: ActionProps) {
  // The lock is a ref because it changes at once: two presses before the next render would both
  // still read `busy` as false.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const start = useCallback(async () => {
    // Checked again here, since `press` tested the lock before the dialog opened and another run
    // may have begun by the time it is confirmed.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await run();
    } catch (failure) {
      // A plain Error without a message becomes "Error" through String(), so the alert still has
      // text to show.
      setError(failure instanceof Error && failure.message ? failure.message : String(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [run]);

  const press = () => {
    if (running.current) return;
    if (confirm) confirmFirst(label, confirm, Boolean(destructive), () => void start());
    else void start();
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
