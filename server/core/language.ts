// The caller's language: Spanish unless the request asks for English first (Accept-Language).
// Routes and rules write Spanish; what leaves the server is put in the caller's language here,
// in one place: the error formatter's refusals and the `message` of every other answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ENGLISH, ENGLISH_TEMPLATES } from './english';

export type Language = 'es' | 'en';

/**
 * The language of the first range in the header, by its weight, that is Spanish or English
 * ("en-US,en;q=0.9" is English); anything else, or no header, is Spanish.
 */
export function requestLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; weight: number } | undefined;
  for (const part of text.split(',').slice(0, 20)) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const base = range.split('-')[0];
    if (base !== 'es' && base !== 'en') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    if (!(weight > 0)) continue;
    if (!best || weight > best.weight) best = { language: base, weight };
  }
  return best?.language ?? 'es';
}

const MAX_DEPTH = 3;

function lookup(text: string, depth: number): string | undefined {
  const exact = ENGLISH[text];
  if (exact !== undefined) return exact;
  if (depth >= MAX_DEPTH) return undefined;
  for (const [expression, template] of ENGLISH_TEMPLATES) {
    const groups = expression.exec(text);
    if (groups) return template.replace(/\$(\d)/g, (_, index: string) => inEnglish(groups[Number(index)] ?? '', depth + 1));
  }
  return undefined;
}

// Sentences after the first start with a capital after a full stop, a question or an exclamation.
const SENTENCE_END = /(?<=[.!?])\s+(?=[¿¡A-ZÁÉÍÓÚÑ])/u;

/** A Spanish text in English: whole, by a template, or sentence by sentence; otherwise as it is. */
function inEnglish(text: string, depth = 0): string {
  const whole = lookup(text, depth);
  if (whole !== undefined) return whole;
  const sentences = text.split(SENTENCE_END);
  if (sentences.length < 2) return text;
  return sentences.map((sentence) => lookup(sentence, depth) ?? sentence).join(' ');
}

/** A text the server wrote in Spanish, in the given language. */
export function inLanguage(text: string, language: Language): string {
  return language === 'es' ? text : inEnglish(text);
}

/** Every text of a refusal's per-field errors, in the given language. */
export function fieldsInLanguage(
  fields: Record<string, string[]>,
  language: Language,
): Record<string, string[]> {
  if (language === 'es') return fields;
  return Object.fromEntries(Object.entries(fields).map(([name, texts]) => [name, texts.map((text) => inEnglish(text))]));
}

export function callerLanguage(request: FastifyRequest): Language {
  return requestLanguage(request.headers['accept-language']);
}

/** Answers that differ by language say so to caches. */
export function varyByLanguage(reply: FastifyReply): void {
  const current = reply.getHeader('Vary');
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === 'accept-language' || name === '*')) {
    reply.header('Vary', [...names, 'Accept-Language'].join(', '));
  }
}

/** The `message` of the API's own answers (not refusals, which the formatter words) in the caller's language. */
export function installAnswerLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return payload;
    const message = (payload as { message?: unknown }).message;
    if (typeof message !== 'string') return payload;
    varyByLanguage(reply);
    const language = callerLanguage(request);
    return language === 'es' ? payload : { ...payload, message: inLanguage(message, language) };
  });
}
