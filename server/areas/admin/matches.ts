// Matches outside the generated phases: scrims, show matches and other independent matches,
// and matches of a competition that has no phase for them (kept in its "manual" phase). The
// matches of generated phases belong to their bracket's wiring and are run from the competition.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { DoneAnswer, MatchParticipantsBody, type MatchParticipantsBody as Body } from '@contract/admin';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import type { Database } from '../../core/db';
import { HttpError, invalid, notFound } from '../../core/errors';

export const MATCH_TEXTS = {
  notFound: 'No encontramos esta partida.',
  noTeam: 'El equipo elegido no existe.',
  sameTeam: 'Elige dos equipos distintos.',
  noTournament: 'El torneo elegido no existe.',
  inPhase: 'Esta partida pertenece a una fase del cuadro; se gestiona desde la competencia.',
  manualPhase: 'Partidas',
} as const;

interface MatchRow {
  id: number;
  bracket_id: number | null;
  /**
   * Null when the match has no bracket: the LEFT JOIN keeps the match and leaves the type empty.
   * editable relies on this to let independent matches through.
   */
  bracket_type: string | null;
  position: number;
  team_a_id: number | null;
  team_b_id: number | null;
  opponent_name: string;
}

/**
 * Prepares the statements once for all the routes. nextPosition compares with IS rather than =,
 * because = never matches NULL in SQL; matches without a competition thus form one list of their
 * own. In a list holding positions 0, 1 and 4 the next is 5, and in an empty one MAX gives NULL
 * and COALESCE turns it into 0. Its lane and round conditions must stay equal to the values insert
 * writes, or new matches would be numbered against another list.
 */
function matchQueries(db: Database) {
  return {
    match: db.prepare<[number], MatchRow>(
      `SELECT m.id, m.bracket_id, b.type AS bracket_type, m.position, m.team_a_id, m.team_b_id, m.opponent_name
         FROM matches m LEFT JOIN brackets b ON b.id = m.bracket_id WHERE m.id = ?`,
    ),
    team: db.prepare<[number], { name: string }>('SELECT name FROM teams WHERE id = ?'),
    tournament: db.prepare<[number], { name: string }>('SELECT name FROM tournaments WHERE id = ?'),
    manualPhase: db.prepare<[number], { id: number }>(
      "SELECT id FROM brackets WHERE tournament_id = ? AND type = 'manual' ORDER BY id LIMIT 1",
    ),
    insertManualPhase: db.prepare(
      "INSERT INTO brackets (tournament_id, name, type, best_of, created_at) VALUES (?, ?, 'manual', 1, ?)",
    ),
    nextPosition: db.prepare<[number | null], { next: number }>(
      `SELECT COALESCE(MAX(position) + 1, 0) AS next FROM matches
        WHERE bracket_id IS ? AND lane = 'manual' AND round = 1`,
    ),
    insert: db.prepare(
      `INSERT INTO matches (bracket_id, lane, round, position, team_a_id, team_b_id, opponent_name, opponent_logo,
         status, best_of, starts_at, vod_url, match_type, notes)
       VALUES (@bracket_id, 'manual', 1, @position, @team_a_id, @team_b_id, @opponent_name, @opponent_logo,
         @status, @best_of, @starts_at, @vod_url, @match_type, @notes)`,
    ),
    update: db.prepare(
      `UPDATE matches SET bracket_id = @bracket_id, position = @position, team_a_id = @team_a_id,
         team_b_id = @team_b_id, opponent_name = @opponent_name, opponent_logo = @opponent_logo, status = @status,
         best_of = @best_of, starts_at = @starts_at, vod_url = @vod_url, match_type = @match_type, notes = @notes
       WHERE id = @id`,
    ),
    remove: db.prepare('DELETE FROM matches WHERE id = ?'),
  };
}

