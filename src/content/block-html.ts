import { render } from 'dom-serializer';
import { DomHandler, isTag, isText, type ChildNode, type Element } from 'domhandler';
import { Parser, type Options } from 'htmlparser2';

import {
  mergeRuns,
  nextBlockId,
  newBlock,
  sliceRuns,
  type BlockKind,
  type ContentBlock,
  type RunMarks,
  type TextRun,
} from './block-model';
import { isBlank, safeLink, youtubeUrl } from './links';
import { MAX_NESTING } from './nesting';

const PARSER_OPTIONS: Options = {
  withStartIndices: true,
  withEndIndices: true,
};

/** Where an end tag that starts before `from` ends: its ">", or the end of the input without one. */
function endTagEnd(html: string, from: number): number {
  const close = html.indexOf('>', from);
  return close === -1 ? html.length - 1 : close;
}

/**
 * Builds the node tree with exact source spans. The parser dates the end of an element whose
 * end tag is implied (by a later tag or the end of the input) at the wrong character, so that
 * spans of neighbouring nodes overlap or take in a character of a dropped tag; such an element
 * really ends with its last child, or with its start tag when it has none. An element closed
 * by an end tag with white space or attributes before its ">" (`</p >`, `</p class="x">`) is
 * dated at the end of the tag's name; it really ends with the ">".
 */
class SourceSpanHandler extends DomHandler {
  constructor(private readonly html: string) {
    super(undefined, PARSER_OPTIONS);
  }

  override onclosetag(_name?: string, isImplied?: boolean): void {
    const element = this.tagStack[this.tagStack.length - 1] as Element;
    const startTagEnd = element.endIndex;
    super.onclosetag();
    if (isImplied) {
      const last = element.children[element.children.length - 1];
      element.endIndex = last ? last.endIndex : startTagEnd;
    } else if (element.endIndex != null) {
      element.endIndex = endTagEnd(this.html, element.endIndex);
    }
  }
}

/** The parser, made to start the node after an end tag behind the tag's ">". */
class SourceSpanParser extends Parser {
  constructor(
    handler: SourceSpanHandler,
    private readonly html: string,
  ) {
    super(handler, PARSER_OPTIONS);
  }

  override onclosetag(start: number, endIndex: number): void {
    super.onclosetag(start, endIndex);
    this.startIndex = endTagEnd(this.html, endIndex) + 1;
  }

  override ontext(start: number, endIndex: number): void {
    // An end tag left without its ">" at the end of the input takes the rest of the input;
    // the tokenizer hands that rest on once more as text from a position before the input.
    if (start < 0) return;
    super.ontext(start, endIndex);
  }
}

function parseNodes(html: string): ChildNode[] {
  const handler = new SourceSpanHandler(html);
  new SourceSpanParser(handler, html).end(html);
  return handler.root.children;
}

/** The node's own markup in the input, or the node written out when its span is unknown. */
function sourceText(html: string, node: ChildNode): string {
  const { startIndex, endIndex } = node;
  if (startIndex == null || endIndex == null || endIndex < startIndex) return render(node);
  return html.slice(startIndex, endIndex + 1);
}

// Inside any of these, a paragraph, heading, quote or list is markup the phone leaves alone.
const COMPLEX_NAMES = new Set(['img', 'iframe', 'ul', 'ol', 'table', 'pre']);

const TEXT_BLOCK_KINDS = new Map<string, BlockKind>([
  ['p', 'paragraph'],
  ['h1', 'heading'],
  ['h2', 'heading'],
  ['h3', 'heading'],
  ['h4', 'heading'],
  ['h5', 'heading'],
  ['h6', 'heading'],
  ['blockquote', 'quote'],
  ['ul', 'bullet'],
  ['ol', 'numbered'],
]);

const NO_MARKS: RunMarks = {};

/** The marks in force inside the element; the same object when it adds none. */
function innerMarks(element: Element, marks: RunMarks): RunMarks {
  switch (element.name) {
    case 'strong':
    case 'b':
      return marks.bold ? marks : { ...marks, bold: true };
    case 'em':
    case 'i':
      return marks.italic ? marks : { ...marks, italic: true };
    case 'u':
      return marks.underline ? marks : { ...marks, underline: true };
    case 's':
    case 'del':
    case 'strike':
      return marks.strike ? marks : { ...marks, strike: true };
    case 'a':
      return { ...marks, href: safeLink(element.attribs.href ?? '') };
    default:
      return marks;
  }
}

function run(text: string, marks: RunMarks): TextRun {
  return marks === NO_MARKS ? { text } : { ...marks, text };
}

/** The text and line breaks of the nodes and everything inside them, all with the same marks. */
function flatRuns(nodes: readonly ChildNode[], marks: RunMarks, out: TextRun[]): void {
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (isText(node)) out.push(run(node.data, marks));
    else if (isTag(node)) {
      if (node.name === 'br') out.push(run('\n', marks));
      else for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
}

/**
 * Text and line breaks of the nodes, with the marks of the elements around them. Past
 * `MAX_NESTING` levels, as in the renderer, only the text counts: deeper marks are ignored,
 * so that markup nested thousands deep is still read.
 */
function inlineRuns(nodes: readonly ChildNode[], marks: RunMarks, out: TextRun[], depth = 0): TextRun[] {
  if (depth >= MAX_NESTING) {
    flatRuns(nodes, marks, out);
    return out;
  }
  for (const node of nodes) {
    if (isText(node)) {
      out.push(run(node.data, marks));
    } else if (isTag(node)) {
      if (node.name === 'br') out.push(run('\n', marks));
      else inlineRuns(node.children, innerMarks(node, marks), out, depth + 1);
    }
  }
  return out;
}

/** Whether any element at any depth below the node is one the block model cannot edit. */
function holdsComplex(element: Element): boolean {
  const stack: ChildNode[] = [...element.children];
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (!isTag(node)) continue;
    if (COMPLEX_NAMES.has(node.name)) return true;
    for (const child of node.children) stack.push(child);
  }
  return false;
}

