import { safeLink } from './links';

/** What a block is; the first five are the text kinds, whose runs the user edits. */
export type BlockKind =
  | 'paragraph'
  | 'heading'
  | 'quote'
  | 'bullet'
  | 'numbered'
  | 'image'
  | 'video'
  | 'preserved';

/** A stretch of text with one set of marks. A line break is the character "\n". */
export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** Already passed through `safeLink`; the empty text marks a link whose address was refused. */
  href?: string;
}

export interface ContentBlock {
  /** "block-" and a counter; never part of the stored HTML. */
  id: string;
  kind: BlockKind;
  /** Formatted text of the text kinds; other kinds carry one empty run. */
  runs: TextRun[];
  /** The picture address ("image") or the video address ("video"). */
  url?: string;
  /** The exact source markup of a parsed block that nobody has changed since. */
  original?: string;
}

export type FlagMark = 'bold' | 'italic' | 'underline' | 'strike';
export type MarkName = FlagMark | 'href';

/** The marks of a run, without its text. */
export type RunMarks = Omit<TextRun, 'text'>;

export const TEXT_KINDS: readonly BlockKind[] = ['paragraph', 'heading', 'quote', 'bullet', 'numbered'];

export function isTextKind(kind: BlockKind): boolean {
  return TEXT_KINDS.includes(kind);
}

let lastId = 0;

/** A fresh block id, unique within this run of the app. */
export function nextBlockId(): string {
  lastId += 1;
  return `block-${lastId}`;
}

/** A new block of the kind, with one empty run and nothing from a source. */
export function newBlock(kind: BlockKind = 'paragraph', url?: string): ContentBlock {
  const block: ContentBlock = { id: nextBlockId(), kind, runs: [{ text: '' }] };
  if (url !== undefined) block.url = url;
  return block;
}

/** The block's plain text: its runs' texts joined. */
export function blockText(block: ContentBlock): string {
  let text = '';
  for (const run of block.runs) text += run.text;
  return text;
}

/** Whether two runs carry the same five marks (an empty and an absent address differ). */
export function sameMarks(a: RunMarks, b: RunMarks): boolean {
  return (
    !a.bold === !b.bold &&
    !a.italic === !b.italic &&
    !a.underline === !b.underline &&
    !a.strike === !b.strike &&
    a.href === b.href
  );
}

/** A run of the text with the marks; flags that are off are left out. */
export function markedRun(text: string, marks: RunMarks): TextRun {
  const run: TextRun = { text };
  if (marks.bold) run.bold = true;
  if (marks.italic) run.italic = true;
  if (marks.underline) run.underline = true;
  if (marks.strike) run.strike = true;
  if (marks.href !== undefined) run.href = marks.href;
  return run;
}

/** Neighbouring runs with equal marks become one, which keeps the first one's marks. */
export function mergeRuns(runs: readonly TextRun[]): TextRun[] {
  const merged: TextRun[] = [];
  let last: TextRun | undefined;
  let pending = '';
  for (const run of runs) {
    if (last && sameMarks(last, run)) {
      pending += run.text;
      continue;
    }
    if (last) merged.push(markedRun(pending, last));
    last = run;
    pending = run.text;
  }
  if (last) merged.push(markedRun(pending, last));
  return merged;
}

/**
 * The runs covering characters from..to of the runs' text (UTF-16 units, end excluded),
 * cut where the range cuts a run. Runs without characters are left out, as if every
 * character were a run of its own.
 */
export function sliceRuns(
  runs: readonly TextRun[],
  from: number,
  to: number,
  out: TextRun[] = [],
): TextRun[] {
  let position = 0;
  for (const run of runs) {
    if (position >= to) break;
    const end = position + run.text.length;
    const start = Math.max(from, position) - position;
    const stop = Math.min(to, end) - position;
    if (stop > start) {
      out.push(start === 0 && stop === run.text.length ? run : markedRun(run.text.slice(start, stop), run));
    }
    position = end;
  }
  return out;
}

/** The run holding the character at the position. */
function runAt(runs: readonly TextRun[], index: number): TextRun | undefined {
  let position = 0;
  for (const run of runs) {
    position += run.text.length;
    if (index < position) return run;
  }
  return undefined;
}

/** The block with new runs and without its source markup. */
function changed(block: ContentBlock, runs: TextRun[]): ContentBlock {
  const next: ContentBlock = { id: block.id, kind: block.kind, runs };
  if (block.url !== undefined) next.url = block.url;
  return next;
}

/**
 * The block spelling the new text: characters shared at the start and at the end keep their
 * marks, inserted ones take the marks of the character before them (of the first character
 * when they are inserted at the start), and removed ones disappear with theirs.
 */
export function editBlockText(block: ContentBlock, text: string): ContentBlock {
  const old = blockText(block);
  const shorter = Math.min(old.length, text.length);
  let prefix = 0;
  while (prefix < shorter && old.charCodeAt(prefix) === text.charCodeAt(prefix)) prefix++;
  const room = shorter - prefix;
  let suffix = 0;
  while (
    suffix < room &&
    old.charCodeAt(old.length - 1 - suffix) === text.charCodeAt(text.length - 1 - suffix)
  ) {
    suffix++;
  }

  const pieces = sliceRuns(block.runs, 0, prefix);
  const inserted = text.slice(prefix, text.length - suffix);
  if (inserted) {
    const template = old.length === 0 ? undefined : runAt(block.runs, prefix > 0 ? prefix - 1 : 0);
    pieces.push(markedRun(inserted, template ?? {}));
  }
  sliceRuns(block.runs, old.length - suffix, old.length, pieces);
  return changed(block, mergeRuns(pieces));
}

/** The run with one mark changed; a flag that is off or an empty address is left out. */
function withMark(run: TextRun, mark: MarkName, value: true | string | undefined): TextRun {
  const marks: RunMarks = { ...run };
  if (mark === 'href') marks.href = (value as string | undefined) || undefined;
  else marks[mark] = value === true;
  return markedRun(run.text, marks);
}

/**
 * The block with the mark set, cleared or toggled from start to end (UTF-16 units, end
 * excluded; start equal to end means the whole block). A flag is switched on unless every
 * character in the range has it already; "href" is set to the address passed through
 * `safeLink`, and an empty or refused address removes the link.
 */
export function formatBlock(
  block: ContentBlock,
  start: number,
  end: number,
  mark: MarkName,
  value?: string,
): ContentBlock {
  const length = blockText(block).length;
  let from = start;
  let to = end;
  if (start === end) {
    from = 0;
    to = length;
  }
  from = Math.min(Math.max(from, 0), length);
  to = Math.max(Math.min(to, length), from);

  const inRange = sliceRuns(block.runs, from, to);
  const next =
    mark === 'href' ? safeLink(value ?? '') : inRange.every((run) => run[mark]) ? undefined : true;

  const pieces = sliceRuns(block.runs, 0, from);
  for (const run of inRange) pieces.push(withMark(run, mark, next));
  sliceRuns(block.runs, to, length, pieces);
  return changed(block, mergeRuns(pieces));
}
