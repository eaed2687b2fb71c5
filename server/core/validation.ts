// Checks requests against the contract's schemas and words every failure in Spanish, field by
// field. A field's schema may carry its own text in `errorMessage`; otherwise the text says
// what the value must be.
import type { FastifyRequest, FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TValidationError } from 'typebox/error';
import { Settings } from 'typebox/system';
import { Value } from 'typebox/value';

import { MESSAGES, ValidationFailure, type FieldErrors } from './errors';

type SchemaNode = Record<string, unknown>;

// A form shows every field's text at once, so a refusal names every failing field: the library
// stops at 8 by default, fewer than the longest forms have (the console's tournament has 22
// fields, and a choice alone can fail twice). The bound still keeps a hostile body from making
// the check collect thousands.
Settings.Set({ maxErrors: 64 });

const TYPE_TEXTS: Record<string, string> = {
  string: 'Debe ser un texto.',
  integer: 'Debe ser un número entero.',
  number: 'Debe ser un número.',
  boolean: 'Debe ser verdadero o falso.',
  array: 'Debe ser una lista.',
  object: 'Debe ser un objeto.',
  null: 'Debe estar vacío.',
};

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function keywordText(error: TValidationError): string {
  const params = error.params as Record<string, unknown>;
  const limit = Number(params.limit);
  switch (error.keyword) {
    case 'required':
      return 'Este campo es obligatorio.';
    case 'type': {
      const types = ([] as unknown[]).concat(params.type).filter((type) => type !== 'null');
      return TYPE_TEXTS[String(types[0])] ?? MESSAGES.invalid;
    }
    case 'minLength':
      return limit <= 1 ? 'No puede estar vacío.' : `Debe tener al menos ${plural(limit, 'carácter', 'caracteres')}.`;
    case 'maxLength':
      return `Debe tener como máximo ${plural(limit, 'carácter', 'caracteres')}.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `Debe ser al menos ${limit}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `Debe ser como máximo ${limit}.`;
    case 'minItems':
      return `Debe tener al menos ${plural(limit, 'elemento', 'elementos')}.`;
    case 'maxItems':
      return `Debe tener como máximo ${plural(limit, 'elemento', 'elementos')}.`;
    case 'uniqueItems':
      return 'No puede repetir elementos.';
    case 'pattern':
    case 'format':
      return 'No tiene un formato válido.';
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return 'No es un valor permitido.';
    default:
      return MESSAGES.invalid;
  }
}

function nodeAt(root: TSchema, segments: readonly string[]): SchemaNode | undefined {
  let node: unknown = root;
  for (const segment of segments) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[decodeURIComponent(segment.replace(/~1/g, '/').replace(/~0/g, '~'))];
  }
  return node && typeof node === 'object' ? (node as SchemaNode) : undefined;
}

/**
 * The field's own text: the nearest `errorMessage` from the failing schema up to the schema of
 * the property it belongs to (a list's items and a union's branches use their field's text).
 */
function ownText(root: TSchema, schemaPath: string): string | undefined {
  const segments = schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean);
  for (let end = segments.length; end >= 0; end -= 1) {
    const text = nodeAt(root, segments.slice(0, end))?.errorMessage;
    if (typeof text === 'string') return text;
    if (end >= 2 && segments[end - 2] === 'properties') return undefined;
  }
  return undefined;
}

/** The form's name of a failing value: "socials.twitter"; a list's element is its list. */
function fieldName(instancePath: string, part: string): string {
  const segments = instancePath.split('/').filter(Boolean);
  while (segments.length && /^\d+$/.test(segments[segments.length - 1])) segments.pop();
  return segments.length ? segments.map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~')).join('.') : part;
}

/** Every failing field with one text, in the order the schema names them. */
export function fieldErrors(schema: TSchema, errors: Iterable<TValidationError>, part = 'body'): FieldErrors {
  const fields: FieldErrors = {};
  const add = (name: string, text: string) => {
    if (!fields[name]) fields[name] = [text];
  };
  for (const error of errors) {
    if (error.keyword === 'required') {
      const missing = (error.params as { requiredProperties?: string[] }).requiredProperties ?? [];
      for (const property of missing) {
        const path = `${error.schemaPath === '#' ? '#' : error.schemaPath}/properties/${property}`;
        add(fieldName(`${error.instancePath}/${property}`, part), ownText(schema, path) ?? keywordText(error));
      }
      continue;
    }
    if (error.instancePath === '' && error.keyword === 'type' && part === 'body') {
      add('body', MESSAGES.notObject);
      continue;
    }
    add(fieldName(error.instancePath, part), ownText(schema, error.schemaPath) ?? keywordText(error));
  }
  return inSchemaOrder(schema, fields);
}

/** Keeps the schema's order of properties, so that texts read like the form. */
function inSchemaOrder(schema: TSchema, fields: FieldErrors): FieldErrors {
  const order = Object.keys(((schema as SchemaNode).properties as object | undefined) ?? {});
  const rank = (name: string) => {
    const index = order.indexOf(name.split('.')[0]);
    return index === -1 ? order.length : index;
  };
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => rank(a) - rank(b)));
}

