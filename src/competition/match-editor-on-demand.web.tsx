import { lazyComponent } from '@/ui/lazy';

import type { MatchEditorProps } from './match-editor';

export type { MatchEditorProps, MatchOptions } from './match-editor';

// The administrators' match editor, shared by the competition page and the admin console, comes
// in a file of its own the first time one is drawn: shared, it would otherwise go into the code
// that every first load fetches. Until it arrives the match shows without its editor.
export const MatchEditor = lazyComponent<MatchEditorProps>(
  () => import('./match-editor').then((code) => code.MatchEditor),
  null,
);
