import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal that reaches the app as JSON: a Spanish message, and per-field texts for 422. */
export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldErrors;

  constructor(status: number, message: string, errors?: FieldErrors) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.errors = errors;
  }
}

export const MESSAGES = {
  notFound: 'No encontramos lo que buscas.',
  signIn: 'Inicia sesión para continuar.',
  adminOnly: 'Esta acción está reservada para administración.',
  verifiedOnly: 'Verifica tu correo para continuar.',
  invalid: 'Revisa los datos enviados.',
  badJson: 'El cuerpo de la solicitud no es JSON válido.',
  tooLarge: 'La solicitud es demasiado grande.',
  mediaType: 'El tipo de contenido de la solicitud no es compatible.',
  badRequest: 'No se pudo procesar la solicitud.',
  server: 'Ocurrió un error en el servidor. Intenta de nuevo.',
} as const;

export const notFound = (message: string = MESSAGES.notFound) => new HttpError(404, message);

/** A validation refusal: 422 with every field's texts; the message is the first text. */
export function invalid(errors: FieldErrors, message?: string): HttpError {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0];
  return new HttpError(422, message ?? first ?? MESSAGES.invalid, errors);
}

/** Reads a JSON body as a plain object; anything else (a list, a text, nothing) is empty. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text member, trimmed; anything that is not a text reads as the empty text. */
export function textMember(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  const body: { message: string; errors?: FieldErrors } = { message: error.message };
  if (error.errors) body.errors = error.errors;
  return reply.code(error.status).type('application/json; charset=utf-8').send(body);
}

// Fastify's own refusals (body parsing, limits) arrive worded for developers.
function translate(error: FastifyError): HttpError {
  const status = error.statusCode ?? 500;
  if (status >= 500) return new HttpError(500, MESSAGES.server);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new HttpError(400, MESSAGES.badJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, MESSAGES.tooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new HttpError(status, MESSAGES.mediaType);
    default:
      return new HttpError(status, error instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badRequest);
  }
}

/** Every failure leaves as JSON with a Spanish "message"; nothing is logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    return sendError(reply, translate(error as FastifyError));
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, notFound()));
}
