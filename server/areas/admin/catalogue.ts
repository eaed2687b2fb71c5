// The catalogue as administrators keep it: tournaments and the four kinds of community posts,
// with the order of achievements. Rich texts are stored as sent (the app's renderer makes
// them safe to show); every write is in the history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  AdminProductAnswer,
  AdminProductListAnswer,
  AdminPostAnswer,
  AdminPostListAnswer,
  AdminTournamentAnswer,
  AdminTournamentListAnswer,
  DoneAnswer,
  MoveBody,
  PostBody,
  PostKindQuery,
  ProductBody,
  TournamentBody,
  type AdminPost,
  type AdminProduct,
  type AdminTournament,
  type PostBody as PostBodyType,
  type ProductBody as ProductBodyType,
  type TournamentBody as TournamentBodyType,
} from '@contract/admin';
import type { PostKind } from '@contract/catalogue';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit, type AuditRecord } from '../../core/audit';
import type { Database } from '../../core/db';
import { HttpError, invalid, notFound } from '../../core/errors';
import { slugOf, uniqueSlug } from '../../core/slugs';
import { moveWithin } from './order';

export const CATALOGUE_TEXTS = {
  noTournament: 'No encontramos este torneo.',
  noPost: 'No encontramos esta publicación.',
  tournamentHistory: 'El torneo tiene fases, partidas o inscripciones y no puede eliminarse.',
  noWinner: 'Elige el equipo ganador.',
  unknownTeam: 'El equipo ganador no existe.',
  notAchievement: 'Solo los logros cambian de orden.',
  noProduct: 'No encontramos este producto.',
  productHistory: 'El producto tiene canjes y no puede eliminarse; ocúltalo de la tienda en su lugar.',
} as const;

/**
 * SQLite has no boolean type, so the flag is read as a number and turned into a boolean before it
 * is answered.
 */
interface ProductRow extends Omit<AdminProduct, 'active'> {
  active: number;
}

const asProduct = (row: ProductRow): AdminProduct => ({ ...row, active: row.active === 1 });

/**
 * Used only in history descriptions. The `Record` over the post kinds makes the compiler ask for a
 * name when a kind is added.
 */
const POST_NAMES: Record<PostKind, string> = {
  gallery: 'publicación de la galería',
  legend: 'leyenda',
  streamer: 'streamer',
  achievement: 'logro',
};

// ---- Tournaments ---------------------------------------------------------------------

interface TournamentRow extends Omit<AdminTournament, 'roster_locked'> {
  /**
   * Stored as 0 or 1; `tournamentValues` writes it and `asTournament` turns it back into a
   * boolean.
   */
  roster_locked: number;
}

/**
 * The one list of editable columns: the select, insert and update statements are all built from
 * it, and the return type of `tournamentValues` demands a value for each name. The slug and
 * creation time are not in it, so an edit cannot change them.
 */
const TOURNAMENT_FIELDS = [
  'name',
  'short_name',
  'date',
  'event_at',
  'registration_opens_at',
  'registration_closes_at',
  'registration_closes',
  'capacity',
  'format',
  'organizer',
  'game',
  'region',
  'prizepool',
  'requirements',
  'external_link',
  'competition_type',
  'state',
  'roster_locked',
  'accent',
  'description',
  'rules',
  'image',
] as const;

/**
 * Expands to `id, slug, name, short_name, …`. The id and slug can be read but are not part of the
 * editable fields.
 */
const TOURNAMENT_COLUMNS = `id, slug, ${TOURNAMENT_FIELDS.join(', ')}`;

const asTournament = (row: TournamentRow): AdminTournament => ({ ...row, roster_locked: row.roster_locked === 1 });

/** An empty text is stored as nothing; other texts trimmed. */
const stored = (value: string | null | undefined): string | null => {
  // Missing and null are treated alike. After trimming, "   " becomes null and " Copa " becomes
  // "Copa", so the columns never hold a blank text from here.
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return text === '' ? null : text;
};