/** The number of characters (code points) of a text, as `maxLength` counts them. */
function codePoints(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    count += 1;
  }
  return count;
}

const typesOf = (node: SchemaNode): unknown[] => ([] as unknown[]).concat(node.type ?? []);

/** The longest text a schema allows, when it is a text's schema with a limit. */
function textLimit(node: SchemaNode): number | undefined {
  if (!typesOf(node).includes('string')) return undefined;
  return typeof node.maxLength === 'number' ? node.maxLength : undefined;
}

const pointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Texts longer than their schema allows, found before any pattern runs: each becomes a failed
 * `maxLength` and is replaced, in a copy of the value, by an empty text, so that no pattern is
 * ever run over it (a pattern's time grows with the text it reads; the limit is what keeps a
 * hostile body from using it). The value itself is never changed.
 */
export function clipOverlong(schema: TSchema, value: unknown): { value: unknown; errors: TValidationError[] } {
  const errors: TValidationError[] = [];
  const visit = (node: SchemaNode, item: unknown, schemaPath: string, instancePath: string): unknown => {
    if (typeof item === 'string') {
      const limits = [node, ...((node.anyOf ?? node.oneOf ?? []) as SchemaNode[])]
        .map(textLimit)
        .filter((limit): limit is number => limit !== undefined);
      if (limits.length === 0) return item;
      const limit = Math.max(...limits);
      // Only a text longer in code units can be longer in characters: most are counted never.
      if (item.length <= limit || codePoints(item) <= limit) return item;
      errors.push({ keyword: 'maxLength', schemaPath, instancePath, params: { limit } } as TValidationError);
      return '';
    }
    if (Array.isArray(item)) {
      const items = node.items;
      if (!items || typeof items !== 'object') return item;
      let copy: unknown[] | undefined;
      item.forEach((element, index) => {
        const own = Array.isArray(items) ? (items[index] as SchemaNode | undefined) : (items as SchemaNode);
        if (!own) return;
        const path = Array.isArray(items) ? `${schemaPath}/items/${index}` : `${schemaPath}/items`;
        const clipped = visit(own, element, path, `${instancePath}/${index}`);
        if (clipped !== element) (copy ??= [...item])[index] = clipped;
      });
      return copy ?? item;
    }
    if (item && typeof item === 'object') {
      const record = item as Record<string, unknown>;
      const properties = (node.properties ?? {}) as Record<string, SchemaNode>;
      const patterns = Object.entries((node.patternProperties ?? {}) as Record<string, SchemaNode>);
      let copy: Record<string, unknown> | undefined;
      for (const [key, field] of Object.entries(record)) {
        let own: SchemaNode | undefined;
        let path = '';
        if (Object.hasOwn(properties, key)) {
          own = properties[key];
          path = `${schemaPath}/properties/${pointer(key)}`;
        } else if (patterns.length === 1) {
          // A record of the contract: one pattern for every key.
          own = patterns[0][1];
          path = `${schemaPath}/patternProperties/${pointer(patterns[0][0])}`;
        }
        if (!own) continue;
        const clipped = visit(own, field, path, `${instancePath}/${pointer(key)}`);
        if (clipped !== field) (copy ??= { ...record })[key] = clipped;
      }
      return copy ?? item;
    }
    return item;
  };
  const clipped = visit(schema as SchemaNode, value, '#', '');
  return { value: clipped, errors };
}

/**
 * Fastify's validator for the contract's schemas. Query and path values arrive as text and are
 * converted to the schema's types first; a missing body is checked as an empty object, so
 * that every required field is named. Lengths are checked first (see `clipOverlong`).
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const part = httpPart === 'querystring' ? 'query' : (httpPart ?? 'body');
  return (value: unknown) => {
    const input = part === 'body' ? (value ?? {}) : Value.Convert(schema, value);
    const clipped = clipOverlong(schema, input);
    if (clipped.errors.length === 0 && check.Check(input)) return { value: input };
    const errors = [...clipped.errors, ...check.Errors(clipped.value)];
    return { error: new ValidationFailure(fieldErrors(schema, errors, part)) };
  };
};

/**
 * The schema's texts for a route that checks its own rules too (`attachValidation: true`), so
 * that one answer names every failing field: the body's failures, to be joined with the route's.
 * A failure that is not the body's is refused as it would have been.
 */
export function bodyErrors(request: FastifyRequest): FieldErrors {
  const failure = request.validationError as (Error & { validationContext?: string }) | undefined;
  if (!failure) return {};
  if (failure instanceof ValidationFailure && (failure as { validationContext?: string }).validationContext === 'body') return { ...failure.fields };
  throw failure as Error;
}

/** The route's own texts joined to the schema's; a field keeps its first text. */
export function withErrors(schema: TSchema, errors: FieldErrors, more: FieldErrors): FieldErrors {
  const all: FieldErrors = { ...errors };
  for (const [field, texts] of Object.entries(more)) if (!all[field]) all[field] = texts;
  return inSchemaOrder(schema, all);
}
