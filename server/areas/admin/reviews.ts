// The review queues: free-agent cards, redemptions of points and team registrations. A
// decision changes what the public and the member see; every decision is in the history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  FreeAgentReviewAnswer,
  FreeAgentReviewListAnswer,
  ProfileDecisionBody,
  RedemptionDecisionBody,
  RegistrationDecisionBody,
  RedemptionReviewAnswer,
  RedemptionReviewListAnswer,
  type FreeAgentReview,
  type RedemptionReview,
} from '@contract/admin';
import { IdParams } from '@contract/common';
import { RegistrationAnswer } from '@contract/manager';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import type { Database } from '../../core/db';
import { HttpError, notFound } from '../../core/errors';
import { managerQueries } from '../manager/queries';

export const REVIEW_TEXTS = {
  noCard: 'No encontramos esta tarjeta de agente libre.',
  withdrawn: 'Esta jugadora ya no publica su tarjeta de agente libre.',
  noRedemption: 'No encontramos este canje.',
  reviewed: 'Este canje ya fue revisado y no admite esa decisión.',
  noRegistration: 'No encontramos esta inscripción.',
  cancelled: 'El equipo canceló esta inscripción; ya no se puede decidir.',
  otherLive: 'El equipo ya tiene otra inscripción activa en este torneo.',
  full: 'El torneo ya completó su cupo de equipos.',
} as const;

interface RegistrationFacts {
  id: number;
  status: string;
  team_id: number;
  team_name: string;
  tournament_id: number;
  tournament_name: string;
  capacity: number | null;
  admin_note: string;
}

/** The decisions each state of a redemption allows; "delivered", "rejected" and "cancelled" are final. */
export const REDEMPTION_STEPS: Readonly<Record<string, readonly string[]>> = {
  pending: ['approved', 'rejected'],
  approved: ['delivered', 'rejected'],
};

/** The ledger's text of the points a rejected redemption gives back. */
export const refundText = (quantity: number, name: string) => `Reembolso: ${quantity} × ${name}`;

interface RedemptionRow extends Omit<RedemptionReview, 'user'> {
  nickname: string;
  user_id: number;
  product_id: number | null;
}

const DECISIONS: Record<string, string> = { approved: 'Aprobó', rejected: 'Rechazó', delivered: 'Entregó' };

interface CardRow extends Omit<FreeAgentReview, 'user' | 'status'> {
  nickname: string;
  status: FreeAgentReview['status'] | 'none';
}

const REDEMPTION = `SELECT r.id, r.user_id, u.nickname, r.product_id, r.product_name, r.quantity, r.total, r.wild_rift_id,
       p.discord, r.status, r.admin_note
  FROM redemptions r JOIN users u ON u.id = r.user_id LEFT JOIN profiles p ON p.user_id = r.user_id`;

