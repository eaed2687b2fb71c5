// The contact inbox: the messages sent from the contact section, read, marked and deleted.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { InboxAnswer, InboxMessageAnswer, ReadBody, type InboxMessage } from '@contract/admin';
import { IdParams } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { notFound } from '../../core/errors';

export const INBOX_TEXTS = { notFound: 'No encontramos este mensaje.' } as const;

/**
 * The table name sits in the shared text too, so a query adds only its WHERE or ORDER BY, and both
 * reads return the same row shape.
 */
const COLUMNS = 'id, subject, name, email, created_at, message, read_at FROM contact_messages';

export const adminInboxRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // The id settles the order of messages created at the same moment, so the list comes out the
  // same on each load.
  const all = db.prepare<[], InboxMessage>(`SELECT ${COLUMNS} ORDER BY created_at DESC, id DESC`);
  const one = db.prepare<[number], InboxMessage>(`SELECT ${COLUMNS} WHERE id = ?`);
  // A message marked read again keeps the moment it was first read.
  const markRead = db.prepare('UPDATE contact_messages SET read_at = COALESCE(read_at, ?) WHERE id = ?');
  const markUnread = db.prepare('UPDATE contact_messages SET read_at = NULL WHERE id = ?');
  const remove = db.prepare('DELETE FROM contact_messages WHERE id = ?');

  // Turns an id with no row into the not-found error. Both writing routes call it first inside
  // their transaction, so an unknown id stops them before anything is changed or audited.
  const found = (id: number): InboxMessage => {
    const message = one.get(id);
    if (!message) throw notFound(INBOX_TEXTS.notFound);
    return message;
  };
  const describe = (message: InboxMessage) => `«${message.subject}» · ${message.name} (#${message.id})`;

  app.get('/admin/messages', { schema: { response: { 200: InboxAnswer } }, config: { noStore: true } }, async (request) => {
    requireAdmin(request);
    return { data: all.all() };
  });

  app.patch(
    '/admin/messages/:id',
    { schema: { params: IdParams, body: ReadBody, response: { 200: InboxMessageAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { read } = request.body;
      // The change and its history entry commit together: a throw from any step rolls both back.
      // db.transaction only wraps the function, and the trailing call runs it.
      db.transaction(() => {
        const message = found(id);
        if (read) markRead.run(app.clock().toISOString(), id);
        else markUnread.run(id);
        recordAudit(request, {
          action: read ? 'Marcó como leído el mensaje' : 'Marcó como no leído el mensaje',
          subject: 'mensaje',
          subjectId: id,
          description: describe(message),
        });
      })();
      // Read again after the commit, so the answer carries the stored read_at, which can be older
      // than this request when the message was already read.
      return { data: found(id) };
    },
  );

  app.delete('/admin/messages/:id', { schema: { params: IdParams }, config: { noStore: true } }, async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params;
    db.transaction(() => {
      // Fetched before the deletion, since the history entry still needs the subject and name of a
      // row that will be gone.
      const message = found(id);
      remove.run(id);
      recordAudit(request, { action: 'Eliminó el mensaje', subject: 'mensaje', subjectId: id, description: describe(message) });
    })();
    return reply.code(204).send();
  });
};