/** The columns a tournament body writes; rich texts as sent, texts trimmed, empties as null. */
function tournamentValues(body: TournamentBodyType): Record<(typeof TOURNAMENT_FIELDS)[number], unknown> {
  // Every editable column gets a value, so an edit replaces the whole record: an optional field
  // left out of the body is cleared, not kept. `??` lets a capacity of 0 through, while `||` on
  // the rich texts turns an empty text into null without trimming the rest. An accent of `#ff94be`
  // is stored as `#FF94BE`.
  return {
    name: body.name.trim(),
    short_name: body.short_name.trim(),
    date: stored(body.date),
    event_at: stored(body.event_at),
    registration_opens_at: stored(body.registration_opens_at),
    registration_closes_at: stored(body.registration_closes_at),
    registration_closes: stored(body.registration_closes),
    capacity: body.capacity ?? null,
    format: body.format.trim(),
    organizer: stored(body.organizer),
    game: stored(body.game),
    region: stored(body.region),
    prizepool: stored(body.prizepool),
    requirements: body.requirements || null,
    external_link: stored(body.external_link),
    competition_type: body.competition_type,
    state: body.state,
    roster_locked: body.roster_locked ? 1 : 0,
    accent: body.accent.toUpperCase(),
    description: body.description.trim(),
    rules: body.rules || null,
    image: stored(body.image),
  };
}

/** The dates of a body in their order; a window that closes before it opens is refused. */
function checkWindow(body: TournamentBodyType): void {
  // Read through `stored`, so a blank date counts as not given, just as it will be saved.
  const opens = stored(body.registration_opens_at);
  const closes = stored(body.registration_closes_at);
  // Only a window with both ends can be out of order. Parsing compares instants instead of texts:
  // 10:00 at offset -05:00 is 15:00 UTC, later than 14:00 UTC although its text sorts first.
  if (opens && closes && Date.parse(closes) < Date.parse(opens)) {
    throw invalid({ registration_closes_at: ['El cierre de inscripciones debe ser posterior a la apertura.'] });
  }
}

// ---- Posts ---------------------------------------------------------------------------

interface PostRow {
  id: number;
  kind: PostKind;
  slug: string;
  title: string;
  description: string;
  image: string | null;
  body_html: string;
  url: string | null;
  status: AdminPost['status'];
  /**
   * Lower numbers come first in the list; among equal numbers the newer post, by id, leads.
   */
  sort_order: number;
  admin_note: string | null;
  /**
   * Comes from the joined user; null when the post has no matching author.
   */
  author_nickname: string | null;
  /**
   * JSON text with the extras of the post's kind, such as the winning team of an achievement. It
   * is read through `parseDetails`.
   */
  details: string;
}

/**
 * Holds the FROM and the join as well as the columns, so a query only adds its WHERE. The left
 * join keeps posts without an author in the results.
 */
const POST_COLUMNS = `p.id, p.kind, p.slug, p.title, p.description, p.image, p.body_html, p.url, p.status,
  p.sort_order, p.admin_note, u.nickname AS author_nickname, p.details
  FROM community_posts p LEFT JOIN users u ON u.id = p.author_id`;

/**
 * The result is an object whatever the column holds: broken JSON, `null`, a number or a list such
 * as `[1]` all give `{}`. One odd row therefore cannot make a whole list fail, and callers can
 * spread the result.
 */