function reviewQueries(db: Database) {
  const CARD = `SELECT p.user_id AS id, u.nickname, p.game_nickname, p.fa_photo, p.fa_bio, u.wild_rift_id, p.discord,
                       p.fa_status AS status, p.fa_note AS note
                  FROM profiles p JOIN users u ON u.id = p.user_id`;
  return {
    // Cards waiting for a decision first, the newest first within each group.
    cards: db.prepare<[], CardRow>(
      `${CARD} WHERE p.fa_status <> 'none'
        ORDER BY p.fa_status = 'pending' DESC, p.fa_submitted_at DESC, p.user_id DESC`,
    ),
    card: db.prepare<[number], CardRow>(`${CARD} WHERE p.user_id = ?`),
    decideCard: db.prepare(
      "UPDATE profiles SET fa_status = @status, fa_note = @note WHERE user_id = @id AND fa_status <> 'none'",
    ),
    // Redemptions still to decide first, then the rest, the newest first within each group.
    redemptions: db.prepare<[], RedemptionRow>(
      `${REDEMPTION} ORDER BY r.status IN ('pending', 'approved') DESC, r.id DESC`,
    ),
    redemption: db.prepare<[number], RedemptionRow>(`${REDEMPTION} WHERE r.id = ?`),
    // Only from the state the decision was made on: a second decision on the same step finds nothing.
    decideRedemption: db.prepare(
      `UPDATE redemptions SET status = @status, admin_note = @admin_note, updated_at = @now
        WHERE id = @id AND status = @from`,
    ),
    refund: db.prepare(
      'INSERT INTO point_ledger (user_id, amount, description, redemption_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    restock: db.prepare('UPDATE products SET stock = stock + ? WHERE id = ? AND stock IS NOT NULL'),

    registration: db.prepare<[number], RegistrationFacts>(
      `SELECT r.id, r.status, r.team_id, t.name AS team_name, r.tournament_id, c.name AS tournament_name, c.capacity,
              r.admin_note
         FROM team_registrations r JOIN teams t ON t.id = r.team_id JOIN tournaments c ON c.id = r.tournament_id
        WHERE r.id = ?`,
    ),
    otherLive: db.prepare<[number, number, number], { found: number }>(
      `SELECT 1 AS found FROM team_registrations
        WHERE team_id = ? AND tournament_id = ? AND id <> ? AND status IN ('pending', 'approved') LIMIT 1`,
    ),
    approvedOthers: db.prepare<[number, number], number>(
      "SELECT count(*) FROM team_registrations WHERE tournament_id = ? AND id <> ? AND status = 'approved'",
    ),
    decideRegistration: db.prepare(
      'UPDATE team_registrations SET status = @status, admin_note = @admin_note, updated_at = @now WHERE id = @id',
    ),
  };
}

const asCard = ({ nickname, status, ...row }: CardRow): FreeAgentReview => ({
  ...row,
  user: { nickname },
  status: status === 'none' ? 'pending' : status,
});

const asRedemption = ({ nickname, user_id: _user, product_id: _product, ...row }: RedemptionRow): RedemptionReview => ({
  ...row,
  user: { nickname },
});

export const adminReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const reviews = reviewQueries(db);

  app.get('/admin/free-agents', { schema: { response: { 200: FreeAgentReviewListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: reviews.cards.all().map(asCard) };
  });

  // A card can be decided again at any time (a card approved by mistake is taken down); the
  // directory lists approved cards only.
  app.patch(
    '/admin/free-agents/:id',
    { schema: { params: IdParams, body: ProfileDecisionBody, response: { 200: FreeAgentReviewAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status } = request.body;
      const card = db.transaction(() => {
        const before = reviews.card.get(id);
        if (!before) throw notFound(REVIEW_TEXTS.noCard);
        if (before.status === 'none') throw new HttpError(409, REVIEW_TEXTS.withdrawn);
        const note = request.body.note === undefined || request.body.note === null ? before.note : request.body.note.trim();
        reviews.decideCard.run({ id, status, note });
        recordAudit(request, {
          action: `${DECISIONS[status]} la tarjeta de agente libre`,
          subject: 'agente libre',
          subjectId: id,
          description: `@${before.nickname}${before.game_nickname ? ` · ${before.game_nickname}` : ''}`,
        });
        return reviews.card.get(id) as CardRow;
      })();
      return { data: asCard(card) };
    },
  );

  app.get('/admin/redemptions', { schema: { response: { 200: RedemptionReviewListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: reviews.redemptions.all().map(asRedemption) };
  });

  // A redemption goes from pending to approved or rejected, and from approved to delivered or
  // rejected. A rejection gives the points back, and the units to the store, in the same
  // transaction as the decision; the decision is made on the state it was taken from, so two
  // rejections of one redemption cannot refund it twice.
  app.patch(
    '/admin/redemptions/:id',
    { schema: { params: IdParams, body: RedemptionDecisionBody, response: { 200: RedemptionReviewAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status } = request.body;
      const decide = db.transaction(() => {
        const before = reviews.redemption.get(id);
        if (!before) throw notFound(REVIEW_TEXTS.noRedemption);
        if (!(REDEMPTION_STEPS[before.status] ?? []).includes(status)) throw new HttpError(409, REVIEW_TEXTS.reviewed);
        const now = app.clock().toISOString();
        const note = request.body.admin_note;
        const changed = reviews.decideRedemption.run({
          id,
          status,
          from: before.status,
          admin_note: note === undefined || note === null ? before.admin_note : note.trim() || null,
          now,
        }).changes;
        if (changed !== 1) throw new HttpError(409, REVIEW_TEXTS.reviewed);
        if (status === 'rejected') {
          if (before.total > 0) {
            reviews.refund.run(before.user_id, before.total, refundText(before.quantity, before.product_name), id, now);
          }
          if (before.product_id !== null) reviews.restock.run(before.quantity, before.product_id);
        }
        recordAudit(request, {
          action: `${DECISIONS[status]} el canje`,
          subject: 'canje',
          subjectId: id,
          description: `${before.quantity} × ${before.product_name} · @${before.nickname} · ${before.total} puntos${
            status === 'rejected' && before.total > 0 ? ' reembolsados' : ''
          }`,
        });
        return reviews.redemption.get(id) as RedemptionRow;
      });
      return { data: asRedemption(decide.immediate()) };
    },
  );

  const registrations = managerQueries(db);

  // A registration can be decided again at any time (an approval withdrawn, a rejection
  // reconsidered), except once its team cancelled it. An approval takes a place of the
  // tournament's capacity and needs the team to have no other live registration there.
  app.patch(
    '/admin/registrations/:id',
    { schema: { params: IdParams, body: RegistrationDecisionBody, response: { 200: RegistrationAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status } = request.body;
      const decide = db.transaction(() => {
        const before = reviews.registration.get(id);
        if (!before) throw notFound(REVIEW_TEXTS.noRegistration);
        if (before.status === 'cancelled') throw new HttpError(409, REVIEW_TEXTS.cancelled);
        if (status === 'approved' && before.status !== 'approved') {
          if (reviews.otherLive.get(before.team_id, before.tournament_id, id)) throw new HttpError(409, REVIEW_TEXTS.otherLive);
          const taken = Number(reviews.approvedOthers.pluck().get(before.tournament_id, id));
          if (before.capacity !== null && taken >= before.capacity) throw new HttpError(409, REVIEW_TEXTS.full);
        }
        const note = request.body.admin_note;
        reviews.decideRegistration.run({
          id,
          status,
          admin_note: note === undefined || note === null ? before.admin_note : note.trim(),
          now: app.clock().toISOString(),
        });
        recordAudit(request, {
          action: `${DECISIONS[status]} la inscripción`,
          subject: 'inscripción',
          subjectId: id,
          description: `${before.team_name} en ${before.tournament_name} (#${id})`,
          teamName: before.team_name,
        });
        return registrations.registration(id);
      });
      const registration = decide.immediate();
      if (!registration) throw notFound(REVIEW_TEXTS.noRegistration);
      return { data: registration };
    },
  );
};
