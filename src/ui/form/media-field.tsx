/*
 * Offers two ways to set one media address: typing a link, which goes to onChange as it is edited,
 * or uploading a file, whose address replaces the text when the upload ends. The address lives
 * with the parent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';

import { failureText } from './failure';
import { FieldError } from './field-error';
import { TextBox } from './text-box';
import { pickMediaFile, uploadMedia } from './upload';

export interface MediaFieldProps {
  value: unknown;
  onChange: (address: string) => void;
}

/** A link to a video service typed in, or an audio or video file of one's own uploaded. */
export function MediaField({ value, onChange }: MediaFieldProps) {
  // A stored value of another type is shown as text, so 12 appears as '12'.
  const address = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const upload = async () => {
    if (running.current) return;
    setError('');
    let started = false;
    try {
      // Since nothing is locked while picking, two pickers can overlap; the check after this wait
      // lets the first accepted file upload and drops the other.
      const picked = await pickMediaFile();
      // Busy only once a file is accepted, not while the picker is open.
      if (!picked || running.current) return;
      started = running.current = true;
      setBusy(true);
      onChange(await uploadMedia(picked));
    } catch (failure) {
      setError(failureText(failure, 'No se pudo subir el archivo.'));
    } finally {
      // Early returns pass through here too, so only the call that took the lock may release it.
      if (started) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  return (
    <View style={styles.box}>
      <TextBox
        label="Enlace al archivo o video"
        placeholder="Archivo propio o enlace YouTube/Twitch"
        value={address}
        onChange={onChange}
        autoCapitalize="none"
      />
      <Button secondary label="Subir audio o video" loading={busy} onPress={() => void upload()} />
      <FieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
