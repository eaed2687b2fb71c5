// The review queues: free-agent cards, redemptions of points and team registrations. A
// decision changes what the public and the member see; every decision is in the history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { FreeAgentReviewAnswer, FreeAgentReviewListAnswer, ProfileDecisionBody, type FreeAgentReview } from '@contract/admin';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import type { Database } from '../../core/db';
import { HttpError, notFound } from '../../core/errors';

export const REVIEW_TEXTS = {
  noCard: 'No encontramos esta tarjeta de agente libre.',
  withdrawn: 'Esta jugadora ya no publica su tarjeta de agente libre.',
} as const;

const DECISIONS: Record<string, string> = { approved: 'Aprobó', rejected: 'Rechazó', delivered: 'Entregó' };

interface CardRow extends Omit<FreeAgentReview, 'user' | 'status'> {
  nickname: string;
  status: FreeAgentReview['status'] | 'none';
}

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
  };
}

const asCard = ({ nickname, status, ...row }: CardRow): FreeAgentReview => ({
  ...row,
  user: { nickname },
  status: status === 'none' ? 'pending' : status,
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
};
