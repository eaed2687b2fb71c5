/*
 * Draws a text box whose masking follows one local flag, with a button below it that flips the
 * flag and changes its own wording to match. The text itself stays with the parent, through the
 * value and the change callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';

import { TextBox } from './text-box';

/** A masked input with its own show and hide button. */
export function PasswordField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  // Starts as false, so a newly mounted field is masked.
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.box}>
      <TextBox
        label={label}
        value={value}
        onChange={onChange}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button
        secondary
        label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
        onPress={() => setVisible((shown) => !shown)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
