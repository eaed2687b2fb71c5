// Messages sent from the contact section, and the console's inbox over them. Every write of the
// table goes through here. Bound parameters only.
import type { InboxMessage } from '@contract/admin';

import { perDatabase, type Database } from '../../core/db';
import { expectVersion, notFound } from '../../core/errors';

export const INBOX_TEXTS = { notFound: 'No encontramos este mensaje.' } as const;

const COLUMNS = 'id, subject, name, email, created_at, message, read_at, version FROM contact_messages';

export const contactStore = perDatabase((db: Database) => {
  const insert = db.prepare('INSERT INTO contact_messages (name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?)');
  const all = db.prepare<[], InboxMessage>(`SELECT ${COLUMNS} ORDER BY created_at DESC, id DESC`);
  const one = db.prepare<[number], InboxMessage>(`SELECT ${COLUMNS} WHERE id = ?`);
  // A message marked read again keeps the moment it was first read.
  const markRead = db.prepare('UPDATE contact_messages SET read_at = COALESCE(read_at, ?) WHERE id = ?');
  const markUnread = db.prepare('UPDATE contact_messages SET read_at = NULL WHERE id = ?');
  const remove = db.prepare('DELETE FROM contact_messages WHERE id = ?');
  const unread = db.prepare<[], number>('SELECT count(*) FROM contact_messages WHERE read_at IS NULL').pluck();

  function found(id: number): InboxMessage {
    const message = one.get(id);
    if (!message) throw notFound(INBOX_TEXTS.notFound);
    return message;
  }

  return {
    add(message: { name: string; email: string; subject: string; message: string }, now: Date): number {
      return Number(insert.run(message.name, message.email, message.subject, message.message, now.toISOString()).lastInsertRowid);
    },
    inbox: (): InboxMessage[] => all.all(),
    /** Marks a message read or unread, as it was at `version`; gives it as it is now. */
    mark(id: number, read: boolean, version: number, now: Date): InboxMessage {
      expectVersion(found(id), version);
      if (read) markRead.run(now.toISOString(), id);
      else markUnread.run(id);
      return found(id);
    },
    remove(id: number, version: number): InboxMessage {
      const before = found(id);
      expectVersion(before, version);
      remove.run(id);
      return before;
    },
    unreadCount: (): number => unread.get() ?? 0,
  };
});
