// How a match is named and read out: the two slots' names, its score and the one sentence a
// screen reader hears for the whole card. Pure, so lists and tests share it.
import { dateLabel, statusLabel, type DateLanguage } from '@/ui/labels';

import { laneLabel, type Match, type MatchStat, type Slot, type TeamRef } from './bracket';

const UNDECIDED = 'Por definir';
/** Shown for a side without a score. */
export const NO_SCORE = '—';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

function listedName(teams: readonly TeamRef[], id: number | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  return teams.find((team) => team.id === id)?.name;
}

export type SlotMatch = Pick<Match, 'team_a_id' | 'team_b_id' | 'team_a' | 'team_b' | 'opponent_name'>;

/** What an empty slot reads instead of "Por definir", in the shown language. */
export type Placeholders = Partial<Record<Slot, string>>;

/**
 * The names of slot a and slot b: the embedded team's name, else the listed team's, else (for
 * slot b) the external opponent's, else the slot's placeholder, else "Por definir".
 */
export function slotNames(
  match: SlotMatch,
  teams: readonly TeamRef[] = [],
  placeholders: Placeholders = {},
): { a: string; b: string } {
  const a = [match.team_a?.name, listedName(teams, match.team_a_id), placeholders.a].find(filled) ?? UNDECIDED;
  const b =
    [match.team_b?.name, listedName(teams, match.team_b_id), match.opponent_name, placeholders.b].find(filled) ??
    UNDECIDED;
  return { a, b };
}

/** Slot a holds a registered team. */
export const sideA = (match: Pick<Match, 'team_a_id'>) => match.team_a_id !== null && match.team_a_id !== undefined;
/** Slot b holds a registered team or an external opponent. */
export const sideB = (match: Pick<Match, 'team_b_id' | 'opponent_name'>) =>
  (match.team_b_id !== null && match.team_b_id !== undefined) || filled(match.opponent_name);

/** Finished with only one side: its team went on without playing. */
export const isBye = (match: SlotMatch & Pick<Match, 'status'>): boolean =>
  match.status === 'finished' && sideA(match) !== sideB(match);

/** The slot that went on: the better score of a finished series, or the one side of a bye. */
export function winnerOf(match: SlotMatch & Pick<Match, 'status' | 'score_a' | 'score_b'>): Slot | null {
  if (match.status !== 'finished') return null;
  if (isBye(match)) return sideA(match) ? 'a' : 'b';
  const { score_a: a, score_b: b } = match;
  if (typeof a !== 'number' || typeof b !== 'number' || a === b) return null;
  return a > b ? 'a' : 'b';
}

export const scoreText = (score: number | null | undefined): string =>
  score === null || score === undefined ? NO_SCORE : String(score);

/** Puts values into a looked-up template: "{a} contra {b}" with a and b. */
export function fillTemplate(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

export type SentenceMatch = SlotMatch & Pick<Match, 'score_a' | 'score_b' | 'status' | 'best_of' | 'starts_at'>;

/**
 * The card in one sentence, in the shown language: both teams, the score, the status, the
 * series length and the start ("ZQ Aurora contra ZQ Brasa, marcador 2 a 1, Finalizado, al
 * mejor de 3, 1 mar 2025, 18:00").
 */
export function matchSentence(
  match: SentenceMatch,
  teams: readonly TeamRef[],
  t: (text: string) => string,
  { number, placeholders, language = 'es' }: { number?: number; placeholders?: Placeholders; language?: DateLanguage } = {},
): string {
  const names = slotNames(match, teams, placeholders);
  const winner = winnerOf(match);
  // A team's own name stays as it is; only the placeholder is looked up.
  const shown = (name: string) => (name === UNDECIDED ? t(name) : name);
  const noScore =
    (match.score_a === null || match.score_a === undefined) && (match.score_b === null || match.score_b === undefined);
  const parts = [
    number === undefined ? '' : fillTemplate(t('Partida {n}'), { n: number }),
    fillTemplate(t('{a} contra {b}'), { a: shown(names.a), b: shown(names.b) }),
    noScore
      ? t('sin marcador')
      : fillTemplate(t('marcador {score_a} a {score_b}'), {
          score_a: scoreText(match.score_a),
          score_b: scoreText(match.score_b),
        }),
    t(statusLabel(match.status)),
    fillTemplate(t('al mejor de {n}'), { n: match.best_of }),
    t(dateLabel(match.starts_at, language)),
    winner && !isBye(match) ? fillTemplate(t('ganó {team}'), { team: names[winner] }) : '',
  ];
  return parts.filter(Boolean).join(', ');
}

/** The name shown for a statistics line: the first of player, name and nickname that is not empty. */
export function statName(line: Pick<MatchStat, 'player' | 'name' | 'nickname'>): string {
  return [line.player, line.name, line.nickname].find(filled) ?? '';
}

/** A figure of a statistics line; a missing one is 0. */
export const figure = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A lane and round in the shown language: "Cuadro superior · Ronda 2". */
export const roundLabel = (lane: string, round: number, t: (text: string) => string): string =>
  `${t(laneLabel(lane))} · ${t('Ronda')} ${round}`;

/** A match's place in the shown language: "Cuadro superior · Ronda 2 · Partida 3" (positions count from 1). */
export const matchPlaceLabel = (
  match: Pick<Match, 'lane' | 'round' | 'position'>,
  t: (text: string) => string,
): string => `${roundLabel(match.lane, match.round, t)} · ${t('Partida')} ${match.position + 1}`;
