// The contact inbox: the messages sent from the contact section, read, marked and deleted, each
// from the version the administrator saw. The messages' table is the explore area's.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { InboxAnswer, InboxMessageAnswer, ReadBody, type InboxMessage } from '@contract/admin';
import { IdParams, VersionQuery } from '@contract/common';

import { requireAdmin } from '../../core/access';
import { recordAudit } from '../../core/audit';
import { contactStore, INBOX_TEXTS } from '../explore/contact-store';

export { INBOX_TEXTS };

/**
 * Names the message by subject, sender and id, because the history keeps plain text that must
 * still make sense once the message itself is deleted.
 */
const describe = (message: InboxMessage) => `«${message.subject}» · ${message.name} (#${message.id})`;

export const adminInboxRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const inbox = contactStore(db);
  // `immediate()` takes SQLite's write lock before the work starts, so nothing can slip in between
  // the store's change and its history entry. The work has to be synchronous: a better-sqlite3
  // transaction cannot stay open across an `await`.
  const inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();

  app.get('/admin/messages', { schema: { response: { 200: InboxAnswer } }, config: { noStore: true } }, async (request) => {
    requireAdmin(request);
    return { data: inbox.inbox() };
  });

  app.patch(
    '/admin/messages/:id',
    { schema: { params: IdParams, body: ReadBody, response: { 200: InboxMessageAnswer } }, config: { noStore: true } },
    async (request) => {
      requireAdmin(request);
      const { id } = request.params;
      const { read, version } = request.body;
      const message = inTransaction(() => {
        const marked = inbox.mark(id, read, version, app.clock());
        // Recorded inside the same transaction as the mark, so an error thrown by either one
        // undoes both.
        recordAudit(request, {
          action: read ? 'Marcó como leído el mensaje' : 'Marcó como no leído el mensaje',
          subject: 'mensaje',
          subjectId: id,
          description: describe(marked),
        });
        return marked;
      });
      return { data: message };
    },
  );

  app.delete(
    '/admin/messages/:id',
    { schema: { params: IdParams, querystring: VersionQuery }, config: { noStore: true } },
    async (request, reply) => {
      requireAdmin(request);
      const { id } = request.params;
      inTransaction(() => {
        // The removed message comes back from the store because the history entry still needs its
        // subject and sender after the row is gone.
        const message = inbox.remove(id, request.query.version);
        recordAudit(request, { action: 'Eliminó el mensaje', subject: 'mensaje', subjectId: id, description: describe(message) });
      });
      // Reached only after the transaction has returned; an error thrown inside it rejects the
      // handler, and no 204 is sent.
      return reply.code(204).send();
    },
  );
};