export const adminMatchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const matches = matchQueries(db);

  /** The match's columns from a body, its teams and competition checked. */
  function columns(body: Body) {
    // Errors are gathered by field and thrown together, so one answer can report an unknown team
    // and an unknown competition at once.
    const errors: Record<string, string[]> = {};
    const teamA = matches.team.get(body.team_a_id);
    if (!teamA) errors.team_a_id = [MATCH_TEXTS.noTeam];
    // A missing team_b_id and a null one mean the same: the opponent is no registered team, and
    // may be given as free text or left open.
    const teamBId = body.team_b_id ?? null;
    const teamB = teamBId === null ? undefined : matches.team.get(teamBId);
    // The two messages exclude each other: an unknown second team is reported as such, and only a
    // known one is compared with the first.
    if (teamBId !== null && !teamB) errors.team_b_id = [MATCH_TEXTS.noTeam];
    else if (teamBId !== null && teamBId === body.team_a_id) errors.team_b_id = [MATCH_TEXTS.sameTeam];
    const tournamentId = body.tournament_id ?? null;
    if (tournamentId !== null && !matches.tournament.get(tournamentId)) errors.tournament_id = [MATCH_TEXTS.noTournament];
    if (Object.keys(errors).length) throw invalid(errors);
    // A registered second team wins over typed text. With team_b_id 7 and a typed opponent name,
    // the name and logo are stored empty, so a row never holds two answers to who the opponent is.
    // Without a team, a blank name becomes empty and the label reads "Por definir".
    const opponent = teamBId === null ? (body.opponent_name ?? '').trim() : '';
    return {
      tournamentId,
      label: `${teamA?.name ?? ''} vs ${teamB?.name ?? (opponent || 'Por definir')}`,
      teamName: teamA?.name ?? null,
      values: {
        team_a_id: body.team_a_id,
        team_b_id: teamBId,
        opponent_name: opponent,
        opponent_logo: teamBId === null ? (body.opponent_logo ?? '').trim() : '',
        status: body.status ?? 'ready',
        best_of: body.best_of ?? 1,
        starts_at: body.starts_at,
        vod_url: (body.vod_url ?? '').trim(),
        match_type: body.match_type ?? 'scrim',
        notes: (body.notes ?? '').trim(),
      },
    };
  }

  /** The phase a match of the competition goes into: its manual phase, made when missing. */
  function phaseFor(tournamentId: number | null): number | null {
    // Null means an independent match, which is stored with no bracket at all.
    if (tournamentId === null) return null;
    // Should a competition have several manual phases, the one with the lowest id is used, so its
    // matches keep landing in the same place.
    const existing = matches.manualPhase.get(tournamentId);
    if (existing) return existing.id;
    // This may write, so both callers run it inside their transaction: if a later step throws, the
    // new phase is undone with it and no empty one stays behind. SQLite's row id can arrive as a
    // number or a bigint, hence the conversion.
    return Number(
      matches.insertManualPhase.run(tournamentId, MATCH_TEXTS.manualPhase, app.clock().toISOString()).lastInsertRowid,
    );
  }

  // The gate for changing or deleting a match: 404 when it does not exist, 409 when its bracket
  // has any type but "manual". A match with no bracket passes.
  function editable(id: number): MatchRow {
    const match = matches.match.get(id);
    if (!match) throw notFound(MATCH_TEXTS.notFound);
    if (match.bracket_type !== null && match.bracket_type !== 'manual') throw new HttpError(409, MATCH_TEXTS.inPhase);
    return match;
  }

  app.post(
    '/admin/matches',
    { schema: { body: MatchParticipantsBody, response: { 201: DoneAnswer } } },
    async (request, reply) => {
      requireAdmin(request);
      // The order matters: columns checks the body before phaseFor may create a phase, the phase
      // must be known before a position can be chosen in it, and the history entry needs the id
      // the insert returns. The transaction hands that id back for the answer.
      const id = db.transaction(() => {
        const { tournamentId, label, teamName, values } = columns(request.body);
        const bracketId = phaseFor(tournamentId);
        // Read in the same transaction as the insert, so no other match can take this position in
        // between.
        const position = matches.nextPosition.get(bracketId)?.next ?? 0;
        const created = Number(matches.insert.run({ ...values, bracket_id: bracketId, position }).lastInsertRowid);
        recordAudit(request, {
          action: 'Programó la partida',
          subject: 'partida',
          subjectId: created,
          description: `${label} (#${created}) · ${values.starts_at}`,
          teamName,
        });
        return created;
      })();
      return reply.code(201).send({ data: { id } });
    },
  );

  app.put(
    '/admin/matches/:id',
    { schema: { params: IdParams, body: MatchParticipantsBody, response: { 200: DoneAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      db.transaction(() => {
        // Checked before the body, so a match of a generated phase is refused whatever was sent.
        // The row also gives the bracket and position to compare with below.
        const before = editable(id);
        const { tournamentId, label, teamName, values } = columns(request.body);
        // The body describes the whole match: one without tournament_id takes the match out of its
        // competition, and an omitted optional field goes back to its default, such as a best_of
        // of 1. A match at position 2 keeps it while its bracket stays the same; moved to a list
        // whose last position is 4, it gets 5.
        const bracketId = phaseFor(tournamentId);
        // A match that moves to another competition goes to the end of its list there.
        const position =
          bracketId === before.bracket_id ? before.position : (matches.nextPosition.get(bracketId)?.next ?? 0);
        matches.update.run({ ...values, bracket_id: bracketId, position, id });
        recordAudit(request, {
          action: 'Editó los participantes de la partida',
          subject: 'partida',
          subjectId: id,
          description: `${label} (#${id}) · ${values.starts_at}`,
          teamName,
        });
      })();
      return { data: { id } };
    },
  );

  app.delete('/admin/matches/:id', { schema: { params: IdParams } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    db.transaction(() => {
      // The row is kept in memory because the description is written after the deletion. It holds
      // team ids rather than names, so the names are looked up separately, and an absent second
      // team falls back to the typed opponent.
      const before = editable(id);
      const teamA = before.team_a_id === null ? undefined : matches.team.get(before.team_a_id);
      const teamB = before.team_b_id === null ? undefined : matches.team.get(before.team_b_id);
      matches.remove.run(id);
      recordAudit(request, {
        action: 'Eliminó la partida',
        subject: 'partida',
        subjectId: id,
        description: `${teamA?.name ?? 'Por definir'} vs ${teamB?.name ?? (before.opponent_name || 'Por definir')} (#${id})`,
        teamName: teamA?.name ?? null,
      });
    })();
    return reply.code(204).send();
  });
};
