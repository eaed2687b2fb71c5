// The catalogue as administrators keep it: tournaments, the four kinds of community posts with
// the order of achievements, and the rewards store's products. Rich texts are stored as sent
// (the app's renderer makes them safe to show); an edit or a deletion names the version it was
// made from; every write is in the history. The tables are written by the catalogue's and the
// explore area's stores.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  AdminPostAnswer,
  AdminPostListAnswer,
  AdminProductAnswer,
  AdminProductListAnswer,
  AdminTournamentAnswer,
  AdminTournamentListAnswer,
  DoneAnswer,
  MoveBody,
  PostBody,
  PostChangeBody,
  PostKindQuery,
  ProductBody,
  ProductChangeBody,
  TournamentBody,
  TournamentChangeBody,
  type AdminPost,
  type PostBody as PostBodyType,
} from '@contract/admin';
import type { PostKind } from '@contract/catalogue';
import { IdParams, VersionQuery } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit, type AuditRecord } from '../../core/audit';
import { HttpError, invalid } from '../../core/errors';
import { POST_TEXTS, postStore } from '../catalogue/post-store';
import { teamStore } from '../catalogue/team-store';
import { TOURNAMENT_TEXTS, tournamentStore } from '../catalogue/tournament-store';
import { phaseStore } from '../competition/phase-store';
import { rewardsStore, STORE_TEXTS } from '../explore/rewards-store';
import { registrationStore } from '../manager/store';
import { moveWithin } from './order';

/**
 * Gathers texts from several stores with four of this module's own, under one name. Change a text
 * that comes from a store in that store, as the value here follows it.
 */
export const CATALOGUE_TEXTS = {
  noTournament: TOURNAMENT_TEXTS.noTournament,
  noPost: POST_TEXTS.noPost,
  tournamentHistory: 'El torneo tiene fases, partidas o inscripciones y no puede eliminarse.',
  noWinner: 'Elige el equipo ganador.',
  unknownTeam: 'El equipo ganador no existe.',
  notAchievement: POST_TEXTS.notAchievement,
  noProduct: STORE_TEXTS.noProduct,
  productHistory: STORE_TEXTS.productHistory,
} as const;

/**
 * Typed by `PostKind`, so a kind added to the contract does not compile until it has a name here.
 */
const POST_NAMES: Record<PostKind, string> = {
  gallery: 'publicación de la galería',
  legend: 'leyenda',
  streamer: 'streamer',
  achievement: 'logro',
};

const STATUS_NAMES: Record<AdminPost['status'], string> = {
  pending: 'pendiente',
  approved: 'aprobada',
  rejected: 'rechazada',
};

/**
 * Takes just the four fields it prints: an approved legend titled `Final` with id 5 gives `leyenda
 * «Final» (#5) · aprobada`.
 */
const postDescription = (post: Pick<AdminPost, 'kind' | 'title' | 'id' | 'status'>) =>
  `${POST_NAMES[post.kind]} «${post.title}» (#${post.id}) · ${STATUS_NAMES[post.status]}`;
/**
 * Shared by tournaments and products, which both carry a name and an id.
 */
const named = (record: { name: string; id: number }) => `${record.name} (#${record.id})`;

/**
 * One set of stores, made at registration, serves all the handlers. Tournaments, posts and
 * products follow the same path: check the administrator, open a transaction, let the store write,
 * add the history entry, and answer with what the transaction returned.
 */
