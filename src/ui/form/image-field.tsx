/*
 * Lets the user pick a picture, uploads it through pickImage and hands the resulting address to
 * onChange. The address itself stays with the parent and returns as value; the component's own
 * state covers just the running upload and its error text.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { Picture } from '@/ui/picture';

import { failureText } from './failure';
import { FieldError } from './field-error';
import { pickImage } from './upload';

export interface ImageFieldProps {
  value: unknown;
  onChange: (address: string) => void;
  /** The field's label, for the preview's description. */
  label?: string;
}

/** A picture: its preview, the upload button and the remove button. */
export function ImageField({ value, onChange, label = 'Imagen' }: ImageFieldProps) {
  // A value that isn't a string counts as no picture, so the preview and the remove button are
  // left out.
  const address = typeof value === 'string' ? value : '';
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const choose = async () => {
    // The ref changes at once, while busy reaches the button at the next render, so a second quick
    // press stops here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const uploaded = await pickImage();
      // A cancelled pick yields nothing, and the current picture stays.
      if (uploaded) onChange(uploaded);
    } catch (failure) {
      setError(failureText(failure, 'No se pudo subir la imagen.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.box}>
      {address ? (
        <Picture uri={address} height={130} contain label={`Vista previa de ${label}`} />
      ) : null}
      <Button
        secondary
        label={address ? 'Cambiar imagen' : 'Seleccionar imagen'}
        loading={busy}
        onPress={() => void choose()}
      />
      {address ? <Button secondary label="Quitar imagen" onPress={() => onChange('')} /> : null}
      <FieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
