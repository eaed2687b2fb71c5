/*
 * Serves the explore area over HTTP: the store and wallet, gallery submissions, the public lists
 * and search, and contact messages. Handlers tidy the input, make the checks that need a viewer, a
 * limit or a text length, and leave the data to stores built once on the app's database. The
 * account routes and the redemption start with requireUser and pass on that viewer's id, never one
 * from the request. Forms gather their faults by field and throw them together, before anything is
 * written. Time comes from app.clock(), so one clock governs windows and stored dates.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { IdParams } from '@contract/common';
import {
  CALENDAR_LIMIT,
  CalendarAnswer,
  CalendarQuery,
  CONTACT_LIMITS,
  ContactAnswer,
  ContactBody,
  FreeAgentsAnswer,
  FreeAgentsQuery,
  GalleryAnswer,
  GalleryBody,
  GalleryListAnswer,
  MatchesQuery,
  MatchListAnswer,
  RedeemAnswer,
  RedeemBody,
  SearchAnswer,
  SearchQuery,
  StatisticsAnswer,
  StoreAnswer,
  WalletAnswer,
} from '@contract/explore';

import { requireUser } from '../../core/access';
import { invalid, notFound, tooMany, type FieldErrors } from '../../core/errors';
import { attemptLimiter } from '../../core/limits';
import { postStore } from '../catalogue/post-store';
import { QUOTA_REACHED } from '../media/quota';
import { ownsImage } from '../media/store';
import { calendarQueries } from './calendar';
import { contactStore } from './contact-store';
import { directoryStore } from './directory-store';
import { NOTE_LIMIT, rewardsStore, STORE_TEXTS } from './rewards-store';
import { characters, installFold } from './text';

const DAY_MS = 24 * 60 * 60 * 1000;
const NO_TEAM = 'No encontramos este equipo.';
/**
 * Anchored at both ends, so a full address on another host or one with a query string does not
 * match. The captured group is the file name alone, which is what ownsImage looks up.
 */
const MEDIA_ADDRESS = /^\/api\/media\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The 120 and 2000 in these texts are repeated as numbers in the submission handler, so a change
 * of limit has to be made in both places.
 */
export const GALLERY_TEXTS = {
  missing: 'No encontramos esta publicación en tu galería.',
  image: 'Sube la imagen desde este formulario: solo puedes enviar fotos que subiste tú.',
  title: 'El título debe tener como máximo 120 caracteres.',
  description: 'La historia debe tener como máximo 2000 caracteres.',
} as const;

/**
 * The length texts are built from CONTACT_LIMITS, the same numbers the handler enforces, so the
 * two cannot drift apart.
 */
export const CONTACT_TEXTS = {
  tooMany: 'Enviaste demasiados mensajes seguidos.',
  honeypot: 'No pudimos enviar tu mensaje.',
  email: 'Escribe un correo válido.',
  required: {
    name: 'Escribe tu nombre.',
    email: 'Escribe tu correo.',
    subject: 'Escribe el asunto.',
    message: 'Escribe tu mensaje.',
  },
  tooLong: {
    name: `El nombre no puede pasar de ${CONTACT_LIMITS.name} caracteres.`,
    email: `El correo no puede pasar de ${CONTACT_LIMITS.email} caracteres.`,
    subject: `El asunto no puede pasar de ${CONTACT_LIMITS.subject} caracteres.`,
    message: `El mensaje no puede pasar de ${CONTACT_LIMITS.message} caracteres.`,
  },
} as const;

/**
 * Ties the form's fields to the limits: a key added to CONTACT_LIMITS without its texts or its
 * value in the message no longer compiles.
 */
type ContactField = keyof typeof CONTACT_LIMITS;

