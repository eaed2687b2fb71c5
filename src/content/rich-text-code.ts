// The rich-text renderer and the block editor share the HTML parser, so the browser loads them
// as one piece, whichever is drawn first: two pieces that both held the parser would put it in
// the code every first load fetches.
export { RichContent } from './rich-content-view';
export { RichEditorField } from './rich-editor-field';
