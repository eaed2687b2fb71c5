// The release check of the phone app.
import { Type, type Static } from 'typebox';

import { Choice, Nullable } from './common';

export const PLATFORMS = ['android', 'ios'] as const;
export const DISTRIBUTIONS = ['apk', 'store'] as const;
export type Distribution = (typeof DISTRIBUTIONS)[number];

export const ReleaseQuery = Type.Object({
  platform: Choice(PLATFORMS, { errorMessage: 'Indica la plataforma: android o ios.' }),
  distribution: Choice(DISTRIBUTIONS, { errorMessage: 'Indica la distribución: apk o store.' }),
});
export type ReleaseQuery = Static<typeof ReleaseQuery>;

/** The latest published release; `build` and `release_notes` are always present, null when empty. */
export const Release = Type.Object({
  platform: Type.String(),
  version: Type.String(),
  build: Nullable(Type.String()),
  release_notes: Nullable(Type.String()),
  store_url: Nullable(Type.String()),
  apk_url: Nullable(Type.String()),
  apk_size: Nullable(Type.Integer()),
  apk_md5: Nullable(Type.String()),
});
export type Release = Static<typeof Release>;

/** Always 200: "data" is the release, or null while none is published. */
export const ReleaseAnswer = Type.Object({ data: Nullable(Release) });
export type ReleaseAnswer = Static<typeof ReleaseAnswer>;
