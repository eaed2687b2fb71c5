import { endpoints } from '@/core/endpoints';

/** Where uploads go: pictures for any signed-in account, audio and video for administrators. */
export const UPLOAD_PATHS = { image: endpoints.uploads.media, media: endpoints.uploads.adminMedia } as const;

export const IMAGE_LIMIT = 20 * 1024 * 1024;
export const MEDIA_LIMIT = 50 * 1024 * 1024;
