// How the accounts area reaches people: no mail leaves this server. Every message goes to the
// outbox, a table and (with a folder set) one file per message, and the one who runs the server
// is told its link, so that verification and recovery can be followed by hand.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Database } from '../../core/db';

export type OutboxKind = 'verification' | 'password-reset';

/** One message as it was put in the outbox. */
export interface OutboxMessage {
  id: number;
  kind: OutboxKind;
  to: string;
  subject: string;
  body: string;
  /** The link the message asks its reader to follow. */
  link: string;
  createdAt: string;
  /** The file it was also written to, when the outbox has a folder. */
  file: string | null;
}

export interface MailSettings {
  /** The site address the messages' links lead to, without a final slash. */
  siteUrl: string;
  /** The HMAC key that signs verification links. */
  linkKey: Buffer;
  /** Where each message is also written as a file; null keeps them in the table only. */
  outboxDir: string | null;
  /** Told of each message once it is in the outbox (the start-up command prints its link). */
  announce?: (message: OutboxMessage) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailSettings;
  }
}

/** The settings of a server built without any: a key of its own that lives as long as it does. */
export function mailSettings(given: Partial<MailSettings> = {}): MailSettings {
  return {
    siteUrl: (given.siteUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    linkKey: given.linkKey ?? randomBytes(32),
    outboxDir: given.outboxDir ?? null,
    announce: given.announce,
  };
}

const KEY_BYTES = 32;

/**
 * The link-signing key: the setting's text when one is given; otherwise the key kept in the
 * file, made there (readable by its owner only) at the first start. A throw-away database
 * gets a throw-away key: its links die with it.
 */
export function loadLinkKey(options: { setting: string | null; file: string; throwAway: boolean }): Buffer {
  if (options.setting) return Buffer.from(options.setting, 'utf8');
  if (options.throwAway) return randomBytes(KEY_BYTES);
  if (existsSync(options.file)) {
    chmodSync(options.file, 0o600);
    const key = Buffer.from(readFileSync(options.file, 'utf8').trim(), 'hex');
    if (key.length < KEY_BYTES) throw new Error(`La clave de ${options.file} está dañada: bórrala para generar otra.`);
    return key;
  }
  mkdirSync(dirname(options.file), { recursive: true, mode: 0o700 });
  const key = randomBytes(KEY_BYTES);
  writeFileSync(options.file, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(options.file, 0o600);
  return key;
}

const fileStamp = (iso: string) => iso.replace(/[:.]/g, '-');

/** The message's text as its file keeps it: headers, a blank line, the body. */
const fileText = (message: Omit<OutboxMessage, 'id' | 'file'>) =>
  [`Para: ${message.to}`, `Asunto: ${message.subject}`, `Fecha: ${message.createdAt}`, '', message.body, ''].join('\n');

/** Puts a message in the outbox and tells whoever listens; gives it as stored. */
export function sendToOutbox(
  db: Database,
  mail: MailSettings,
  message: { kind: OutboxKind; userId: number | null; to: string; subject: string; body: string; link: string; now: Date },
): OutboxMessage {
  const createdAt = message.now.toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO outbox (kind, user_id, to_address, subject, body, link, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(message.kind, message.userId, message.to, message.subject, message.body, message.link, createdAt).lastInsertRowid,
  );
  let file: string | null = null;
  if (mail.outboxDir) {
    mkdirSync(mail.outboxDir, { recursive: true, mode: 0o700 });
    file = join(mail.outboxDir, `${fileStamp(createdAt)}-${id}-${message.kind}.txt`);
    // The links open an account: the file is its owner's alone, as a mailbox would be.
    writeFileSync(file, fileText({ ...message, createdAt }), { mode: 0o600 });
    db.prepare('UPDATE outbox SET file = ? WHERE id = ?').run(file, id);
  }
  const stored: OutboxMessage = {
    id,
    kind: message.kind,
    to: message.to,
    subject: message.subject,
    body: message.body,
    link: message.link,
    createdAt,
    file,
  };
  mail.announce?.(stored);
  return stored;
}

/** The newest message of each kind, for the start-up banner. */
export function newestMessages(db: Database): OutboxMessage[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.kind, o.to_address AS "to", o.subject, o.body, o.link, o.created_at AS createdAt, o.file
         FROM outbox o
        WHERE o.id = (SELECT MAX(id) FROM outbox WHERE kind = o.kind)
        ORDER BY o.kind`,
    )
    .all() as OutboxMessage[];
  return rows;
}
