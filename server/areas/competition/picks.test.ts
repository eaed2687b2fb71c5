/*
 * Runs `validatePicks` on Swiss and elimination phases and on malformed maps, comparing either the
 * picks it returns or the messages it refuses them with. `fieldsOf` turns a refusal into its map
 * of field to messages, so a test states exactly which picks fail and why. The phases are built by
 * the shared helpers with teams numbered from 11, and match ids are read from the built matches
 * rather than written out.
 */
import { validatePicks, type PickPhase } from './picks';
import { CompetitionRuleError } from './rule-error';
import { at, startPhase, teamsOf } from './test-phases';

/**
 * Gives the messages of a refusal with status 422. Any other error is thrown on, so a crash inside
 * the check cannot pass for a refusal.
 */
function fieldsOf(run: () => unknown): Record<string, string[]> {
  try {
    run();
  } catch (error) {
    if (error instanceof CompetitionRuleError && error.status === 422) return error.fields;
    throw error;
  }
  // Reached only when `run` returns normally; it makes a wrongly accepted map fail with a clear
  // message.
  throw new Error('the picks were accepted');
}

describe('validatePicks in a Swiss phase', () => {
  // Only team 12 has a name, so the messages show both the name and the "Equipo 14" fallback.
  const phase: PickPhase = {
    type: 'swiss_stage',
    team_ids: teamsOf(4),
    matches: startPhase('swiss_stage', teamsOf(4)),
    teams: [{ id: 12, name: 'Zelvanas Rosa' }],
  };

  // Team 14 has no pick and the empty map has none at all: a partial prediction is valid.
  it('keeps team ids mapped to the six records, any number of them', () => {
    const picks = { 11: '3-0', 12: '0-3', 13: '2-3' };
    expect(validatePicks(phase, picks)).toEqual(picks);
    expect(validatePicks(phase, {})).toEqual({});
  });

  // Four picks for four teams stay within the count limit, so each one is checked by itself. The
  // key "013" is refused although it would convert to 13, a real participant, because ids must be
  // plain digits.
  it('refuses, pick by pick, teams outside the phase and records outside the six', () => {
    expect(fieldsOf(() => validatePicks(phase, { 12: '4-0', 14: 3, 99: '3-0', '013': '3-0' }))).toEqual({
      'picks.12': ['Zelvanas Rosa: elige uno de los récords 3-0, 3-1, 3-2, 2-3, 1-3 o 0-3.'],
      'picks.14': ['Equipo 14: elige uno de los récords 3-0, 3-1, 3-2, 2-3, 1-3 o 0-3.'],
      'picks.99': ['Una predicción nombra un equipo que no participa en esta fase.'],
      'picks.013': ['Una predicción nombra un equipo que no participa en esta fase.'],
    });
  });
});

describe('validatePicks in an elimination phase', () => {
  // Four teams, single elimination: 11 v 14 and 12 v 13, then the final.
  const matches = startPhase('single', teamsOf(4));
  const phase: PickPhase = { type: 'single', team_ids: teamsOf(4), matches };
  // Positions count from 0 while the labels in the messages count from 1, so position 0 is
  // "Partida 1".
  const [semiA, semiB, final] = [at(matches, 'winners', 1, 0), at(matches, 'winners', 1, 1), at(matches, 'winners', 2, 0)];

  // The final's pick holds because 14 is also picked in the first semi-final. Ids sent as text are
  // converted before the walk, so both forms are stored as numbers.
  it('keeps picks for teams that the other picks bring to the match, as numbers', () => {
    expect(validatePicks(phase, { [semiA.id]: 14, [semiB.id]: '12', [final.id]: '14' })).toEqual({
      [semiA.id]: 14,
      [semiB.id]: 12,
      [final.id]: 14,
    });
  });

  // With 14 picked in the semi-final, 11 never reaches the final. The final is not decided either,
  // so the message is the one about the other picks and not the one for a bye.
  it('refuses a winner that the other picks do not bring to the match', () => {
    expect(fieldsOf(() => validatePicks(phase, { [semiA.id]: 14, [final.id]: 11 }))).toEqual({
      [`picks.${final.id}`]: [
        'Cuadro superior · Ronda 2 · Partida 1: el equipo elegido no llega a esta partida con tus otras predicciones.',
      ],
    });
    // Nothing picked for the other semi-final: its winner is unknown, so no final pick stands.
    expect(Object.keys(fieldsOf(() => validatePicks(phase, { [semiA.id]: 14, [final.id]: 14 })))).toEqual([
      `picks.${final.id}`,
    ]);
  });

  // The walk completes a bye with fewer than two teams in it, and that combination selects this
  // message.
  it('refuses a pick for a bye, which advances by itself', () => {
    const five = startPhase('double', teamsOf(5));
    const bye = at(five, 'winners', 1, 0);
    expect(fieldsOf(() => validatePicks({ type: 'double', team_ids: teamsOf(5), matches: five }, { [bye.id]: 11 }))).toEqual({
      [`picks.${bye.id}`]: ['Cuadro superior · Ronda 1 · Partida 1 no lleva predicción: se decide sin jugarse.'],
    });
  });

  const elsewhere = 'Una predicción nombra una partida que no pertenece a esta fase.';
  const noTeam = 'Cuadro superior · Ronda 1 · Partida 1: la predicción no nombra un equipo.';
  // These rows fail on the form of the key or value, before the bracket is walked. The key with a
  // leading zero would convert to a real match id, so only the digit pattern stops it.
  it.each([
    ['a match of another phase', { 9999: 11 }, 'picks.9999', elsewhere],
    ['a key that is not plain digits', { [`0${semiA.id}`]: 11 }, `picks.0${semiA.id}`, elsewhere],
    ['a value that is not a team id', { [semiA.id]: 'once' }, `picks.${semiA.id}`, noTeam],
    ['a fractional team id', { [semiA.id]: 11.5 }, `picks.${semiA.id}`, noTeam],
  ])('refuses %s', (_name, picks, field, message) => {
    expect(fieldsOf(() => validatePicks(phase, picks))).toEqual({ [field]: [message] });
  });
});

describe('validatePicks on the map itself', () => {
  // Two teams make a single match, so a map of two picks is already over the limit, whatever its
  // keys are.
  const single: PickPhase = { type: 'single', team_ids: teamsOf(2), matches: startPhase('single', teamsOf(2)) };

  // Each case is refused before single picks are read, so the message sits under "picks" alone.
  // The phase type is checked first, which is why a hand-placed phase refuses even an empty map.
  it.each([
    ['a list', single, [11], 'Las predicciones no tienen el formato esperado.'],
    ['null', single, null, 'Las predicciones no tienen el formato esperado.'],
    ['text', single, '{}', 'Las predicciones no tienen el formato esperado.'],
    ['more picks than matches', single, { 1: 11, 2: 12 }, 'Hay más predicciones que partidas en esta fase.'],
    ['a hand-placed phase', { ...single, type: 'manual' as const }, {}, 'Esta fase no admite predicciones.'],
  ])('refuses %s', (_name, phase, picks, message) => {
    expect(fieldsOf(() => validatePicks(phase, picks))).toEqual({ picks: [message] });
  });
});
