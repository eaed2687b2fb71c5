// Uploads and the files they keep.
import { Type, type Static } from 'typebox';

/** What an upload answers: the address to store in the form field, "/api/media/..." */
export const UploadAnswer = Type.Object({ url: Type.String() });
export type UploadAnswer = Static<typeof UploadAnswer>;

/** A stored file's public name: 32 hexadecimal digits and its type's extension. */
export const MediaParams = Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{32}\\.[a-z0-9]{2,5}$', maxLength: 38 }) });
export type MediaParams = Static<typeof MediaParams>;
