/*
 * Registers the public read endpoints for teams, tournaments and community posts, each backed by a
 * store bound to the app's database. Team lists are kept as written answers and rebuilt when their
 * version number changes. The other routes query on each request and return an object for the
 * response schema to serialize. A missing row or unknown kind is thrown as a not-found error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  POST_KINDS,
  PostAnswer,
  PostKindParams,
  PostListAnswer,
  PostParams,
  SlugParams,
  TeamAnswer,
  TeamListAnswer,
  TournamentAnswer,
  TournamentListAnswer,
  type PostKind,
  type Team,
} from '@contract/catalogue';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../../core/errors';
import { sendWritten, written, type WrittenAnswer } from '../../core/written';
import { postStore } from './post-store';
import { teamStore } from './team-store';
import { tournamentStore } from './tournament-store';

/**
 * The cast is needed because includes on a list of literal kinds would not accept an arbitrary
 * string.
 */
const isPostKind = (value: string): value is PostKind => (POST_KINDS as readonly string[]).includes(value);

const NO_KIND = 'Esa sección de la comunidad no existe.';

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const teams = teamStore(app.db);
  const tournaments = tournamentStore(app.db);
  const posts = postStore(app.db);

  // A team list is read and written through its schema once per change of what it shows, then
  // answered as written, its compressed forms beside it: the whole roster directory costs one
  // small read per request.
  const lists = new Map<Team['kind'], { version: number; answer: WrittenAnswer }>();
  // Called once per route, it fixes the kind and returns the handler. The handler sends the reply
  // itself, so it returns nothing.
  const teamList = (kind: Team['kind']) => (request: FastifyRequest, reply: FastifyReply): void => {
    // Read before the teams: a change landing between the two reads leaves the entry under the
    // older number, so the next request rebuilds it.
    const version = teams.teamsVersion();
    let kept = lists.get(kind);
    if (!kept || kept.version !== version) {
      // Both kinds share one version, so moving from 7 to 8 makes each list rebuild at its own
      // next request. Replacing the map entry drops the old compressed forms.
      kept = { version, answer: written(reply.serialize({ data: teams.teams(kind) }) as string) };
      lists.set(kind, kept);
    }
    sendWritten(request, reply, kept.answer);
  };

  app.get('/equipos', { schema: { response: { 200: TeamListAnswer } } }, teamList('official'));

  app.get('/community/teams', { schema: { response: { 200: TeamListAnswer } } }, teamList('community'));

  // Teams of both kinds open here: the community list and profile cards link to this path too.
  app.get(
    '/equipos/:slug',
    { schema: { params: SlugParams, response: { 200: TeamAnswer } } },
    async (request) => {
      const team = teams.team(request.params.slug);
      if (!team) throw notFound('No encontramos este equipo.');
      return { data: team };
    },
  );

  // The clock is read per request because a status can change with time alone, without any write
  // that a version would notice.
  app.get('/torneos', { schema: { response: { 200: TournamentListAnswer } } }, async () => ({
    data: tournaments.tournaments(app.clock()),
  }));

  app.get(
    '/torneos/:slug',
    { schema: { params: SlugParams, response: { 200: TournamentAnswer } } },
    async (request) => {
      const tournament = tournaments.tournament(request.params.slug, app.clock());
      if (!tournament) throw notFound('No encontramos este torneo.');
      return { data: tournament };
    },
  );

  app.get(
    '/community/:kind',
    { schema: { params: PostKindParams, response: { 200: PostListAnswer } } },
    async (request) => {
      const { kind } = request.params;
      // Checked before the store is asked, so an unknown kind gets its own message and the kind is
      // narrowed for the call below.
      if (!isPostKind(kind)) throw notFound(NO_KIND);
      return { data: posts.posts(kind) };
    },
  );

  app.get(
    '/community/:kind/:slug',
    { schema: { params: PostParams, response: { 200: PostAnswer } } },
    async (request) => {
      const { kind, slug } = request.params;
      if (!isPostKind(kind)) throw notFound(NO_KIND);
      // The slug is looked up within its kind, so a legend's slug does not open under gallery.
      const post = posts.post(kind, slug);
      if (!post) throw notFound('No encontramos esta publicación.');
      return { data: post };
    },
  );
};
