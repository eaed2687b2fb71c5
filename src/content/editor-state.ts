// The rules of the block editor, as plain functions over one state record: the blocks, the
// history for undo and redo, the selected block and selection, the link panel and the message.
// Each function returns a new state (or the same one when nothing changes); the component only
// stores it, draws it and reports the written text to its form.
import {
  editBlockText,
  formatBlock,
  isTextKind,
  newBlock,
  parseBlocks,
  serializeBlocks,
  type BlockKind,
  type ContentBlock,
  type FlagMark,
} from './blocks';
import { isBlank, safeLink, youtubeUrl } from './links';

/** How many states undo and redo can reach, the current one included. */
export const HISTORY_LIMIT = 40;

export const LINK_REFUSED = 'Escribe un enlace http o https válido.';
export const NO_TEXT_BLOCK = 'Selecciona primero un bloque de texto.';
/** For an upload that fails without saying why. */
export const UPLOAD_FAILED = 'No pudimos subir la imagen.';

/** A selection in a block's text field, in UTF-16 code units. */
export interface Selection {
  readonly start: number;
  readonly end: number;
}

export type LinkPanel = 'closed' | 'link' | 'video';

type Blocks = readonly ContentBlock[];

/** The written text of the blocks around one block, kept while the user types in it. */
interface Around {
  readonly index: number;
  readonly before: string;
  readonly after: string;
}

export interface EditorState {
  readonly blocks: Blocks;
  readonly history: readonly Blocks[];
  readonly position: number;
  /** The block the toolbar acts on; it may name a block that has since been removed. */
  readonly selectedId: string | undefined;
  readonly selection: Selection;
  readonly preview: boolean;
  readonly panel: LinkPanel;
  readonly address: string;
  readonly message: string;
  readonly uploading: boolean;
  /** `serializeBlocks` of the blocks. */
  readonly html: string;
  /** Goes up with every commit, undo and redo: each of them is reported to the form. */
  readonly revision: number;
  readonly around?: Around;
}

const NO_SELECTION: Selection = { start: 0, end: 0 };

export const KIND_CHOICES: readonly { value: BlockKind; label: string }[] = [
  { value: 'paragraph', label: 'Párrafo' },
  { value: 'heading', label: 'Título' },
  { value: 'quote', label: 'Cita' },
  { value: 'bullet', label: 'Lista' },
  { value: 'numbered', label: 'Lista numerada' },
];

const KIND_LABELS = new Map<BlockKind, string>(KIND_CHOICES.map((choice) => [choice.value, choice.label]));

/** What the block is called in its header line. */
export function blockName(block: ContentBlock): string {
  if (block.kind === 'image') return 'Imagen';
  if (block.kind === 'video') return 'Video';
  return KIND_LABELS.get(block.kind) ?? 'Contenido con formato';
}

/** Markup kept only for the white space it holds is part of the text but not shown. */
export function isShown(block: ContentBlock): boolean {
  return block.kind !== 'preserved' || !isBlank(block.original ?? '');
}

// Each block's written text, computed once per block object: blocks never change in place, so
// typing in one block writes only that block again.
const written = new WeakMap<ContentBlock, string>();

function blockHtml(block: ContentBlock): string {
  let html = written.get(block);
  if (html === undefined) {
    html = serializeBlocks([block]);
    written.set(block, html);
  }
  return html;
}

function writeRange(blocks: Blocks, from: number, to: number): string {
  let html = '';
  for (let i = from; i < to; i++) html += blockHtml(blocks[i]);
  return html;
}

export function createEditor(value: string): EditorState {
  const blocks = parseBlocks(value);
  return {
    blocks,
    history: [blocks],
    position: 0,
    selectedId: blocks.find((block) => isTextKind(block.kind))?.id,
    selection: NO_SELECTION,
    preview: false,
    panel: 'closed',
    address: '',
    message: '',
    uploading: false,
    html: writeRange(blocks, 0, blocks.length),
    revision: 0,
  };
}

/**
 * Makes the blocks the current state: drops the redo states, appends them to the history
 * (keeping the last 40), writes them and clears the message. `changed` names the only block
 * that differs from the current list, when one block was replaced in place.
 */
