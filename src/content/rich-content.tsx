// On the phone the renderer is in the app's one bundle; the browser loads it, with its HTML
// parser, when a rich text is first shown (rich-content.web.tsx).
export { RichContent, type RichContentProps } from './rich-content-view';
