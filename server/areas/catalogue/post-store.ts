// Community posts: the public sections, the console's edits and order, and the members' own
// gallery submissions. Every write of the table goes through here. Bound parameters only.
import { randomBytes } from 'node:crypto';

import type { AdminPost, PostBody } from '@contract/admin';
import type { CommunityPost, CommunityPostDetail, PostDetails, PostKind } from '@contract/catalogue';
import type { GallerySubmission } from '@contract/explore';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, HttpError, notFound } from '../../core/errors';
import { slugOf, uniqueSlug } from '../../core/slugs';
import { stored } from './values';

export const POST_TEXTS = {
  noPost: 'No encontramos esta publicación.',
  notAchievement: 'Solo los logros cambian de orden.',
} as const;

/**
 * Turns the JSON text of the details column into a record without ever throwing: broken JSON,
 * null, a number or a list such as [1] all give {}. One unreadable row therefore cannot make a
 * whole list fail.
 */
function parseDetails(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // Both null and arrays have typeof 'object', so each needs its own test before the cast.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// ---- The public sections --------------------------------------------------------------------

interface PublicRow {
  id: number;
  kind: PostKind;
  slug: string;
  title: string;
  description: string;
  image: string | null;
  body_html: string;
  url: string | null;
  details: string;
  author_nickname: string | null;
}

/**
 * The fragment carries FROM and the join too, so each query adds only its WHERE and ORDER BY. The
 * left join keeps posts without an author, which is what deleting an account leaves behind; an
 * inner join would drop them from the site.
 */
const PUBLIC_COLUMNS = `p.id, p.kind, p.slug, p.title, p.description, p.image, p.body_html, p.url,
  p.details, u.nickname AS author_nickname
  FROM community_posts p LEFT JOIN users u ON u.id = p.author_id`;

/**
 * Empty optional fields are left out of the answer instead of being sent as null. The body and
 * details are not passed on here, so lists stay light; publicDetail adds them for a single post.
 */
function publicPost(row: PublicRow): CommunityPost {
  return {
    id: row.id,
    kind: row.kind,
    slug: row.slug,
    title: row.title,
    description: row.description,
    ...(row.image ? { image: row.image } : {}),
    ...(row.url ? { url: row.url } : {}),
    ...(row.author_nickname ? { author: { nickname: row.author_nickname } } : {}),
  };
}

const publicDetail = (row: PublicRow): CommunityPostDetail => ({
  ...publicPost(row),
  body_html: row.body_html,
  details: parseDetails(row.details) as PostDetails,
});

// ---- The console ----------------------------------------------------------------------------

interface AdminRow {
  id: number;
  kind: PostKind;
  slug: string;
  title: string;
  description: string;
  image: string | null;
  body_html: string;
  url: string | null;
  status: AdminPost['status'];
  sort_order: number;
  /**
   * Not private to the console: the member's own gallery queries return this note to her as well.
   */
  admin_note: string | null;
  author_nickname: string | null;
  details: string;
  /**
   * Goes out with the post so that an edit or removal can name it; update() and remove() check it
   * against the stored row.
   */
  version: number;
}

const ADMIN_COLUMNS = `p.id, p.kind, p.slug, p.title, p.description, p.image, p.body_html, p.url, p.status,
  p.sort_order, p.admin_note, u.nickname AS author_nickname, p.details, p.version
  FROM community_posts p LEFT JOIN users u ON u.id = p.author_id`;

/**
 * Everything but the author and details is spread as it is, so a column added to AdminRow and
 * ADMIN_COLUMNS reaches the console without a change here. Missing values stay null, unlike in
 * publicPost.
 */
const adminPost = ({ author_nickname, details, ...row }: AdminRow): AdminPost => ({
  ...row,
  author: author_nickname === null ? null : { nickname: author_nickname },
  details: parseDetails(details),
});

/** The columns a post body writes, with the extras to keep. */
const values = (body: PostBody, details: Record<string, unknown>) => ({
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
});

const gallerySlug = (title: string) => slugOf(title, 'momento', 60);

export const postStore = perDatabase((db: Database) => {
  // Posts with an equal sort_order come newest id first, which matters for gallery submissions, as
  // they all start at the default 0.
  const publicOfKind = db.prepare<[string], PublicRow>(
    `SELECT ${PUBLIC_COLUMNS} WHERE p.kind = ? AND p.status = 'approved' ORDER BY p.sort_order, p.id DESC`,
  );
  const publicBySlug = db.prepare<[string, string], PublicRow>(
    `SELECT ${PUBLIC_COLUMNS} WHERE p.kind = ? AND p.slug = ? AND p.status = 'approved'`,
  );

  const adminOfKind = db.prepare<[string], AdminRow>(`SELECT ${ADMIN_COLUMNS} WHERE p.kind = ? ORDER BY p.sort_order, p.id DESC`);
  const adminOne = db.prepare<[number], AdminRow>(`SELECT ${ADMIN_COLUMNS} WHERE p.id = ?`);
  // Looks at posts of every status, as UNIQUE (kind, slug) does: a rejected post still holds its
  // slug.
  const slugTaken = db.prepare<[string, string], number>('SELECT 1 FROM community_posts WHERE kind = ? AND slug = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO community_posts (kind, slug, title, description, image, body_html, url, details, status,
       admin_note, author_id, sort_order, created_at)
     VALUES (@kind, @slug, @title, @description, @image, @body_html, @url, @details, @status,
       @admin_note, @author_id, @sort_order, @created_at)`,
  );
  // Leaves author_id and created_at alone, so a console edit does not take over a member's
  // authorship.
  const update = db.prepare(
    `UPDATE community_posts SET kind = @kind, slug = @slug, title = @title, description = @description,
       image = @image, body_html = @body_html, url = @url, details = @details, status = @status,
       admin_note = @admin_note, sort_order = @sort_order
     WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM community_posts WHERE id = ?');
  // The position is bound twice so that a post already in place is not written, and its version
  // has no cause to move.
  const setOrder = db.prepare('UPDATE community_posts SET sort_order = ? WHERE id = ? AND sort_order <> ?');
  const pendingGallery = db
    .prepare<[], number>("SELECT count(*) FROM community_posts WHERE kind = 'gallery' AND status = 'pending'")
    .pluck();
  const authored = db.prepare<[number], number>('SELECT 1 FROM community_posts WHERE author_id = ? LIMIT 1').pluck();

  const ownGallery = db.prepare<[number], GallerySubmission>(
    `SELECT id, title, description, image, status, admin_note FROM community_posts
      WHERE author_id = ? AND kind = 'gallery' ORDER BY id DESC`,
  );
  // Compares dates as text, which works because this store writes created_at with toISOString, in
  // UTC and in one fixed format. A submission sent exactly at the given moment is not counted.
  const gallerySince = db
    .prepare<[number, string], number>(
      `SELECT COUNT(*) FROM community_posts WHERE author_id = ? AND kind = 'gallery' AND created_at > ?`,
    )
    .pluck();
  const firstGallerySince = db
    .prepare<[number, string], string | null>(
      `SELECT MIN(created_at) FROM community_posts WHERE author_id = ? AND kind = 'gallery' AND created_at > ?`,
    )
    .pluck();
  // Columns not named take the table's defaults: an empty body, details of '{}' and order 0.
  const insertGallery = db.prepare(
    `INSERT INTO community_posts (kind, slug, title, description, image, status, author_id, created_at)
     VALUES ('gallery', ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  // Checks neither author nor kind, so it suits only reading back a row just inserted.
  const galleryById = db.prepare<[number], GallerySubmission>(
    'SELECT id, title, description, image, status, admin_note FROM community_posts WHERE id = ?',
  );
  // The author in the WHERE is the ownership check: another member's id matches nothing. The
  // status is not tested, so an approved submission can be removed too.
  const deleteOwnGallery = db.prepare<[number, number]>(
    `DELETE FROM community_posts WHERE id = ? AND author_id = ? AND kind = 'gallery'`,
  );

  function found(id: number): AdminRow {
    const row = adminOne.get(id);
    if (!row) throw notFound(POST_TEXTS.noPost);
    return row;
  }
  const freeSlug = (kind: string, title: string) =>
    uniqueSlug(slugOf(title, 'publicacion'), (candidate) => Boolean(slugTaken.get(kind, candidate)));

  return {
    // ---- Public -----------------------------------------------------------------------------
    posts: (kind: PostKind): CommunityPost[] => publicOfKind.all(kind).map(publicPost),
    // A pending or rejected post gives null just as an unknown slug does, so the caller cannot
    // tell them apart.
    post(kind: PostKind, slug: string): CommunityPostDetail | null {
      const row = publicBySlug.get(kind, slug);
      return row ? publicDetail(row) : null;
    },
    pendingGallery: (): number => pendingGallery.get() ?? 0,
    /** Whether the account wrote a post: part of what it did that others rely on. */
    wrotePosts: (userId: number): boolean => authored.get(userId) === 1,

    // ---- The console ------------------------------------------------------------------------
    list: (kind: PostKind): AdminPost[] => adminOfKind.all(kind).map(adminPost),
    one: (id: number): AdminPost => adminPost(found(id)),
    /** The extras stored with a post, as a record. */
    details: (id: number): Record<string, unknown> => parseDetails(found(id).details),
    create(body: PostBody, details: Record<string, unknown>, authorId: number, now: Date): AdminPost {
      const row = values(body, details);
      const id = Number(
        insert.run({ ...row, slug: freeSlug(body.kind, row.title), author_id: authorId, created_at: now.toISOString() })
          .lastInsertRowid,
      );
      // Read back because the id, version and author's nickname are not in the body.
      return adminPost(found(id));
    },
    /** The post before and after the edit, made from `version`; a post keeps its address while it stays of its kind. */
    update(id: number, body: PostBody, details: Record<string, unknown>, version: number): { before: AdminPost; after: AdminPost } {
      // The old row is needed before the write: for the version check, for the slug and for the
      // "before" half of the answer.
      const before = found(id);
      expectVersion(before, version);
      const row = values(body, details);
      // Slugs are unique per kind, so a post that changes kind could clash with one already there
      // and gets a fresh slug from its new title. A new title alone keeps the old slug.
      const slug = before.kind === body.kind ? before.slug : freeSlug(body.kind, row.title);
      update.run({ ...row, slug, id });
      return { before: adminPost(before), after: adminPost(found(id)) };
    },
    remove(id: number, version: number): AdminPost {
      const before = found(id);
      expectVersion(before, version);
      remove.run(id);
      // Returns the post as it was, since the row is gone by now.
      return adminPost(before);
    },
    /** The achievements in their order, for a move. */
    achievementIds(): number[] {
      // Includes achievements that are pending or rejected, so hidden ones take up positions too.
      return adminOfKind.all('achievement').map((row) => row.id);
    },
    achievement(id: number): AdminPost {
      const post = found(id);
      if (post.kind !== 'achievement') throw new HttpError(409, POST_TEXTS.notAchievement);
      return adminPost(post);
    },
    /** Writes each id's position as its order. */
    placeAll(ids: readonly number[]): void {
      // Positions start at 0: [9, 4, 7] gives post 9 order 0, post 4 order 1 and post 7 order 2.
      // Ids left out keep their old order and may tie with these. Each id is its own statement, so
      // the move is all or nothing only inside a caller's transaction.
      ids.forEach((id, position) => setOrder.run(position, id, position));
    },

    // ---- Members' gallery -------------------------------------------------------------------
    ownGallery: (userId: number): GallerySubmission[] => ownGallery.all(userId),
    /** How many submissions the member sent since a moment, and when the first of them was. */
    gallerySince(userId: number, since: Date): { count: number; first: string | null } {
      const at = since.toISOString();
      // Both queries use the same bound, so a count of 0 goes with a null first: MIN over no rows
      // is null.
      return { count: gallerySince.get(userId, at) ?? 0, first: firstGallerySince.get(userId, at) ?? null };
    },
    /** A submission of the member's own, waiting for review. */
    addGallery(userId: number, post: { title: string; description: string; image: string }, now: Date): GallerySubmission {
      let slug = gallerySlug(post.title);
      // Each retry starts again from the title's slug, so suffixes do not pile up: a taken
      // "mi-copa" becomes something like "mi-copa-3fa91c", three random bytes being six hex
      // digits.
      while (slugTaken.get('gallery', slug)) slug = `${gallerySlug(post.title)}-${randomBytes(3).toString('hex')}`;
      const id = Number(insertGallery.run(slug, post.title, post.description, post.image, userId, now.toISOString()).lastInsertRowid);
      return galleryById.get(id) as GallerySubmission;
    },
    /** Removes a submission of the member's own; false when she has none of that id. */
    removeGallery: (id: number, userId: number): boolean => deleteOwnGallery.run(id, userId).changes > 0,
  };
});