export const adminCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const tournaments = tournamentStore(db);
  const posts = postStore(db);
  const teams = teamStore(db);
  const rewards = rewardsStore(db);
  const phases = phaseStore(db);
  const registrations = registrationStore(db);
  // Begins with the write lock held, so checks and writes in `work` see one unchanging state.
  // Whatever `work` throws, an `HttpError` included, undoes its writes before it reaches the
  // caller. `work` must not be async, or it would return before its writes are done.
  const inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();

  // ---- Tournaments ---------------------------------------------------------------------

  app.get('/admin/tournaments', { schema: { response: { 200: AdminTournamentListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: tournaments.list() };
  });

  app.post(
    '/admin/tournaments',
    { schema: { body: TournamentBody, response: { 201: AdminTournamentAnswer } } },
    async (request, reply) => {
      requireAdmin(request);
      const created = inTransaction(() => {
        // Created first because the history entry needs the id that the store gives it.
        const tournament = tournaments.create(request.body, app.clock());
        recordAudit(request, { action: 'Creó el torneo', subject: 'torneo', subjectId: tournament.id, description: named(tournament) });
        return tournament;
      });
      return reply.code(201).send({ data: created });
    },
  );

  app.put(
    '/admin/tournaments/:id',
    { schema: { params: IdParams, body: TournamentChangeBody, response: { 200: AdminTournamentAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const after = inTransaction(() => {
        // The version is passed apart from the rest of the body, and the store answers with both
        // states of the tournament: `before` for the comparison, `after` for the description and
        // the answer.
        const { before, after } = tournaments.update(id, request.body, request.body.version);
        // Written with the stored codes and not with Spanish names, unlike a post's status. It is
        // empty when the state stayed the same, so the description is then just the name and id.
        const state = before.state !== after.state ? ` · estado ${before.state} → ${after.state}` : '';
        recordAudit(request, { action: 'Editó el torneo', subject: 'torneo', subjectId: id, description: `${named(after)}${state}` });
        return after;
      });
      return { data: after };
    },
  );

  // Phases (with their matches and predictions) and registrations are the tournament's history.
  app.delete('/admin/tournaments/:id', { schema: { params: IdParams, querystring: VersionQuery } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    inTransaction(() => {
      // Called for its refusal of an unknown id, so that a missing tournament is reported as such
      // before its history is asked about.
      tournaments.one(id);
      // Either one is enough to refuse. The check shares the transaction with the removal, so no
      // phase or registration can be added between the two.
      if (phases.tournamentHasPhases(id) || registrations.tournamentHasRegistrations(id)) {
        throw new HttpError(409, CATALOGUE_TEXTS.tournamentHistory);
      }
      // The removed tournament comes back from the store, as its name is needed for the history
      // once the row no longer exists.
      const before = tournaments.remove(id, request.query.version);
      recordAudit(request, { action: 'Eliminó el torneo', subject: 'torneo', subjectId: id, description: named(before) });
    });
    return reply.code(204).send();
  });

  // ---- Posts ---------------------------------------------------------------------------

  /** The extras to store: the stored ones, with what the form sent over them. */
  function postDetails(body: PostBodyType, kept: Record<string, unknown>): Record<string, unknown> {
    // Later spreads win: stored `{ team_id: 4, a: 1 }` with `{ a: 2 }` sent gives `{ team_id: 4,
    // a: 2 }`. A key the form leaves out therefore keeps its stored value, and leaving it out does
    // not delete it.
    const details: Record<string, unknown> = { ...kept, ...(body.details ?? {}) };
    if (body.kind === 'achievement') {
      // Read from the merged extras, so an edit of an achievement that does not mention the winner
      // passes with the stored one.
      const teamId = details.team_id;
      // Checks the type and not just the presence, as the extras are loosely typed: a missing id,
      // null and the text `"4"` are all refused. The error is keyed `details.team_id`, the field's
      // path in the body.
      if (typeof teamId !== 'number') throw invalid({ 'details.team_id': [CATALOGUE_TEXTS.noWinner] });
      // Checked on every save of an achievement, also when the id comes from the stored extras; if
      // that team is no longer found, the edit asks for another winner.
      if (!teams.teamRow(teamId)) throw invalid({ 'details.team_id': [CATALOGUE_TEXTS.unknownTeam] });
    }
    return details;
  }

  app.get(
    '/admin/posts',
    { schema: { querystring: PostKindQuery, response: { 200: AdminPostListAnswer } } },
    async (request) => {
      requireAdmin(request);
      return { data: posts.list(request.query.kind) };
    },
  );

  app.post('/admin/posts', { schema: { body: PostBody, response: { 201: AdminPostAnswer } } }, async (request, reply) => {
    const viewer = requireAdmin(request);
    const body = request.body;
    const created = inTransaction(() => {
      // The argument is evaluated before `create` runs, so a bad winner stops the request with
      // nothing written. `{}` is passed because a new post has no stored extras. The viewer's id
      // is handed over as that of the post's writer.
      const post = posts.create(body, postDetails(body, {}), viewer.id, app.clock());
      recordAudit(request, { action: 'Creó la publicación', subject: 'publicación', subjectId: post.id, description: postDescription(post) });
      return post;
    });
    return reply.code(201).send({ data: created });
  });

  app.put(
    '/admin/posts/:id',
    { schema: { params: IdParams, body: PostChangeBody, response: { 200: AdminPostAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      const after = inTransaction(() => {
        // Read inside the transaction, so the extras merged below are the ones the update will
        // replace.
        const stored = posts.one(id);
        // Extras belong to their kind: a legend turned into an achievement starts from `{}` and
        // loses the legend's extras. The form must then send `team_id` itself, or `postDetails`
        // refuses the change.
        const details = postDetails(body, stored.kind === body.kind ? stored.details : {});
        const { before, after } = posts.update(id, body, details, body.version);
        // Approval and rejection are recorded when the status arrives there, not while it stays.
        // An approved post saved again as approved is an edit, and so is one sent back to pending,
        // although its description ends in `pendiente`.
        const action =
          before.status !== after.status && after.status === 'approved'
            ? 'Aprobó la publicación'
            : before.status !== after.status && after.status === 'rejected'
              ? 'Rechazó la publicación'
              : 'Editó la publicación';
        recordAudit(request, { action, subject: 'publicación', subjectId: id, description: postDescription(after) });
        return after;
      });
      return { data: after };
    },
  );

  app.delete('/admin/posts/:id', { schema: { params: IdParams, querystring: VersionQuery } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    inTransaction(() => {
      // Unlike a tournament, a post is removed without asking other stores first; the id and the
      // version are all that is passed. What it returns supplies the title for the history.
      const before = posts.remove(id, request.query.version);
      recordAudit(request, { action: 'Eliminó la publicación', subject: 'publicación', subjectId: id, description: postDescription(before) });
    });
    return reply.code(204).send();
  });

  /**
   * Moves one record past its neighbour in its list as the list is now, and records the move in
   * the history; a move made from a list that has changed since is refused by `moveWithin`.
   */
  const orderRoute = (
    path: string,
    list: { moved: (id: number, direction: 'up' | 'down') => AuditRecord; ids: () => number[]; place: (ids: number[]) => void },
  ) =>
    app.post(path, { schema: { params: IdParams, body: MoveBody, response: { 200: DoneAnswer } } }, async (request) => {
      // Runs for each order route made by `orderRoute`, so a new list that uses it needs no check
      // of its own.
      requireAdmin(request);
      const { id } = request.params;
      const { direction, neighbor_id: neighbour } = request.body;
      inTransaction(() => {
        // The entry is prepared before anything moves, since building it reads the record: an id
        // that the lookup refuses ends the request before the order is computed.
        const record = list.moved(id, direction);
        // The ids are read and written back within one transaction, so two moves at the same time
        // follow each other and neither works from the other's old order. `moveWithin` gets the
        // neighbour the administrator saw as well as the direction, and `place` receives the whole
        // new order, not just the two ids.
        list.place(moveWithin(list.ids(), id, direction, neighbour));
        recordAudit(request, record);
      });
      return { data: { id } };
    });

  // The path names achievements because theirs is the one kind of post ordered here; the other
  // three have no order route in this plugin.
  orderRoute('/admin/order/achievements/:id', {
    moved: (id, direction) => ({
      action: direction === 'up' ? 'Subió el logro' : 'Bajó el logro',
      subject: 'publicación',
      subjectId: id,
      description: postDescription(posts.achievement(id)),
    }),
    // Limits the list to achievements, so the neighbour is the next achievement and not the next
    // post of another kind.
    ids: () => posts.achievementIds(),
    place: (ids) => posts.placeAll(ids),
  });

  // ---- Products ------------------------------------------------------------------------

  app.get('/admin/products', { schema: { response: { 200: AdminProductListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: rewards.productList() };
  });

  app.post('/admin/products', { schema: { body: ProductBody, response: { 201: AdminProductAnswer } } }, async (request, reply) => {
    requireAdmin(request);
    const created = inTransaction(() => {
      // The store returns the finished product, so the same value serves the history entry and the
      // 201 answer.
      const product = rewards.createProduct(request.body, app.clock());
      recordAudit(request, { action: 'Creó el producto', subject: 'producto', subjectId: product.id, description: named(product) });
      return product;
    });
    return reply.code(201).send({ data: created });
  });

  // The form sends the stock as it was shown; a redemption meanwhile makes the edit stale.
  app.put(
    '/admin/products/:id',
    { schema: { params: IdParams, body: ProductChangeBody, response: { 200: AdminProductAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const after = inTransaction(() => {
        // Returns the product after the change, without the earlier one, so the history gives its
        // new name and says nothing of what was changed.
        const product = rewards.updateProduct(id, request.body, request.body.version);
        recordAudit(request, { action: 'Editó el producto', subject: 'producto', subjectId: id, description: named(product) });
        return product;
      });
      return { data: after };
    },
  );

  app.delete('/admin/products/:id', { schema: { params: IdParams, querystring: VersionQuery } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    inTransaction(() => {
      // Whether the product can go is left to the store: unlike the tournament route, this one
      // checks no history itself. A refusal thrown there ends the transaction before the entry is
      // written.
      const before = rewards.removeProduct(id, request.query.version);
      recordAudit(request, { action: 'Eliminó el producto', subject: 'producto', subjectId: id, description: named(before) });
    });
    return reply.code(204).send();
  });

  orderRoute('/admin/order/products/:id', {
    // The lookup is delayed until a request comes in, so the description has the product's name at
    // the time of the move.
    moved: (id, direction) => ({
      action: direction === 'up' ? 'Subió el producto' : 'Bajó el producto',
      subject: 'producto',
      subjectId: id,
      description: named(rewards.product(id)),
    }),
    ids: () => rewards.productIds(),
    // Receives the ids in their new order: with 4, 9, 6 in the list, moving 9 down past 6 passes
    // 4, 6, 9.
    place: (ids) => rewards.placeProducts(ids),
  });
};
