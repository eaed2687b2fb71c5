import { ADMIN_PATH, OPEN, SIGNED_IN, type AccessCase } from '../../core/access-table';

export const accessCases: AccessCase[] = [
  {
    method: 'POST',
    route: '/api/media',
    request: async ({ upload }) => ({ url: '/api/media', ...(await upload('picture')) }),
    expect: SIGNED_IN(201),
    // One's own upload, an administrator's too; the console's uploads are in the history.
    own: true,
  },
  {
    method: 'POST',
    route: '/api/admin/media',
    request: async ({ upload }) => ({ url: '/api/admin/media', ...(await upload('voice')) }),
    expect: ADMIN_PATH(201),
  },
  { method: 'GET', route: '/api/media/:name', request: ({ mediaUrl }) => ({ url: mediaUrl }), expect: OPEN(200) },
];
