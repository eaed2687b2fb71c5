/** A file chosen in a picker, as the upload needs it. */
export interface PickedFile {
  /** Local address: a file or content address on the phone, a blob address in a browser. */
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** Bytes, when the picker reports them. */
  size?: number | null;
  /** The browser's own file object (web pickers give it). */
  file?: Blob | null;
}
