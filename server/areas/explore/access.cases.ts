/*
 * Lists the explore routes with one sample request each and the answer it should get, wrapped in
 * OPEN or SIGNED_IN. Each request is a function, so its URL and payload are built only when it is
 * called, from the values handed to it.
 */
import { OPEN, SIGNED_IN, type AccessCase } from '../../core/access-table';

/**
 * The pattern and the URL are separate because the URL may carry a query: '/api/matches' is
 * requested as '/api/matches?type=scrim'. Without a third argument the case expects OPEN(200).
 */
const read = (route: string, url: string, expect = OPEN(200)): AccessCase => ({
  method: 'GET',
  route,
  request: () => ({ url }),
  expect,
});

const contact = { name: 'Ana', email: 'ana@example.com', subject: 'Hola', message: 'Un mensaje.', website: '' };

export const accessCases: AccessCase[] = [
  read('/api/store', '/api/store'),
  {
    method: 'POST',
    route: '/api/store/:id/redeem',
    // The product's id comes from the caller, so the path names a product that the caller
    // supplies.
    request: ({ productId }) => ({ url: `/api/store/${productId}/redeem`, payload: { quantity: 1, note: '' } }),
    expect: SIGNED_IN(201),
    own: true,
  },
  read('/api/account/wallet', '/api/account/wallet', SIGNED_IN(200)),
  read('/api/account/gallery', '/api/account/gallery', SIGNED_IN(200)),
  {
    // A picture uploaded by someone else is refused: a caller gets past the sign-in, then 422.
    method: 'POST',
    route: '/api/account/gallery',
    request: ({ mediaUrl }) => ({ url: '/api/account/gallery', payload: { title: 'Final', image: mediaUrl } }),
    expect: SIGNED_IN(422),
  },
  {
    // Only one's own submissions can be removed; a new account has none.
    method: 'DELETE',
    route: '/api/account/gallery/:id',
    request: () => ({ url: '/api/account/gallery/1' }),
    expect: SIGNED_IN(404),
  },
  read('/api/free-agents', '/api/free-agents?q=&region=&role=&rank=&page=1'),
  read('/api/matches', '/api/matches?type=scrim'),
  read('/api/matches/calendar', '/api/matches/calendar?type=scrim&limit=3'),
  read('/api/statistics', '/api/statistics'),
  read('/api/search', '/api/search?q=zq'),
  { method: 'POST', route: '/api/contact', request: () => ({ url: '/api/contact', payload: contact }), expect: OPEN(201), own: true },
];
