// Uploads and the files they keep.
import { Type, type Static } from 'typebox';

/** What an upload answers: the address to store in the form field, "/api/media/..." */
export const UploadAnswer = Type.Object({ url: Type.String() });
export type UploadAnswer = Static<typeof UploadAnswer>;

/** A stored file's public name: 32 hexadecimal digits and its type's extension. */
export const MediaParams = Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{32}\\.[a-z0-9]{2,5}$', maxLength: 38 }) });
export type MediaParams = Static<typeof MediaParams>;

/** The box a picture is drawn in, in device pixels: the picture comes scaled down to cover it, or to fit in it. */
export const PictureQuery = Type.Object({
  w: Type.Optional(Type.Integer({ minimum: 1, maximum: 4096, errorMessage: 'El ancho de la imagen no es válido.' })),
  h: Type.Optional(Type.Integer({ minimum: 1, maximum: 4096, errorMessage: 'El alto de la imagen no es válido.' })),
  /** "cover" (the default) fills the box, cropped; "contain" fits inside it whole. */
  fit: Type.Optional(
    Type.Unsafe<'cover' | 'contain'>({ type: 'string', enum: ['cover', 'contain'], errorMessage: 'Elige cómo encaja la imagen.' }),
  ),
});
export type PictureQuery = Static<typeof PictureQuery>;
