import type { HtmlEditorProps } from '@/ui/form/html-editor';
import { lazyComponent } from '@/ui/lazy';
import { Spinner } from '@/ui/spinner';

/** The block editor, whose code the browser loads with the first form that shows an "html" field. */
export const htmlEditor = lazyComponent<HtmlEditorProps>(
  () => import('./rich-text-code').then((code) => code.RichEditorField),
  <Spinner />,
);
