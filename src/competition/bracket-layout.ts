// A phase drawn as a bracket: its rounds side by side, lane by lane, every match numbered, each
// empty slot naming where its team comes from, and the winner of every decided match. Matches
// that no team can reach (decided at creation without teams, an unneeded reset final) are left
// out. Pure: it reads the wiring the server sent and changes nothing.
import type { Lane, Match, Slot } from './bracket';
import { matchGroups } from './match-groups';
import { fillTemplate, isBye, sideA, sideB, winnerOf } from './match-summary';

/** What an empty slot waits for. */
export type SlotHint =
  | { kind: 'winner' | 'loser'; from: number }
  /** A bye: the slot stays empty and its opponent goes on without playing. */
  | { kind: 'bye' }
  /** The reset final: played only when the lower bracket's team wins the grand final. */
  | { kind: 'if-needed' };

export interface BracketCard {
  match: Match;
  /** The match's number in the phase, from 1, in the order the bracket is read. */
  number: number;
  hints: Partial<Record<Slot, SlotHint>>;
  /** The slot that went on: the better score of a finished series, or the one team of a bye. */
  winner: Slot | null;
}

export interface BracketColumn {
  key: string;
  lane: Lane;
  round: number;
  cards: BracketCard[];
}

/** A lane's rounds, side by side; the grand final and the reset final share one. */
export interface BracketBand {
  key: string;
  columns: BracketColumn[];
}

/** A match no team will ever play: cancelled without anyone in it. */
export const unreachable = (match: Match): boolean => match.status === 'cancelled' && !sideA(match) && !sideB(match);

const bandOf = (lane: Lane): string => (lane === 'grand_final' || lane === 'reset_final' ? 'finals' : lane);

export function bracketLayout(matches: readonly Match[]): BracketBand[] {
  const shown = matches.filter((match) => !unreachable(match));
  const groups = matchGroups(shown);

  const numbers = new Map<number, number>();
  for (const group of groups) for (const match of group.matches) numbers.set(match.id, numbers.size + 1);

  // Who sends a team to each slot: the winner or the loser of another match.
  const feeders = new Map<string, SlotHint>();
  for (const match of matches) {
    const from = numbers.get(match.id);
    if (from === undefined) continue;
    if (match.next_match_id !== null && match.next_slot) feeders.set(`${match.next_match_id}:${match.next_slot}`, { kind: 'winner', from });
    if (match.loser_match_id !== null && match.loser_slot) feeders.set(`${match.loser_match_id}:${match.loser_slot}`, { kind: 'loser', from });
  }

  const hintFor = (match: Match, slot: Slot): SlotHint | undefined => {
    if (slot === 'a' ? sideA(match) : sideB(match)) return undefined;
    if (isBye(match)) return { kind: 'bye' };
    const feeder = feeders.get(`${match.id}:${slot}`);
    if (feeder) return feeder;
    return match.lane === 'reset_final' ? { kind: 'if-needed' } : undefined;
  };

  const bands: BracketBand[] = [];
  const byKey = new Map<string, BracketBand>();
  for (const group of groups) {
    const key = bandOf(group.lane);
    let band = byKey.get(key);
    if (!band) {
      band = { key, columns: [] };
      byKey.set(key, band);
      bands.push(band);
    }
    band.columns.push({
      key: `${group.lane}:${group.round}`,
      lane: group.lane,
      round: group.round,
      cards: group.matches.map((match) => {
        const hints: Partial<Record<Slot, SlotHint>> = {};
        for (const slot of ['a', 'b'] as const) {
          const hint = hintFor(match, slot);
          if (hint) hints[slot] = hint;
        }
        return { match, number: numbers.get(match.id) as number, hints, winner: winnerOf(match) };
      }),
    });
  }
  return bands;
}

/** How an empty slot reads, in the shown language: "Ganadora de la partida 3", "Pase directo"… */
export function hintLabel(hint: SlotHint, t: (text: string) => string): string {
  switch (hint.kind) {
    case 'winner':
      return fillTemplate(t('Ganadora de la partida {n}'), { n: hint.from });
    case 'loser':
      return fillTemplate(t('Perdedora de la partida {n}'), { n: hint.from });
    case 'bye':
      return t('Pase directo');
    default:
      return t('Si hace falta');
  }
}