function commit(state: EditorState, blocks: Blocks, changed?: number): EditorState {
  const history = state.history.slice(Math.max(0, state.position + 2 - HISTORY_LIMIT), state.position + 1);
  history.push(blocks);

  let html: string;
  let around: Around | undefined;
  if (changed !== undefined) {
    around =
      state.around?.index === changed
        ? state.around
        : {
            index: changed,
            before: writeRange(blocks, 0, changed),
            after: writeRange(blocks, changed + 1, blocks.length),
          };
    html = around.before + blockHtml(blocks[changed]) + around.after;
  } else {
    html = writeRange(blocks, 0, blocks.length);
  }

  return {
    ...state,
    blocks,
    history,
    position: history.length - 1,
    html,
    around,
    revision: state.revision + 1,
    message: '',
  };
}

/** Where the block is in the list; `hint` is where the caller last saw it. */
function indexOf(blocks: Blocks, id: string | undefined, hint?: number): number {
  if (id === undefined) return -1;
  if (hint !== undefined && blocks[hint]?.id === id) return hint;
  return blocks.findIndex((block) => block.id === id);
}

/** The list with the block at the index replaced, committed. */
function replace(state: EditorState, index: number, block: ContentBlock): EditorState {
  const blocks = state.blocks.slice();
  blocks[index] = block;
  return commit(state, blocks, index);
}

function goTo(state: EditorState, position: number): EditorState {
  const blocks = state.history[position];
  const html = writeRange(blocks, 0, blocks.length);
  return { ...state, position, blocks, html, around: undefined, revision: state.revision + 1 };
}

export const canUndo = (state: EditorState): boolean => state.position > 0;
export const canRedo = (state: EditorState): boolean => state.position < state.history.length - 1;

/** One step back in the history; the message and the selected block stay. */
export function undo(state: EditorState): EditorState {
  return canUndo(state) ? goTo(state, state.position - 1) : state;
}

export function redo(state: EditorState): EditorState {
  return canRedo(state) ? goTo(state, state.position + 1) : state;
}

/** The selected block, when it is still in the list. */
export function selectedBlock(state: EditorState): ContentBlock | undefined {
  const index = indexOf(state.blocks, state.selectedId);
  return index === -1 ? undefined : state.blocks[index];
}

/** The selected block when it is one whose text the toolbar can format. */
export function selectedTextBlock(state: EditorState): ContentBlock | undefined {
  const block = selectedBlock(state);
  return block && isTextKind(block.kind) ? block : undefined;
}

/** Chosen by its name: the block becomes the selected one and the selection starts over. */
export function selectBlock(state: EditorState, id: string): EditorState {
  return { ...state, selectedId: id, selection: NO_SELECTION };
}

/** Its text field took the focus: the block becomes the selected one, the selection stays. */
export function focusBlock(state: EditorState, id: string): EditorState {
  return state.selectedId === id ? state : { ...state, selectedId: id };
}

export function setSelection(state: EditorState, selection: Selection): EditorState {
  const { start, end } = selection;
  if (start === state.selection.start && end === state.selection.end) return state;
  return { ...state, selection: { start, end } };
}

/** A keystroke, paste or deletion in the block's text field: one history entry each. */
export function typeText(state: EditorState, id: string, text: string, hint?: number): EditorState {
  const index = indexOf(state.blocks, id, hint);
  const block = state.blocks[index];
  if (!block || !isTextKind(block.kind)) return state;
  return replace(state, index, editBlockText(block, text));
}

/** Bold, italic or underline over the selection of the selected text block (all of it when empty). */
export function toggleMark(state: EditorState, mark: FlagMark): EditorState {
  const index = indexOf(state.blocks, state.selectedId);
  const block = state.blocks[index];
  if (!block || !isTextKind(block.kind)) return state;
  return replace(state, index, formatBlock(block, state.selection.start, state.selection.end, mark));
}

/** Another kind for the selected text block: its runs stay, so lines become items and back. */
export function setKind(state: EditorState, kind: BlockKind): EditorState {
  const index = indexOf(state.blocks, state.selectedId);
  const block = state.blocks[index];
  if (!block || !isTextKind(block.kind) || !isTextKind(kind) || block.kind === kind) return state;
  const changed: ContentBlock = { id: block.id, kind, runs: block.runs };
  if (block.url !== undefined) changed.url = block.url;
  return replace(state, index, changed);
}

/**
 * Inserts the block after the block `afterId` (at the end when there is none or it is gone),
 * commits, and makes it the selected block with a fresh selection.
 */
