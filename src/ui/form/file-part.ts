import type { PickedFile } from './picked-file';

/**
 * Adds the picked file as the part "file". On the phone the networking layer reads the file
 * from its local address, given as an address, name and type.
 */
export async function appendFile(form: FormData, picked: PickedFile, name: string, type: string): Promise<void> {
  form.append('file', { uri: picked.uri, name, type } as unknown as Blob);
}
