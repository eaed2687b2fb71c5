// Checks requests against the contract's schemas and words every failure in Spanish, field by
// field. A field's schema may carry its own text in `errorMessage`; otherwise the text says
// what the value must be.
import type { FastifySchemaCompiler } from 'fastify';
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
  // Keep the schema's order of properties, so that texts read like the form.
  const order = Object.keys(((schema as SchemaNode).properties as object | undefined) ?? {});
  const rank = (name: string) => {
    const index = order.indexOf(name.split('.')[0]);
    return index === -1 ? order.length : index;
  };
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => rank(a) - rank(b)));
}

/**
 * Fastify's validator for the contract's schemas. Query and path values arrive as text and are
 * converted to the schema's types first; a missing body is checked as an empty object, so
 * that every required field is named.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const part = httpPart === 'querystring' ? 'query' : (httpPart ?? 'body');
  return (value: unknown) => {
    const input = part === 'body' ? (value ?? {}) : Value.Convert(schema, value);
    if (check.Check(input)) return { value: input };
    return { error: new ValidationFailure(fieldErrors(schema, check.Errors(input), part)) };
  };
};
