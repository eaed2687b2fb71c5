/*
 * Checks how text blocks are created, merged, retyped and formatted, with tables of worked cases
 * and one test over random runs. A table case builds a block, passes it through one editing
 * function and compares the resulting runs. It then checks that the text is as expected and that
 * the source markup is gone. Some fixtures are shared between cases, so the tests rely on the
 * editing functions leaving their argument unchanged.
 */
import * as fc from 'fast-check';

import {
  blockText,
  editBlockText,
  formatBlock,
  mergeRuns,
  newBlock,
  type ContentBlock,
  type MarkName,
  type TextRun,
} from './block-model';

/**
 * The fixed id leaves the shared id counter alone. `extra` is spread last, so it can add source
 * markup or override the defaults.
 */
const block = (runs: TextRun[], extra: Partial<ContentBlock> = {}): ContentBlock => ({
  id: 'block-x',
  kind: 'paragraph',
  runs,
  ...extra,
});

describe('newBlock', () => {
  it('gives increasing ids, one empty run and no source', () => {
    const first = newBlock();
    const second = newBlock('image', '/api/media/a.png');
    // The counter is module state that other calls also advance, so only the step between two ids
    // can be relied on, not their numbers.
    expect(Number(second.id.slice('block-'.length))).toBe(Number(first.id.slice('block-'.length)) + 1);
    expect(first).toEqual({ id: first.id, kind: 'paragraph', runs: [{ text: '' }] });
    expect(second).toMatchObject({ kind: 'image', url: '/api/media/a.png', runs: [{ text: '' }] });
    // `toMatchObject` ignores extra keys, so the absence of the key needs its own check.
    expect('original' in second).toBe(false);
  });
});

describe('mergeRuns', () => {
  it('joins neighbours with equal marks and keeps others apart', () => {
    // Only neighbours are compared: "d" has the same marks as "ab" but stays apart because "c"
    // lies between them. "c" stands alone since an empty `href` differs from an absent one.
    expect(
      mergeRuns([
        { text: 'a', bold: true },
        { text: 'b', bold: true },
        { text: 'c', bold: true, href: '' },
        { text: 'd', bold: true },
        { text: 'e' },
        { text: 'f', href: '' },
        { text: 'g', href: '' },
      ]),
    ).toEqual([
      { text: 'ab', bold: true },
      { text: 'c', bold: true, href: '' },
      { text: 'd', bold: true },
      { text: 'e' },
      { text: 'fg', href: '' },
    ]);
  });
});

describe('editBlockText', () => {
  const boldStart = block([{ text: 'ab', bold: true }, { text: 'cd' }], { original: '<p><b>ab</b>cd</p>' });

  // Each row gives the name, the block, the new text and the expected runs. For "abcd" to "abXcd",
  // the shared start is 2 and the shared end 2, so "X" is inserted and takes the marks of "b". For
  // "aa" to "a", the shared start uses up the only character, leaving no room for a shared end;
  // otherwise that one character would be kept twice.
  it.each<[string, ContentBlock, string, TextRun[]]>([
    ['deletes only the middle character', block([{ text: 'abc' }]), 'ac', [{ text: 'ac' }]],
    ['continues the marks after the change point', boldStart, 'abXcd', [{ text: 'abX', bold: true }, { text: 'cd' }]],
    ['takes the first character marks at the start', boldStart, 'Xabcd', [{ text: 'Xab', bold: true }, { text: 'cd' }]],
    ['gives plain text to an empty block', block([{ text: '' }]), 'hola', [{ text: 'hola' }]],
    [
      'keeps a link on text typed inside it',
      block([{ text: 'ver ' }, { text: 'aquí', href: 'https://a.example' }]),
      'ver aquíí',
      [{ text: 'ver ' }, { text: 'aquíí', href: 'https://a.example' }],
    ],
    [
      'drops a deleted range with its marks',
      block([{ text: 'a' }, { text: 'bc', italic: true }, { text: 'd' }]),
      'ad',
      [{ text: 'ad' }],
    ],
    [
      'replaces a selection with the marks before it',
      block([{ text: 'ab', underline: true }, { text: 'cd', strike: true }]),
      'aXd',
      [{ text: 'aX', underline: true }, { text: 'd', strike: true }],
    ],
    ['empties the block', block([{ text: 'abc', bold: true }]), '', []],
    [
      'counts the shared start first, so repeated letters are typed after it',
      block([{ text: 'aa' }, { text: 'a', bold: true }]),
      'aaaa',
      [{ text: 'aa' }, { text: 'aa', bold: true }],
    ],
    [
      'keeps the shared end within what is left after the shared start',
      block([{ text: 'a', bold: true }, { text: 'a' }]),
      'a',
      [{ text: 'a', bold: true }],
    ],
  ])('%s', (_name, before, text, runs) => {
    const after = editBlockText(before, text);
    expect(after.runs).toEqual(runs);
    expect(blockText(after)).toBe(text);
    // Serializing writes `original` whenever it is set, so a leftover source would silently
    // discard the edit.
    expect(after.original).toBeUndefined();
  });

  it('drops the source even when the text is the same, and leaves its argument alone', () => {
    const frozen = JSON.stringify(boldStart);
    // The shared start covers all four characters and nothing is inserted, so the runs come out
    // equal, yet the source is still dropped.
    const after = editBlockText(boldStart, 'abcd');
    expect(after).toEqual({ id: boldStart.id, kind: 'paragraph', runs: boldStart.runs });
    expect(JSON.stringify(boldStart)).toBe(frozen);
  });

  it('always spells the new text and keeps the marks of untouched characters', () => {
    // Only `text` is required, so runs appear with and without bold, and with a real, an empty or
    // no address.
    const run = fc.record(
      {
        text: fc.string({ minLength: 1, maxLength: 6, unit: fc.constantFrom('a', 'b', '\n', 'ñ') }),
        bold: fc.constant(true),
        href: fc.constantFrom('https://a.example', ''),
      },
      { requiredKeys: ['text'] },
    );
    // "x" never occurs in the old text and "ñ" never in the new one, while the other letters
    // overlap, which mixes shared and differing stretches.
    const typed = fc.string({ maxLength: 12, unit: fc.constantFrom('a', 'b', '\n', 'x') });
    fc.assert(
      fc.property(fc.array(run, { maxLength: 6 }), typed, (runs, text) => {
        const before = block(runs);
        const after = editBlockText(before, text);
        expect(blockText(after)).toBe(text);
        expect(after.runs.every((r) => r.text.length > 0)).toBe(true);
        const old = blockText(before);
        if (text.startsWith(old)) {
          // typing at the end keeps every old character's marks
          const kept = mergeRuns(sliceMarks(after.runs, old.length));
          // Typed text may join the last old run, so run borders can differ. Cutting both sides
          // into characters before merging compares marks alone.
          expect(kept).toEqual(mergeRuns(sliceMarks(before.runs, old.length)));
        }
      }),
    );
  });
});

