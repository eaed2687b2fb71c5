import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { api } from '@/core/api';

import { appendFile } from './file-part';
import type { PickedFile } from './picked-file';
import { IMAGE_LIMIT, MEDIA_LIMIT, UPLOAD_PATHS } from './upload-limits';

export type { PickedFile };

// Kept apart, so that naming them does not load the pickers.
export { IMAGE_LIMIT, MEDIA_LIMIT, UPLOAD_PATHS };

/** The kinds the media picker offers. */
export const MEDIA_TYPES = ['audio/*', 'video/mp4', 'video/webm'];

export const UPLOAD_MESSAGES = {
  imageTooLarge: 'La imagen debe pesar menos de 20 MB.',
  mediaTooLarge: 'El archivo debe pesar menos de 50 MB.',
  notImage: 'El archivo debe ser una imagen.',
  notMedia: 'El archivo debe ser un audio o un video MP4 o WebM.',
  unreadable: 'No se pudo leer el archivo elegido.',
  noAddress: 'El servidor no devolvió la dirección del archivo.',
} as const;

const isImageType = (type: string) => type.toLowerCase().startsWith('image/');
const isMediaType = (type: string) => {
  const lower = type.toLowerCase();
  return lower.startsWith('audio/') || lower === 'video/mp4' || lower === 'video/webm';
};

/** Sends one picked file as the multipart part "file" and gives the address the server answers. */
export async function uploadFile(
  path: string,
  picked: PickedFile,
  fallback: { name: string; type: string },
): Promise<string> {
  const form = new FormData();
  try {
    await appendFile(form, picked, picked.name || fallback.name, picked.mimeType || fallback.type);
  } catch {
    throw new Error(UPLOAD_MESSAGES.unreadable);
  }
  const answer = await api<{ url?: unknown } | undefined>(path, 'POST', form);
  const url = answer && typeof answer === 'object' ? answer.url : undefined;
  if (typeof url !== 'string' || !url) throw new Error(UPLOAD_MESSAGES.noAddress);
  return url;
}

/**
 * Picks one picture from the library and uploads it. Gives its address, nothing when the
 * picker is cancelled, and fails with a Spanish message.
 */
export async function pickImage(): Promise<string | undefined> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
  } catch {
    // The browser's picker refuses files that are not pictures with a failure of its own.
    throw new Error(UPLOAD_MESSAGES.unreadable);
  }
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  // A size the picker does not report is left for the server to check.
  if (typeof asset.fileSize === 'number' && asset.fileSize > IMAGE_LIMIT) {
    throw new Error(UPLOAD_MESSAGES.imageTooLarge);
  }
  if (asset.mimeType && !isImageType(asset.mimeType)) throw new Error(UPLOAD_MESSAGES.notImage);
  return uploadFile(
    UPLOAD_PATHS.image,
    { uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType, size: asset.fileSize, file: asset.file },
    { name: 'image.jpg', type: 'image/jpeg' },
  );
}

/**
 * Picks one audio or video file, copied into the app's cache first. Gives nothing when the
 * picker is cancelled and fails with a Spanish message when the file is too large or of
 * another kind; the upload itself is `uploadMedia`.
 */
export async function pickMediaFile(): Promise<PickedFile | undefined> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({ type: MEDIA_TYPES, copyToCacheDirectory: true, multiple: false });
  } catch {
    throw new Error(UPLOAD_MESSAGES.unreadable);
  }
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  // A size the picker does not report counts as 0.
  if ((asset.size ?? 0) > MEDIA_LIMIT) throw new Error(UPLOAD_MESSAGES.mediaTooLarge);
  if (asset.mimeType && !isMediaType(asset.mimeType)) throw new Error(UPLOAD_MESSAGES.notMedia);
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size, file: asset.file };
}

/** Uploads a picked audio or video file and gives its address. */
export function uploadMedia(picked: PickedFile): Promise<string> {
  return uploadFile(UPLOAD_PATHS.media, picked, { name: 'archivo', type: 'application/octet-stream' });
}
