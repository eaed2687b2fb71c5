/*
 * Checks what `layoutRichText` makes of well-formed, unusual and broken markup. Many cases compare
 * plain strings, for which `lines` flattens the tree of blocks; the others look into the tree for
 * marks, link addresses and pictures, or read the list of videos. Expected picture addresses are
 * built from the API_URL and SITE_URL constants, so they follow the configured servers.
 */
import { API_URL, SITE_URL } from '@/core/api';

import { layoutRichText, type ImageBlock, type RenderBlock } from './rich-layout';

/** What a reader sees of the blocks, one entry per line of text, with list markers. */
function lines(blocks: readonly RenderBlock[]): string[] {
  const out: string[] = [];
  for (const block of blocks) {
    // A text block gives one entry even when it holds a line break, which stays inside the string
    // as in 'Uno\ndos'.
    if (block.kind === 'text') out.push(block.runs.map((run) => run.text).join(''));
    else if (block.kind === 'list') {
      // The marker goes before every line of the item, so a nested bullet collects both: '◦ b'
      // becomes '• ◦ b'. Content without a marker keeps the separating space, hence ' suelto'.
      for (const item of block.items) out.push(...lines(item.blocks).map((line) => `${item.marker ?? ''} ${line}`));
    } else if (block.kind === 'image') out.push(`[${block.uri}]`);
    else if (block.kind === 'rule') out.push('---');
    else out.push(...lines(block.children));
  }
  return out;
}

const textOf = (html: string) => lines(layoutRichText(html).blocks);

/**
 * Searches depth first through boxes but does not enter lists, so a picture inside a list item is
 * not found.
 */
function firstImage(blocks: readonly RenderBlock[]): ImageBlock | undefined {
  for (const block of blocks) {
    if (block.kind === 'image') return block;
    if (block.kind === 'paragraph' || block.kind === 'heading' || block.kind === 'quote' || block.kind === 'pre') {
      const inner = firstImage(block.children);
      if (inner) return inner;
    }
  }
  return undefined;
}

