import { lazyComponent } from '@/ui/lazy';
import { Spinner } from '@/ui/spinner';

import type { RichContentProps } from './rich-content-view';

export type { RichContentProps };

// The renderer and its HTML parser load with the first rich text shown, not with the app.
const LazyRichContent = lazyComponent<RichContentProps>(
  () => import('./rich-text-code').then((code) => code.RichContent),
  <Spinner />,
);

/**
 * A rich text (rich-content-view.tsx), whose code the browser loads when a text is first shown.
 * A blank text shows nothing at all, without loading anything.
 */
export function RichContent(props: RichContentProps) {
  return props.html?.trim() ? <LazyRichContent {...props} /> : null;
}
