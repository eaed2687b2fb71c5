// The editor of the forms' "html" fields, which the composition root hands down. On the phone
// it is in the app's one bundle; the browser loads it with its first form (html-editor.web.tsx).
export { RichEditorField as htmlEditor } from './rich-editor-field';