function insertAfter(state: EditorState, block: ContentBlock, afterId: string | undefined): EditorState {
  const index = indexOf(state.blocks, afterId);
  const at = index === -1 ? state.blocks.length : index + 1;
  const blocks = [...state.blocks.slice(0, at), block, ...state.blocks.slice(at)];
  return { ...commit(state, blocks), selectedId: block.id, selection: NO_SELECTION };
}

export function addParagraph(state: EditorState): EditorState {
  return insertAfter(state, newBlock('paragraph'), state.selectedId);
}

/**
 * The upload's picture, arriving after the block that was selected when "Añadir imagen" was
 * pressed, into the list as it is now.
 */
export function insertPicture(state: EditorState, url: string, afterId: string | undefined): EditorState {
  return insertAfter(state, newBlock('image', url), afterId);
}

/** Swaps the block with the entry just before (-1) or after (1) it, hidden ones included. */
export function moveBlock(state: EditorState, id: string, step: -1 | 1): EditorState {
  const index = indexOf(state.blocks, id);
  const other = index + step;
  if (index === -1 || other < 0 || other >= state.blocks.length) return state;
  const blocks = state.blocks.slice();
  blocks[index] = state.blocks[other];
  blocks[other] = state.blocks[index];
  return commit(state, blocks);
}

/** Takes the block out; the list never becomes empty. */
export function removeBlock(state: EditorState, id: string): EditorState {
  if (indexOf(state.blocks, id) === -1) return state;
  const blocks = state.blocks.filter((block) => block.id !== id);
  return commit(state, blocks.length > 0 ? blocks : [newBlock('paragraph')]);
}

export function setPreview(state: EditorState, preview: boolean): EditorState {
  return state.preview === preview ? state : { ...state, preview };
}

export function openPanel(state: EditorState, panel: 'link' | 'video'): EditorState {
  return { ...state, panel };
}

/** Closes the link panel; what was typed in it stays for the next time. */
export function closePanel(state: EditorState): EditorState {
  return { ...state, panel: 'closed' };
}

export function setAddress(state: EditorState, address: string): EditorState {
  return { ...state, address };
}

const fail = (state: EditorState, message: string): EditorState => ({ ...state, message });

/**
 * "Añadir enlace": a video block from the address, or the address as the link of the
 * selection. On success the panel closes and its text is cleared; on failure the message
 * says why and the panel stays open.
 */
export function applyAddress(state: EditorState): EditorState {
  let next: EditorState;
  if (state.panel === 'video') {
    let url: string;
    try {
      url = youtubeUrl(state.address);
    } catch (error) {
      return fail(state, (error as Error).message);
    }
    next = insertAfter(state, newBlock('video', url), state.selectedId);
  } else if (state.panel === 'link') {
    if (!safeLink(state.address)) return fail(state, LINK_REFUSED);
    const index = indexOf(state.blocks, state.selectedId);
    const block = state.blocks[index];
    if (!block || !isTextKind(block.kind)) return fail(state, NO_TEXT_BLOCK);
    const { start, end } = state.selection;
    next = replace(state, index, formatBlock(block, start, end, 'href', state.address));
  } else {
    return state;
  }
  return { ...next, panel: 'closed', address: '' };
}

/** "Añadir imagen" was pressed: the upload runs and the message is cleared. */
export function startUpload(state: EditorState): EditorState {
  return { ...state, uploading: true, message: '' };
}

/**
 * The upload ended: with an address the picture goes in after `afterId`; with nothing (the
 * user cancelled) nothing changes; a failure shows its message.
 */
export function finishUpload(
  state: EditorState,
  afterId: string | undefined,
  outcome: { url: string | undefined } | { error: unknown },
): EditorState {
  const done = { ...state, uploading: false };
  if ('error' in outcome) return fail(done, failureMessage(outcome.error));
  return outcome.url ? insertPicture(done, outcome.url, afterId) : done;
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || UPLOAD_FAILED;
  if (typeof error === 'string' && error) return error;
  return UPLOAD_FAILED;
}

/** The placeholder of a block's text field. */
export function placeholderOf(block: ContentBlock): string {
  return block.kind === 'bullet' || block.kind === 'numbered' ? 'Una línea por elemento…' : 'Escribe aquí…';
}
