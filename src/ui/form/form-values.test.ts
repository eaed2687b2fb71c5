/*
 * Checks how form values are read, written, checked for presence and collected, on plain records
 * with nothing rendered. Reading and writing by dot path come first, because the required check
 * and the collecting both rest on them. The tables lean on values that are easy to confuse, such
 * as null, false, 0 and empty or blank text.
 */
import { collectValues, firstMissing, type FormField } from './fields';
import { readPath, writePath } from './paths';

describe('readPath', () => {
  // Null, 0 and false are stored on purpose: a reader that tested for truthiness would lose them.
  const record = { name: 'Aurora', details: { real_name: 'Ana', socials: null, score: 0 }, list: [{ id: 3 }], off: false };
  // Arrays are entered by index, but a text is not entered, so "name.length" gives nothing.
  // Inherited members such as "toString" do not count as entries either.
  it.each<[string, unknown]>([
    ['name', 'Aurora'],
    ['details.real_name', 'Ana'],
    ['details.score', 0],
    ['off', false],
    ['details.socials', null],
    ['details.socials.twitter', undefined],
    ['details.missing.deeper', undefined],
    ['name.length', undefined],
    ['list.0.id', 3],
    ['toString', undefined],
    ['missing', undefined],
  ])('%s gives %p', (path, expected) => {
    // The strict comparison keeps a stored null apart from an absent entry, which the required
    // check treats alike but the collecting does not.
    expect(readPath(record, path)).toBe(expected);
  });
});

describe('writePath', () => {
  // A step that holds no record gives way to a new one: with "abc" at "d", writing "d.x" drops the
  // text and leaves { x: 1 }.
  it.each<[string, Record<string, unknown>, string, unknown, Record<string, unknown>]>([
    ['a top-level entry', { a: 1 }, 'b', 2, { a: 1, b: 2 }],
    ['a nested entry beside its siblings', { d: { x: 1 } }, 'd.y', 2, { d: { x: 1, y: 2 } }],
    ['through a missing step', {}, 'd.e.f', 'v', { d: { e: { f: 'v' } } }],
    ['through null', { d: null }, 'd.x', 1, { d: { x: 1 } }],
    ['through false', { d: false }, 'd.x', 1, { d: { x: 1 } }],
    ['through 0', { d: 0 }, 'd.x', 1, { d: { x: 1 } }],
    ['through the empty text', { d: '' }, 'd.x', 1, { d: { x: 1 } }],
    ['through a text', { d: 'abc' }, 'd.x', 1, { d: { x: 1 } }],
    ['null as the value', { a: 1 }, 'a', null, { a: null }],
  ])('writes %s', (_case, record, path, value, expected) => {
    expect(writePath(record, path, value)).toEqual(expected);
  });

  // Records on the path get new identities, while a sibling off the path keeps its own. A caller
  // can therefore hold the old record as a snapshot and still detect the change by reference.
  it('copies every record on the path and never changes the given one', () => {
    const inner = { x: 1 };
    const other = { keep: true };
    const record = { d: inner, other };
    const written = writePath(record, 'd.x', 2);
    expect(record).toEqual({ d: { x: 1 }, other: { keep: true } });
    expect(written.d).not.toBe(inner);
    expect(written.other).toBe(other);
  });
});

describe('the required check', () => {
  const field = (type: FormField['type']): FormField => ({ key: 'v', label: 'Valor', type, required: true });
  // The second column tells whether the value counts as missing. A row of spaces, an unticked
  // boolean, a zero and an empty choice pass even though the field is required.
  it.each<[string, boolean, FormField['type'], unknown]>([
    ['an absent value', true, 'text', undefined],
    ['null (an emptied number)', true, 'number', null],
    ['the empty text', true, 'text', ''],
    ['a text of spaces', false, 'text', '   '],
    ['a boolean that is off', false, 'boolean', false],
    ['a number holding 0', false, 'number', 0],
    ['a multi with no choice', false, 'multi', []],
  ])('%s: missing %p', (_case, missing, type, value) => {
    // For the absent case the key itself is left out, so the record is truly empty rather than
    // holding undefined.
    const values = value === undefined ? {} : { v: value };
    expect(firstMissing([field(type)], values) !== undefined).toBe(missing);
  });

  it('names the first missing field in list order, and ignores fields that are not required', () => {
    const fields: FormField[] = [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B', required: true },
      { key: 'c', label: 'C', required: true },
    ];
    expect(firstMissing(fields, {})?.key).toBe('b');
    expect(firstMissing(fields, { b: 'x' })?.key).toBe('c');
  });

  // The check looks at the entries of the outer list and does not descend into "fields", so an
  // element without its required link goes through.
  it('does not check the sub-fields of a list', () => {
    const fields: FormField[] = [
      { key: 'clips', label: 'Clips', type: 'list', fields: [{ key: 'url', label: 'Enlace', required: true }] },
    ];
    expect(firstMissing(fields, { clips: [{}] })).toBeUndefined();
  });
});

describe('collecting the values', () => {
  const number: FormField = { key: 'n', label: 'N', type: 'number' };
  // "doce" and a text of spaces both become NaN, which turns into null once written as JSON. The
  // empty text is passed on as it is, so it stays different from null.
  it.each<[string, unknown, unknown]>([
    ['a typed number', '12', 12],
    ['a typed decimal', '2.5', 2.5],
    ['an untouched initial number', 5, 5],
    ['an untouched initial text', '5', 5],
    ['null (emptied)', null, null],
    ['the empty text', '', ''],
    ['text that is not a number, sent as null', 'doce', null],
    ['spaces, sent as null', '  ', null],
  ])('a number field holding %s', (_case, stored, sent) => {
    // What the save action receives goes out as JSON, where an invalid number becomes null.
    expect(JSON.parse(JSON.stringify(collectValues([number], { n: stored })))).toEqual({ n: sent });
  });

  // "bio" has no value and is left out rather than sent as undefined, "active" is sent although it
  // is false, and neither "id" nor "details.secret" gets through, since no field names them.
  it('sends only the listed fields, skips absent ones and nests dot keys', () => {
    const fields: FormField[] = [
      { key: 'name', label: 'Nombre' },
      { key: 'details.real_name', label: 'Nombre real' },
      { key: 'details.subtitle', label: 'Subtítulo' },
      { key: 'bio', label: 'Bio' },
      { key: 'active', label: 'Activa', type: 'boolean' },
    ];
    const values = { name: 'Aurora', details: { real_name: 'Ana', subtitle: 'Mid', secret: 1 }, id: 9, active: false };
    expect(collectValues(fields, values)).toEqual({
      name: 'Aurora',
      details: { real_name: 'Ana', subtitle: 'Mid' },
      active: false,
    });
  });

  // Conversion follows the type of the outer field, here "list", so the number sub-field keeps its
  // text "12" and the unnamed "id" stays in place.
  it('hands list elements over as stored, number sub-fields and unnamed keys included', () => {
    const fields: FormField[] = [
      { key: 'stats', label: 'Estadísticas', type: 'list', fields: [{ key: 'value', label: 'Valor', type: 'number' }] },
    ];
    const stats = [{ id: 4, value: '12' }];
    expect(collectValues(fields, { stats })).toEqual({ stats: [{ id: 4, value: '12' }] });
  });
});
