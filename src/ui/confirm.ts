import { Alert, Platform } from 'react-native';

export interface ConfirmRequest {
  /** Texts already in the shown language. */
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  destructive?: boolean;
  onConfirm: () => void;
}

/**
 * Asks before a far-reaching command: the system dialog on the phone, with the cancel button
 * first; the browser's own confirm in the web preview. Only the confirm button runs it.
 */
export function askToConfirm({ title, message, cancel, confirm, destructive, onConfirm }: ConfirmRequest): void {
  if (Platform.OS === 'web') {
    if (globalThis.confirm?.(`${title}\n\n${message}`)) onConfirm();
    return;
  }
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: confirm, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
