import { API_URL, SITE_URL } from './config';
import { getToken } from './token-store';

export { API_URL, SITE_URL };

export type FieldErrors = Record<string, string[] | string>;

/** A refusal of the API: the Spanish text to show, the HTTP status and the per-field errors. */
export class ApiError extends Error {
  readonly status: number;
  readonly fields: FieldErrors;

  constructor(message: string, status: number, fields: FieldErrors) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.fields = fields;
  }
}

export const MESSAGES = {
  badPath: 'Ruta de API inválida.',
  cancelled: 'Se canceló la solicitud.',
  timeout: 'El servidor tardó demasiado. Intenta de nuevo.',
  offline: 'No se pudo conectar. Revisa tu conexión y que el servidor sea accesible desde el teléfono.',
  notJson: 'El servidor no devolvió JSON. Revisa la dirección de la API.',
} as const;

/** Time allowed for a whole exchange; uploads get longer. Tests may shorten these. */
export const timeouts = { json: 20_000, multipart: 120_000 };

/** Run when the server rejects a token; it is handed the token that request carried. */
export type UnauthorizedHandler = (token: string) => unknown;

let unauthorizedHandler: UnauthorizedHandler | undefined;

/** Holds the one callback run when the server rejects the token a request carried. */
export function setUnauthorizedHandler(callback?: UnauthorizedHandler): void {
  unauthorizedHandler = callback;
}

/** The language the server words its messages and refusals in: the app's own. */
let requestLanguage: 'es' | 'en' = 'es';

/** Set by the locale whenever the language changes, so the next request asks for it. */
export function setRequestLanguage(language: 'es' | 'en'): void {
  requestLanguage = language;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: Method | string;
  body?: unknown;
  /** Stops the request when it aborts; the client's own time-out applies as well. */
  signal?: AbortSignal;
}

