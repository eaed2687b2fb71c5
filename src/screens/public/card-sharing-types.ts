import type { View } from 'react-native';

/** The two platform services the player card needs: a view-to-PNG capture and a file share sheet. */
export interface CardSharing {
  /** Whether files can be handed to the system's share sheet on this device. */
  available: () => Promise<boolean>;
  /** Captures exactly the view as a PNG file and gives the file's address. */
  capture: (view: View) => Promise<string>;
  /** Opens the share sheet for a PNG file; settles when the sheet closes. */
  open: (file: string, title: string) => Promise<void>;
}
