import { OPEN, SIGNED_IN, type AccessCase } from '../../testing/access';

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
  },
  { method: 'POST', route: '/api/mobile/auth/logout', request: () => ({ url: '/api/mobile/auth/logout' }), expect: SIGNED_IN(204) },
];
