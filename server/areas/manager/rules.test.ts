/*
 * Checks the three kinds of answer wildRiftId gives through one table of texts: the trimmed ID for
 * a well-formed one, null for blank text, and undefined for text that breaks the name and tag
 * form.
 */
import { wildRiftId } from './rules';

describe('wildRiftId', () => {
  it.each([
    ['a name and a tag', 'Ana#LAT', 'Ana#LAT'],
    ['spaces around, trimmed', '  Camila Ríos#LAT7 ', 'Camila Ríos#LAT7'],
    ['a tag with accented letters', 'Ñaña#MÉX1', 'Ñaña#MÉX1'],
    ['nothing, stored as none', '   ', null],
    ['a missing tag', 'Ana#', undefined],
    ['a missing name', '#LAT', undefined],
    ['a space before the sign', 'Ana #LAT', undefined],
    ['two signs', 'Ana#LA#T', undefined],
    ['a one-letter tag', 'Ana#L', undefined],
    ['a tag with a sign', 'Ana#LA-T', undefined],
  ])('%s', (_case, text, stored) => {
    expect(wildRiftId(text)).toBe(stored);
  });
});
