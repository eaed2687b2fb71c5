// The block model of rich texts: blocks and runs, the HTML reader and writer, and the
// editing operations on a block's text. Pure functions; nothing here touches the screen.
export {
  TEXT_KINDS,
  blockText,
  editBlockText,
  formatBlock,
  isTextKind,
  mergeRuns,
  newBlock,
  type BlockKind,
  type ContentBlock,
  type FlagMark,
  type MarkName,
  type RunMarks,
  type TextRun,
} from './block-model';
export { escapeHtml, parseBlocks, serializeBlocks } from './block-html';
export { INVALID_VIDEO_MESSAGE, isBlank, safeLink, trimWhiteSpace, youtubeUrl } from './links';