export const exploreRoutes: FastifyPluginAsyncTypebox = async (app) => {
  installFold(app.db);
  const store = rewardsStore(app.db);
  const explore = directoryStore(app.db);
  const gallery = postStore(app.db);
  const contact = contactStore(app.db);
  const calendar = calendarQueries(app.db);
  const contactLimit = attemptLimiter(app, {
    name: 'contact',
    max: app.limits.contactMessages,
    windowMs: app.limits.contactWindowMinutes * 60_000,
    lead: CONTACT_TEXTS.tooMany,
  });

  // ---- Store and wallet ---------------------------------------------------------------------

  app.get('/store', { schema: { response: { 200: StoreAnswer } } }, async () => ({ data: store.products() }));

  // The handler checks only the viewer and the note. Product, balance and stock are left to
  // store.redeem, which reads them under the write lock; a check made here could be outdated by
  // the time of the debit.
  app.post(
    '/store/:id/redeem',
    {
      schema: { params: IdParams, body: RedeemBody, response: { 201: RedeemAnswer } },
      config: { noStore: true, notFound: STORE_TEXTS.gone },
    },
    async (request, reply) => {
      const viewer = requireUser(request);
      const note = (request.body.note ?? '').trim();
      // Measured after trimming, so 500 characters with spaces around them still pass.
      if (characters(note) > NOTE_LIMIT) throw invalid({ note: [STORE_TEXTS.noteLength] });
      const done = store.redeem({
        userId: viewer.id,
        productId: request.params.id,
        quantity: request.body.quantity,
        note,
        now: app.clock(),
      });
      // The balance is the one computed inside the transaction, so the page can show it without
      // asking for the wallet again.
      return reply.code(201).send({ data: done.redemption, balance: done.balance });
    },
  );

  app.get(
    '/account/wallet',
    { schema: { response: { 200: WalletAnswer } }, config: { noStore: true } },
    async (request) => store.wallet(requireUser(request).id),
  );

  // ---- Gallery submissions ------------------------------------------------------------------

  app.get(
    '/account/gallery',
    { schema: { response: { 200: GalleryListAnswer } }, config: { noStore: true } },
    async (request) => ({ data: gallery.ownGallery(requireUser(request).id) }),
  );

  // A submission waits for review. Its picture must be one the member uploaded (so nothing
  // from elsewhere is published through her), and submissions count against the same daily
  // number as uploads.
  app.post(
    '/account/gallery',
    { schema: { body: GalleryBody, response: { 201: GalleryAnswer } }, config: { noStore: true } },
    async (request, reply) => {
      const viewer = requireUser(request);
      const title = request.body.title.trim();
      const description = (request.body.description ?? '').trim();
      const image = request.body.image.trim();
      // Collects the faults of all three fields, so that the member sees them in one answer.
      const fields: FieldErrors = {};
      if (characters(title) > 120) fields.title = [GALLERY_TEXTS.title];
      if (characters(description) > 2000) fields.description = [GALLERY_TEXTS.description];
      const media = MEDIA_ADDRESS.exec(image);
      // The order of the two tests matters: without a match there is no file name to look up. A
      // well-formed address of someone else's picture gets the same text as a malformed one.
      if (!media || !ownsImage(app.db, media[1], viewer.id)) fields.image = [GALLERY_TEXTS.image];
      if (Object.keys(fields).length) throw invalid(fields);

      const limit = app.limits.uploadsPerDay;
      // Zero or less switches the daily limit off.
      if (limit > 0) {
        const now = app.clock();
        // The window is the last 24 hours and not the calendar day, so it does not reset at
        // midnight.
        const sent = gallery.gallerySince(viewer.id, new Date(now.getTime() - DAY_MS));
        if (sent.count >= limit) {
          // The wait lasts until the first counted submission leaves the window: if it was sent 20
          // hours ago, -20 + 24 leaves 4 hours, in milliseconds. Without a first date the wait is
          // a full day.
          const freed = sent.first ? Date.parse(sent.first) + DAY_MS - now.getTime() : DAY_MS;
          request.log.warn({ limit: 'gallery', account: viewer.id }, 'límite alcanzado');
          throw tooMany(QUOTA_REACHED, freed);
        }
      }
      const submission = gallery.addGallery(viewer.id, { title, description, image }, app.clock());
      return reply.code(201).send({ data: submission });
    },
  );

  app.delete(
    '/account/gallery/:id',
    { schema: { params: IdParams }, config: { notFound: GALLERY_TEXTS.missing } },
    async (request, reply) => {
      const viewer = requireUser(request);
      // The viewer's id goes along with the submission's, so the removal is tied to its owner;
      // whatever the reason nothing was removed, the answer is the same 404.
      if (!gallery.removeGallery(request.params.id, viewer.id)) throw notFound(GALLERY_TEXTS.missing);
      return reply.code(204).send();
    },
  );

  // ---- Free agents, matches, statistics, search ---------------------------------------------

  app.get(
    '/free-agents',
    { schema: { querystring: FreeAgentsQuery, response: { 200: FreeAgentsAnswer } } },
    async (request) => {
      // The defaults cover absent parameters only; an empty one, as in "?region=", arrives as ''
      // and so ends up equal to an absent one.
      const { q = '', region = '', role = '', rank = '', page = 1 } = request.query;
      return explore.freeAgents({ q: q.trim(), region: region.trim(), role: role.trim(), rank: rank.trim(), page });
    },
  );

  // An empty type becomes undefined, so "?type=" reads as no filter instead of a type with an
  // empty name.
  app.get(
    '/matches',
    { schema: { querystring: MatchesQuery, response: { 200: MatchListAnswer } } },
    async (request) => ({ data: explore.matches(request.query.type || undefined) }),
  );

  app.get(
    '/matches/calendar',
    { schema: { querystring: CalendarQuery, response: { 200: CalendarAnswer } } },
    async (request) => {
      const { type, team, limit = CALENDAR_LIMIT } = request.query;
      const teamId = team ? calendar.teamId(team) : undefined;
      // An undefined teamId also stands for "no team asked for", so without this line an unknown
      // team would be passed on as no filter instead of being reported.
      if (team && teamId === undefined) throw notFound(NO_TEAM);
      return { data: calendar.calendar({ type: type || undefined, teamId, limit }) };
    },
  );

  app.get('/statistics', { schema: { response: { 200: StatisticsAnswer } } }, async () => ({
    data: explore.statistics(),
  }));

  app.get(
    '/search',
    { schema: { querystring: SearchQuery, response: { 200: SearchAnswer } } },
    async (request) => ({ data: explore.search(request.query.q ?? '', app.clock()) }),
  );

  // ---- Contact ------------------------------------------------------------------------------

  app.post(
    '/contact',
    { schema: { body: ContactBody, response: { 201: ContactAnswer } } },
    async (request, reply) => {
      // Comes before the checks below, so messages they refuse pass through the limiter as well.
      // The key is the sender's IP, as this route asks for no account.
      await contactLimit.take(request, request.ip);
      const body = request.body;
      // People never see "website"; only programs fill it in.
      if (body.website) throw invalid({ website: [CONTACT_TEXTS.honeypot] });
      const message = {
        name: body.name.trim(),
        email: body.email.trim(),
        subject: body.subject.trim(),
        message: body.message.trim(),
      };
      const fields: FieldErrors = {};
      // Lengths are judged on the trimmed values, so a field of spaces alone counts as empty. Each
      // field gets one fault at most, either missing or too long.
      for (const key of Object.keys(CONTACT_LIMITS) as ContactField[]) {
        if (!message[key]) fields[key] = [CONTACT_TEXTS.required[key]];
        else if (characters(message[key]) > CONTACT_LIMITS[key]) fields[key] = [CONTACT_TEXTS.tooLong[key]];
      }
      // Skipped when the address already has a fault, so an empty one keeps the text that asks for
      // it.
      if (!fields.email && !EMAIL.test(message.email)) fields.email = [CONTACT_TEXTS.email];
      if (Object.keys(fields).length) throw invalid(fields);
      const id = contact.add(message, app.clock());
      return reply.code(201).send({ data: { id } });
    },
  );
};
