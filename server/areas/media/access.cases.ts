/*
 * Pairs a request for each media route with the access and the success status expected of it.
 */
import { multipart, PNG } from '../../testing/fixtures';
import { ADMIN_PATH, OPEN, SIGNED_IN, type AccessCase } from '../../testing/access';

/**
 * The clip sniffer needs "RIFF" at byte 0 and "WAVE" at byte 8, hence the four filler bytes
 * between.
 */
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

export const accessCases: AccessCase[] = [
  {
    method: 'POST',
    route: '/api/media',
    request: async () => ({ url: '/api/media', ...(await multipart(PNG)) }),
    expect: SIGNED_IN(201),
  },
  {
    method: 'POST',
    route: '/api/admin/media',
    request: async () => ({ url: '/api/admin/media', ...(await multipart(WAV, { filename: 'voz.wav', type: 'audio/wav' })) }),
    expect: ADMIN_PATH(201),
  },
  { method: 'GET', route: '/api/media/:name', request: ({ mediaUrl }) => ({ url: mediaUrl }), expect: OPEN(200) },
];
