// The console's demonstration data, inside the demo seeding's transaction: something waiting in
// each review queue and in the inbox, so the console shows its work on a fresh database.
import type { Database } from '../../core/db';

/**
 * What the seeding needs from earlier steps: the accounts and teams must already be inserted and
 * their ids mapped. The time in now anchors each date written here.
 */
export interface ConsoleSeedContext {
  now: Date;
  /** The seeded accounts by nickname, and the seeded teams by slug. */
  userIds: ReadonlyMap<string, number>;
  teamIds: ReadonlyMap<string, number>;
}

/** A redemption still to review: a member's points and what they paid for. */
export const PENDING_REDEMPTION = {
  nickname: 'xime',
  earned: { description: 'Pick’ems: Liga Quoribas, jornada 5', amount: 900 },
  product: 'Pase de batalla de Wild Rift',
  quantity: 1,
  note: 'Para la cuenta Xime#TOP1, por favor.',
} as const;

/** A community team's registration for the open tournament, waiting for its review. */
export const PENDING_REGISTRATION = { team: 'tormenta-andina', tournament: 'copa-zelvanas-apertura' } as const;

/** Messages sent from the contact section, the newest unread. */
export const INBOX = [
  {
    name: 'Rosa Quintero',
    email: 'rosa.quintero@prensagamer.test',
    subject: 'Entrevista para el especial de esports femeninos',
    message:
      'Hola, preparamos un especial sobre equipos femeninos de Wild Rift en Latinoamérica. ¿Podríamos entrevistar a la capitana de ZQ Aurora la próxima semana?',
    hoursAgo: 3,
    read: false,
  },
  {
    name: 'Martín Ibarra',
    email: 'martin@tiendagamer.test',
    subject: 'Propuesta de patrocinio para la Copa Aniversario',
    message: 'Queremos aportar premios para la Copa Aniversario. ¿Con quién podemos hablar de los detalles?',
    hoursAgo: 50,
    read: true,
  },
] as const;

/**
 * Products and tournaments are looked up in the database, so they have to be seeded before this
 * runs. A missing account, product, team or tournament throws instead of being skipped. No
 * transaction is opened here: undoing the rows already written is left to the caller's.
 */
export function seedConsole(db: Database, { now, userIds, teamIds }: ConsoleSeedContext): void {
  // Turns an age in hours into an ISO date in UTC: with now at noon on the 10th, at(30) is 06:00
  // on the 9th.
  const at = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

  const memberId = userIds.get(PENDING_REDEMPTION.nickname);
  if (memberId === undefined) throw new Error(`Cuenta desconocida en los datos de demostración: ${PENDING_REDEMPTION.nickname}`);
  const product = db.prepare('SELECT id, cost, stock FROM products WHERE name = ?').get(PENDING_REDEMPTION.product) as
    | { id: number; cost: number; stock: number | null }
    | undefined;
  if (!product) throw new Error(`Producto desconocido en los datos de demostración: ${PENDING_REDEMPTION.product}`);
  // The game account is copied into the redemption row, next to the product's name and the total.
  const gameAccount = db.prepare('SELECT wild_rift_id FROM users WHERE id = ?').pluck().get(memberId) as string;
  const total = product.cost * PENDING_REDEMPTION.quantity;
  const movement = db.prepare(
    'INSERT INTO point_ledger (user_id, amount, description, redemption_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The points come in ten hours before they are spent, so the ledger reads in a believable order.
  // No redemption is linked to this movement.
  movement.run(memberId, PENDING_REDEMPTION.earned.amount, PENDING_REDEMPTION.earned.description, null, at(30));
  // The redemption goes in before its charge because the charge stores its id. Number() is there
  // because the driver types lastInsertRowid as number or bigint.
  const redemption = Number(
    db
      .prepare(
        `INSERT INTO redemptions (user_id, product_id, product_name, quantity, total, note, wild_rift_id, status,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(memberId, product.id, PENDING_REDEMPTION.product, PENDING_REDEMPTION.quantity, total, PENDING_REDEMPTION.note, gameAccount, at(20), at(20))
      .lastInsertRowid,
  );
  // The charge is a negative movement, so the balance is a plain sum: with a total of 500, 900 and
  // -500 leave 400.
  movement.run(memberId, -total, `Canje: ${PENDING_REDEMPTION.quantity} × ${PENDING_REDEMPTION.product}`, redemption, at(20));
  // A null stock means there is no count to lower; otherwise the units are taken while the
  // redemption is still pending.
  if (product.stock !== null) {
    db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(PENDING_REDEMPTION.quantity, product.id);
  }

  const message = db.prepare(
    'INSERT INTO contact_messages (name, email, subject, message, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const entry of INBOX) {
    // A read message is marked as read one hour after it arrived: sent 50 hours ago, read 49 hours
    // ago. A read entry therefore needs hoursAgo of at least 1, or its read date would fall after
    // now.
    message.run(entry.name, entry.email, entry.subject, entry.message, entry.read ? at(entry.hoursAgo - 1) : null, at(entry.hoursAgo));
  }

  // The roster goes as it was sent: its active members, each with the game account she plays on.
  const teamId = teamIds.get(PENDING_REGISTRATION.team);
  const tournamentId = db.prepare('SELECT id FROM tournaments WHERE slug = ?').pluck().get(PENDING_REGISTRATION.tournament) as
    | number
    | undefined;
  if (teamId === undefined || tournamentId === undefined) throw new Error('Falta el equipo o el torneo de la inscripción de demostración.');
  const registration = Number(
    db
      .prepare(
        `INSERT INTO team_registrations (team_id, tournament_id, status, created_at, updated_at)
         VALUES (?, ?, 'pending', ?, ?)`,
      )
      .run(teamId, tournamentId, at(8), at(8)).lastInsertRowid,
  );
  // Ties in sort_order are settled by id, so positions come out the same on each run.
  const members = db
    .prepare("SELECT id, name, role, status, is_captain FROM team_members WHERE team_id = ? AND status <> 'inactive' ORDER BY sort_order, id")
    .all(teamId) as { id: number; name: string; role: string; status: string; is_captain: number }[];
  const line = db.prepare(
    `INSERT INTO registration_roster (registration_id, position, member_id, name, role, status, wild_rift_id, is_captain)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position is stored from 0, but the game account counts from 1: a first member named Ana
  // Ruiz gets Ana#AND1. The number also keeps two members with the same first name apart. Name,
  // role and status are copied beside the member's id.
  members.forEach((member, position) =>
    line.run(registration, position, member.id, member.name, member.role, member.status, `${member.name.split(' ')[0]}#AND${position + 1}`, member.is_captain),
  );
}
