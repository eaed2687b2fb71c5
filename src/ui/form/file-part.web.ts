import type { PickedFile } from './picked-file';

/**
 * Adds the picked file as the part "file". A browser's form data takes only real file data:
 * the picker's own file object, or the bytes read back from its blob address.
 */
export async function appendFile(form: FormData, picked: PickedFile, name: string, type: string): Promise<void> {
  let data: Blob = picked.file ?? (await (await fetch(picked.uri)).blob());
  if (!data.type) data = new Blob([data], { type });
  form.append('file', data, name);
}
