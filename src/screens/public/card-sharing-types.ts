import type { View } from 'react-native';

/** What the card shows, for a platform that draws the picture itself rather than capturing the view. */
export interface CardFace {
  /** The photo's address, or the mascot's asset when she has none. */
  photo: string | number;
  name: string;
  /** The position, " · " and the team's name. */
  line: string;
  /** The team's colour as the record gives it. */
  color?: string;
}

/** The two platform services the player card needs: a view-to-PNG capture and a file share sheet. */
export interface CardSharing {
  /** Whether files can be handed to the system's share sheet (or, in a browser, downloaded) here. */
  available: () => Promise<boolean>;
  /** Captures exactly the view as a PNG file and gives the file's address. */
  capture: (view: View, face: CardFace) => Promise<string>;
  /** Opens the share sheet for a PNG file; settles when the sheet closes. */
  open: (file: string, title: string) => Promise<void>;
}
