// Fixtures of the competition area for the server's tests: a competition with its teams and
// one phase, its prediction window, and results written straight through the rules.
import type { FastifyInstance } from 'fastify';

import { advanceByes, recordResult, resolvePhase, type MatchState } from '../areas/competition/results';
import { createPhase, phaseStore, readPhase, type StoredPhase } from '../areas/competition/phase-store';
import { pairNextRound } from '../areas/competition/swiss';
import type { AccessCompetitionSetup } from '../core/access-table';
import { createTeam, createTournament } from './fixtures';

/** What a test asks of a competition: its teams, its format and how far it is played. */
export type CompetitionSetup = AccessCompetitionSetup;

export interface CompetitionFixture {
  tournamentId: number;
  phaseId: number;
  teamIds: number[];
  /** The phase as stored after the setup. */
  phase: () => StoredPhase;
}

let sequence = 0;

/** The open matches with two teams, in list order. */
export function openMatches(phase: StoredPhase) {
  const states = resolvePhase(phase.matches);
  return phase.matches.filter((match) => {
    const state = states.get(match.id) as MatchState;
    return state.ready && !state.decided && match.team_a_id !== null && match.team_b_id !== null;
  });
}

/** Slot a wins, by the least games the series allows. */
export function winA(app: FastifyInstance, phaseId: number, matchId: number) {
  const phase = readPhase(app.db, phaseId) as StoredPhase;
  const match = phase.matches.find((candidate) => candidate.id === matchId);
  const needed = ((match?.best_of ?? 1) + 1) / 2;
  phaseStore(app.db).applyUpdates(recordResult(phase.matches, matchId, { score_a: needed, score_b: 0 }));
}

/** A competition with teams of its own and one phase of the given format. */
export function createCompetition(app: FastifyInstance, setup: CompetitionSetup = {}): CompetitionFixture {
  sequence += 1;
  const { id: tournamentId } = createTournament(app, { slug: `competencia-${sequence}`, name: `Competencia ${sequence}` });
  const teamIds = Array.from(
    { length: setup.teams ?? 4 },
    (_, index) => createTeam(app, { slug: `participante-${sequence}-${index + 1}`, name: `Equipo ${sequence}-${index + 1}` }).id,
  );
  const stored = createPhase(
    app.db,
    {
      tournament_id: tournamentId,
      name: 'Fase de prueba',
      type: setup.type ?? 'single',
      best_of: setup.bestOf ?? 1,
      team_ids: teamIds,
    },
    app.clock(),
  );
  const queries = phaseStore(app.db);
  if (setup.closesAt) queries.setWindow(stored.id, true, setup.closesAt);
  const phase = () => readPhase(app.db, stored.id) as StoredPhase;
  const swiss = stored.type === 'swiss' || stored.type === 'swiss_stage';

  if (swiss) {
    for (let round = 0; round < (setup.played ?? 0); round += 1) {
      if (round > 0) addSwissRound(app, stored.id);
      for (const match of openMatches(phase())) winA(app, stored.id, match.id);
    }
    if (setup.nextRound) addSwissRound(app, stored.id);
  } else {
    for (let count = 0; count < (setup.played ?? 0); count += 1) {
      const [next] = openMatches(phase());
      if (!next) break;
      winA(app, stored.id, next.id);
    }
  }
  return { tournamentId, phaseId: stored.id, teamIds, phase };
}

/** Pairs and stores the next Swiss round, as the command does. */
export function addSwissRound(app: FastifyInstance, phaseId: number) {
  const phase = readPhase(app.db, phaseId) as StoredPhase;
  const { round, pairings } = pairNextRound(phase.team_ids, phase.matches);
  const queries = phaseStore(app.db);
  queries.addSwissRound(phaseId, round, pairings, phase.best_of);
  queries.applyUpdates(advanceByes((readPhase(app.db, phaseId) as StoredPhase).matches));
}
