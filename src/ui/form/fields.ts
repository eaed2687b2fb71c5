import { readPath, writePath, type FormValues } from './paths';

/** The editors a field can have; any other type is a single-line text input. */
export type FieldType =
  | 'text'
  | 'textarea'
  | 'email'
  | 'password'
  | 'number'
  | 'select'
  | 'boolean'
  | 'multi'
  | 'list'
  | 'date'
  | 'datetime'
  | 'image'
  | 'media'
  | 'html';

/** One choice of a "select" or "multi" field; values are always compared as text. */
export interface FieldOption {
  value: string;
  label: string;
}

/** One entry of a form's field list. */
export interface FormField {
  /** A dot path into the value record; also the editor's identity within its list. */
  key: string;
  /** Shown above the editor (with " *" when required) and read out as the editor's label. */
  label: string;
  type?: FieldType;
  required?: boolean;
  /** The choices of a "select" or "multi" field; absent while they are still loading. */
  options?: readonly FieldOption[];
  /** The fields of one element of a "list" field. */
  fields?: readonly FormField[];
  /** A small muted line under the editor. */
  hint?: string;
}

/** One option per code, the code being both value and label. */
export function opts(codes: readonly string[]): FieldOption[] {
  return codes.map((code) => ({ value: code, label: code }));
}

/** Only these count as not filled in: false, 0, an empty list and spaces all do. */
export const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The first required field of the list, in order, that holds nothing. */
export function firstMissing(fields: readonly FormField[], values: FormValues): FormField | undefined {
  return fields.find((field) => field.required && isMissing(readPath(values, field.key)));
}

/** A number field's value as sent: null and "" as they are, anything else as a number. */
export function toNumber(value: unknown): unknown {
  if (value === null || value === '') return value;
  // Spaces are not a number either (the plain conversion would make them 0).
  if (typeof value === 'string' && !value.trim()) return Number.NaN;
  return Number(value);
}

/**
 * What the save action receives: only the listed fields, each at its path, absent ones
 * left out entirely; number fields converted, everything else (list elements included)
 * handed over as stored.
 */
export function collectValues(fields: readonly FormField[], values: FormValues): FormValues {
  let collected: FormValues = {};
  for (const field of fields) {
    const value = readPath(values, field.key);
    if (value === undefined) continue;
    collected = writePath(collected, field.key, field.type === 'number' ? toNumber(value) : value);
  }
  return collected;
}
