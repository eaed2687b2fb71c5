// One formatter for everything the server refuses: the API's own refusals, failed schema
// checks, Fastify's and the plugins' errors, and what goes wrong inside. Every answer is JSON
// with a "message" that never repeats what the client sent, written in Spanish and sent in
// the caller's language (language.ts).
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { lockFound } from './db';
import { callerLanguage, fieldsInLanguage, inLanguage, varyByLanguage } from './language';

export type FieldErrors = Record<string, string[]>;

/** A refusal that reaches the app as JSON: a Spanish message, and per-field texts for 422. */
export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldErrors;
  /** Headers the refusal needs, such as Retry-After. */
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, errors?: FieldErrors, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.errors = errors;
    this.headers = headers;
  }
}

export const MESSAGES = {
  notFound: 'No encontramos lo que buscas.',
  signIn: 'Inicia sesión para continuar.',
  sessionGone: 'Tu sesión ya no es válida. Inicia sesión de nuevo.',
  adminOnly: 'Esta acción está reservada para administración.',
  verifiedOnly: 'Verifica tu correo para continuar.',
  invalid: 'Revisa los datos enviados.',
  badJson: 'El cuerpo de la solicitud no es JSON válido.',
  notObject: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  tooLarge: 'La solicitud es demasiado grande.',
  mediaType: 'El tipo de contenido de la solicitud no es compatible.',
  badUrl: 'La dirección de la solicitud no es válida.',
  badRequest: 'No se pudo procesar la solicitud.',
  timeout: 'La solicitud tardó demasiado en llegar. Intenta de nuevo.',
  busy: 'El servidor está ocupado. Intenta de nuevo en unos segundos.',
  diskFull: 'El servidor no tiene espacio para guardar cambios. Intenta de nuevo más tarde.',
  connectionSpent: 'Esta conexión ya atendió todas sus solicitudes. Intenta de nuevo.',
  badPreflight: 'La solicitud previa no indica su origen o su método.',
  server: 'Ocurrió un error en el servidor. Intenta de nuevo.',
} as const;

export const notFound = (message: string = MESSAGES.notFound) => new HttpError(404, message);

/** A validation refusal: 422 with every field's texts; the message is the first text. */
export function invalid(errors: FieldErrors, message?: string): HttpError {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0];
  return new HttpError(422, message ?? first ?? MESSAGES.invalid, errors);
}

/** Why an edit made from an older version of a record changes nothing. */
export const STALE = 'Este registro cambió mientras lo editabas. Vuelve a cargarlo.';

/**
 * 409 for an edit, a decision or a deletion made from a version of the record that is no longer
 * the stored one. The text stands under "version" too, which tells the app to load the list again.
 */
export const stale = () => new HttpError(409, STALE, { version: [STALE] });

/** Refuses the command when the record has moved on from the version it was made from. */
export function expectVersion(record: { version: number }, version: number): void {
  if (record.version !== version) throw stale();
}

/** "Try again in ..." for a wait in milliseconds, rounded up to what a person reads. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hora' : `${hours} horas`;
}

/** A 429 that says when to try again, in its text and in Retry-After. */
export function tooMany(lead: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, `${lead} Intenta de nuevo en ${waitText(retryAfterMs)}.`, undefined, {
    'Retry-After': String(seconds),
  });
}

/** A failed schema check, as the validator hands it to Fastify. */
export class ValidationFailure extends Error {
  readonly fields: FieldErrors;

  constructor(fields: FieldErrors) {
    super(Object.values(fields)[0]?.[0] ?? MESSAGES.invalid);
    this.name = 'ValidationFailure';
    this.fields = fields;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 404 text for a path whose parameters name nothing (they failed their schema). */
    notFound?: string;
  }
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  const language = callerLanguage(reply.request);
  varyByLanguage(reply);
  const body: { message: string; errors?: FieldErrors } = { message: inLanguage(error.message, language) };
  if (error.errors) body.errors = fieldsInLanguage(error.errors, language);
  for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  if (error.status === 429 || error.status === 503 || error.status >= 500) reply.header('Cache-Control', 'no-store');
  return reply.code(error.status).type('application/json; charset=utf-8').send(body);
}

const isBusy = (error: { code?: unknown }) =>
  typeof error.code === 'string' && (error.code.startsWith('SQLITE_BUSY') || error.code.startsWith('SQLITE_LOCKED'));

/** Fastify's and the plugins' own refusals arrive worded for developers; these are the words. */
function translate(error: FastifyError & { validationContext?: string }, request: FastifyRequest): HttpError {
  if (error instanceof ValidationFailure || error.code === 'FST_ERR_VALIDATION') {
    // Parameters that fail their schema name no resource.
    if (error.validationContext === 'params') return notFound(request.routeOptions.config.notFound);
    const fields = error instanceof ValidationFailure ? error.fields : { [error.validationContext ?? 'body']: [MESSAGES.invalid] };
    return invalid(fields);
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new HttpError(400, MESSAGES.badJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, MESSAGES.tooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, MESSAGES.mediaType);
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_ASYNC_CONSTRAINT':
      return new HttpError(400, MESSAGES.badUrl);
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 408) return new HttpError(408, MESSAGES.timeout);
  if (status >= 400 && status < 500) {
    return new HttpError(status, error instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badRequest);
  }
  return new HttpError(500, MESSAGES.server);
}

// A full disk, for the database (SQLITE_FULL) or a file (ENOSPC, or a quota: EDQUOT).
const isDiskFull = (error: { code?: unknown }) =>
  typeof error.code === 'string' &&
  (error.code.startsWith('SQLITE_FULL') || error.code === 'ENOSPC' || error.code === 'EDQUOT');

/** A write refused because the disk is full: reads go on, and the client tries again later. */
export const diskFull = () => new HttpError(503, MESSAGES.diskFull, undefined, { 'Retry-After': '60' });

/** Whether an error is the disk's being full. */
export const isDiskFullError = (error: unknown): boolean =>
  Boolean(error && typeof error === 'object' && isDiskFull(error as { code?: unknown }));

/** What the client receives for any error, and the log line when the fault is the server's. */
export function refusalOf(error: unknown, request: FastifyRequest): HttpError {
  if (error instanceof HttpError) return error;
  if (error && typeof error === 'object' && isBusy(error as { code?: unknown })) {
    lockFound(request.server.db);
    request.log.warn({ err: error }, 'base de datos ocupada');
    return new HttpError(503, MESSAGES.busy, undefined, { 'Retry-After': '1' });
  }
  if (isDiskFullError(error)) {
    request.log.warn({ code: (error as { code?: unknown }).code }, 'disco lleno');
    return diskFull();
  }
  const refusal = translate(error as FastifyError, request);
  if (refusal.status >= 500) request.log.error({ err: error }, 'error del servidor');
  return refusal;
}

/** Every failure leaves as Spanish JSON; faults of the server are logged with their stack. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendError(reply, refusalOf(error, request)));
}
