/**
 * How deep rich text markup is followed, by the reader of blocks and by the renderer alike.
 * Beyond it an element's structure is ignored and only its text is kept, so that markup
 * nested thousands deep neither overflows the stack nor fails.
 */
export const MAX_NESTING = 128;
