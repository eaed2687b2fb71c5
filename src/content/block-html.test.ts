/*
 * Checks that markup survives the way through parseBlocks and serializeBlocks, and that a changed
 * block is written in one fixed format. Tables pin what markup reads as and what it is written as;
 * property tests at the end generate markup and blocks to cover both directions. The two ways of
 * writing hinge on `original`: an untouched block is written from its source markup, one passed
 * through editBlockText from its kind, runs and address.
 */
import * as fc from 'fast-check';

import {
  blockText,
  editBlockText,
  mergeRuns,
  newBlock,
  TEXT_KINDS,
  type BlockKind,
  type ContentBlock,
  type TextRun,
} from './block-model';
import { parseBlocks, serializeBlocks } from './block-html';

/** What a reader sees of a block: kind, runs and address. */
const shape = (block: ContentBlock) => ({
  kind: block.kind,
  runs: block.runs,
  ...(block.url !== undefined ? { url: block.url } : {}),
});

/** The block changed by the user, so that it is written in the phone's own format. */
const touched = (block: ContentBlock) => editBlockText(block, blockText(block));

/**
 * The frame address used as input is also the one expected when the youtu.be link with the same id
 * is written, so that link must turn into exactly this text.
 */
const EMBED = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ';

describe('parseBlocks', () => {
  type Shape = ReturnType<typeof shape>;
  // Each row holds the test name, the markup and the expected blocks in order. A block without
  // text still has one run with empty text, and a line break is a run of its own. In the `<ol>`
  // row the loose "suelto" and `<b>x</b>` between the items are dropped from the runs, and the
  // empty first item shows only as the "\n" before "dos".
  it.each<[string, string, Shape[]]>([
    ['an empty input as one empty paragraph', '', [{ kind: 'paragraph', runs: [{ text: '' }] }]],
    ['any heading level as a heading', '<h4>Fase final</h4>', [{ kind: 'heading', runs: [{ text: 'Fase final' }] }]],
    [
      'a line break inside a paragraph',
      '<p>Uno<br>dos</p>',
      [{ kind: 'paragraph', runs: [{ text: 'Uno' }, { text: '\n' }, { text: 'dos' }] }],
    ],
    ['a quote', '<blockquote><p>Cita</p></blockquote>', [{ kind: 'quote', runs: [{ text: 'Cita' }] }]],
    [
      'a line break inside a list item',
      '<ul><li>a<br>b</li></ul>',
      [{ kind: 'bullet', runs: [{ text: 'a' }, { text: '\n' }, { text: 'b' }] }],
    ],
    [
      'only the direct items of a list, each after a line break but the first',
      '<ol><li></li>suelto<b>x</b><li><b>dos</b></li></ol>',
      [{ kind: 'numbered', runs: [{ text: '\n' }, { text: 'dos', bold: true }] }],
    ],
    [
      'text between elements as its own paragraph and white space as preserved',
      '<p>Hola</p>\n \u00a0<p>b</p>Adiós',
      [
        { kind: 'paragraph', runs: [{ text: 'Hola' }] },
        { kind: 'preserved', runs: [{ text: '' }] },
        { kind: 'paragraph', runs: [{ text: 'b' }] },
        { kind: 'paragraph', runs: [{ text: 'Adiós' }] },
      ],
    ],
    [
      'top-level text with entities decoded, white space kept',
      ' a &amp;\n b ',
      [{ kind: 'paragraph', runs: [{ text: ' a &\n b ' }] }],
    ],
    [
      'a picture with its address',
      '<img src="/api/media/a.png?x=1&amp;y=2" alt="">',
      [{ kind: 'image', runs: [{ text: '' }], url: '/api/media/a.png?x=1&y=2' }],
    ],
    ['a picture without an address', '<img alt="x">', [{ kind: 'image', runs: [{ text: '' }] }]],
    ['a frame as a video', `<iframe src="${EMBED}"></iframe>`, [{ kind: 'video', runs: [{ text: '' }], url: EMBED }]],
    [
      'every mark element',
      '<p><strong>a</strong><b>b</b><em>c</em><i>d</i><u>e</u><s>f</s><del>g</del><strike>h</strike></p>',
      [
        {
          kind: 'paragraph',
          runs: [
            { text: 'a', bold: true },
            { text: 'b', bold: true },
            { text: 'c', italic: true },
            { text: 'd', italic: true },
            { text: 'e', underline: true },
            { text: 'f', strike: true },
            { text: 'g', strike: true },
            { text: 'h', strike: true },
          ],
        },
      ],
    ],
    [
      'marks adding up inward, an inner link replacing the outer one, other elements adding none',
      '<p><a href="https://a.example"><b>x<a href="/y"><span>y</span></a><!-- nota --></b></a><br></p>',
      [
        {
          kind: 'paragraph',
          runs: [
            { text: 'x', bold: true, href: 'https://a.example' },
            { text: 'y', bold: true, href: '/y' },
            { text: '\n' },
          ],
        },
      ],
    ],
  ])('reads %s', (_name, html, expected) => {
    // shape leaves out the id, which is new on each parse, and the source markup, which has its
    // own tests below.
    expect(parseBlocks(html).map(shape)).toEqual(expected);
  });

  // Outer blanks are cut and the case is kept. A browser takes "//evil.example" as another host
  // under the page's scheme, so a leading slash alone does not make an address a path of this
  // site.
  it.each<[string, string]>([
    [' HTTPS://ZELVANAS.EXAMPLE/A ', 'HTTPS://ZELVANAS.EXAMPLE/A'],
    ['mailto:hola@zelvanas.example', 'mailto:hola@zelvanas.example'],
    ['/equipos/aurora', '/equipos/aurora'],
    ['#reglas', '#reglas'],
    ['//evil.example', ''],
    ['ftp://files.example', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('reads a link to %j as %j', (href, expected) => {
    const [block] = parseBlocks(`<p><a href="${href}">texto</a></p>`);
    expect(block.runs).toEqual([{ text: 'texto', href: expected }]);
  });

  it('gives a link without an address the empty address', () => {
    // Three states stay apart: no href for plain text, an empty one for a link whose address is
    // missing or refused, and the address itself for an allowed link.
    expect(parseBlocks('<p><a>texto</a></p>')[0].runs).toEqual([{ text: 'texto', href: '' }]);
  });

  // One nested list, picture or table is enough to keep the whole outer element as a single block
  // instead of splitting it. The `<constructor>` row covers lookups by tag name: on a plain object
  // that key finds an inherited function.
  it.each<[string, string]>([
    ['a list holding a list', '<ul><li>a<ul><li>b</li></ul></li></ul>'],
    ['a list holding a picture', '<ol><li><img src="/a.png"></li></ol>'],
    ['a list holding a table', '<ul><li><table><tr><td>1</td></tr></table></li></ul>'],
    ['a paragraph holding a picture', '<p>foto <img src="/a.png"></p>'],
    ['a heading holding a frame', '<h3><iframe src="x"></iframe></h3>'],
    ['a quote holding preformatted text', '<blockquote><pre>x</pre></blockquote>'],
    ['a division', '<div class="caja"><p>a</p></div>'],
    ['a table', '<table><tr><td>1</td></tr></table>'],
    ['preformatted text', '<pre>  a\n  b</pre>'],
    ['a top-level bold element', '<strong>fuerte</strong>'],
    ['a top-level link', '<a href="https://a.example">enlace</a>'],
    ['a rule', '<hr>'],
    ['a comment', '<!-- nota -->'],
    ['a document type', '<!DOCTYPE html>'],
    ['a script', '<script>alert(1)</script>'],
    ['an unknown element named like a built-in property', '<constructor>x</constructor>'],
  ])('keeps %s as preserved markup written back unchanged', (_name, html) => {
    const blocks = parseBlocks(html);
    expect(blocks.map((block) => block.kind)).toEqual(['preserved']);
    // The one block holds the entire input, including the blanks and the line break inside
    // `<pre>`.
    expect(blocks[0].original).toBe(html);
    expect(serializeBlocks(blocks)).toBe(html);
  });

  // HTML lets some end tags be left out, so a block has to end where the next one begins:
  // `<p>a<p>b` splits into `<p>a` and `<p>b`. A division closes the open paragraph, and the `</p>`
  // left over after it counts as an empty paragraph, hence the third kind in the second row.
  it.each<[string, string, BlockKind[]]>([
    ['a paragraph whose end tag is implied by the next one', '<p>a<p>b', ['paragraph', 'paragraph']],
    ['a paragraph closed by a division', '<p><div>x</div></p>', ['paragraph', 'preserved', 'paragraph']],
    ['a list whose items are not closed', '<ul><li>a<li>b</ul><p>c', ['bullet', 'paragraph']],
    ['an element left open at the end', '<p>a</p><div><b>b', ['paragraph', 'preserved']],
  ])('gives every node its own markup only, for %s', (_name, html, kinds) => {
    const blocks = parseBlocks(html);
    expect(blocks.map((block) => block.kind)).toEqual(kinds);
    // Markup counted twice or left out between two blocks would show here, even where the kinds
    // above match.
    expect(serializeBlocks(blocks)).toBe(html);
  });

  it('loses only the markup the parser drops', () => {
    // `</span>` closes nothing, and the input ends inside the last `</p`, so neither belongs to a
    // node that could carry it. The second block therefore keeps only `<p>b`.
    expect(serializeBlocks(parseBlocks('<p>a</p></span><p>b</p'))).toBe('<p>a</p><p>b');
  });

  // The columns are what stands in the end tag, the input, and the output once "!" is added to the
  // first block alone.
  it.each<[string, string, string]>([
    ['a blank before its ">"', '<p>Primero</p ><p>Segundo</p>', '<p>Primero!</p><p>Segundo</p>'],
    ['a line break before its ">"', '<h2>Primero</h2\n><p>Segundo</p>', '<h2>Primero!</h2><p>Segundo</p>'],
    ['an attribute before its ">"', '<p>Primero</p class="x"><p>Segundo</p>', '<p>Primero!</p><p>Segundo</p>'],
    ['blanks before its ">" in a list', '<ul><li>Primero</li ></ul\t>Segundo', '<ul><li>Primero!</li></ul>Segundo'],
    ['no ">" at the end of the input', '<p>Primero</p class', '<p>Primero!</p>'],
  ])('keeps an end tag with %s inside its own block', (_name, html, edited) => {
    const blocks = parseBlocks(html);
    expect(serializeBlocks(blocks)).toBe(html);
    // Changing only the first block shows where its border lies: it is written afresh, while the
    // rest come from their source. Were the tail ` class="x">` left to the second block, it would
    // appear in this result, although the unchanged round trip above would still match because the
    // pieces join up again.
    const [first, ...rest] = blocks;
    expect(serializeBlocks([editBlockText(first, `${blockText(first)}!`), ...rest])).toBe(edited);
  });

  // A walk that calls itself once per level can run out of stack at such depths; reading and
  // writing both have to get through.
  describe('markup nested thousands deep', () => {
    // Repeats the tags around `inner`: with a depth of 2, `<b>` and "x" give `<b><b>x</b></b>`. An
    // empty `close` leaves the elements open up to the end of the input.
    const deep = (open: string, close: string, inner: string, depth = 5000) =>
      open.repeat(depth) + inner + close.repeat(depth);
    // In the last row the picture lies below all the `<em>` levels and still makes the whole quote
    // preserved, so the search for content that a quote cannot hold must reach the bottom.
    it.each<[string, string, BlockKind, string]>([
      ['bold in a paragraph', `<p>${deep('<b>', '</b>', 'x<br>y')}</p>`, 'paragraph', 'x\ny'],
      ['spans in a list item left open', `<ul><li>${deep('<span>', '', 'uno')}`, 'bullet', 'uno'],
      ['links in a heading', `<h3>${deep('<a href="/a">', '</a>', 'z')}</h3>`, 'heading', 'z'],
      ['a picture deep inside a quote', `<blockquote>${deep('<em>', '</em>', '<img src="/a.png">')}</blockquote>`, 'preserved', ''],
    ])('reads %s without failing and writes it back', (_name, html, kind, text) => {
      const blocks = parseBlocks(html);
      expect(blocks.map((block) => [block.kind, blockText(block)])).toEqual([[kind, text]]);
      expect(serializeBlocks(blocks)).toBe(html);
      // Unchanged blocks are written from their source, so writing afresh from the runs is tried
      // apart, here only for not throwing.
      expect(() => serializeBlocks(blocks.map(touched))).not.toThrow();
    });

    it('keeps the marks of the outer levels', () => {
      const [block] = parseBlocks(`<p>${deep('<b>', '</b>', 'x')}</p>`);
      // Marks are flags and not counts: thousands of nested `<b>` leave one run with a single
      // `bold`.
      expect(block.runs).toEqual([{ text: 'x', bold: true }]);
    });
  });

  it('gives each block a fresh id', () => {
    // The ids of two separate parses are put together; numbering that restarted with each call
    // would leave two different ids instead of three.
    const ids = [...parseBlocks('<p>a</p><p>b</p>'), ...parseBlocks('<p>a</p>')].map((block) => block.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => /^block-\d+$/.test(id))).toBe(true);
  });
});

describe('serializeBlocks', () => {
  // The middle column is the source and the last one the format for changed blocks. Items and line
  // breaks inside an item are the same "\n" in the runs, so `a<br>b` in one item is written as two
  // items, and a list without text still gives one empty item. The nesting order of the marks is
  // fixed and does not follow the source.
  it.each<[string, string, string]>([
    ['an empty paragraph once changed', '', '<p></p>'],
    ['any heading as h2 once changed', '<h4>Fase</h4>', '<h2>Fase</h2>'],
    ['a line break as <br>', '<p>Uno<br>dos</p>', '<p>Uno<br>dos</p>'],
    ['each line of a list as an item', '<ul><li>a<br>b</li></ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['an empty list as one empty item', '<ol></ol>', '<ol><li></li></ol>'],
    ['a quote', '<blockquote>Cita</blockquote>', '<blockquote>Cita</blockquote>'],
    [
      'text with the four escapes and the apostrophe as it is',
      '<p>a &amp; "b" \'c\' &lt;d&gt;</p>',
      '<p>a &amp; &quot;b&quot; \'c\' &lt;d&gt;</p>',
    ],
    ['a refused link as plain text', '<p>ver <a href="javascript:x">esto</a></p>', '<p>ver esto</p>'],
    [
      'marks nested link, strike, underline, italic, bold from the outside in',
      '<p><b><i><u><s><a href="/x?a=1&amp;b=&quot;2&quot;">todo</a></s></u></i></b></p>',
      '<p><a href="/x?a=1&amp;b=&quot;2&quot;"><s><u><em><strong>todo</strong></em></u></s></a></p>',
    ],
    ['a picture with its address', '<img src="/a &quot;b&quot;.png">', '<img src="/a &quot;b&quot;.png" alt="">'],
    ['a picture without an address', '<img>', '<img src="" alt="">'],
  ])('writes %s', (_name, html, expected) => {
    // Without touched each case would just return its input, because parsed blocks still carry
    // their source.
    expect(serializeBlocks(parseBlocks(html).map(touched))).toBe(expected);
  });

  it('writes untouched blocks as they came and changed ones in its own format', () => {
    const html = '<h4 class="t">Fase</h4>\n<p>Hola <B>mundo</B></p>';
    const blocks = parseBlocks(html);
    expect(serializeBlocks(blocks)).toBe(html);
    // Index 1 is the line break between the two elements, a preserved block that must be passed
    // along to stay in the output. The added "!" follows "mundo" and takes over its bold, and the
    // rewritten paragraph has `<strong>` where the source had `<B>`.
    const changed = [blocks[0], blocks[1], editBlockText(blocks[2], 'Hola mundo!')];
    expect(serializeBlocks(changed)).toBe('<h4 class="t">Fase</h4>\n<p>Hola <strong>mundo!</strong></p>');
  });

  it('keeps text from a refused link apart from plain text next to it', () => {
    const [block] = parseBlocks('<p>ver <a href="//evil.example">esto</a></p>');
    // The new text equals the old one, yet the two runs must not be merged: an empty href and no
    // href are different marks.
    expect(editBlockText(block, 'ver esto').runs).toEqual([{ text: 'ver ' }, { text: 'esto', href: '' }]);
  });

  it('writes the source markup of any block that has it, even an empty one', () => {
    // The url and the source name different pictures, so the output tells which of them wins.
    const image = { ...newBlock('image', '/a.png'), original: '<img src="/otra.png">' };
    // A new paragraph without a source would be written as `<p></p>`. Here its source is the empty
    // string and nothing is written, so what counts is whether the source is present, not whether
    // it holds text. A preserved block without a source adds nothing either.
    const blocks = [image, { ...newBlock(), original: '' }, newBlock('preserved')];
    expect(serializeBlocks(blocks)).toBe('<img src="/otra.png">');
  });

  it('writes each list item with the marks of its characters', () => {
    // Item borders need not fall on run borders: "b\nc" is one run across two items. "a" and "b"
    // share one `<strong>` in the first item, "c" gets its own in the second, and the last "\n"
    // opens a third, empty item.
    const list: ContentBlock = {
      ...newBlock('bullet'),
      runs: [{ text: 'a', bold: true }, { text: 'b\nc', bold: true }, { text: '\n' }],
    };
    expect(serializeBlocks([list])).toBe(
      '<ul><li><strong>ab</strong></li><li><strong>c</strong></li><li></li></ul>',
    );
  });

  it('writes a link only while its address is still allowed', () => {
    // These runs are built by hand, so their addresses never went through parseBlocks and the
    // check has to happen on writing. The first run loses its link but keeps its text; the address
    // of the second is trimmed to `/ok`.
    const paragraph: ContentBlock = {
      ...newBlock(),
      runs: [{ text: 'a', href: 'javascript:alert(1)' }, { text: 'b', href: ' /ok ' }],
    };
    expect(serializeBlocks([paragraph])).toBe('<p>a<a href="/ok">b</a></p>');
  });

  it('writes a video as an embed frame that reads back as preserved markup', () => {
    const html = serializeBlocks([newBlock('video', 'https://youtu.be/dQw4w9WgXcQ'), newBlock()]);
    expect(html).toBe(
      `<div data-youtube-video><iframe src="${EMBED}" width="560" height="315"></iframe></div><p></p>`,
    );
    // The division around the frame makes it preserved when read back, whereas a bare `<iframe>`
    // at the top level reads as a video.
    expect(parseBlocks(html).map((block) => block.kind)).toEqual(['preserved', 'paragraph']);
  });

  it('fails with the Spanish message for a new video whose address is not a video', () => {
    // One video without a usable address stops the whole write, even after a good paragraph, so
    // the caller gets an error and no partial markup.
    expect(() => serializeBlocks([newBlock(), newBlock('video', 'https://evil.example/v')])).toThrow(
      'Pega un enlace válido de YouTube.',
    );
    expect(() => serializeBlocks([newBlock('video')])).toThrow('Pega un enlace válido de YouTube.');
  });
});

// The generators build up from characters to inline markup, blocks and whole fragments. The first
// two properties start from markup, the last one from blocks.
describe('round trips', () => {
  // Entities are decoded on reading, so getting `&#39;` back unchanged requires writing from the
  // source: a fresh write gives a bare apostrophe.
  const entity = fc.constantFrom('&amp;', '&lt;', '&gt;', '&quot;', '&#39;', '&nbsp;', '&aacute;');
  // `<` and `&` are missing because they could start a tag or an entity; quotes and `>` are plain
  // text at this place.
  const char = fc.constantFrom('a', 'Z', 'ñ', ' ', '\n', '\t', "'", '"', '>', '\u00a0', '😀');
  const text = fc
    .array(fc.oneof(char, entity), { minLength: 1, maxLength: 8 })
    .map((parts) => parts.join(''));
  // Allowed, refused and empty addresses are mixed, since an unchanged block must come back
  // whatever becomes of its link. They go between double quotes as they stand, so `&` is already
  // escaped.
  const href = fc.constantFrom(
    'https://a.example/?q=1&amp;r=2',
    ' HTTP://B.EXAMPLE ',
    '/equipos/x',
    '#top',
    'mailto:a@b.example',
    'javascript:x',
    '//evil.example',
    '',
  );
  const markTag = fc.constantFrom('strong', 'b', 'em', 'i', 'u', 's', 'del', 'strike', 'span', 'code');
  // End tags as formatters and other editors write them: white space or attributes before ">".
  const endTail = fc.constantFrom('', '', ' ', '\n', '\t ', ' class="x"', '\n  data-a=1 ');
  // The empty tail is listed twice, so plain end tags come up more often than any single odd one.
  const end = (tag: string) => endTail.map((tail) => `</${tag}${tail}>`);

  // inline refers to itself through `tie`. The small depth size keeps the nesting shallow, and
  // fast-check falls back on the first alternative when it limits depth or shrinks across
  // alternatives, so `text`, which does not recurse, has to stay first.
  const { inline } = fc.letrec<{ inline: string }>((tie) => ({
    inline: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      text,
      fc.constant('<br>'),
      fc.constant('<!-- nota -->'),
      fc
        .tuple(markTag, fc.array(tie('inline'), { maxLength: 3 }), endTail)
        .map(([tag, children, tail]) => `<${tag}>${children.join('')}</${tag}${tail}>`),
      fc
        .tuple(href, fc.array(tie('inline'), { maxLength: 2 }), end('a'))
        .map(([address, children, close]) => `<a href="${address}">${children.join('')}${close}`),
    ),
  }));
  // No pieces at all is a valid draw too, so empty paragraphs, headings and items occur.
  const inlines = fc.array(inline, { maxLength: 4 }).map((parts) => parts.join(''));
  const item = fc.tuple(inlines, end('li')).map(([content, close]) => `<li>${content}${close}`);
  const list = (tag: string) =>
    fc.tuple(fc.array(item, { maxLength: 3 }), end(tag)).map(([items, close]) => `<${tag}>${items.join('')}${close}`);
  const element = (tag: string, content: fc.Arbitrary<string>) =>
    fc.tuple(content, end(tag)).map(([inner, close]) => `<${tag}>${inner}${close}`);

  // Mixes markup that becomes editable blocks with markup that has to be preserved. Neighbours can
  // run together, as two texts in a row are one text to the parser, so the number of pieces drawn
  // says nothing about the number of blocks read; the properties compare markup and shapes
  // instead.
  const block = fc.oneof(
    element('p', inlines),
    fc
      .tuple(fc.integer({ min: 1, max: 6 }), inlines, endTail)
      .map(([level, content, tail]) => `<h${level}>${content}</h${level}${tail}>`),
    element('blockquote', inlines),
    list('ul'),
    list('ol'),
    inlines.map((content) => `<ul><li>${content}<ol><li>x</li></ol></li></ul>`),
    inlines.map((content) => `<p>${content}<img src="/a.png"></p>`),
    fc
      .tuple(element('p', inlines), end('div'))
      .map(([paragraph, close]) => `<div class="x">${paragraph}${close}`),
    inlines.map((content) => `<table><tr><td>${content}</td></tr></table>`),
    text.map((content) => `<pre>${content}</pre>`),
    fc.constantFrom(
      '<img src="/api/media/a.png" alt="">',
      `<iframe src="${EMBED}"></iframe>`,
      '<hr>',
      '<!-- c -->',
      '\n',
      '  ',
      '<strong>x</strong>',
    ),
    text,
  );
  // An empty input has no nodes to keep; it reads as a new paragraph.
  const fragment = fc.array(block, { minLength: 1, maxLength: 8 }).map((blocks) => blocks.join(''));

  it('writes unchanged blocks back exactly as they were read', () => {
    fc.assert(
      fc.property(fragment, (html) => {
        // The comparison is exact: blanks and attributes inside end tags and undecoded entities
        // have to match as well.
        expect(serializeBlocks(parseBlocks(html))).toBe(html);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every block to its own markup: each one read alone gives the same block', () => {
    fc.assert(
      fc.property(fragment, (html) => {
        for (const block of parseBlocks(html)) {
          // If a block's source held part of its neighbour, or lacked part of its own, reading it
          // alone would give another number of blocks or other runs.
          const alone = parseBlocks(block.original ?? '');
          expect(alone.map(shape)).toEqual([shape(block)]);
        }
      }),
      { numRuns: 300 },
    );
  });

  type Marks = Omit<TextRun, 'text'>;
  /** Marks per character; a refused link reads back as plain text, so the empty address is none. */
  const characters = (block: ContentBlock): [string, Marks][] => {
    // Between list items a line break is written as an item border, which carries no marks. Its
    // marks are therefore dropped on both sides of the comparison.
    const list = block.kind === 'bullet' || block.kind === 'numbered';
    // One entry per character makes the result independent of where runs are cut: "ab" as one run
    // or as two gives the same list. Reading cuts a run at each line break, so comparing the runs
    // themselves would fail.
    const out: [string, Marks][] = [];
    for (const { text: chars, href: address, ...flags } of block.runs) {
      const marks: Marks = { ...flags, ...(address ? { href: address.trim() } : {}) };
      // split('') goes by UTF-16 units, so the emoji gives two entries with equal marks; both
      // sides are cut alike.
      for (const unit of chars.split('')) out.push([unit, list && unit === '\n' ? {} : marks]);
    }
    return out;
  };

  // This is text as a block holds it, not markup, so `<` and `&` may occur. `&amp;` stands for
  // five literal characters and must come back as those five, not decoded to one.
  const writtenText = fc.string({
    minLength: 1,
    maxLength: 6,
    unit: fc.constantFrom('a', 'ñ', ' ', '\n', '<', '>', '&', '"', "'", '&amp;', '\u00a0', '😀'),
  });
  // Only the text is required, so a mark is either true or absent. Refused addresses are left out
  // except for the empty one: characters would keep such an address on the written side, while the
  // text reads back without a link.
  const run = fc.record(
    {
      text: writtenText,
      bold: fc.constant(true),
      italic: fc.constant(true),
      underline: fc.constant(true),
      strike: fc.constant(true),
      href: fc.constantFrom('https://a.example/?q=1&r="2"', 'mailto:a@b.example', '/equipos/x', '#top', ''),
    },
    { requiredKeys: ['text'] },
  );
  // Videos are left out because they read back as preserved markup, so the kinds could not match.
  // Picture addresses draw on the same awkward characters as text and must return exactly, blanks
  // included.
  const writtenBlock = fc.oneof(
    fc
      .tuple(fc.constantFrom<BlockKind>(...TEXT_KINDS), fc.array(run, { maxLength: 5 }))
      .map(([kind, runs]): ContentBlock => ({ ...newBlock(kind), runs: mergeRuns(runs) })),
    writtenText.map((url) => newBlock('image', url)),
  );

  it('reads written blocks back with the same kinds, texts, marks and addresses', () => {
    fc.assert(
      fc.property(fc.array(writtenBlock, { maxLength: 5 }), (blocks) => {
        const read = parseBlocks(serializeBlocks(blocks));
        // No blocks are written as an empty string, which reads back as one empty paragraph, so
        // that is what this case expects.
        const expected = blocks.length > 0 ? blocks : [newBlock()];
        expect(read.map((block) => [block.kind, block.url, blockText(block), characters(block)])).toEqual(
          expected.map((block) => [block.kind, block.url, blockText(block), characters(block)]),
        );
      }),
      { numRuns: 300 },
    );
  });
});
