/*
 * Lists requests to the account, sign-in and profile routes, each paired with the answer it should
 * get, as data for the access table. An entry names its method and route pattern, and its request
 * function builds the concrete URL and payload when called, some from the login it is handed. Many
 * requests are built to be refused with 403 or 422, so the expected status is part of the case and
 * changes with the payload.
 */
import { randomUUID } from 'node:crypto';

import { OPEN, SIGNED_IN, type AccessCase } from '../../core/access-table';

const installation = 'instalacion-de-la-tabla';
const json = (url: string, payload: object) => ({ url, payload });

export const accessCases: AccessCase[] = [
  { method: 'GET', route: '/api/auth/me', request: () => ({ url: '/api/auth/me' }), expect: SIGNED_IN(200) },
  {
    method: 'POST',
    route: '/api/mobile/auth/login',
    request: ({ login }) => ({
      url: '/api/mobile/auth/login',
      payload: { login: login.nickname, password: login.password, device_name: 'android' },
    }),
    expect: OPEN(200),
    ignoresToken: true,
    own: true,
  },
  { method: 'POST', route: '/api/mobile/auth/logout', request: () => ({ url: '/api/mobile/auth/logout' }), expect: SIGNED_IN(204), own: true },
  {
    method: 'POST',
    route: '/api/mobile/auth/challenge',
    // The fixed installation is used here alone; the registration case draws its own id, so a
    // challenge issued here cannot be spent there.
    request: () => json('/api/mobile/auth/challenge', { installation_id: installation }),
    expect: OPEN(200),
    ignoresToken: true,
    own: true,
  },
  {
    // Without a challenge of its own every caller is refused alike: nobody's session matters.
    method: 'POST',
    route: '/api/mobile/auth/register',
    request: () =>
      json('/api/mobile/auth/register', {
        name: 'Nueva',
        email: `${randomUUID()}@zelvanas.test`,
        password: 'clave1234',
        password_confirmation: 'clave1234',
        registration_token: 'ninguno',
        installation_id: randomUUID(),
        website: '',
      }),
    expect: OPEN(422),
    ignoresToken: true,
  },
  {
    method: 'POST',
    route: '/api/auth/forgot-password',
    // A fresh random address belongs to no account, so 200 is the expected answer even for an
    // unknown one.
    request: () => json('/api/auth/forgot-password', { email: `${randomUUID()}@zelvanas.test` }),
    expect: OPEN(200),
    own: true,
  },
  {
    method: 'POST',
    route: '/api/auth/reset-password',
    // Both passwords agree, so a mismatch between them cannot be what causes the 422.
    request: () =>
      json('/api/auth/reset-password', {
        email: 'nadie@zelvanas.test',
        token: 'no-es-un-codigo',
        password: 'clave1234',
        password_confirmation: 'clave1234',
      }),
    expect: OPEN(422),
  },
  { method: 'POST', route: '/api/auth/verification', request: () => ({ url: '/api/auth/verification' }), expect: SIGNED_IN(200), own: true },
  {
    method: 'GET',
    route: '/api/auth/verify/:id/:hash',
    // The signature's 64 hex digits decode to 32 bytes, the length of an HMAC-SHA256. In
    // checkVerification such a link passes the length test and fails the comparison, giving
    // 'tampered' before its end is looked at.
    request: () => ({ url: `/api/auth/verify/1/${'ab'.repeat(32)}?expires=4102444800&signature=${'cd'.repeat(32)}` }),
    expect: SIGNED_IN(403),
  },
  {
    method: 'PUT',
    route: '/api/mobile/auth/credentials',
    // A request that succeeded would replace the caller's password and, through changeCredentials,
    // end its other sessions.
    request: () => json('/api/mobile/auth/credentials', { current_password: 'no-es-la-clave', password: 'nueva1234' }),
    expect: SIGNED_IN(422),
  },
  {
    method: 'GET',
    route: '/api/profiles/:nickname',
    // Encoding keeps a nickname with a space or slash within one path segment, so the :nickname
    // pattern still matches.
    request: ({ login }) => ({ url: `/api/profiles/${encodeURIComponent(login.nickname)}` }),
    expect: OPEN(200),
  },
  {
    method: 'GET',
    route: '/api/profiles/:nickname/statistics',
    request: ({ login }) => ({ url: `/api/profiles/${encodeURIComponent(login.nickname)}/statistics` }),
    expect: OPEN(200),
  },
  { method: 'GET', route: '/api/profile-options', request: () => ({ url: '/api/profile-options' }), expect: OPEN(200) },
  { method: 'GET', route: '/api/champions', request: () => ({ url: '/api/champions' }), expect: OPEN(200) },
  {
    // A nickname too short: refused by the rules, after the caller was recognised.
    method: 'PUT',
    route: '/api/account/profile',
    request: () => json('/api/account/profile', { name: 'Tabla', nickname: 'x', accent: '#FF94BE' }),
    expect: SIGNED_IN(422),
  },
  {
    method: 'PUT',
    route: '/api/account/free-agent',
    // Only the region falls outside PROFILE_OPTIONS; 'Oro' and 'MID' are listed there, so keep
    // them valid if the choices change.
    request: () =>
      json('/api/account/free-agent', { game_nickname: 'Tabla', region: 'Atlántida', rank: 'Oro', main_role: 'MID' }),
    expect: SIGNED_IN(422),
  },
];
