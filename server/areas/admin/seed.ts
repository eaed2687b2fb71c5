// The console's demonstration data, inside the demo seeding's transaction: something waiting in
// each review queue and in the inbox, so the console shows its work on a fresh database. Written
// through the stores of the areas that keep them, as a member and a team would.
import type { Database } from '../../core/db';
import { teamStore } from '../catalogue/team-store';
import { tournamentStore } from '../catalogue/tournament-store';
import { contactStore } from '../explore/contact-store';
import { addPoints, rewardsStore } from '../explore/rewards-store';
import { registrationStore } from '../manager/store';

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

export function seedConsole(db: Database, { now, userIds, teamIds }: ConsoleSeedContext): void {
  const at = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  const memberId = userIds.get(PENDING_REDEMPTION.nickname);
  if (memberId === undefined) throw new Error(`Cuenta desconocida en los datos de demostración: ${PENDING_REDEMPTION.nickname}`);
  const rewards = rewardsStore(db);
  const product = rewards.productList().find((entry) => entry.name === PENDING_REDEMPTION.product);
  if (!product) throw new Error(`Producto desconocido en los datos de demostración: ${PENDING_REDEMPTION.product}`);
  addPoints(db, memberId, PENDING_REDEMPTION.earned.amount, PENDING_REDEMPTION.earned.description, at(30));
  rewards.redeem({
    userId: memberId,
    productId: product.id,
    quantity: PENDING_REDEMPTION.quantity,
    note: PENDING_REDEMPTION.note,
    now: at(20),
  });

  const inbox = contactStore(db);
  for (const entry of INBOX) {
    const id = inbox.add(entry, at(entry.hoursAgo));
    if (entry.read) inbox.mark(id, true, 1, at(entry.hoursAgo - 1));
  }

  // The roster goes as it was sent: its active members, each with the game account she plays on.
  const teamId = teamIds.get(PENDING_REGISTRATION.team);
  const tournament = tournamentStore(db).tournament(PENDING_REGISTRATION.tournament, now);
  if (teamId === undefined || !tournament) throw new Error('Falta el equipo o el torneo de la inscripción de demostración.');
  const roster = teamStore(db)
    .rosterOf(teamId)
    .filter((member) => member.status !== 'inactive')
    .map((member, position) => ({ ...member, wild_rift_id: `${member.name.split(' ')[0]}#AND${position + 1}` }));
  registrationStore(db).register(teamId, tournament.databaseId, roster, null, at(8));
}
