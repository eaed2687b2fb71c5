/** A form's value record: texts, numbers, flags, null, lists and nested records. */
export type FormValues = Record<string, unknown>;

const isRecord = (value: unknown): value is FormValues =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The value at a dot path ("details.real_name"), or nothing when a step on the way is missing
 * or null. A null at the end of the path is the value (an emptied number field holds null).
 */
export function readPath(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const step of path.split('.')) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

/**
 * A copy of the record with the value set at the dot path. Every record along the path is
 * copied, the given one is never changed, and a step that holds no record (missing, null,
 * false, 0, "", or any other plain value) becomes an empty record.
 */
export function writePath(record: FormValues, path: string, value: unknown): FormValues {
  const [step, ...rest] = path.split('.');
  const copy: FormValues = { ...record };
  if (rest.length === 0) {
    copy[step] = value;
    return copy;
  }
  const inner = copy[step];
  const base: FormValues = isRecord(inner) ? inner : {};
  copy[step] = writePath(base, rest.join('.'), value);
  return copy;
}