// A segment that the address parser would resolve ("." or "..", also percent-encoded) or an
// empty one would make the request reach another path than the one built.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** A path the client sends: one leading slash, no empty and no dot segments. */
export function isSafePath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  const segments = path.replace(/[?#].*$/s, '').slice(1).split('/');
  return segments.every((part) => part !== '' && !DOT_SEGMENT.test(part));
}

const isMultipart = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

// JSON null, false, 0 and "" are no document at all; any object or list is one, even empty.
const isEmptyValued = (doc: unknown) =>
  doc === undefined || doc === null || doc === false || doc === 0 || doc === '';

function fieldErrors(doc: unknown): FieldErrors {
  if (!doc || typeof doc !== 'object') return {};
  const errors = (doc as { errors?: unknown }).errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return {};
  return errors as FieldErrors;
}

function errorMessage(doc: unknown, fields: FieldErrors, status: number): string {
  const lines: string[] = [];
  for (const value of Object.values(fields)) {
    if (Array.isArray(value)) {
      for (const text of value) if (typeof text === 'string' && text) lines.push(text);
    } else if (typeof value === 'string' && value) {
      lines.push(value);
    }
  }
  if (lines.length) return lines.join('\n');
  const message = doc && typeof doc === 'object' ? (doc as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  return `No se pudo completar la solicitud (${status}).`;
}

/** Marks a failure of the transport itself, as opposed to an HTTP status. */
class TransportFailure extends Error {}

/** The failure of a request its caller stopped (a read nobody waits for any more). */
export class CancelledRequest extends Error {
  constructor() {
    super(MESSAGES.cancelled);
    this.name = 'AbortError';
  }
}

/**
 * The one road to the API. Adds the stored token, enforces the time-out and turns the
 * answer into its parsed JSON document (nothing for 204) or into an error whose message
 * can be shown as it stands. Called as `api(path, method, body)` or `api(path, { method,
 * body, signal })`.
 */
export async function api<T = unknown>(
  path: string,
  methodOrOptions: string | RequestOptions = 'GET',
  body?: unknown,
): Promise<T> {
  const options: RequestOptions =
    typeof methodOrOptions === 'string' ? { method: methodOrOptions, body } : methodOrOptions;
  const method = options.method ?? 'GET';
  const payload = options.body;
  const { signal } = options;
  if (!isSafePath(path)) throw new Error(MESSAGES.badPath);
  if (signal?.aborted) throw new CancelledRequest();

  const token = (await getToken()) || null;
  const multipart = isMultipart(payload);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    multipart ? timeouts.multipart : timeouts.json,
  );
  // The caller's stop and the time-out end the same exchange, whichever comes first.
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);

  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': requestLanguage };
  if (payload !== undefined && !multipart) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  try {
    if (signal?.aborted) throw new CancelledRequest();
    let response: Response;
    try {
      response = await fetch(`${API_URL}${path}`, {
        method,
        headers,
        credentials: 'omit',
        body: payload === undefined ? undefined : multipart ? payload : JSON.stringify(payload),
        signal: controller.signal,
      });
    } catch (failure) {
      throw new TransportFailure(failure instanceof Error ? failure.message : String(failure));
    }

    if (response.status === 204) return undefined as T;

    let doc: unknown;
    try {
      doc = JSON.parse(await response.text());
    } catch {
      doc = undefined;
    }

    if (response.ok) {
      if (isEmptyValued(doc)) throw new Error(MESSAGES.notJson);
      return doc as T;
    }

    if (response.status === 401 && token && unauthorizedHandler) {
      try {
        const started = unauthorizedHandler(token);
        if (started instanceof Promise) started.catch(() => undefined);
      } catch {
        // Signing out locally must never hide the refusal itself.
      }
    }
    const fields = fieldErrors(doc);
    throw new ApiError(errorMessage(doc, fields, response.status), response.status, fields);
  } catch (failure) {
    if (failure instanceof ApiError) throw failure;
    if (timedOut) throw new Error(MESSAGES.timeout);
    if (signal?.aborted) throw new CancelledRequest();
    if (failure instanceof TransportFailure) throw new Error(MESSAGES.offline);
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** The absolute address of a stored media reference, or nothing for an empty one. */
export function assetUrl(reference?: string | null): string | undefined {
  if (!reference) return undefined;
  if (/^https?:\/\//i.test(reference)) return reference;
  if (reference.startsWith('/api/media/')) return `${API_URL.replace(/\/api$/, '')}${reference}`;
  return `${SITE_URL}/${reference.replace(/^\/+/, '')}`;
}

/** How a picture meets its box: it covers it (cropped) or fits inside it whole. */
export type PictureFit = 'cover' | 'contain';

/** The largest box side the API scales pictures to, in pixels. */
const LARGEST_BOX = 4096;
/** Box sides are asked for in steps of this many pixels, so that nearby sizes share an address. */
const BOX_STEP = 16;

const boxSide = (pixels: number): number =>
  Math.min(LARGEST_BOX, Math.max(BOX_STEP, Math.ceil(pixels / BOX_STEP) * BOX_STEP));

/** Whether an address is one of the API's own pictures, which it scales (and not already asked for at a size). */
export function scalable(address: string): boolean {
  if (address.includes('?')) return false;
  return address.startsWith(`${API_URL}/media/`) || address.startsWith(`${SITE_URL}/images/`);
}

/**
 * The address of a picture at the size of the box it is drawn in (device pixels): the API's
 * own pictures (uploads and the site's images) come scaled down to it; any other address, or
 * one that already carries a query, is left as it is.
 */
export function sizedAssetUrl(
  address: string | undefined,
  box: { width: number; height: number },
  fit: PictureFit = 'cover',
): string | undefined {
  if (!address || !scalable(address) || box.width <= 0 || box.height <= 0) return address;
  const query = `w=${boxSide(box.width)}&h=${boxSide(box.height)}${fit === 'contain' ? '&fit=contain' : ''}`;
  return `${address}?${query}`;
}
