/*
 * Captures a view into a temporary PNG file and hands such a file to the system's share sheet.
 */
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { CardSharing } from './card-sharing-types';

export const cardSharing: CardSharing = {
  available: () => Sharing.isAvailableAsync(),
  capture: (view) => captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' }),
  // Android uses the MIME type and dialog title, iOS the UTI.
  open: (file, title) => Sharing.shareAsync(file, { mimeType: 'image/png', dialogTitle: title, UTI: 'public.png' }),
};
