// Small fixtures for the team workspace's tests: teams ready to register, open competitions and
// registrations written straight to the database.
import type { FastifyInstance } from 'fastify';

import { createTeam, createTournament, NOW, type MemberFixture } from './fixtures';

let sequence = 0;
const next = () => {
  sequence += 1;
  return sequence;
};

/** Five starters (the first the captain), a substitute and an inactive member, all but the last with Wild Rift IDs. */
export const FULL_ROSTER: MemberFixture[] = [
  { name: 'Ana', role: 'TOP', captain: true },
  { name: 'Bea', role: 'JUNGLE' },
  { name: 'Cata', role: 'MID' },
  { name: 'Dani', role: 'ADC' },
  { name: 'Eli', role: 'SUPPORT' },
  { name: 'Fer', role: 'TOP', status: 'substitute' },
  { name: 'Gina', role: 'MID', status: 'inactive' },
];

export interface ReadyTeamOptions {
  owner?: number | null;
  managers?: number[];
  members?: MemberFixture[];
  kind?: 'official' | 'community';
  order?: number;
}

/** A team whose members have Wild Rift IDs (their name and "#LAT"); the full roster unless given. */
export function readyTeam(app: FastifyInstance, options: ReadyTeamOptions = {}): { id: number; members: number[] } {
  const number = next();
  const { id } = createTeam(app, {
    slug: `equipo-${number}`,
    name: `Equipo ${number}`,
    kind: options.kind ?? 'community',
    order: options.order ?? 0,
    owner: options.owner ?? null,
    members: options.members ?? FULL_ROSTER,
  });
  app.db.prepare("UPDATE team_members SET wild_rift_id = name || '#LAT' WHERE team_id = ?").run(id);
  for (const manager of options.managers ?? []) {
    app.db.prepare('INSERT OR IGNORE INTO team_managers (team_id, user_id) VALUES (?, ?)').run(id, manager);
  }
  const members = app.db
    .prepare('SELECT id FROM team_members WHERE team_id = ? ORDER BY sort_order, id')
    .pluck()
    .all(id) as number[];
  return { id, members };
}

const DAY = 86_400_000;
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();

/** A scheduled competition whose registration opened yesterday and closes in a week, unless told otherwise. */
export function openCompetition(
  app: FastifyInstance,
  window: Partial<Parameters<typeof createTournament>[1]> = {},
): number {
  return createTournament(app, {
    slug: `copa-${next()}`,
    name: 'Copa de prueba',
    event_at: at(14),
    registration_opens_at: at(-1),
    registration_closes_at: at(7),
    format: 'Eliminación simple',
    ...window,
  }).id;
}

/** A registration written as the API writes one, with the team's active roster copied. */
export function storeRegistration(
  app: FastifyInstance,
  teamId: number,
  competitionId: number,
  status: 'pending' | 'approved' | 'rejected' | 'cancelled' = 'pending',
): number {
  const created = NOW.toISOString();
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO team_registrations (team_id, tournament_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(teamId, competitionId, status, created, created).lastInsertRowid,
  );
  app.db
    .prepare(
      `INSERT INTO registration_roster (registration_id, position, member_id, name, role, status, wild_rift_id, is_captain)
       SELECT ?, ROW_NUMBER() OVER (ORDER BY sort_order, id), id, name, role, status, COALESCE(wild_rift_id, ''), is_captain
         FROM team_members WHERE team_id = ? AND status <> 'inactive'`,
    )
    .run(id, teamId);
  return id;
}
