/*
 * Runs bad values through a compiled schema and compares the field names and Spanish texts that
 * fieldErrors makes of the library's errors. The schema mixes fields with their own errorMessage
 * and fields that fall back to the general texts.
 */
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';

import { fieldErrors } from './validation';

const Schema = Type.Object({
  name: Type.String({ minLength: 1, errorMessage: 'Escribe el nombre.' }),
  age: Type.Optional(Type.Integer({ minimum: 0 })),
  socials: Type.Optional(Type.Object({ twitter: Type.String() })),
  team_ids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { errorMessage: 'Los equipos no son válidos.' })),
  note: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  tags: Type.Optional(Type.Array(Type.String(), { maxItems: 2 })),
});

const errorsOf = (value: unknown) => fieldErrors(Schema, Compile(Schema).Errors(value));

describe('texts of a failed check', () => {
  it.each<[string, unknown, Record<string, string[]>]>([
    ['a missing field with its own text', {}, { name: ['Escribe el nombre.'] }],
    ['a wrong type with its own text', { name: 4 }, { name: ['Escribe el nombre.'] }],
    ['a field without a text of its own', { name: 'a', age: -1 }, { age: ['Debe ser al menos 0.'] }],
    ['a text for a number', { name: 'a', age: 'diez' }, { age: ['Debe ser un número entero.'] }],
    ['a nested field, named with a dot', { name: 'a', socials: { twitter: 5 } }, { 'socials.twitter': ['Debe ser un texto.'] }],
    ['a list item, under its list’s name and text', { name: 'a', team_ids: [1, 0] }, { team_ids: ['Los equipos no son válidos.'] }],
    ['a union, with one text', { name: 'a', note: 5 }, { note: ['Debe ser un texto.'] }],
    ['a list too long', { name: 'a', tags: ['x', 'y', 'z'] }, { tags: ['Debe tener como máximo 2 elementos.'] }],
  ])('%s', (_case, value, expected) => {
    // For team_ids [1, 0] the error sits at /team_ids/1: fieldName drops the index and ownText
    // climbs from the items to the list's text. A note of 5 fails in both branches of the union,
    // but add keeps only the first text for a name.
    expect(errorsOf(value)).toEqual(expected);
  });

  it('names every failing field once, in the order the schema lists them', () => {
    // The input gives team_ids before age and lacks name, so the expected order can only come from
    // the schema's properties.
    expect(Object.keys(errorsOf({ team_ids: 'x', age: 'y' }))).toEqual(['name', 'age', 'team_ids']);
  });

  it('names the body itself when it is not an object', () => {
    expect(errorsOf([1])).toEqual({ body: ['El cuerpo de la solicitud debe ser un objeto JSON.'] });
  });
});