describe('layoutRichText', () => {
  // In the first row the text before the bold word collapses to ' Hola ', loses its first space at
  // the line start and keeps the other; the space that ends the paragraph is trimmed. The last row
  // expects ' ' because a block of breaks alone is given one space to hold its line.
  it.each<[string, string, string[]]>([
    ['collapses source white space as a browser does', '<p>\n   Hola\n   <b>mundo</b>   cruel  </p>', ['Hola mundo cruel']],
    ['keeps line breaks and drops one that ends a block', '<p>Uno <br>  dos<br></p>', ['Uno\ndos']],
    ['keeps the no-break space as text', '<p>a&nbsp;&nbsp;b</p>', ['a\u00a0\u00a0b']],
    ['puts each section on its own lines', 'suelto<div>uno</div><div><div>dos</div></div>', ['suelto', 'uno', 'dos']],
    ['keeps preformatted text as it stands', '<pre>\n  a\n    b</pre>', ['  a\n    b']],
    ['drops scripts, styles and the head with all they hold', '<head><title>T</title></head><p>Sí</p><script>var x = "<b>no</b>";</script><style>p{}</style>', ['Sí']],
    ['shows unknown tags by their children', '<p><span>a</span><mark>b</mark><x-card>c</x-card></p>', ['abc']],
    ['marks bullets by depth and numbers from the start attribute', '<ul><li>a<ul><li>b</li></ul></li></ul><ol start="3"><li>c</li><li>d</li></ol>', ['• a', '• ◦ b', '3. c', '4. d']],
    ['shows what a list holds outside its items without a marker', '<ul>\n <li>a</li> suelto <li>b</li></ul>', ['• a', ' suelto', '• b']],
    ['keeps an empty line for a block of line breaks only', '<p>a</p><p><br></p><p>b</p>', ['a', ' ', 'b']],
  ])('%s', (_name, html, expected) => {
    expect(textOf(html)).toEqual(expected);
  });

  // The paragraph opens a box inside `strong`, so bold must travel with the context handed to that
  // box. The `em` closes before 'c', which therefore has no italic.
  it('carries marks inward, into nested boxes too', () => {
    const [box] = layoutRichText('<strong><p>a<em>b</em><s><u>c</u></s></p></strong>').blocks;
    expect(box.kind).toBe('paragraph');
    // The kind checks narrow the union types. With an unexpected kind the comparison below fails
    // instead of throwing.
    const text = box.kind === 'paragraph' ? box.children[0] : undefined;
    expect(text?.kind === 'text' && text.runs.map((run) => [run.text, run.marks])).toEqual([
      ['a', { bold: true }],
      ['b', { bold: true, italic: true }],
      ['c', { bold: true, strike: true, underline: true }],
    ]);
  });

  // A refused address costs the link, not its text. In the fifth row the refused inner link also
  // clears the good address around it.
  it.each<[string, string, string | undefined]>([
    ['a web address', '<a href=" HTTPS://Ejemplo.com/x ">t</a>', 'HTTPS://Ejemplo.com/x'],
    ['a site path', '<a href="/equipos">t</a>', '/equipos'],
    ['a script address', '<a href="javascript:alert(1)">t</a>', undefined],
    ['a protocol-relative address', '<a href="//malo.example">t</a>', undefined],
    ['a rejected inner link inside a good one', '<a href="https://a.example"><a href="data:text/html,x">t</a></a>', undefined],
    ['a link without an address', '<a>t</a>', undefined],
  ])('links %s only when allowed', (_name, html, href) => {
    const [block] = layoutRichText(html).blocks;
    expect(block.kind === 'text' && block.runs[0].marks.href).toBe(href ?? undefined);
  });

  // One leading slash marks a site path. A path under /api goes on API_URL without its final
  // '/api', so that part is not doubled; the last three sources stay as written.
  it.each<[string, string]>([
    ['/api/media/foto-1', `${API_URL.replace(/\/api$/, '')}/api/media/foto-1`],
    ['/img/portada.png', `${SITE_URL}/img/portada.png`],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['fotos/a.png', 'fotos/a.png'],
  ])('loads a picture with src %p from %p', (src, uri) => {
    expect(firstImage(layoutRichText(`<p><img src="${src}" alt="x"></p>`).blocks)?.uri).toBe(uri);
  });

  it('takes a picture size only when the markup gives both sides in pixels', () => {
    // Gives undefined when there is no picture at all, so a lost picture cannot pass for one
    // without a size.
    const sized = (attributes: string) => {
      const image = firstImage(layoutRichText(`<img src="https://a.example/x.png" ${attributes}>`).blocks);
      return image && [image.width, image.height];
    };
    expect(sized('width="640" height="360px"')).toEqual([640, 360]);
    // The height alone would be valid, but 100% is not in pixels and the two sides stand or fall
    // together.
    expect(sized('width="100%" height="360"')).toEqual([undefined, undefined]);
    expect(sized('width="640"')).toEqual([undefined, undefined]);
    // A missing or blank source leaves no block, and the alternative text does not take its place.
    expect(layoutRichText('<img alt="sin fuente"><img src="  ">').blocks).toEqual([]);
  });

  // Covers upper-case names and an `&amp;` that must be decoded. The frame with an empty source is
  // left out, and the one inside the script is only script text. 'texto' is missing from the lines
  // because a frame's content is not visited.
  it('collects embedded frames in document order, wherever they stand', () => {
    const html =
      '<p>Antes</p><div data-youtube-video><iframe src="https://www.youtube.com/embed/aaaaaaaaaaa"></iframe></div>' +
      '<IFRAME SRC=\'https://www.youtube.com/embed/bbbbbbbbbbb?a=1&amp;b=2\'>texto</IFRAME><iframe src=""></iframe>' +
      '<script>"<iframe src=https://no.example>"</script>';
    const layout = layoutRichText(html);
    expect(layout.videos).toEqual([
      'https://www.youtube.com/embed/aaaaaaaaaaa',
      'https://www.youtube.com/embed/bbbbbbbbbbb?a=1&b=2',
    ]);
    expect(lines(layout.blocks)).toEqual(['Antes']);
  });

  // Unclosed tags end with the input and stray end tags are ignored, so 'a' and 'b' join into
  // 'ab'. The table cell starts a line of its own.
  it.each<[string, string[]]>([
    ['<p><b>abierto', ['abierto']],
    ['</div></p>texto</li>', ['texto']],
    ['<ul><li>a<li>b', ['• a', '• b']],
    ['<<>>', ['<<>>']],
    ['<img src=', []],
    ['<p>a</i>b<table><tr><td>c', ['ab', 'c']],
    ['<!-- sin cerrar', []],
    ['<a href="javascript:alert(1)">x', ['x']],
  ])('reads broken markup %p without failing', (html, expected) => {
    expect(textOf(html)).toEqual(expected);
  });

  it('keeps the text of markup nested too deep to lay out', () => {
    // Opens 10000 elements. Beyond MAX_NESTING the text is gathered with an explicit stack, so the
    // call stack stops growing with the markup, and the `br` still gives its line break.
    const html = `${'<div><b>'.repeat(5000)}hondo<br>final`;
    expect(textOf(html)).toEqual(['hondo\nfinal']);
  });

  it('gives nothing for an empty or absent text', () => {
    // The first three return before any parsing. The white space in the others collapses to
    // nothing, and a paragraph left without content makes no box.
    for (const html of ['', undefined, null, '   \n ', '<p> </p>']) {
      expect(layoutRichText(html).blocks).toEqual([]);
    }
  });
});
