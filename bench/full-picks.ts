// Predictions that fill a whole elimination phase, for the benchmarks that need a complete set.
import { predictionPath } from '@/competition/prediction-path';

type Phase = Parameters<typeof predictionPath>[0] & { matches: readonly { id: number; lane: string }[] };

/**
 * A pick for every match the picks reach, drawn from a fixed sequence so every run is alike;
 * the grand final goes to slot b, so that the reset final is played too.
 */
export function fullPicks(phase: Phase): Record<string, number> {
  let state = 7;
  const coin = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state < 1073741824;
  };
  let picks: Record<string, number> = {};
  for (;;) {
    const { choices, completed, valid } = predictionPath(phase, picks);
    const open = phase.matches.filter((match) => {
      const pair = choices[match.id];
      return pair?.a && pair.b && completed[match.id] === undefined;
    });
    if (!open.length) return picks;
    picks = { ...(valid as Record<string, number>) };
    for (const match of open) {
      const pair = choices[match.id];
      picks[match.id] = (match.lane !== 'grand_final' && coin() ? pair.a : pair.b) as number;
    }
  }
}
