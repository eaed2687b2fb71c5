import type { Area } from '../../core/area';
import { mediaMigrations } from './migrations';
import { mediaRoutes } from './routes';

/** Uploaded pictures, audio and video: kept on disk, streamed back. */
export const media: Area = { name: 'media', migrations: mediaMigrations, routes: mediaRoutes };
