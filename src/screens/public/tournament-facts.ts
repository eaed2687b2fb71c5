// The lines of a tournament's facts card. Each line is a list of pieces, so that a fixed
// label and the value after it are looked up apart when the app is in English.
import { dateLabel, type DateLanguage } from '@/ui/labels';

import type { Tournament } from './catalog';

export interface FactLine {
  key: string;
  pieces: string[];
  bold?: boolean;
  muted?: boolean;
}

const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** The first two lines always; every other line only when its field has a value (a capacity of 0 has none). */
export function tournamentFacts(tournament: Tournament, language: DateLanguage = 'es'): FactLine[] {
  const lines: FactLine[] = [
    { key: 'date', pieces: [dateLabel(tournament.eventAt || tournament.date, language)], bold: true },
    { key: 'format', pieces: [tournament.format ?? ''], muted: true },
  ];
  // One piece, so that "16 equipos" is looked up as a whole.
  if (filled(tournament.capacity)) lines.push({ key: 'capacity', pieces: [`${tournament.capacity} equipos`] });
  if (filled(tournament.organizer)) lines.push({ key: 'organizer', pieces: ['Organiza: ', tournament.organizer] });
  const place = [tournament.game, tournament.region].filter(filled);
  if (place.length) lines.push({ key: 'place', pieces: [place.join(' · ')], muted: true });
  if (filled(tournament.prizepool)) lines.push({ key: 'prizes', pieces: ['Premios: ', tournament.prizepool] });
  if (filled(tournament.registrationOpensAt)) {
    lines.push({ key: 'opens', pieces: ['Apertura: ', dateLabel(tournament.registrationOpensAt, language)] });
  }
  const closes = tournament.registrationClosesAt || tournament.registrationCloses;
  if (filled(closes)) lines.push({ key: 'closes', pieces: ['Cierre: ', dateLabel(closes, language)] });
  return lines;
}
