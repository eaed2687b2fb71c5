// Predictions that fill a whole elimination phase, for the benchmarks that need a complete set.
import type { PathMatch } from '@shared/prediction-path';

import { fillPicks } from '../server/areas/competition/picks';

/**
 * A pick for every match the picks reach, drawn from a fixed sequence so every run is alike;
 * the grand final goes to slot b, so that the reset final is played too.
 */
export function fullPicks(phase: { matches: readonly PathMatch[] }): Record<string, number> {
  let state = 7;
  const coin = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state < 1073741824;
  };
  return fillPicks(phase.matches, (match, pair) => (match.lane !== 'grand_final' && coin() ? pair.a : pair.b));
}
