// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const contentTexts: Record<string, string> = {
  'Pega un enlace válido de YouTube.': 'Paste a valid YouTube link.',
  'Reproducir video': 'Play video',
  'Escuchar audio': 'Listen to audio',
  'Pausar audio': 'Pause audio',
};
