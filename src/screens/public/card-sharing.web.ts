import type { CardSharing } from './card-sharing-types';

// A browser cannot hand a captured file to a share sheet: the web preview reports file
// sharing as unavailable, so nothing is ever captured there.
export const cardSharing: CardSharing = {
  available: async () => false,
  capture: async () => {
    throw new Error('Compartir archivos no está disponible en este dispositivo.');
  },
  open: async () => {
    throw new Error('Compartir archivos no está disponible en este dispositivo.');
  },
};
