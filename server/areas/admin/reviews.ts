// The review queues: free-agent cards, redemptions of points and team registrations. A
// decision changes what the public and the member see; it is taken on the version of the item
// it was made from, and recorded in the history. The queues' tables are written by the stores
// of the areas that keep them, with their rules (the refund of a rejected redemption, the one
// live registration, a competition's capacity).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  FreeAgentReviewAnswer,
  FreeAgentReviewListAnswer,
  ProfileDecisionBody,
  RedemptionDecisionBody,
  RedemptionReviewAnswer,
  RedemptionReviewListAnswer,
  RegistrationDecisionBody,
} from '@contract/admin';
import { IdParams } from '@contract/common';
import { RegistrationAnswer } from '@contract/manager';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { CONSOLE_TEXTS, consoleStore } from '../accounts/console-store';
import { tournamentStore } from '../catalogue/tournament-store';
import { rewardsStore, STORE_TEXTS } from '../explore/rewards-store';
import { REGISTRATION_TEXTS, registrationStore } from '../manager/store';

export const REVIEW_TEXTS = {
  noCard: CONSOLE_TEXTS.noCard,
  withdrawn: CONSOLE_TEXTS.withdrawn,
  noRedemption: STORE_TEXTS.noRedemption,
  reviewed: STORE_TEXTS.reviewed,
  noRegistration: REGISTRATION_TEXTS.noRegistration,
  cancelled: REGISTRATION_TEXTS.cancelled,
  otherLive: REGISTRATION_TEXTS.otherLive,
  full: REGISTRATION_TEXTS.full,
} as const;

const DECISIONS: Record<string, string> = { approved: 'Aprobó', rejected: 'Rechazó', delivered: 'Entregó' };

export const adminReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const accounts = consoleStore(db);
  const rewards = rewardsStore(db);
  const registrations = registrationStore(db);
  const tournaments = tournamentStore(db);
  const inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();

  app.get('/admin/free-agents', { schema: { response: { 200: FreeAgentReviewListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: accounts.cards() };
  });

  // A card can be decided again at any time (a card approved by mistake is taken down); the
  // directory lists approved cards only. A card its player changed since it was shown is
  // shown again before any decision.
  app.patch(
    '/admin/free-agents/:id',
    { schema: { params: IdParams, body: ProfileDecisionBody, response: { 200: FreeAgentReviewAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status, note, version } = request.body;
      const card = inTransaction(() => {
        const { before, after } = accounts.decideCard(id, status, note, version);
        recordAudit(request, {
          action: `${DECISIONS[status]} la tarjeta de agente libre`,
          subject: 'agente libre',
          subjectId: id,
          description: `@${before.user.nickname}${before.game_nickname ? ` · ${before.game_nickname}` : ''}`,
        });
        return after;
      });
      return { data: card };
    },
  );

  app.get('/admin/redemptions', { schema: { response: { 200: RedemptionReviewListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: rewards.reviews() };
  });

  app.patch(
    '/admin/redemptions/:id',
    { schema: { params: IdParams, body: RedemptionDecisionBody, response: { 200: RedemptionReviewAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status, admin_note: note, version } = request.body;
      const redemption = inTransaction(() => {
        const { before, after, refunded } = rewards.decide(id, { status, note, version }, app.clock());
        recordAudit(request, {
          action: `${DECISIONS[status]} el canje`,
          subject: 'canje',
          subjectId: id,
          description: `${before.quantity} × ${before.product_name} · @${before.user.nickname} · ${before.total} puntos${
            refunded ? ' reembolsados' : ''
          }`,
        });
        return after;
      });
      return { data: redemption };
    },
  );

  app.patch(
    '/admin/registrations/:id',
    { schema: { params: IdParams, body: RegistrationDecisionBody, response: { 200: RegistrationAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { status, admin_note: note, version } = request.body;
      const registration = inTransaction(() => {
        const current = registrations.found(id);
        const capacity = tournaments.competition(current.tournament.id)?.capacity ?? null;
        const before = registrations.decide(id, { status, note, version, capacity }, app.clock());
        recordAudit(request, {
          action: `${DECISIONS[status]} la inscripción`,
          subject: 'inscripción',
          subjectId: id,
          description: `${before.team.name} en ${before.tournament.name} (#${id})`,
          teamName: before.team.name,
        });
        return registrations.found(id);
      });
      return { data: registration };
    },
  );
};