/** The runs of a list: its direct items, each after a line break but the first. */
function listRuns(list: Element): TextRun[] {
  const runs: TextRun[] = [];
  let first = true;
  for (const child of list.children) {
    if (!isTag(child) || child.name !== 'li') continue;
    if (!first) runs.push({ text: '\n' });
    first = false;
    inlineRuns(child.children, NO_MARKS, runs);
  }
  return runs;
}

function parsed(kind: BlockKind, runs: TextRun[], original: string, url?: string): ContentBlock {
  const block: ContentBlock = { id: nextBlockId(), kind, runs, original };
  if (url !== undefined) block.url = url;
  return block;
}

const emptyRuns = (): TextRun[] => [{ text: '' }];

function blockOf(node: ChildNode, source: string): ContentBlock | undefined {
  if (isText(node)) {
    if (!isBlank(node.data)) return parsed('paragraph', [{ text: node.data }], source);
    return source ? parsed('preserved', emptyRuns(), source) : undefined;
  }
  if (!isTag(node)) return parsed('preserved', emptyRuns(), source);
  if (node.name === 'img') return parsed('image', emptyRuns(), source, node.attribs.src);
  if (node.name === 'iframe') return parsed('video', emptyRuns(), source, node.attribs.src);

  const kind = TEXT_BLOCK_KINDS.get(node.name);
  if (kind === undefined || holdsComplex(node)) {
    return parsed('preserved', emptyRuns(), source);
  }
  const runs =
    kind === 'bullet' || kind === 'numbered' ? listRuns(node) : inlineRuns(node.children, NO_MARKS, []);
  return parsed(kind, runs, source);
}

/**
 * The blocks of a rich text, never none. Each top-level node becomes one block that keeps
 * its exact source markup; what the block model cannot represent is kept as "preserved".
 */
export function parseBlocks(html: string): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (const node of parseNodes(html)) {
    const block = blockOf(node, sourceText(html, node));
    if (block) blocks.push(block);
  }
  return blocks.length > 0 ? blocks : [newBlock()];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text or an attribute value made safe for markup; the apostrophe stays as it is. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => ESCAPES[char]);
}

function writeRuns(runs: readonly TextRun[]): string {
  let html = '';
  for (const item of runs) {
    let part = escapeHtml(item.text).replace(/\n/g, '<br>');
    if (item.bold) part = `<strong>${part}</strong>`;
    if (item.italic) part = `<em>${part}</em>`;
    if (item.underline) part = `<u>${part}</u>`;
    if (item.strike) part = `<s>${part}</s>`;
    const href = item.href ? safeLink(item.href) : '';
    if (href) part = `<a href="${escapeHtml(href)}">${part}</a>`;
    html += part;
  }
  return html;
}

/** One item per line of the list's text, each with the marks of its characters. */
function listItems(runs: readonly TextRun[]): TextRun[][] {
  const items: TextRun[][] = [[]];
  for (const item of runs) {
    const lines = item.text.split('\n');
    let offset = 0;
    lines.forEach((line, index) => {
      if (index > 0) items.push([]);
      if (line) sliceRuns([item], offset, offset + line.length, items[items.length - 1]);
      offset += line.length + 1;
    });
  }
  return items;
}

function writeBlock(block: ContentBlock): string {
  if (block.original !== undefined) return block.original;
  switch (block.kind) {
    case 'image':
      return `<img src="${escapeHtml(block.url ?? '')}" alt="">`;
    case 'video':
      return (
        `<div data-youtube-video><iframe src="${escapeHtml(youtubeUrl(block.url ?? ''))}" ` +
        'width="560" height="315"></iframe></div>'
      );
    case 'preserved':
      return '';
    case 'bullet':
    case 'numbered': {
      const tag = block.kind === 'bullet' ? 'ul' : 'ol';
      let html = `<${tag}>`;
      for (const item of listItems(block.runs)) html += `<li>${writeRuns(mergeRuns(item))}</li>`;
      return `${html}</${tag}>`;
    }
    default: {
      const tag = block.kind === 'heading' ? 'h2' : block.kind === 'quote' ? 'blockquote' : 'p';
      return `<${tag}>${writeRuns(block.runs)}</${tag}>`;
    }
  }
}

/**
 * The blocks as one HTML text: untouched blocks exactly as they came, changed and new ones
 * in the small format that `parseBlocks` reads back. Throws the video message when a new
 * video block has an address that is not a video of the video service.
 */
export function serializeBlocks(blocks: readonly ContentBlock[]): string {
  let html = '';
  for (const block of blocks) html += writeBlock(block);
  return html;
}