/** The runs of the first `length` characters, one per character. */
function sliceMarks(runs: TextRun[], length: number): TextRun[] {
  const chars: TextRun[] = [];
  // This loop walks code points while `length` counts UTF-16 units. They agree for the letters
  // generated here, but an emoji would count once here and twice there.
  for (const run of runs) for (const char of run.text) chars.push({ ...run, text: char });
  return chars.slice(0, length);
}

describe('formatBlock', () => {
  const partlyBold = block([{ text: 'ab', bold: true }, { text: 'cd' }], { original: '<p><b>ab</b>cd</p>' });

  // `range` is start and end, with the end excluded; `value` matters only when the mark is `href`.
  interface FormatCase {
    name: string;
    before: ContentBlock;
    range: [number, number];
    mark: MarkName;
    value?: string;
    runs: TextRun[];
  }
  const bold = block([{ text: 'abc', bold: true }, { text: 'd' }]);
  const linked = block([{ text: 'ab', href: 'https://a.example' }]);
  const unchanged = partlyBold.runs;

  // Over 1 to 3 of "abcd" with "ab" bold, "c" is plain, so bold goes on and the runs merge to
  // "abc" and "d". The range 7 to 9 clamps to 4 and 4, which is empty; it doesn't mean the whole
  // block, because equality is tested before clamping.
  it.each<FormatCase>([
    {
      name: 'toggles bold on over a partly bold range',
      before: partlyBold,
      range: [1, 3],
      mark: 'bold',
      runs: [{ text: 'abc', bold: true }, { text: 'd' }],
    },
    {
      name: 'toggles bold off where the whole range is bold',
      before: bold,
      range: [1, 3],
      mark: 'bold',
      runs: [{ text: 'a', bold: true }, { text: 'bcd' }],
    },
    {
      name: 'formats the whole block when start equals end',
      before: partlyBold,
      range: [2, 2],
      mark: 'italic',
      runs: [{ text: 'ab', bold: true, italic: true }, { text: 'cd', italic: true }],
    },
    {
      name: 'toggles off a mark the whole block has when nothing is selected',
      before: block([{ text: 'ab', bold: true }]),
      range: [0, 0],
      mark: 'bold',
      runs: [{ text: 'ab' }],
    },
    {
      name: 'clamps a range beyond the text',
      before: partlyBold,
      range: [-5, 99],
      mark: 'underline',
      runs: [{ text: 'ab', bold: true, underline: true }, { text: 'cd', underline: true }],
    },
    { name: 'changes nothing over an empty clamped range', before: partlyBold, range: [7, 9], mark: 'strike', runs: unchanged },
    { name: 'changes nothing when start is after end', before: partlyBold, range: [3, 1], mark: 'bold', runs: unchanged },
    {
      name: 'links the range with the trimmed address',
      before: partlyBold,
      range: [2, 4],
      mark: 'href',
      value: ' https://a.example ',
      runs: [{ text: 'ab', bold: true }, { text: 'cd', href: 'https://a.example' }],
    },
    {
      name: 'removes a link with an empty address',
      before: linked,
      range: [0, 1],
      mark: 'href',
      value: '',
      runs: [{ text: 'a' }, { text: 'b', href: 'https://a.example' }],
    },
    {
      name: 'removes a link with a refused address',
      before: linked,
      range: [0, 2],
      mark: 'href',
      value: 'javascript:alert(1)',
      runs: [{ text: 'ab' }],
    },
  ])('$name', ({ before, range, mark, value, runs }) => {
    const after = formatBlock(before, range[0], range[1], mark, value);
    // A refused address ends up as no `href` at all, not as the empty one that a parsed link can
    // carry.
    expect(after.runs).toEqual(runs);
    expect(after.original).toBeUndefined();
    expect(blockText(after)).toBe(blockText(before));
  });

  it('toggling twice gives the plain text back and never changes its argument', () => {
    const frozen = JSON.stringify(partlyBold);
    // The first toggle finds "cd" plain and makes all four characters bold; the second finds all
    // bold and clears them, so the original partial bold doesn't return.
    const once = formatBlock(partlyBold, 0, 4, 'bold');
    expect(once.runs).toEqual([{ text: 'abcd', bold: true }]);
    expect(formatBlock(once, 0, 4, 'bold').runs).toEqual([{ text: 'abcd' }]);
    expect(JSON.stringify(partlyBold)).toBe(frozen);
  });
});
