// How a rich text is laid out for the screen: the markup read once into a small tree of
// blocks (text, boxes, lists, pictures) and the list of embedded videos. Plain data, so the
// component can keep it for as long as the markup does not change.
import { isTag, isText, type ChildNode, type Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { assetUrl } from '@/core/api';

import { safeLink } from './links';
import { MAX_NESTING } from './nesting';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;
export type FlagMark = 'bold' | 'italic' | 'underline' | 'strike' | 'code';

/** The marks in force on a piece of text; `href` only for a link whose address is allowed. */
export interface InlineMarks {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  code?: true;
  href?: string;
}

export interface InlineRun {
  text: string;
  marks: InlineMarks;
}

/** One run of lines; a line break is the character U+000A. */
export interface TextBlock {
  kind: 'text';
  runs: InlineRun[];
  heading?: HeadingLevel;
  pre?: true;
}

/** A block with its own spacing or frame around what it holds. */
export interface BoxBlock {
  kind: 'paragraph' | 'heading' | 'quote' | 'pre';
  children: RenderBlock[];
}

export interface ListItem {
  /** "•" or "3." and so on; none for content a list holds outside its items. */
  marker?: string;
  blocks: RenderBlock[];
}

export interface ListBlock {
  kind: 'list';
  items: ListItem[];
}

export interface ImageBlock {
  kind: 'image';
  /** Site paths already resolved; any other address as written. */
  uri: string;
  alt: string;
  /** Both given by the markup, or neither. */
  width?: number;
  height?: number;
}

export interface RuleBlock {
  kind: 'rule';
}

export type RenderBlock = TextBlock | BoxBlock | ListBlock | ImageBlock | RuleBlock;

export interface RichLayout {
  blocks: RenderBlock[];
  /** The address of every embedded frame, in the order of the text. */
  videos: string[];
}

type TagRule =
  | { role: 'drop' }
  | { role: 'frame' }
  | { role: 'break' }
  | { role: 'mark'; mark: FlagMark }
  | { role: 'link' }
  | { role: 'box'; box: BoxBlock['kind']; heading?: HeadingLevel; pre?: true }
  | { role: 'section' }
  | { role: 'list'; ordered: boolean }
  | { role: 'image' }
  | { role: 'rule' };

const heading = (level: HeadingLevel): TagRule => ({ role: 'box', box: 'heading', heading: level });
const mark = (name: FlagMark): TagRule => ({ role: 'mark', mark: name });
const SECTION: TagRule = { role: 'section' };
const DROP: TagRule = { role: 'drop' };

/**
 * What each tag does. A tag missing here shows its children as if it were not there.
 * Sections only start and end lines; boxes add spacing or a frame of their own.
 */
export const TAG_RULES: ReadonlyMap<string, TagRule> = new Map<string, TagRule>([
  ['script', DROP],
  ['style', DROP],
  ['head', DROP],
  ['title', DROP],
  ['template', DROP],
  ['iframe', { role: 'frame' }],
  ['br', { role: 'break' }],
  ['strong', mark('bold')],
  ['b', mark('bold')],
  ['em', mark('italic')],
  ['i', mark('italic')],
  ['cite', mark('italic')],
  ['var', mark('italic')],
  ['dfn', mark('italic')],
  ['u', mark('underline')],
  ['ins', mark('underline')],
  ['s', mark('strike')],
  ['del', mark('strike')],
  ['strike', mark('strike')],
  ['code', mark('code')],
  ['kbd', mark('code')],
  ['samp', mark('code')],
  ['tt', mark('code')],
  ['a', { role: 'link' }],
  ['p', { role: 'box', box: 'paragraph' }],
  ['h1', heading(1)],
  ['h2', heading(2)],
  ['h3', heading(3)],
  ['h4', heading(4)],
  ['h5', heading(5)],
  ['h6', heading(6)],
  ['blockquote', { role: 'box', box: 'quote' }],
  ['pre', { role: 'box', box: 'pre', pre: true }],
  ['ul', { role: 'list', ordered: false }],
  ['ol', { role: 'list', ordered: true }],
  ['img', { role: 'image' }],
  ['hr', { role: 'rule' }],
  ...[
    'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption',
    'address', 'center', 'details', 'summary', 'dl', 'dt', 'dd', 'li', 'table', 'caption', 'thead',
    'tbody', 'tfoot', 'tr', 'td', 'th', 'form', 'fieldset', 'legend',
  ].map((name): [string, TagRule] => [name, SECTION]),
]);

const BULLETS = ['•', '◦', '▪'];


interface Context {
  marks: InlineMarks;
  heading?: HeadingLevel;
  pre?: true;
  listDepth: number;
}

interface PendingRun {
  text: string;
  marks: InlineMarks;
  /** A line break from the markup, as opposed to white space in the source. */
  hard?: true;
}

const NO_MARKS: InlineMarks = {};
const TOP: Context = { marks: NO_MARKS, listDepth: 0 };

// Markup white space; the no-break space is text and is kept.
const COLLAPSIBLE = /[ \t\n\r\f]+/g;

function append(out: InlineRun[], text: string, marks: InlineMarks): void {
  const last = out[out.length - 1];
  if (last && last.marks === marks) last.text += text;
  else out.push({ text, marks });
}

/** Removes the spaces that end the runs (before a line break or at the end of the block). */
function trimEnd(out: InlineRun[]): void {
  while (out.length) {
    const last = out[out.length - 1];
    const trimmed = last.text.replace(/ +$/, '');
    if (trimmed) {
      last.text = trimmed;
      return;
    }
    out.pop();
  }
}

/** Runs of flowing text: white space collapsed as a browser does, line breaks kept. */
function flowRuns(pending: readonly PendingRun[]): InlineRun[] {
  const out: InlineRun[] = [];
  let lineStart = true;
  let afterSpace = false;
  let breaks = false;
  for (const item of pending) {
    if (item.hard) {
      trimEnd(out);
      append(out, '\n', item.marks);
      lineStart = true;
      afterSpace = false;
      breaks = true;
      continue;
    }
    let text = item.text.replace(COLLAPSIBLE, ' ');
    if ((lineStart || afterSpace) && text.startsWith(' ')) text = text.slice(1);
    if (!text) continue;
    append(out, text, item.marks);
    lineStart = false;
    afterSpace = text.endsWith(' ');
  }
  trimEnd(out);
  // A line break that ends a block adds no line of its own.
  const last = out[out.length - 1];
  if (last && last.text.endsWith('\n')) {
    last.text = last.text.slice(0, -1);
    if (!last.text) out.pop();
  }
  // A block made only of line breaks still takes one empty line.
  if (!out.length && breaks) out.push({ text: ' ', marks: pending[0].marks });
  return out;
}

/** Runs of preformatted text: every character as it stands, but the line break after the start tag. */
function preRuns(pending: readonly PendingRun[]): InlineRun[] {
  const out: InlineRun[] = [];
  pending.forEach((item, index) => {
    const text = index === 0 && item.text.startsWith('\n') ? item.text.slice(1) : item.text;
    if (text) append(out, text, item.marks);
  });
  return out;
}

function withMark(context: Context, name: FlagMark): Context {
  if (context.marks[name]) return context;
  return { ...context, marks: { ...context.marks, [name]: true } };
}

/** An inner link replaces the address of an outer one; a rejected address leaves plain text. */
function withLink(context: Context, address: string): Context {
  const marks = { ...context.marks };
  if (address) marks.href = address;
  else delete marks.href;
  return { ...context, marks };
}

const PIXELS = /^\s*\d+(?:\.\d+)?\s*(?:px)?\s*$/i;

function dimension(value?: string): number | undefined {
  if (!value || !PIXELS.test(value)) return undefined;
  const size = parseFloat(value);
  return size > 0 ? size : undefined;
}

// One slash not followed by a second: a path on the organisation's own servers.
const SITE_PATH = /^\/(?!\/)/;

function imageOf(element: Element): ImageBlock | undefined {
  const src = element.attribs.src?.trim();
  if (!src) return undefined;
  const uri = (SITE_PATH.test(src) && assetUrl(src)) || src;
  const image: ImageBlock = { kind: 'image', uri, alt: element.attribs.alt?.trim() ?? '' };
  const width = dimension(element.attribs.width);
  const height = dimension(element.attribs.height);
  if (width && height) {
    image.width = width;
    image.height = height;
  }
  return image;
}

function listStart(element: Element): number {
  const start = Number.parseInt(element.attribs.start ?? '', 10);
  return Number.isFinite(start) ? start : 1;
}

class LayoutBuilder {
  readonly videos: string[] = [];

  frame(element: Element): void {
    const src = element.attribs.src?.trim();
    if (src) this.videos.push(src);
  }

  /** The blocks of a list of nodes that share one context. */
  blocks(nodes: readonly ChildNode[], context: Context, depth: number): RenderBlock[] {
    const out: RenderBlock[] = [];
    let pending: PendingRun[] = [];

    const flush = () => {
      if (!pending.length) return;
      const runs = context.pre ? preRuns(pending) : flowRuns(pending);
      pending = [];
      if (!runs.length) return;
      const block: TextBlock = { kind: 'text', runs };
      if (context.heading) block.heading = context.heading;
      if (context.pre) block.pre = true;
      out.push(block);
    };

    const visit = (children: readonly ChildNode[], inner: Context, level: number) => {
      for (const node of children) {
        if (isText(node)) {
          pending.push({ text: node.data, marks: inner.marks });
          continue;
        }
        if (!isTag(node)) continue;
        if (level >= MAX_NESTING) {
          this.gatherText(node, inner.marks, pending);
          continue;
        }
        const rule = TAG_RULES.get(node.name);
        switch (rule?.role) {
          case undefined:
            visit(node.children, inner, level + 1);
            break;
          case 'drop':
            break;
          case 'frame':
            this.frame(node);
            break;
          case 'break':
            pending.push({ text: '\n', marks: inner.marks, hard: true });
            break;
          case 'mark':
            visit(node.children, withMark(inner, rule.mark), level + 1);
            break;
          case 'link':
            visit(node.children, withLink(inner, safeLink(node.attribs.href ?? '')), level + 1);
            break;
          case 'section':
            flush();
            visit(node.children, inner, level + 1);
            flush();
            break;
          case 'box': {
            flush();
            const boxContext: Context = { ...inner };
            if (rule.heading) boxContext.heading = rule.heading;
            if (rule.pre) boxContext.pre = true;
            const content = this.blocks(node.children, boxContext, level + 1);
            if (content.length) out.push({ kind: rule.box, children: content });
            break;
          }
          case 'list': {
            flush();
            const list = this.list(node, rule.ordered, inner, level + 1);
            if (list) out.push(list);
            break;
          }
          case 'image': {
            flush();
            const image = imageOf(node);
            if (image) out.push(image);
            break;
          }
          case 'rule':
            flush();
            out.push({ kind: 'rule' });
            break;
        }
      }
    };

    visit(nodes, context, depth);
    flush();
    return out;
  }

  list(element: Element, ordered: boolean, context: Context, depth: number): ListBlock | undefined {
    const inner: Context = { ...context, listDepth: context.listDepth + 1 };
    const bullet = BULLETS[context.listDepth % BULLETS.length];
    const items: ListItem[] = [];
    let number = listStart(element);
    let loose: ChildNode[] = [];

    // Whatever a list holds outside its items still shows, without a marker.
    const flushLoose = () => {
      if (!loose.length) return;
      const blocks = this.blocks(loose, inner, depth);
      loose = [];
      if (blocks.length) items.push({ blocks });
    };

    for (const child of element.children) {
      if (isTag(child) && child.name === 'li') {
        flushLoose();
        const marker = ordered ? `${number++}.` : bullet;
        items.push({ marker, blocks: this.blocks(child.children, inner, depth + 1) });
      } else {
        loose.push(child);
      }
    }
    flushLoose();
    return items.length ? { kind: 'list', items } : undefined;
  }

  /** The text of a subtree too deep to lay out, read without recursion. */
  gatherText(root: Element, marks: InlineMarks, out: PendingRun[]): void {
    const stack: ChildNode[] = [root];
    while (stack.length) {
      const node = stack.pop() as ChildNode;
      if (isText(node)) {
        out.push({ text: node.data, marks });
      } else if (isTag(node)) {
        const role = TAG_RULES.get(node.name)?.role;
        if (role === 'drop') continue;
        if (role === 'frame') {
          this.frame(node);
          continue;
        }
        if (role === 'break') out.push({ text: '\n', marks, hard: true });
        for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
      }
    }
  }
}

const NOTHING: RichLayout = { blocks: [], videos: [] };

/** The layout of a rich text; broken markup is read as leniently as a browser would. */
export function layoutRichText(html: string | null | undefined): RichLayout {
  if (typeof html !== 'string' || !html) return NOTHING;
  const builder = new LayoutBuilder();
  const blocks = builder.blocks(parseDocument(html).children, TOP, 0);
  return { blocks, videos: builder.videos };
}

/** Whether the layout shows anything at all. */
export function isEmptyLayout(layout: RichLayout): boolean {
  return layout.blocks.length === 0 && layout.videos.length === 0;
}

/** The width to lay out in before the component has been measured. */
export function initialContentWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 80, 680));
}
