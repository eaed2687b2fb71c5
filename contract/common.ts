// Shapes shared by every area of the API: the refusal document, the "data" envelope and the
// small helpers the area modules build their records with.
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';

/**
 * A value that may be null. Written as a list of JSON types rather than `anyOf`, which the
 * answer serializer writes without trying each branch.
 */
export const Nullable = <T extends TSchema>(schema: T) => {
  const { type, enum: values } = schema as { type?: string; enum?: unknown[] };
  if (typeof type !== 'string') throw new Error('Nullable needs a schema with a single JSON type.');
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [type, 'null'],
    ...(values ? { enum: [...values, null] } : {}),
  });
};

/** An answer whose payload is under "data", as most of the API's answers are. */
export const Data = <T extends TSchema>(payload: T) => Type.Object({ data: payload });

/**
 * Every refusal: a Spanish "message", and for validation refusals (422) "errors", which maps
 * each field to its texts.
 */
export const ErrorAnswer = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** A path id: plain decimal text of a positive integer. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });
export type IdParams = Static<typeof IdParams>;

/**
 * The version of a record that an edit, a decision or a deletion was made from: every record
 * an administrator or a manager can change carries it in the lists, and a command from an
 * older one is refused with 409.
 */
export const Version = Type.Integer({
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  errorMessage: 'Falta la versión del registro que editas. Vuelve a cargar la lista.',
});

/** The version of a deletion or a bodiless command, as "?version=3". */
export const VersionQuery = Type.Object({ version: Version });
export type VersionQuery = Static<typeof VersionQuery>;

/** A change of an existing record: the body of its form, and the version it was made from. */
export const Edit = <T extends TProperties>(body: TObject<T>) => Type.Object({ ...body.properties, version: Version });

/** Free-form JSON, written as it is. */
export const Anything = Type.Unknown();

/** A text that must be one of a fixed list of codes. */
export const Choice = <const T extends readonly string[]>(values: T, options: Record<string, unknown> = {}) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options });

/**
 * An e-mail address: a local part, "@", and a domain of dot-separated labels, with the blanks
 * around it that a person may type, and no control or invisible character. Every piece excludes
 * what ends it, so a text is read once, whatever its length.
 */
export const EMAIL_PATTERN = '^\\s*[^\\s@\\p{C}]+@[^\\s@.\\p{C}]+(?:\\.[^\\s@.\\p{C}]+)+\\s*$';
