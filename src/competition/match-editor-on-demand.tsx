// On the phone the whole app is one bundle, so the match editor is there from the start; the
// browser loads it when an administrator first sees one (match-editor-on-demand.web.tsx).
export { MatchEditor, type MatchEditorProps, type MatchOptions } from './match-editor';