function parseDetails(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The nickname and raw details are taken out of the row first, so that the spread does not carry
 * them into the answer beside `author` and the parsed `details`.
 */
const asPost = ({ author_nickname, details, ...row }: PostRow): AdminPost => ({
  ...row,
  author: author_nickname === null ? null : { nickname: author_nickname },
  details: parseDetails(details),
});

function catalogueQueries(db: Database) {
  return {
    tournaments: db.prepare<[], TournamentRow>(
      `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments ORDER BY COALESCE(event_at, date, created_at) DESC, id DESC`,
    ),
    tournament: db.prepare<[number], TournamentRow>(`SELECT ${TOURNAMENT_COLUMNS} FROM tournaments WHERE id = ?`),
    tournamentSlugTaken: db.prepare<[string], { id: number }>('SELECT id FROM tournaments WHERE slug = ?'),
    insertTournament: db.prepare(
      `INSERT INTO tournaments (slug, ${TOURNAMENT_FIELDS.join(', ')}, created_at)
       VALUES (@slug, ${TOURNAMENT_FIELDS.map((field) => `@${field}`).join(', ')}, @created_at)`,
    ),
    updateTournament: db.prepare(
      `UPDATE tournaments SET ${TOURNAMENT_FIELDS.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`,
    ),
    // Phases (with their matches and predictions) and registrations are the tournament's history.
    tournamentHistory: db.prepare<[number, number], { found: number }>(
      `SELECT 1 AS found FROM brackets WHERE tournament_id = ?
       UNION ALL SELECT 1 FROM team_registrations WHERE tournament_id = ? LIMIT 1`,
    ),
    removeTournament: db.prepare('DELETE FROM tournaments WHERE id = ?'),

    posts: db.prepare<[string], PostRow>(`SELECT ${POST_COLUMNS} WHERE p.kind = ? ORDER BY p.sort_order, p.id DESC`),
    post: db.prepare<[number], PostRow>(`SELECT ${POST_COLUMNS} WHERE p.id = ?`),
    postSlugTaken: db.prepare<[string, string], { id: number }>(
      'SELECT id FROM community_posts WHERE kind = ? AND slug = ?',
    ),
    insertPost: db.prepare(
      `INSERT INTO community_posts (kind, slug, title, description, image, body_html, url, details, status,
         admin_note, author_id, sort_order, created_at)
       VALUES (@kind, @slug, @title, @description, @image, @body_html, @url, @details, @status,
         @admin_note, @author_id, @sort_order, @created_at)`,
    ),
    updatePost: db.prepare(
      `UPDATE community_posts SET kind = @kind, slug = @slug, title = @title, description = @description,
         image = @image, body_html = @body_html, url = @url, details = @details, status = @status,
         admin_note = @admin_note, sort_order = @sort_order
       WHERE id = @id`,
    ),
    removePost: db.prepare('DELETE FROM community_posts WHERE id = ?'),
    team: db.prepare<[number], { name: string }>('SELECT name FROM teams WHERE id = ?'),
    setPostOrder: db.prepare('UPDATE community_posts SET sort_order = ? WHERE id = ?'),

    products: db.prepare<[], ProductRow>(
      'SELECT id, name, description, image, cost, stock, active, sort_order FROM products ORDER BY sort_order, id',
    ),
    product: db.prepare<[number], ProductRow>(
      'SELECT id, name, description, image, cost, stock, active, sort_order FROM products WHERE id = ?',
    ),
    insertProduct: db.prepare(
      `INSERT INTO products (name, description, image, cost, stock, active, sort_order, created_at)
       VALUES (@name, @description, @image, @cost, @stock, @active, @sort_order, @created_at)`,
    ),
    updateProduct: db.prepare(
      `UPDATE products SET name = @name, description = @description, image = @image, cost = @cost, stock = @stock,
         active = @active, sort_order = @sort_order WHERE id = @id`,
    ),
    productHistory: db.prepare<[number], { found: number }>('SELECT 1 AS found FROM redemptions WHERE product_id = ? LIMIT 1'),
    removeProduct: db.prepare('DELETE FROM products WHERE id = ?'),
    setProductOrder: db.prepare('UPDATE products SET sort_order = ? WHERE id = ?'),
  };
}

/**
 * The status words for history descriptions, in the feminine to agree with "publicación".
 */
const STATUS_NAMES: Record<AdminPost['status'], string> = {
  pending: 'pendiente',
  approved: 'aprobada',
  rejected: 'rechazada',
};

/**
 * The writes below share one pattern: check the role, prepare the values, then look up, write and
 * record in one transaction, and read the row back for the answer. Anything thrown inside the
 * transaction undoes the write and its history entry together.
 */
export const adminCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const catalogue = catalogueQueries(db);

  // Returns the stored row and not the answer's form, so that callers can compare it with new
  // values; `asTournament` is applied only when replying.
  const foundTournament = (id: number): TournamentRow => {
    const row = catalogue.tournament.get(id);
    if (!row) throw notFound(CATALOGUE_TEXTS.noTournament);
    return row;
  };
  const foundPost = (id: number): PostRow => {
    const row = catalogue.post.get(id);
    if (!row) throw notFound(CATALOGUE_TEXTS.noPost);
    return row;
  };

  app.get('/admin/tournaments', { schema: { response: { 200: AdminTournamentListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: catalogue.tournaments.all().map(asTournament) };
  });

  app.post(
    '/admin/tournaments',
    { schema: { body: TournamentBody, response: { 201: AdminTournamentAnswer } } },
    async (request, reply) => {
      requireAdmin(request);
      checkWindow(request.body);
      const values = tournamentValues(request.body);
      // Choosing the slug and inserting the row happen in one synchronous transaction, so no other
      // request in this process can take the slug in between.
      const id = db.transaction(() => {
        // The second argument stands in for names that yield no usable slug, and the callback
        // tells `uniqueSlug` whether a tournament already holds a candidate.
        const slug = uniqueSlug(slugOf(values.name as string, 'torneo'), (candidate) =>
          Boolean(catalogue.tournamentSlugTaken.get(candidate)),
        );
        const created = Number(
          catalogue.insertTournament.run({ ...values, slug, created_at: app.clock().toISOString() }).lastInsertRowid,
        );
        recordAudit(request, {
          action: 'Creó el torneo',
          subject: 'torneo',
          subjectId: created,
          description: `${values.name} (#${created})`,
        });
        return created;
      })();
      return reply.code(201).send({ data: asTournament(foundTournament(id)) });
    },
  );

  app.put(
    '/admin/tournaments/:id',
    { schema: { params: IdParams, body: TournamentBody, response: { 200: AdminTournamentAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      checkWindow(request.body);
      const values = tournamentValues(request.body);
      db.transaction(() => {
        // Gives the 404 for an unknown id and keeps the old state, which the update is about to
        // overwrite, for the history text.
        const before = foundTournament(id);
        // The slug is not among the values, so renaming a tournament leaves its slug as it was.
        catalogue.updateTournament.run({ ...values, id });
        // Added only when the state differs; other edits leave the description at the name and id.
        const state = before.state !== values.state ? ` · estado ${before.state} → ${values.state}` : '';
        recordAudit(request, {
          action: 'Editó el torneo',
          subject: 'torneo',
          subjectId: id,
          description: `${values.name} (#${id})${state}`,
        });
      })();
      return { data: asTournament(foundTournament(id)) };
    },
  );

  app.delete('/admin/tournaments/:id', { schema: { params: IdParams } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    db.transaction(() => {
      const before = foundTournament(id);
      // The id is passed twice because each half of the union has its own placeholder. One phase
      // or one registration is enough to refuse the delete.
      if (catalogue.tournamentHistory.get(id, id)) throw new HttpError(409, CATALOGUE_TEXTS.tournamentHistory);
      catalogue.removeTournament.run(id);
      // Uses the row read before the delete, since the name can no longer be looked up.
      recordAudit(request, {
        action: 'Eliminó el torneo',
        subject: 'torneo',
        subjectId: id,
        description: `${before.name} (#${id})`,
      });
    })();
    return reply.code(204).send();
  });

  // ---- Posts ---------------------------------------------------------------------------

  /** The extras to store: the stored ones, with what the form sent over them. */
  function postDetails(body: PostBodyType, stored: Record<string, unknown>): Record<string, unknown> {
    // Later spreads win: stored `{team_id: 3, note: "a"}` with a sent `{note: "b"}` gives
    // `{team_id: 3, note: "b"}`. Keys the form does not mention are kept, so leaving one out does
    // not remove it.
    const details: Record<string, unknown> = { ...stored, ...(body.details ?? {}) };
    if (body.kind === 'achievement') {
      // The check looks at the merged details, so an edit may omit the winner when one is already
      // stored. The stored id is looked up again too, which catches a team that has since been
      // deleted.
      const teamId = details.team_id;
      if (typeof teamId !== 'number') throw invalid({ 'details.team_id': [CATALOGUE_TEXTS.noWinner] });
      if (!catalogue.team.get(teamId)) throw invalid({ 'details.team_id': [CATALOGUE_TEXTS.unknownTeam] });
    }
    return details;
  }

  // Turns a form into column values. A missing description or body becomes an empty text, while a
  // blank image, link or note becomes null. Slug, author and creation time are left to the
  // callers, because creating and editing treat them differently.
  function postValues(body: PostBodyType, details: Record<string, unknown>) {
    return {
      kind: body.kind,
      title: body.title.trim(),
      description: body.description?.trim() ?? '',
      image: stored(body.image),
      body_html: body.body_html ?? '',
      url: stored(body.url),
      details: JSON.stringify(details),
      status: body.status,
      admin_note: stored(body.admin_note),
      sort_order: body.sort_order,
    };
  }

  // Gives, for example, `logro «Copa» (#7) · aprobada`.
  const postDescription = (kind: PostKind, title: string, id: number, status: AdminPost['status']) =>
    `${POST_NAMES[kind]} «${title}» (#${id}) · ${STATUS_NAMES[status]}`;

  app.get(
    '/admin/posts',
    { schema: { querystring: PostKindQuery, response: { 200: AdminPostListAnswer } } },
    async (request) => {
      requireAdmin(request);
      return { data: catalogue.posts.all(request.query.kind).map(asPost) };
    },
  );

  app.post('/admin/posts', { schema: { body: PostBody, response: { 201: AdminPostAnswer } } }, async (request, reply) => {
    const viewer = requireAdmin(request);
    const body = request.body;
    // A new post has no stored extras, so the merge starts from an empty object. A missing winner
    // is refused here, before the transaction begins.
    const values = postValues(body, postDetails(body, {}));
    const id = db.transaction(() => {
      // Slugs are compared within one kind only: a legend and a streamer may both be `ana`, while
      // a second legend needs another slug.
      const slug = uniqueSlug(slugOf(values.title, 'publicacion'), (candidate) =>
        Boolean(catalogue.postSlugTaken.get(body.kind, candidate)),
      );
      // The administrator who creates the post becomes its author; the update statement has no
      // author column, so later edits by others do not change that.
      const created = Number(
        catalogue.insertPost.run({ ...values, slug, author_id: viewer.id, created_at: app.clock().toISOString() })
          .lastInsertRowid,
      );
      recordAudit(request, {
        action: 'Creó la publicación',
        subject: 'publicación',
        subjectId: created,
        description: postDescription(body.kind, values.title, created, body.status),
      });
      return created;
    })();
    return reply.code(201).send({ data: asPost(foundPost(id)) });
  });

  app.put(
    '/admin/posts/:id',
    { schema: { params: IdParams, body: PostBody, response: { 200: AdminPostAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const body = request.body;
      db.transaction(() => {
        const before = foundPost(id);
        // Extras survive only while the kind stays the same. A legend turned into an achievement
        // starts from an empty object and must send its own `team_id`.
        const values = postValues(body, postDetails(body, before.kind === body.kind ? parseDetails(before.details) : {}));
        // A post keeps its address while it stays of its kind.
        const slug =
          before.kind === body.kind
            ? before.slug
            : uniqueSlug(slugOf(values.title, 'publicacion'), (candidate) =>
                Boolean(catalogue.postSlugTaken.get(body.kind, candidate)),
              );
        // If the kind changed, the new slug was checked against the new kind's posts, since the
        // old slug may already be in use there.
        catalogue.updatePost.run({ ...values, slug, id });
        // Approval and rejection are named only when the status really changes. Saving an approved
        // post again, or setting one back to pending, is recorded as a plain edit.
        const action =
          before.status !== body.status && body.status === 'approved'
            ? 'Aprobó la publicación'
            : before.status !== body.status && body.status === 'rejected'
              ? 'Rechazó la publicación'
              : 'Editó la publicación';
        recordAudit(request, {
          action,
          subject: 'publicación',
          subjectId: id,
          description: postDescription(body.kind, values.title, id, body.status),
        });
      })();
      return { data: asPost(foundPost(id)) };
    },
  );

  app.delete('/admin/posts/:id', { schema: { params: IdParams } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    db.transaction(() => {
      // The kind, title and status for the history entry have to be read while the post still
      // exists.
      const before = foundPost(id);
      catalogue.removePost.run(id);
      recordAudit(request, {
        action: 'Eliminó la publicación',
        subject: 'publicación',
        subjectId: id,
        description: postDescription(before.kind, before.title, id, before.status),
      });
    })();
    return reply.code(204).send();
  });

  /**
   * Moves one record past its neighbour in its list as the list is now, and records the move in
   * the history; a move made from a list that has changed since is refused by `moveWithin`.
   */
  const orderRoute = <Row>(
    path: string,
    list: {
      /**
       * Throws to refuse the move, whether the record is missing or does not belong to an ordered
       * list.
       */
      found: (id: number) => Row;
      /**
       * Must return the ids in the order the administrator's list shows, because the neighbour in
       * the request is judged against it.
       */
      ids: () => number[];
      /**
       * Stores one record's position, counted from 0.
       */
      place: (position: number, id: number) => void;
      /**
       * Builds the history entry from the row as it was read before the move.
       */
      moved: (row: Row, id: number, direction: 'up' | 'down') => AuditRecord;
    },
  ) =>
    app.post(path, { schema: { params: IdParams, body: MoveBody, response: { 200: DoneAnswer } } }, async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { direction, neighbor_id: neighbour } = request.body;
      // The current order is read and rewritten in one transaction, so two moves cannot mix their
      // positions, and a refused move leaves the order untouched.
      db.transaction(() => {
        const row = list.found(id);
        // Each returned id is stored with its index. With a list of 5, 8, 2, moving 8 up past 5
        // gives 8, 5, 2, stored as 0, 1, 2. Writing positions for the list, instead of swapping
        // two numbers, also settles records that shared the same order number.
        moveWithin(list.ids(), id, direction, neighbour).forEach((rowId, position) => list.place(position, rowId));
        recordAudit(request, list.moved(row, id, direction));
      })();
      return { data: { id } };
    });

  orderRoute('/admin/order/achievements/:id', {
    // Posts of the other kinds exist but are not moved here, so they answer 409 and not 404.
    found: (id) => {
      const post = foundPost(id);
      if (post.kind !== 'achievement') throw new HttpError(409, CATALOGUE_TEXTS.notAchievement);
      return post;
    },
    // Uses the same query as the posts list, so ties in the order number fall the same way here as
    // on the administrator's screen.
    ids: () => catalogue.posts.all('achievement').map((row) => row.id),
    place: (position, id) => catalogue.setPostOrder.run(position, id),
    moved: (post, id, direction) => ({
      action: direction === 'up' ? 'Subió el logro' : 'Bajó el logro',
      subject: 'publicación',
      subjectId: id,
      description: postDescription(post.kind, post.title, id, post.status),
    }),
  });

  // ---- Products ------------------------------------------------------------------------

  const foundProduct = (id: number): ProductRow => {
    const row = catalogue.product.get(id);
    if (!row) throw notFound(CATALOGUE_TEXTS.noProduct);
    return row;
  };
  // A stock of 0 is kept, and only a missing one becomes null. A product is active unless the body
  // says `false` outright, so leaving the field out of an edit switches a hidden product on again.
  const productValues = (body: ProductBodyType) => ({
    name: body.name.trim(),
    description: body.description.trim(),
    image: stored(body.image),
    cost: body.cost,
    stock: body.stock ?? null,
    active: body.active === false ? 0 : 1,
    sort_order: body.sort_order,
  });
  // Needs only a name, so it serves both the submitted values and a stored row.
  const productDescription = (product: { name: string }, id: number) => `${product.name} (#${id})`;

  app.get('/admin/products', { schema: { response: { 200: AdminProductListAnswer } } }, async (request) => {
    requireAdmin(request);
    return { data: catalogue.products.all().map(asProduct) };
  });

  app.post('/admin/products', { schema: { body: ProductBody, response: { 201: AdminProductAnswer } } }, async (request, reply) => {
    requireAdmin(request);
    const values = productValues(request.body);
    // Products have no slug, so the transaction only has to keep the insert and its history entry
    // together.
    const id = db.transaction(() => {
      const created = Number(catalogue.insertProduct.run({ ...values, created_at: app.clock().toISOString() }).lastInsertRowid);
      recordAudit(request, { action: 'Creó el producto', subject: 'producto', subjectId: created, description: productDescription(values, created) });
      return created;
    })();
    return reply.code(201).send({ data: asProduct(foundProduct(id)) });
  });

  app.put(
    '/admin/products/:id',
    { schema: { params: IdParams, body: ProductBody, response: { 200: AdminProductAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const values = productValues(request.body);
      db.transaction(() => {
        // Called for its 404 alone. An UPDATE that matches no row raises no error, so without this
        // line the history would record an edit of a product that does not exist.
        foundProduct(id);
        catalogue.updateProduct.run({ ...values, id });
        recordAudit(request, { action: 'Editó el producto', subject: 'producto', subjectId: id, description: productDescription(values, id) });
      })();
      return { data: asProduct(foundProduct(id)) };
    },
  );

  app.delete('/admin/products/:id', { schema: { params: IdParams } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    db.transaction(() => {
      const before = foundProduct(id);
      // A single redemption is enough to refuse the delete; hiding the product through `active`
      // remains possible.
      if (catalogue.productHistory.get(id)) throw new HttpError(409, CATALOGUE_TEXTS.productHistory);
      catalogue.removeProduct.run(id);
      recordAudit(request, { action: 'Eliminó el producto', subject: 'producto', subjectId: id, description: productDescription(before, id) });
    })();
    return reply.code(204).send();
  });

  // Products have no kinds to tell apart, so the plain lookup serves as the check.
  orderRoute('/admin/order/products/:id', {
    found: foundProduct,
    // The ids include inactive products, as the administrator's list does, so hidden ones hold a
    // position too.
    ids: () => catalogue.products.all().map((row) => row.id),
    place: (position, id) => catalogue.setProductOrder.run(position, id),
    moved: (product, id, direction) => ({
      action: direction === 'up' ? 'Subió el producto' : 'Bajó el producto',
      subject: 'producto',
      subjectId: id,
      description: productDescription(product, id),
    }),
  });
};
